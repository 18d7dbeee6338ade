/*
 * Pins the exact texts of the duration formatters through tables of input and output, including
 * the spaces around the colon. Rows sit where the wording changes: zero, one hour, one day, and
 * numbers that are negative or not finite.
 */
import { describe, expect, it } from 'vitest';
import { convertMinToDays, convertToHourMinute, formatTimeToColonSeparated } from './durations';

describe('formatTimeToColonSeparated', () => {
  it.each([
    [125, '02 : 05'],
    [60, '01 : 00'],
    [59, '00 : 59'],
    [3725, '02 : 05'], // minutes wrap at the hour
    [0, '00 : 00'],
    [-5, '00 : 00'],
    [Number.NaN, '00 : 00'],
    [Number.POSITIVE_INFINITY, '00 : 00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatTimeToColonSeparated(seconds)).toBe(text);
  });
});

describe('remaining-time texts', () => {
  it.each([
    [45, '45 minutes'],
    [60, '1 hours'],
    [0, '0 hours'],
    [75, '1 hours 15 minutes'],
    [1440, '24 hours'],
    [Number.NaN, '0 hours'],
  ])('convertToHourMinute(%d) is %s', (minutes, text) => {
    expect(convertToHourMinute(minutes)).toBe(text);
  });

  // Days begin above 1440, so 1440 itself still reads in hours. In the 179-minute row, the
  // remainder truncates to 2 hours.
  it.each([
    [1441, '1 days'],
    [1500, '1 days 1 hours'],
    [2 * 1440, '2 days'],
    [2 * 1440 + 179, '2 days 2 hours'],
    [1440, '24 hours'],
    [90, '1 hours 30 minutes'],
  ])('convertMinToDays(%d) is %s', (minutes, text) => {
    expect(convertMinToDays(minutes)).toBe(text);
  });
});
