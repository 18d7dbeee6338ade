/*
 * Checks the mapping between page paths, links and scenes in both directions. Paths are parsed
 * into links, links are written out and parsed again, and scene entries are turned into addresses.
 * The tables hold mostly edge cases, since a path can be typed by hand and scene params are
 * untyped. The last table fixes which scenes the forward button may open again.
 */
import { describe, expect, it } from 'vitest';
import {
  isReopenable,
  linkOfPath,
  linkOfScene,
  pathOfLink,
  sceneAddress,
  type OpenableLink,
  type SceneLink,
} from './addresses';

const NOWHERE: SceneLink = { kind: 'nowhere' };

describe('the link of a page path', () => {
  // null means a start without a link, which differs from `nowhere`, a path that names nothing.
  // '/salon/12/' loses its trailing slash and splits into '', 'salon', '12'. '//salon/12' has one
  // empty part more, so 'salon' lands in the id's place and is refused. Fifteen digits are the
  // most an id may have, and percent escapes are not decoded.
  it.each<[string, SceneLink | null]>([
    ['/', null],
    ['', null],
    ['/index.html', null],
    ['/salon/12', { kind: 'salon', salonId: 12 }],
    ['/salon/12/', { kind: 'salon', salonId: 12 }],
    ['/salon/12/reviews', { kind: 'reviews', salonId: 12 }],
    ['/salon/12/reviews/', { kind: 'reviews', salonId: 12 }],
    ['/booking/34', { kind: 'booking', bookingId: 34 }],
    ['/salon/999999999999999', { kind: 'salon', salonId: 999999999999999 }],
    // Ids the app has no record for: not numbers, zero, leading zeros, too large, signed, decimal.
    ['/salon/abc', NOWHERE],
    ['/salon/0', NOWHERE],
    ['/salon/012', NOWHERE],
    ['/salon/9999999999999999', NOWHERE],
    ['/salon/-3', NOWHERE],
    ['/salon/1.5', NOWHERE],
    ['/salon/1e3', NOWHERE],
    ['/salon/%31%32', NOWHERE],
    ['/booking/12abc', NOWHERE],
    // Paths of no address at all.
    ['/salon', NOWHERE],
    ['/salon/', NOWHERE],
    ['/salon/12/staff', NOWHERE],
    ['/salon/12/reviews/3', NOWHERE],
    ['/booking/34/reviews', NOWHERE],
    ['/Salon/12', NOWHERE],
    ['//salon/12', NOWHERE],
    ['/reviews/12', NOWHERE],
    ['/somewhere', NOWHERE],
  ])('%j', (path, link) => {
    expect(linkOfPath(path)).toEqual(link);
  });

  // A round trip: changing the written form of a path without its parser, or the other way round,
  // fails here.
  it.each<OpenableLink>([
    { kind: 'salon', salonId: 7 },
    { kind: 'reviews', salonId: 7 },
    { kind: 'booking', bookingId: 81 },
  ])('reads back the path written for %j', (link) => {
    expect(linkOfPath(pathOfLink(link))).toEqual(link);
  });
});

describe('the address of the scene on top', () => {
  // The param name depends on the scene: salondetail reads salon_id, reviews reads salonId. That
  // is why reviews with salon_id 12 falls back to its plain address. An id may be a number or a
  // string of digits.
  it.each<[string, Record<string, unknown>, string]>([
    ['salondetail', { salon_id: 12, salon_name: 'Zel' }, '/salon/12'],
    ['reviews', { salonId: 12, salonName: 'Zel' }, '/salon/12/reviews'],
    ['history', { bookingId: 34 }, '/booking/34'],
    ['salondetail', { salon_id: '12' }, '/salon/12'],
    // Without a usable id a scene keeps its plain address.
    ['history', {}, '/#/history'],
    ['salondetail', { salon_id: 0 }, '/#/salondetail'],
    ['salondetail', { salon_id: 1.5 }, '/#/salondetail'],
    ['salondetail', { salon_id: Number.NaN }, '/#/salondetail'],
    ['reviews', { salonId: 'abc' }, '/#/reviews'],
    ['reviews', { salon_id: 12 }, '/#/reviews'],
    ['salon', {}, '/#/salon'],
    ['booking', { salonDetails: { salonId: 12 } }, '/#/booking'],
  ])('%s with %j', (key, params, address) => {
    expect(sceneAddress({ key, params })).toBe(address);
  });

  it('is the bare root before the first scene', () => {
    // With no scene there is no key either, so only the '/#/' prefix is left.
    expect(sceneAddress(undefined)).toBe('/#/');
    expect(linkOfScene({ key: 'splash', params: {} })).toBeNull();
  });
});

describe('scenes the forward button may open again', () => {
  // Only keys in the fixed set are reopenable, so a new scene stays closed to the forward button
  // until it is added there.
  it.each([
    ['salondetail', true],
    ['reviews', true],
    ['history', true],
    ['offers', true],
    ['booking', false],
    ['addbooking', false],
    ['payment', false],
    ['thankyou', false],
    ['login', false],
    ['verify', false],
    ['ratesalon', false],
    ['splash', false],
  ])('%s: %s', (key, reopenable) => {
    expect(isReopenable(key)).toBe(reopenable);
  });
});
