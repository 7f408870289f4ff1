import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { describe, expect, it } from 'vitest';
import { buildDialCodeList, filterDialCodes, matchesQuery, type DialCode } from './dialCodes';

const names = new Intl.DisplayNames(['en-US'], { type: 'region' });

describe('buildDialCodeList', () => {
  const list = buildDialCodeList();

  it('puts India with +91 alone among the favourites', () => {
    expect(list.favourites).toEqual([{ region: 'IN', dialCode: '+91', name: 'India' }]);
  });

  it('lists every other region with a calling code exactly once', () => {
    const regions = list.others.map((entry) => entry.region);
    expect(new Set(regions).size).toBe(regions.length);
    expect([...regions, 'IN'].sort()).toEqual([...getCountries()].sort());
  });

  it('orders the other regions by their English name', () => {
    const shown = list.others.map((entry) => entry.name);
    expect(shown).toEqual([...shown].sort((a, b) => a.localeCompare(b, 'en-US')));
  });

  it.each([
    ['US', 'United States', '+1'],
    ['GB', 'United Kingdom', '+44'],
    ['AE', 'United Arab Emirates', '+971'],
    ['AC', 'Ascension Island', '+247'],
  ] as const)('names %s "%s" with the code %s', (region, name, dialCode) => {
    expect(list.others.find((entry) => entry.region === region)).toEqual({
      region,
      name,
      dialCode,
    });
  });

  it('takes the code of each region from the numbering plan', () => {
    for (const entry of list.others)
      expect(entry.dialCode, entry.region).toBe(`+${getCountryCallingCode(entry.region)}`);
  });

  it('builds from the regions it is given', () => {
    const small = buildDialCodeList(['FR', 'IN', 'DE'], names);
    expect(small.favourites.map((entry) => entry.region)).toEqual(['IN']);
    expect(small.others.map((entry) => entry.name)).toEqual(['France', 'Germany']);
  });
});

describe('matchesQuery', () => {
  const india: DialCode = { region: 'IN', dialCode: '+91', name: 'India' };
  const aland: DialCode = { region: 'AX', dialCode: '+358', name: 'Åland Islands' };

  it.each<[string, DialCode, string]>([
    ['an empty search', india, ''],
    ['a search of spaces', india, '   '],
    ['a part of the name in another case', india, 'NDI'],
    ['the region code', india, 'in'],
    ['the dial code with its plus', india, '+91'],
    ['the dial code without its plus', india, '91'],
    ['the start of the dial code', india, '+9'],
    ['a name typed without its accent', aland, 'aland'],
    ['a name typed with its accent', aland, 'Åland'],
  ])('finds the region for %s', (_case, entry, query) => {
    expect(matchesQuery(entry, query)).toBe(true);
  });

  it.each<[string, DialCode, string]>([
    ['digits inside the dial code but not at its start', aland, '58'],
    ['a longer dial code', india, '+911'],
    ['another name', india, 'Indonesia'],
    ['a plus alone', india, '+'],
    ['a part of the region code', aland, 'x'],
  ])('passes over the region for %s', (_case, entry, query) => {
    expect(matchesQuery(entry, query)).toBe(false);
  });
});

describe('filterDialCodes', () => {
  const list = buildDialCodeList();

  it('keeps the regions whose code starts with the digits, by name, without the favourites', () => {
    const found = filterDialCodes(list, '+44');
    expect(found.favourites).toEqual([]);
    expect(found.others.map((entry) => [entry.region, entry.name])).toEqual([
      ['GG', 'Guernsey'],
      ['IM', 'Isle of Man'],
      ['JE', 'Jersey'],
      ['GB', 'United Kingdom'],
    ]);
  });

  it('keeps India among the favourites for its code', () => {
    const found = filterDialCodes(list, '91');
    expect(found.favourites.map((entry) => entry.region)).toEqual(['IN']);
    expect(found.others).toEqual([]);
  });

  it('leaves out the favourites that do not match', () => {
    const found = filterDialCodes(list, 'germany');
    expect(found).toEqual({ favourites: [], others: [expect.objectContaining({ region: 'DE' })] });
  });

  it('finds nothing for a search no region answers', () => {
    expect(filterDialCodes(list, 'Atlantis')).toEqual({ favourites: [], others: [] });
  });
});
