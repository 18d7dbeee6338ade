// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import { normalizeBookingslot } from '../../normalizers';
import { busyDay, rawEmployee } from './fixtures';
import { TimeSlotList, type ServiceSelected } from './TimeSlotList';

const DATE = '2026-03-02';
/**
 * Each drawn employee section has one heading, so the length of this list is the number of
 * employees drawn; with none drawn it is empty instead of throwing.
 */
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);
/**
 * The act wrapper lets React apply the state set by a timer before the next expectation reads the
 * screen.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  locale.locale = 'en';
});

afterEach(() => {
  // Runs after a failed test too, so faked timers cannot leak into the next one.
  vi.useRealTimers();
});

/** Sets what the browser would measure on the list and scrolls it. */
function scrollTo(top: number, content: number, view: number) {
  const list = screen.getByTestId('slot-list');
  // jsdom does no layout, so the sizes are put on the element by hand; configurable lets the
  // second call define them again.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(list, 'offsetHeight', { configurable: true, value: view });
  list.scrollTop = top;
  fireEvent.scroll(list);
}

describe('TimeSlotList', () => {
  it('draws a screenful of employees, one more just after, and the next as the end nears', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const slots = normalizeBookingslot(busyDay(4, 40), 1, '', undefined, DATE);
    render(<TimeSlotList slots={slots} selected={undefined} serviceSelected={vi.fn()} />);
    expect(headings()).toEqual(['Stylist1 Bench']);
    expect(screen.getAllByTestId('time-slot')).toHaveLength(40);
    // Passes the 300 ms of AHEAD_MS, so the timer from mounting fires and one more employee is
    // drawn.
    wait(350);
    expect(headings()).toHaveLength(2);

    // Below the view remain 1400 - 100 - 600 = 700, not less than the view's 600, so nothing is
    // drawn.
    scrollTo(100, 1400, 600);
    expect(headings()).toHaveLength(2);
    // Now 1400 - 300 - 600 = 500 remain, less than 600, so drawMore runs.
    scrollTo(300, 1400, 600);
    // scroll events come at most every 100 ms; the last one at the end of the scroll
    wait(150);
    expect(headings()).toHaveLength(3);
  });

  it('moves the highlight only to an accepted slot and ignores a tap on the highlighted one', () => {
    const slots = normalizeBookingslot(
      [rawEmployee(1, 'Noura', 'Al-Sabah', ['10:00 am', '10:30 am'])],
      1,
      '',
      undefined,
      DATE,
    );
    // The mock reads this when it is called, so changing it later turns the next tap into a
    // refusal.
    let accept = true;
    const serviceSelected = vi.fn<ServiceSelected>((choice, report) => report(choice.id, accept));
    render(<TimeSlotList slots={slots} selected={undefined} serviceSelected={serviceSelected} />);
    const slot = (name: string) => screen.getByRole('button', { name: `Noura Al-Sabah ${name}` });

    fireEvent.click(slot('10:00 am'));
    expect(serviceSelected.mock.calls[0][0]).toMatchObject({ slot: '10:00am', section: 0 });
    expect(slot('10:00 am').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(slot('10:00 am'));
    expect(serviceSelected).toHaveBeenCalledTimes(1);

    accept = false;
    fireEvent.click(slot('10:30 am'));
    expect(serviceSelected).toHaveBeenCalledTimes(2);
    expect(slot('10:30 am').getAttribute('aria-pressed')).toBe('false');
    // With no selected prop, the highlight lives in the list's own state, which a refusal leaves
    // as it was.
    expect(slot('10:00 am').getAttribute('aria-pressed')).toBe('true');
  });
});
