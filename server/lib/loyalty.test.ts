/*
 * Checks that whole numbers from 0 to 100 are kept, spaces around them allowed, and that other
 * values give one point.
 */
import { describe, expect, it } from 'vitest';
import { readPointsPerBooking } from './loyalty';

describe('points per completed booking', () => {
  it.each([
    [undefined, 1],
    ['0', 0],
    ['2', 2],
    [' 100 ', 100],
    ['101', 1],
    ['-1', 1],
    ['1.5', 1],
    ['two', 1],
    ['', 1],
  ])('reads LOYALTY_POINTS_PER_BOOKING=%j as %i', (raw, points) => {
    expect(readPointsPerBooking({ LOYALTY_POINTS_PER_BOOKING: raw })).toBe(points);
  });
});
