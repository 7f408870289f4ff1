import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

// The entries of the country dial-code picker on the sign-up screen. The
// chosen country is shown only: the number is sent without a dial code.

export interface DialCode {
  /** ISO 3166 region code, "IN". */
  region: CountryCode;
  /** "+91". */
  dialCode: string;
  /** The region's English (United States) name, "India". */
  name: string;
}

export const DEFAULT_REGION: CountryCode = 'IN';
/** Shown above the full list, in this order. */
export const FAVOURITE_REGIONS: readonly CountryCode[] = ['IN'];

export function dialCodeOf(region: CountryCode, names: Intl.DisplayNames): DialCode {
  return {
    region,
    dialCode: `+${getCountryCallingCode(region)}`,
    name: names.of(region) ?? region,
  };
}

export interface DialCodeList {
  favourites: DialCode[];
  /** Every other region, by name. */
  others: DialCode[];
}

/** Every region that has a calling code, the favourites first and the rest by English name. */
export function buildDialCodeList(
  regions: readonly CountryCode[] = getCountries(),
  names: Intl.DisplayNames = new Intl.DisplayNames(['en-US'], { type: 'region' }),
): DialCodeList {
  const all = regions.map((region) => dialCodeOf(region, names));
  const favourites = FAVOURITE_REGIONS.flatMap((region) => all.filter((entry) => entry.region === region));
  const others = all
    .filter((entry) => !FAVOURITE_REGIONS.includes(entry.region))
    .sort((a, b) => a.name.localeCompare(b.name, 'en-US'));
  return { favourites, others };
}

function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/**
 * Whether an entry answers a search: a part of its name (case and accents
 * aside), its region code, or the start of its dial code with or without "+".
 */
export function matchesQuery(entry: DialCode, query: string): boolean {
  const q = folded(query.trim());
  if (q === '') return true;
  if (folded(entry.name).includes(q) || entry.region.toLowerCase() === q) return true;
  const digits = q.startsWith('+') ? q.slice(1) : q;
  return /^\d+$/.test(digits) && entry.dialCode.slice(1).startsWith(digits);
}

export function filterDialCodes(list: DialCodeList, query: string): DialCodeList {
  return {
    favourites: list.favourites.filter((entry) => matchesQuery(entry, query)),
    others: list.others.filter((entry) => matchesQuery(entry, query)),
  };
}
