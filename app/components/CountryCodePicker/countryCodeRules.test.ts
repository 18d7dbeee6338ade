/*
 * Pins down the pure rules behind the country chooser against one fixed list: which entries it
 * shows, which country an entry's position stands for, and how a name leads back to its record.
 * The link between the first two is the placeholder, which shifts positions by one until a country
 * is selected.
 */
import { describe, expect, it } from 'vitest';
import type { CountryRecord } from '../../normalizers';
import { countryAtEntry, getItems, PLACEHOLDER_VALUE, setCountrycode } from './countryCodeRules';

const countries: CountryRecord[] = [
  { id: 115, name: 'Kuwait', code: '+965', suffix: 'KW' },
  { id: 191, name: 'Saudi Arabia', code: '+966', suffix: 'SA' },
  { id: 17, name: 'Bahrain', code: '+973', suffix: 'BH' },
];

describe('getItems', () => {
  it('heads the countries with the placeholder until one is selected', () => {
    expect(getItems(countries, false, 'Country')).toEqual([
      { label: 'Country', value: PLACEHOLDER_VALUE },
      { label: 'Kuwait', value: 'Kuwait' },
      { label: 'Saudi Arabia', value: 'Saudi Arabia' },
      { label: 'Bahrain', value: 'Bahrain' },
    ]);
    expect(getItems(countries, true, 'Country').map((item) => item.value)).toEqual([
      'Kuwait',
      'Saudi Arabia',
      'Bahrain',
    ]);
  });
});

describe('countryAtEntry', () => {
  // Before a selection, entry 3 reads `countries[2]`, Bahrain, and entry 0 becomes -1, the
  // placeholder. Afterwards positions count directly, so 3 lies past the end.
  it.each<[number, boolean, string | undefined]>([
    [3, false, 'Bahrain'],
    [1, false, 'Kuwait'],
    [0, false, undefined],
    [0, true, 'Kuwait'],
    [2, true, 'Bahrain'],
    [3, true, undefined],
    [-1, true, undefined],
  ])('entry %i (selected before: %s) is %s', (index, selectedBefore, name) => {
    expect(countryAtEntry(countries, index, selectedBefore)?.name).toBe(name);
  });
});

describe('setCountrycode', () => {
  it('finds a country by its name', () => {
    expect(setCountrycode(countries, 'Saudi Arabia')?.id).toBe(191);
    expect(setCountrycode(countries, 'Oman')).toBeUndefined();
  });
});
