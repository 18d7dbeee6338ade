/*
 * Checks the map helpers with plain numbers, so no map is rendered. The zoom cases cover both
 * limiting directions, the clamp at either end and unusable input, while the other groups check
 * coordinate ranges and HTML escaping.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, isDrawable, regionToZoom } from './geometry';

const PHONE = { width: 390, height: 844 };

describe('regionToZoom', () => {
  // The smaller of the two zooms wins, rounded down. The city region gives about 10.5 across and
  // 11.0 down, so 10; the salon region gives about 14.9 across and 13.7 down, so the height
  // decides and 13 results.
  it.each([
    {
      name: 'a city region on a full-window map',
      region: [29.378586, 47.990341, 0.491, 0.375],
      size: PHONE,
      zoom: 10,
    },
    {
      name: 'a salon region on a 200-point map',
      region: [29.37, 47.99, 0.0191, 0.0175],
      size: { width: 390, height: 200 },
      zoom: 13,
    },
    { name: 'the whole world', region: [0, 0, 180, 360], size: PHONE, zoom: 0 },
    { name: 'a point (no span)', region: [24.77, 46.73, 0, 0], size: PHONE, zoom: 19 },
    {
      name: 'a map not laid out yet',
      region: [24.77, 46.73, 0.4, 0.3],
      size: { width: 0, height: 0 },
      zoom: 0,
    },
    { name: 'an unreadable span', region: [24.77, 46.73, Number.NaN, 0.3], size: PHONE, zoom: 0 },
  ])(
    '$name: zoom $zoom',
    ({ region: [latitude, longitude, latitudeDelta, longitudeDelta], size, zoom }) => {
      expect(regionToZoom({ latitude, longitude, latitudeDelta, longitudeDelta }, size)).toBe(zoom);
    },
  );

  it('zooms out further where Mercator stretches latitude, near the poles', () => {
    const at = (latitude: number) =>
      regionToZoom({ latitude, longitude: 0, latitudeDelta: 1, longitudeDelta: 0.01 }, PHONE);
    // Only the latitude differs: the height allows about 10.2 at the equator but 8.7 at 70
    // degrees, so the zoom drops from 10 to 8.
    expect(at(70)).toBeLessThan(at(0));
  });
});

describe('isDrawable', () => {
  it.each([
    [{ latitude: 29.37, longitude: 47.99 }, true],
    [{ latitude: -90, longitude: 180 }, true],
    [{ latitude: Number.NaN, longitude: 47.99 }, false],
    [{ latitude: 91, longitude: 0 }, false],
    [{ latitude: 0, longitude: Number.POSITIVE_INFINITY }, false],
    [null, false],
  ])('%o: %s', (position, drawable) => {
    expect(isDrawable(position)).toBe(drawable);
  });
});

it('escapeHtml leaves no markup', () => {
  expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe(
    '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;',
  );
});
