// Entries of the country chooser and the country a choice stands for.
import type { CountryRecord } from '../../normalizers';
import type { PickerItem } from '../../platform/widgets';

/** The value of the placeholder entry that heads the list until a country is chosen. */
export const PLACEHOLDER_VALUE = '0';

/** The country names in the order received. */
export function getCountryName(countries: readonly CountryRecord[]): string[] {
  return countries.map((country) => country.name);
}

/** The drop-down entries: the countries, headed by the placeholder while none is selected. */
export function getItems(
  countries: readonly CountryRecord[],
  countrySelected: boolean,
  placeholder: string,
): PickerItem<string>[] {
  const entries = getCountryName(countries).map((name) => ({ label: name, value: name }));
  return countrySelected ? entries : [{ label: placeholder, value: PLACEHOLDER_VALUE }, ...entries];
}

/** The country of the given name (the list picker reports names, not positions). */
export function setCountrycode(
  countries: readonly CountryRecord[],
  name: string,
): CountryRecord | undefined {
  return countries.find((country) => country.name === name);
}

/**
 * The country of the entry at `index`. Until a country has been selected the placeholder heads
 * the entries, so the country sits one place further down; the placeholder itself is none.
 */
export function countryAtEntry(
  countries: readonly CountryRecord[],
  index: number,
  selectedBefore: boolean,
): CountryRecord | undefined {
  const at = selectedBefore ? index : index - 1;
  return Number.isInteger(at) && at >= 0 ? countries[at] : undefined;
}
