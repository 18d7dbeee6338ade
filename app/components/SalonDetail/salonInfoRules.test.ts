/*
 * Checks the helpers that turn a salon's record into a map region and outgoing links. The tables
 * pair raw record values, such as text coordinates or a typed handle, with the exact result.
 * Unusable input has a fixed answer: null for a region, an empty string for a link.
 */
import { describe, expect, it } from 'vitest';
import {
  directionsUrl,
  instagramAppUrl,
  salonRegion,
  snapchatAppUrl,
  webProfileUrl,
  websiteUrl,
} from './salonInfoRules';

describe('salonRegion', () => {
  it.each([
    [
      'text coordinates',
      { latitude: '29.3339', longitude: '48.0761' },
      { latitude: 29.3339, longitude: 48.0761 },
    ],
    [
      'number coordinates',
      { latitude: 24.69, longitude: 46.68 },
      { latitude: 24.69, longitude: 46.68 },
    ],
    ['no latitude', { latitude: '', longitude: '48.0761' }, null],
    ['no longitude', { latitude: '29.3', longitude: '' }, null],
    ['unreadable text', { latitude: 'north', longitude: '48' }, null],
  ])('from %s', (_case, position, expected) => {
    const region = salonRegion({ id: 1, address: '', ...position });
    // A null expectation passes through the && unchanged; otherwise the fixed map spans are added
    // to the expected position.
    expect(region).toEqual(
      expected && { ...expected, latitudeDelta: 0.0191, longitudeDelta: 0.0175 },
    );
  });
});

describe('links', () => {
  const region = {
    latitude: 29.3339,
    longitude: 48.0761,
    latitudeDelta: 0.0191,
    longitudeDelta: 0.0175,
  };

  it('appends the destination to the directions link, and builds none without the setting', () => {
    expect(directionsUrl('https://maps.example/dir/?destination=', region)).toBe(
      'https://maps.example/dir/?destination=29.3339,48.0761',
    );
    // The region is valid here, so the empty result comes from the missing setting alone.
    expect(directionsUrl('', region)).toBe('');
  });

  // Leading at signs are dropped, then the handle is percent-encoded: the slash, question mark and
  // equals sign of the third one become %2F, %3F and %3D, so it stays a single part of the
  // address.
  it.each([
    ['zelsalmiya', 'zelsalmiya'],
    ['@zelsalmiya', 'zelsalmiya'],
    ['../admin?x=1', '..%2Fadmin%3Fx%3D1'],
  ])('puts handle %j into app and web addresses as %j', (handle, part) => {
    expect(instagramAppUrl(handle)).toBe(`instagram://user?username=${part}`);
    expect(snapchatAppUrl(handle)).toBe(`snapchat://add/${part}`);
    expect(webProfileUrl('https://social.example/', handle)).toBe(`https://social.example/${part}`);
    expect(webProfileUrl('', handle)).toBe('');
  });

  // An address with a scheme is kept, one without gets https, and blanks trim to nothing, which
  // gives no link.
  it.each([
    ['https://zel.example.com', 'https://zel.example.com'],
    ['zel.example.com', 'https://zel.example.com'],
    ['  ', ''],
  ])('website %j opens %j', (site, url) => {
    expect(websiteUrl(site)).toBe(url);
  });
});
