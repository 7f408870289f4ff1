import type { Profile } from '@/models/profile';

// The fixed sample content of the payment-history page. "Octomber" is the
// month's name as this page has always shown it.

export const INITIAL_MONTH = 'June 2019';

export const MONTHS = [
  'January 2019',
  'February 2019',
  'March 2019',
  'April 2019',
  'May 2019',
  'June 2019',
  'July 2019',
  'August 2019',
  'September 2019',
  'Octomber 2019',
  'November 2019',
  'December 2019',
] as const;

export const DAY_HEADINGS = ['24th June 2019', '29th June 2019', '2nd July 2019'] as const;

export const PEOPLE_READ_FAILED =
  'Could not load the payment history. Please check your connection and try again.';

/** Under a day when the listing has nobody. */
export const NO_PAYMENTS = 'No payments on this day.';

/** The first and last parts of the name, joined by one space. */
export function personName(person: Pick<Profile, 'name'>): string {
  return `${person.name.first} ${person.name.last}`;
}
