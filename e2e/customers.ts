// Mobile numbers for the journeys' own customers. Each file that takes its
// numbers here has a block of its own, and every call gives a number not
// given before in that file's run: a journey run again after a failure
// registers afresh instead of meeting the customer of its first run.
const BLOCKS = {
  instalments: '9650000',
  instalmentFaults: '9650001',
  signup: '9200001',
  onboarding: '9400001',
  payment: '9600001',
} as const;

const _given = new Map<keyof typeof BLOCKS, number>();

export function newCustomerNumber(block: keyof typeof BLOCKS): string {
  const count = (_given.get(block) ?? 0) + 1;
  if (count > 999) throw new Error(`the block of "${block}" has no numbers left`);
  _given.set(block, count);
  return `${BLOCKS[block]}${String(count).padStart(3, '0')}`;
}
