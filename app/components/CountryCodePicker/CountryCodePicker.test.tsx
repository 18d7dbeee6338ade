// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CountryRecord } from '../../normalizers';
import { CountryCodePicker, type CountryCodePickerProps } from './CountryCodePicker';

/**
 * The identifiers are far from the list positions, so handing on a position in place of an id
 * would show.
 */
const countries: CountryRecord[] = [
  { id: 115, name: 'Kuwait', code: '+965', suffix: 'KW' },
  { id: 191, name: 'Saudi Arabia', code: '+966', suffix: 'SA' },
  { id: 17, name: 'Bahrain', code: '+973', suffix: 'BH' },
];

/** Ends the dialog's closing animation, which jsdom never runs. */
function finishClosing() {
  for (const dialog of screen.queryAllByRole('dialog')) {
    // Sends the event to the dialog and to each element above it, so it reaches the listening
    // wrapper as a direct target. Each one runs in `act`, so React has applied its updates before
    // the next.
    for (let node: HTMLElement | null = dialog; node; node = node.parentElement) {
      const target = node;
      act(() => {
        target.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
      });
    }
  }
}

/** Opens the list, reads its entries, and taps the entry at `index`. */
function choose(fieldName: string | RegExp, index: number): string[] {
  fireEvent.click(screen.getByRole('button', { name: fieldName }));
  const entries = screen.getAllByRole('radio');
  // Read before the tap, because a choice changes the list and closes the dialog.
  const labels = entries.map((entry) => entry.textContent ?? '');
  // `index` counts the entries as shown, the placeholder included while it is there.
  fireEvent.click(entries[index]);
  finishClosing();
  return labels;
}

/**
 * The given props are spread last, so a case can replace the defaults.
 */
function show(props: Partial<CountryCodePickerProps> = {}) {
  const updateCountryCodeFunc = vi.fn();
  const onRef = vi.fn();
  render(
    <CountryCodePicker
      fetchedCountries={countries}
      updateCountryCodeFunc={updateCountryCodeFunc}
      onRef={onRef}
      {...props}
    />,
  );
  return { updateCountryCodeFunc, onRef };
}

// These cases run the drop-down branch, which finds the country by its position; the iOS branch
// looks it up by name.
describe('CountryCodePicker', () => {
  it('reads entries past the placeholder until a choice, then one to one', () => {
    const { updateCountryCodeFunc, onRef } = show();
    expect(onRef).toHaveBeenCalledWith(expect.any(CountryCodePicker));
    // The third entry after the placeholder (index 3) is the third country.
    expect(choose('Country', 3)).toEqual(['Country', 'Kuwait', 'Saudi Arabia', 'Bahrain']);
    expect(updateCountryCodeFunc).toHaveBeenLastCalledWith('Bahrain', '+973', 17, 'BH');
    expect(screen.getByRole('button', { name: 'Country: Bahrain' })).toBeTruthy();

    // The first choice removed the placeholder, so positions now match the countries: entry 1 is
    // Saudi Arabia. Still subtracting one would report Kuwait.
    expect(choose('Country: Bahrain', 1)).toEqual(['Kuwait', 'Saudi Arabia', 'Bahrain']);
    expect(updateCountryCodeFunc).toHaveBeenLastCalledWith('Saudi Arabia', '+966', 191, 'SA');
  });

  it('takes no country from the placeholder entry itself', () => {
    const { updateCountryCodeFunc } = show();
    // Entry 0 is the placeholder and maps to no country, so the picker returns before it changes
    // its state or calls the owner, and the field keeps its bare name.
    choose('Country', 0);
    expect(updateCountryCodeFunc).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button', { name: 'Country' })).toHaveLength(1);
  });

  it('opens pre-selected without the placeholder: the first country is entry 0', () => {
    // A given name counts as a choice from the first render. Entry 0 is therefore Kuwait, with no
    // placeholder to step over.
    const { updateCountryCodeFunc } = show({
      countryName: 'Saudi Arabia',
      countryCode: '+966',
      number: '50001234',
    });
    expect(choose('Country: Saudi Arabia', 0)).toEqual(['Kuwait', 'Saudi Arabia', 'Bahrain']);
    expect(updateCountryCodeFunc).toHaveBeenCalledWith('Kuwait', '+965', 115, 'KW');
  });
});
