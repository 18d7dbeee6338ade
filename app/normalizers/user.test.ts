/*
 * Checks that server records are turned into the app's own member names. The user tests pass one
 * shared fixture through four normalizers and override single members by spreading it, so each
 * case differs only in what it is about. The reference tests build small rows inline, with odd or
 * surplus values where a rule has to show.
 */
import { describe, expect, it } from 'vitest';
import { userData } from './fixtures';
import {
  normalizeCategories,
  normalizeCity,
  normalizeCountries,
  normalizeNeighbourhoods,
  normalizeVersions,
} from './reference';
import {
  normalizeSignup,
  normalizeUpdateProfile,
  normalizeUser,
  normalizeUserProfile,
} from './user';

describe('user records', () => {
  it('makes the signed-in user record', () => {
    // toEqual compares the whole record, so an extra member with a defined value would fail here
    // as much as a missing one.
    expect(normalizeUser(userData)).toEqual({
      userId: 7,
      userEmail: 'sara@example.com',
      userFirstName: 'Sara',
      userLastName: 'Haddad',
      userPhone: '+96512345678',
      userAddress: null,
      userDOB: null,
      userGender: 2,
      userCountry: userData.country,
      userCity: 3,
      userVerified: true,
      userLanguage: 'en',
      token: 'jwt-token',
      displayPic: 'https://img.test/p.jpg',
      userPoints: 340,
    });
  });

  // An empty string passes the typeof check unchanged; null, undefined and 42 fail it and are
  // replaced by ''.
  it.each([[''], [null], [undefined], [42]])('gives an empty picture for %j', (picture) => {
    expect(normalizeUser({ ...userData, profile_picture: picture }).displayPic).toBe('');
  });

  it('makes the sign-up record with the password as sent', () => {
    // toMatchObject looks only at the members listed, so the rest of the sign-up record is not
    // checked here.
    expect(normalizeSignup(userData)).toMatchObject({
      userId: 7,
      userPassword: '********',
      token: 'jwt-token',
    });
  });

  it('reads the two profile answers by their own member names', () => {
    expect(normalizeUserProfile(userData)).toMatchObject({
      userPass: '********',
      userCountry: userData.country,
      userPoints: 340,
    });
    // The spread keeps the fixture's own country and city beside the `_id` members. Getting 191
    // and 1 back therefore proves that country_id and city_id are the ones read.
    const updated = normalizeUpdateProfile({
      ...userData,
      country_id: 191,
      city_id: 1,
      gender_id: 1,
      points: 5,
    });
    expect(updated).toMatchObject({ userCountry: 191, userCity: 1, userGender: 1, userPoints: 5 });
    // The input still holds a password, and toMatchObject would not notice one carried over, so
    // its absence needs its own check.
    expect(updated).not.toHaveProperty('userPass');
  });
});

describe('reference records', () => {
  it('renames country, city, category and version members', () => {
    // The two codes are easy to swap: dial_code '+966' becomes code, while the incoming code 'SA'
    // becomes suffix.
    expect(
      normalizeCountries([{ id: 191, name: 'Saudi Arabia', dial_code: '+966', code: 'SA' }]),
    ).toEqual([{ name: 'Saudi Arabia', code: '+966', id: 191, suffix: 'SA' }]);
    // `extra` stands for any member the record does not name; it has to be dropped.
    expect(normalizeCity([{ id: 1, name: 'Riyadh', country: 191, extra: 0 }])).toEqual([
      { id: 1, name: 'Riyadh', country: 191 },
    ]);
    expect(
      normalizeCategories([{ id: 1, name: 'Hair', image: 'i.png', arabicNames: 'الشعر' }]),
    ).toEqual([
      {
        categoryId: 1,
        categoryName: 'Hair',
        categoryImageURL: 'i.png',
        categoryArabicName: 'الشعر',
      },
    ]);
    // Four different version strings make a mix-up of platforms, or of minimum and latest,
    // visible.
    expect(
      normalizeVersions({
        updateVersioniOS: '1.0.0',
        currentVersioniOS: '1.2.0',
        updateVersionAndroid: '1.0.1',
        currentVersionAndroid: '1.2.1',
      }),
    ).toEqual({
      minimumiOSVersion: '1.0.0',
      latestiOSVersion: '1.2.0',
      minimumAndroidVersion: '1.0.1',
      latestAndroidVersion: '1.2.1',
    });
  });

  it('marks only a true is_nogo_area as a no-go area', () => {
    const rows = normalizeNeighbourhoods([
      {
        id: 1,
        name: 'Salmiya',
        city_id: 3,
        country_id: 115,
        company_neighbourhood_id: 9,
        extra_charges: '2.000',
        is_nogo_area: true,
      },
      { id: 2, name: 'Hawalli', is_nogo_area: 'yes' },
    ]);
    expect(rows[0]).toEqual({
      id: 1,
      name: 'Salmiya',
      city_id: 3,
      country_id: 115,
      company_neighbourhood_id: 9,
      extra_charges: '2.000',
      is_nogo_area: true,
    });
    // 'yes' is truthy, so a plain truthiness test would give true here.
    expect(rows[1].is_nogo_area).toBe(false);
  });
});
