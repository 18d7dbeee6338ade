/*
 * Pins down the pure rules behind the gifts screen: when a gift unlocks, what the loyalty pop-up
 * is told, how figures and pictures are chosen, and what a booking receives. Most cases are tables
 * of inputs and expected results built on the gift fixtures. A last test feeds malformed values
 * through the same functions to show that they do not throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import { LocalDb } from '../../services/LocalDb';
import { describeValue, hostileValues } from '../../test/hostile';
import { listAfterLoad } from '../OffersScreen/offersRules';
import { gift, giftNeeding } from './fixtures';
import {
  giftBookingParams,
  giftPicture,
  giftPointsText,
  isGiftAvailable,
  pointsBarText,
  pointsPopupValue,
} from './giftsRules';

// Some tests below switch the language, so each one starts again from English.
beforeEach(() => {
  locale.locale = 'en';
});

// A gift opens when the points reach the needed figure, equality included. Numeric text counts as
// a number, as '3' against 3 shows, while a needed figure of null, undefined or NaN keeps the gift
// locked.
describe('unlock rule', () => {
  it.each([
    [3, 3, true],
    [4, 3, false],
    [0, 0, true],
    [2, 5, true],
    ['3', 3, true],
    [3, '2', false],
    [Number.NaN, 10, false],
    [3, '', false],
    [null, 10, false],
    [undefined, 10, false],
  ])('a gift needing %j with %j points is available: %s', (needed, points, available) => {
    expect(isGiftAvailable(needed, points)).toBe(available);
  });
});

describe('loyalty pop-up', () => {
  // Gifts needing 3, 5 and 6 points.
  const gifts = [giftNeeding(3), giftNeeding(5), giftNeeding(6)];

  // Reads as stored points, new points, gifts, result. No rise, no stored figure or no gifts gives
  // 0. A rise gives null when it unlocks a gift or nothing is left locked, and otherwise the gap:
  // from 4 to 5 with the next gift at 8 leaves 3.
  it.each([
    ['points stayed the same', 4, 4, gifts, 0],
    ['points went down (a gift was booked)', 4, 1, gifts, 0],
    ['nothing stored yet', undefined, 5, gifts, 0],
    ['stored as null', null, 5, gifts, 0],
    ['a new point unlocks the gift needing 5', 4, 5, gifts, null],
    ['two points unlock the gift needing 3', 1, 3, gifts, null],
    ['a point short of the gift needing 3', 1, 2, gifts, 1],
    ['a point towards the gift needing 8', 4, 5, [giftNeeding(3), giftNeeding(8)], 3],
    ['every gift available already', 7, 8, gifts, null],
    ['no gifts at all', 4, 5, [], 0],
    ['points read as a text', '4', '5', gifts, null],
  ])('%s', (_case, stored, now, list, expected) => {
    expect(pointsPopupValue(stored, now, list)).toBe(expected);
  });

  it('counts the cheapest locked gift, whatever the order', () => {
    // At 1 point all three are locked; the cheapest needs 4, so 4 - 1 = 3, although the gift
    // needing 9 comes first.
    expect(pointsPopupValue(0, 1, [giftNeeding(9), giftNeeding(4), giftNeeding(7)])).toBe(3);
  });
});

describe('gift rows and the points bar', () => {
  it('shows the first gallery picture, else the placeholder', () => {
    const pictured = gift({
      galleries: [
        { ...gift().galleries[0], baseUrl: 'https://img.test/images/', url: '/gifts/a.jpg' },
        { ...gift().galleries[0], baseUrl: 'x', url: 'y' },
      ],
    });
    // Base and path are joined exactly as given, hence the double slash, and the second gallery
    // entry is ignored.
    expect(giftPicture(pictured, 'https://p.test/none.svg')).toBe(
      'https://img.test/images//gifts/a.jpg',
    );
    expect(giftPicture(gift({ galleries: [] }), 'https://p.test/none.svg')).toBe(
      'https://p.test/none.svg',
    );
  });

  it.each([
    ['en', ' 3 Points '],
    ['arb', ' 3 النقاط '],
  ])('writes the bar and the row figures in %s', (language, row) => {
    locale.locale = language;
    expect(pointsBarText(4)).toBe(' +4pts ');
    // The value held before the first load: the bar keeps its sign and unit and just lacks the
    // number.
    expect(pointsBarText('')).toBe(' +pts ');
    expect(giftPointsText(3)).toBe(row);
  });
});

describe('booking a gift', () => {
  it.each([
    ['en', 'Zel Salon Hawally', 'Blow-dry (Gift)'],
    ['arb', 'صالون زِل حولي', 'تسشوار (هدية)'],
  ])(
    'opens the schedule for the gift alone, at the salon, named in %s',
    (language, salon, name) => {
      // Here the language is set through LocalDb and not on locale, which beforeEach has left at
      // English.
      LocalDb.setInitialScene({ sceneName: 'salon', language });
      const booked = gift({
        id: 12,
        companyName: 'Zel Salon Hawally||صالون زِل حولي',
        notificationTime: 90,
      });
      // The service is copied with only its name replaced by the one for the language; its other
      // fields pass through unchanged.
      expect(giftBookingParams(booked)).toEqual({
        servicelist: [{ ...booked.services, name }],
        offerlist: [],
        salonDetails: { salonId: 12, salonName: salon, salonNotificationTime: 90 },
        fromgift: true,
        isHome: false,
      });
    },
  );
});

describe('lists after a load', () => {
  // Only an answer with entries replaces the list; empty and missing ones count as nothing new.
  it.each([
    ['a new list replaces the shown one', [1, 2], [3], [3]],
    ['an empty answer keeps the shown list', [1, 2], [], [1, 2]],
    ['a missing answer keeps the shown list', [1], undefined, [1]],
    ['a first answer shows', [], [1], [1]],
  ])('%s', (_case, shown, answer, expected) => {
    expect(listAfterLoad(shown, answer)).toEqual(expected);
  });
});

it('takes hostile figures without throwing', () => {
  for (const { value } of hostileValues) {
    // Names the value in the failure message, since one test runs through them all.
    const what = describeValue(value);
    expect(() => isGiftAvailable(value, value), what).not.toThrow();
    const base = giftNeeding(3);
    const needing = { ...base, services: { ...base.services, redeemPoints: value as number } };
    expect(() => pointsPopupValue(value, value, [needing]), what).not.toThrow();
    expect(() => pointsBarText(value), what).not.toThrow();
    expect(() => giftPointsText(value), what).not.toThrow();
    // The same value stands for old and new points, so there is no rise and the result must be 0
    // whatever it is.
    expect(pointsPopupValue(value, value, [giftNeeding(3)]), what).toBe(0);
  }
});
