// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dayName, weekDays, weekStart } from './weekDates';
import { WeekStrip } from './WeekStrip';

/**
 * A mid-week day that also serves as `minDate` puts disabled days (21 and 22) and enabled days (23
 * to 27) in the same strip.
 */
const TODAY = '2026-12-23'; // a Wednesday

/**
 * The selection is a fixed prop here: a press reaches the mock but selects nothing unless the test
 * rerenders with another date.
 */
function show(props: Partial<Parameters<typeof WeekStrip>[0]> = {}) {
  const onDateSelected = vi.fn();
  const view = render(
    <WeekStrip
      selectedDate={TODAY}
      today={TODAY}
      minDate={TODAY}
      onDateSelected={onDateSelected}
      {...props}
    />,
  );
  return { onDateSelected, view };
}

/** A day of the strip by its date in full (its name starts with what the day shows). */
const day = (name: string) =>
  screen.getByRole('button', { name: (spoken) => spoken.endsWith(`, ${name}`) });
/**
 * Matches come in document order, so this also checks the order of the days. `slice(4)` drops the
 * "day-" prefix and leaves the date.
 */
const shownDays = () =>
  screen.getAllByTestId(/^day-/).map((node) => node.getAttribute('data-testid')?.slice(4));

describe('WeekStrip', () => {
  it('shows the Monday-to-Sunday week of the selected day under a line naming that day', () => {
    show();
    expect(screen.getByText('Wednesday December 23, 2026')).toBeTruthy();
    expect(shownDays()).toEqual(weekDays('2026-12-21'));
    expect(day('Wednesday December 23, 2026').getAttribute('aria-pressed')).toBe('true');
    expect(day('Sunday December 27, 2026').getAttribute('aria-pressed')).toBe('false');
    // The line break is part of the text itself, so letter and number do not run together as
    // "S27".
    expect(day('Sunday December 27, 2026').textContent).toBe('S\n27');
    // The name says what the day shows, then the date in full.
    expect(screen.getByRole('button', { name: 'S 27, Sunday December 27, 2026' })).toBeTruthy();
  });

  it('disables the days before the first allowed day and reports the others', () => {
    const { onDateSelected } = show();
    for (const name of ['Monday December 21, 2026', 'Tuesday December 22, 2026']) {
      expect(day(name).getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(day(name));
    }
    expect(onDateSelected).not.toHaveBeenCalled();
    fireEvent.click(day('Wednesday December 23, 2026'));
    fireEvent.click(day('Saturday December 26, 2026'));
    // The 23rd is already selected and is reported all the same; the strip does not filter out
    // repeated presses.
    expect(onDateSelected.mock.calls).toEqual([['2026-12-23'], ['2026-12-26']]);
  });

  it('pages week by week across the year end without changing the selection', () => {
    const { onDateSelected } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    expect(shownDays()).toEqual(weekDays('2026-12-28'));
    expect(shownDays()[6]).toBe('2027-01-03');
    // Paging changes only the week on show, so the header goes on naming the selected day even
    // when that day is out of view.
    expect(screen.getByText('Wednesday December 23, 2026')).toBeTruthy();
    fireEvent.click(day('Friday January 1, 2027'));
    expect(onDateSelected).toHaveBeenCalledWith('2027-01-01');
    // The owner did not take over January 1, so the strip is still on the week of December 28 and
    // one step back gives December 21.
    fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    expect(shownDays()).toEqual(weekDays('2026-12-21'));
  });

  it('offers no way back into weeks that are wholly before the first allowed day', () => {
    show();
    const previous = screen.getByRole('button', { name: 'Previous week' });
    // The arrow tests the last day of the week before, Sunday December 20, which lies before the
    // 23rd.
    expect(previous.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(previous);
    expect(shownDays()).toEqual(weekDays('2026-12-21'));
  });

  it('goes back without limit when no first day is set', () => {
    // An explicit undefined still overrides the default in the spread, so the strip gets no first
    // day.
    show({ minDate: undefined });
    for (let i = 0; i < 10; i += 1)
      fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    // Ten weeks are 70 days, and 70 days before Monday December 21 is Monday October 12.
    expect(shownDays()[0]).toBe('2026-10-12');
    // An enabled day carries no `aria-disabled` attribute at all, so the expected value is null
    // and not 'false'.
    expect(day('Monday October 12, 2026').getAttribute('aria-disabled')).toBeNull();
  });

  it('follows a selected day set by its owner, also back to an earlier week', () => {
    const { view, onDateSelected } = show();
    // Rerendering keeps the same mounted strip, so its stored week has to follow the new prop; a
    // fresh render would only test the initial state.
    const rerender = (selectedDate: string) =>
      view.rerender(
        <WeekStrip
          selectedDate={selectedDate}
          today={TODAY}
          minDate={TODAY}
          onDateSelected={onDateSelected}
        />,
      );
    rerender('2027-02-10');
    expect(shownDays()).toEqual(weekDays('2027-02-08'));
    expect(screen.getByText('Wednesday February 10, 2027')).toBeTruthy();
    rerender(TODAY);
    expect(shownDays()).toEqual(weekDays('2026-12-21'));
  });
});

describe('WeekStrip colours', () => {
  // These two helpers follow the nesting of a day: the button's first child is the coloured face,
  // which holds one text whose first child is the letter. A change of that nesting breaks them.
  const face = (name: string) => day(name).firstElementChild as HTMLElement;
  const letter = (name: string) => face(name).firstElementChild?.firstElementChild as HTMLElement;

  it.each([
    ['today', TODAY, 'Wednesday December 23, 2026', 'rgb(235, 127, 116)'],
    ['another day', '2026-12-24', 'Thursday December 24, 2026', 'rgb(109, 151, 127)'],
  ])('highlights %s in its colour', (_case, selectedDate, name, colour) => {
    // The day is selected from the first render, so its highlight starts at full strength and the
    // colour can be read without waiting for an animation.
    show({ selectedDate });
    expect(face(name).style.backgroundColor).toBe(colour);
    expect(letter(name).style.color).toBe('rgb(29, 29, 29)');
  });

  // None of the three days is selected, which matters because a selected weekend day would take
  // the text colour instead of grey.
  it('draws the weekend grey and the other days in the text colour', () => {
    show();
    expect(letter('Saturday December 26, 2026').style.color).toBe('rgb(102, 102, 102)');
    expect(letter('Sunday December 27, 2026').style.color).toBe('rgb(102, 102, 102)');
    expect(letter('Friday December 25, 2026').style.color).toBe('rgb(29, 29, 29)');
  });
});

// Right to left changes only the comma after the visible part, to the Arabic one; with no locale
// given the names stay English.
describe('dayName', () => {
  it.each([
    ['2026-12-23', false, 'W 23, Wednesday December 23, 2026'],
    ['2027-01-01', true, 'F 1، Friday January 1, 2027'],
  ])('of %s (right to left: %s) is %j', (date, rtl, name) => {
    expect(dayName(date, 'dddd MMMM D, YYYY', undefined, rtl)).toBe(name);
  });
});

// A Monday maps to itself and a Sunday to the Monday six days earlier. The other cases cross a
// year end, a leap-year February and the Sunday when European clocks go forward, where counting in
// hours could miss by a day.
describe('weekStart', () => {
  it.each([
    ['2026-12-21', '2026-12-21'],
    ['2026-12-27', '2026-12-21'],
    ['2027-01-01', '2026-12-28'],
    ['2024-03-03', '2024-02-26'],
    ['2026-03-29', '2026-03-23'],
  ])('of %s is %s', (date, monday) => {
    expect(weekStart(date)).toBe(monday);
  });
});
