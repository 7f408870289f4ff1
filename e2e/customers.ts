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
  accessibility: '9740000',
  changePassword: '9100000',
  contact: '9720000',
  kittyInfo: '9500000',
  profileForm: '9700000',
  profile: '9710000',
  recovery: '9300000',
  referral: '9720001',
  settings: '9730000',
  paymentResume: '9650002',
  paymentFaults: '9650003',
} as const;

// Distinct 7-digit prefixes are what keep two blocks from giving the same number.
const prefixes: string[] = Object.values(BLOCKS);
if (prefixes.some((p) => !/^9\d{6}$/.test(p)) || new Set(prefixes).size !== prefixes.length)
  throw new Error('every block needs a 7-digit prefix of its own');

const _given = new Map<keyof typeof BLOCKS, number>();

export function newCustomerNumber(block: keyof typeof BLOCKS): string {
  const count = (_given.get(block) ?? 0) + 1;
  if (count > 999) throw new Error(`the block of "${block}" has no numbers left`);
  _given.set(block, count);
  return `${BLOCKS[block]}${String(count).padStart(3, '0')}`;
}
