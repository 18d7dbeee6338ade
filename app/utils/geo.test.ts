/*
 * Checks the distance function in both directions, against arcs whose length follows from a radius
 * of 6371 and one pair of cities.
 */
import { describe, expect, it } from 'vitest';
import { getDistanceFromLatLonInKm } from './geo';

const quarterOfEarth = (Math.PI / 2) * 6371;

describe('getDistanceFromLatLonInKm', () => {
  it.each([
    ['the same point', [29.3759, 47.9774, 29.3759, 47.9774], 0],
    ['one degree along a meridian', [0, 0, 1, 0], 111.195],
    ['a quarter of the equator', [0, 0, 0, 90], quarterOfEarth],
    ['equator to pole', [0, 47, 90, 0], quarterOfEarth],
    ['antipodes', [10, 20, -10, -160], Math.PI * 6371],
    ['Kuwait City to Riyadh', [29.3759, 47.9774, 24.7136, 46.6753], 534.206],
  ] as const)('%s', (_, [lat1, lon1, lat2, lon2], km) => {
    // Zero digits allow a difference below 0.5 km, so 111.195 accepts roughly 110.7 to 111.7.
    expect(getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 0);
    expect(getDistanceFromLatLonInKm(lat2, lon2, lat1, lon1)).toBeCloseTo(km, 0);
  });
});
