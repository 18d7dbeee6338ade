/*
 * Checks the salon normalizers against one fixture, salonData, mostly by spreading it and
 * overriding the member under test. The language comes from the start-up record in LocalDb, so
 * tests that expect language-dependent text set it first; the others assert nothing that depends
 * on it. Together the cases fix the fallbacks, the way numbers are read and the shapes that must
 * be refused.
 */
import { describe, expect, it } from 'vitest';
import { LocalDb } from '../services/LocalDb';
import { salonData } from './fixtures';
import {
  normalizeSalon,
  normalizeSingleSalon,
  salonRatingRounded,
  searchedCompanies,
} from './salon';

/**
 * currentLanguage prefers a stored user to this record, so the helper has an effect only while
 * nobody is signed in.
 */
const inLanguage = (language: string) => LocalDb.setInitialScene({ sceneName: 'splash', language });

describe('normalizeSingleSalon', () => {
  it('makes the salon record in English', () => {
    inLanguage('en');
    // toEqual compares the whole record, so a new field with a defined value needs an entry here
    // too.
    expect(normalizeSingleSalon(salonData)).toEqual({
      salonId: 12,
      salonName: 'LAYLA BEAUTY LOUNGE',
      salonInfo: 'Hair and nails in Salmiya',
      salonImageUrl: 'https://img.test/logo12.png',
      salonRating: 3.25,
      salonRatingRounded: 3.5,
      salonRatingCount: 41,
      salonNumbers: '+96522223333',
      salonLocation: 'Kuwait',
      salonNeighbourhood: 'Salmiya',
      salonOfferedCategories: [
        { id: 1, name: 'Hair' },
        { id: 2, name: 'Nails' },
      ],
      salonCoordinates: {
        id: 8,
        latitude: '29.3375',
        longitude: '48.0758',
        address: 'Salem Al Mubarak St',
      },
      salonCity: { id: 3, name: 'Kuwait City' },
      salonAddress: 'Block 4, Salmiya',
      salonSnapchat: 'laylabeauty',
      salonInstagram: 'layla.beauty',
      salonWebsite: 'https://layla.test',
      salonisActive: true,
      salonisFavourite: false,
      salonisHomebased: true,
      salonisMarketplace: false,
      salonisOffer: true,
      salonGallery: [
        { salonImages: 'https://img.test/upload/q_40,c_limit,w_800/v1/salon12/a.jpg' },
        { salonImages: 'https://img.test/upload/q_40,c_limit,w_800/v1/salon12/b.jpg' },
      ],
      salonMinimumCharges: 10,
      salonNotificationTime: 60,
      bookingCount: 230,
      salonPaymentMethod: true,
    });
  });

  it('uses the Arabic name and half in Arabic, and before any language is chosen', () => {
    inLanguage('arb');
    expect(normalizeSingleSalon(salonData)).toMatchObject({
      salonName: 'صالون ليلى',
      salonInfo: 'شعر وأظافر في السالمية',
    });
    // An empty language is not English, and salonName only asks whether the language is English,
    // so the Arabic name stays.
    LocalDb.updateSceneLanguage('');
    expect(normalizeSingleSalon(salonData).salonName).toBe('صالون ليلى');
  });

  it('falls back to the upper-case name and the translated "no description" text', () => {
    inLanguage('arb');
    // Triggers both fallbacks at once: an empty arabic_name leaves the upper-cased companyName
    // even in Arabic, and an empty description switches to the translation table.
    const record = normalizeSingleSalon({ ...salonData, arabic_name: '', description: '' });
    expect(record.salonName).toBe('LAYLA BEAUTY LOUNGE');
    expect(record.salonInfo).toBe('لا يوجد وصف متاح');
    LocalDb.updateSceneLanguage('en');
    expect(normalizeSingleSalon({ ...salonData, description: undefined }).salonInfo).toBe(
      'No description available',
    );
    // a description that is no text at all is no description either
    expect(normalizeSingleSalon({ ...salonData, description: { en: 'x' } }).salonInfo).toBe(
      'No description available',
    );
  });

  // An empty geolocation list is accepted as a salon without a place, whereas a missing one is
  // refused in a later test. Gallery may be absent altogether.
  it('gives empty coordinates for an empty geolocation and no gallery when Gallery is absent', () => {
    const record = normalizeSingleSalon({ ...salonData, geolocation: [], Gallery: undefined });
    expect(record.salonCoordinates).toEqual({ id: 0, latitude: '', longitude: '', address: '' });
    expect(record.salonGallery).toEqual([]);
  });

  // Ids are compared as text, so 115 and "115" must match alike, and an unknown or absent id gives
  // the empty text.
  it.each([
    [115, 'Kuwait'],
    ['115', 'Kuwait'],
    [191, 'Saudi Arabia'],
    ['191', 'Saudi Arabia'],
    [1, ''],
    [undefined, ''],
  ])('country %j is located in %j', (country, location) => {
    expect(normalizeSingleSalon({ ...salonData, country }).salonLocation).toBe(location);
  });

  // A plain Number() call would turn true into 1 and [30] into 30; orSixty rejects both by type.
  // The text "1e400" overflows to Infinity, which also gives 60.
  it.each([
    [0, 60],
    [null, 60],
    [undefined, 60],
    [45, 45],
    ['45', 45],
    [true, 60],
    [[30], 60],
    ['1e400', 60],
  ])('notification_time %j gives %j minutes', (value, minutes) => {
    expect(
      normalizeSingleSalon({ ...salonData, notification_time: value }).salonNotificationTime,
    ).toBe(minutes);
  });

  // Goes through the list function, where one unreadable salon makes the whole call throw.
  // UnreadableAnswer extends TypeError, so the check accepts it.
  it('fails on a salon whose geolocation or categories are missing', () => {
    expect(() => normalizeSalon([{ ...salonData, geolocation: undefined }])).toThrow(TypeError);
    expect(() => normalizeSalon([{ ...salonData, categories: null }])).toThrow(TypeError);
  });

  // parseFloat gives NaN for "n/a" and Infinity for "1e400", and decimal turns both into NaN. The
  // object with a null valueOf must be read without throwing.
  it.each(['n/a', '1e400', Number.POSITIVE_INFINITY, { valueOf: null }])(
    'reads a rating %j that is no finite number as NaN',
    (rating) => {
      const record = normalizeSingleSalon({ ...salonData, rating });
      expect(record.salonRating).toBeNaN();
      expect(record.salonRatingRounded).toBeNaN();
    },
  );
});

describe('salonRatingRounded', () => {
  // The cases sit at the edges of the half steps: 3.24 doubles to 6.48, rounds to 6 and gives 3,
  // while 4.75 doubles to 9.5, rounds to 10 and gives 5.
  it.each([
    [3.25, 3.5],
    [3.24, 3],
    [4.74, 4.5],
    [4.75, 5],
    [0, 0],
    [5, 5],
  ])('%d rounds to %d', (rating, rounded) => {
    expect(salonRatingRounded(rating)).toBe(rounded);
  });
});

describe('searchedCompanies', () => {
  // The service's own id 9 is dropped in favour of its company 12, so both results point to the
  // same salon.
  it('names services by name and salons by companyName, with the salon id', () => {
    inLanguage('en');
    expect(
      searchedCompanies([
        { isService: true, name: 'Haircut||قص', company: 12, id: 9 },
        { isService: false, companyName: 'Layla||ليلى', id: 12 },
      ]),
    ).toEqual([
      { isService: true, name: 'Haircut', id: 12 },
      { isService: false, name: 'Layla', id: 12 },
    ]);
  });
});
