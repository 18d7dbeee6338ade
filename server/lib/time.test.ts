/*
 * Checks that slot texts and minutes after midnight convert both ways, and that the salon clock
 * and the minutes left hold across midnight.
 */
import { describe, expect, it } from 'vitest';
import { formatSlot, minutesUntil, parseSlot, salonClock } from './time';

describe('slot texts', () => {
  it.each([
    ['10:00am', 600],
    ['10:00 am', 600],
    ['9:30 pm', 1290],
    ['12:00am', 0],
    ['12:30 pm', 750],
    ['13:00pm', null],
    ['10:60am', null],
    ['10:00', null],
  ])('reads %s as %s', (text, minutes) => {
    expect(parseSlot(text)).toBe(minutes);
  });

  it.each([
    [0, '12:00 am'],
    [600, '10:00 am'],
    [750, '12:30 pm'],
    [1290, '09:30 pm'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(formatSlot(minutes)).toBe(text);
    expect(parseSlot(text)).toBe(minutes);
  });
});

describe('salon clock', () => {
  it('keeps UTC+3 whatever the machine zone, across midnight', () => {
    // 22:30 UTC plus three hours is 01:30 on the next day, hence 90.
    expect(salonClock(new Date('2026-03-01T22:30:00Z'))).toEqual({
      date: '2026-03-02',
      minutes: 90,
    });
    const clock = salonClock(new Date('2026-03-01T20:00:00Z'));
    // The clock reads 23:00, or 1380 minutes: 1440 + 60 - 1380 = 120.
    expect(minutesUntil(clock, '2026-03-02', 60)).toBe(60 + 60);
    expect(minutesUntil(clock, '2026-03-01', 22 * 60)).toBe(-60);
  });
});
