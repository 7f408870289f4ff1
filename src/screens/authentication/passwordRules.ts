// The app's password rule: five criteria, shown live while a password is
// typed, and the field check that names the first one that fails.

export type CriterionKey = 'length' | 'uppercase' | 'lowercase' | 'number' | 'special';

export const CRITERIA: readonly { key: CriterionKey; text: string; holds: (password: string) => boolean }[] =
  [
    { key: 'length', text: 'Be at least 6 characters long', holds: (p) => p.length >= 6 },
    { key: 'uppercase', text: 'Contain at least one uppercase letter', holds: (p) => /[A-Z]/.test(p) },
    { key: 'lowercase', text: 'Contain at least one lowercase letter', holds: (p) => /[a-z]/.test(p) },
    { key: 'number', text: 'Contain at least one number', holds: (p) => /[0-9]/.test(p) },
    {
      key: 'special',
      text: 'Contain at least one special character (!@#$&*~)',
      holds: (p) => /[!@#$&*~]/.test(p),
    },
  ];

export type Criteria = Record<CriterionKey, boolean>;

export function passwordCriteria(password: string): Criteria {
  return Object.fromEntries(CRITERIA.map(({ key, holds }) => [key, holds(password)])) as Criteria;
}

export function meetsAllCriteria(password: string): boolean {
  return CRITERIA.every(({ holds }) => holds(password));
}

const MESSAGES: Record<CriterionKey, string> = {
  length: 'Password must be at least 6 characters long',
  uppercase: 'Password must contain at least one uppercase letter',
  lowercase: 'Password must contain at least one lowercase letter',
  number: 'Password must contain at least one number',
  special: 'Password must contain at least one special character',
};

export const Validators = {
  /** Null for an acceptable password, otherwise the message of the first condition it fails. */
  password(value: string | null | undefined): string | null {
    if (!value) return 'Please enter a password';
    const failed = CRITERIA.find(({ holds }) => !holds(value));
    return failed ? MESSAGES[failed.key] : null;
  },
};
