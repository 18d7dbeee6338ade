/*
 * Checks the pure rules behind the profile screen, without rendering anything or calling a server.
 * Most groups are tables in which each row gives an input and its exact result, with the edge
 * values placed next to ordinary ones. A shared profile factory and a set of valid fields supply
 * the starting data, and each case overrides just what it is about. One test feeds malformed
 * values through the loading rule to show that its outputs keep their types.
 */
import { describe, expect, it } from 'vitest';
import type { UserProfileRecord } from '../../normalizers';
import { describeValue, hostileValues } from '../../test/hostile';
import {
  answerMessage,
  countryIdOf,
  loadedProfile,
  prependPlus,
  resizeTarget,
  sameAsBaseline,
  splitName,
  updateRequest,
  uservalidation,
  type ProfileFields,
} from './profileRules';

/**
 * The id equals DEFAULT_COUNTRY_ID, so a result of 115 from this record does not tell a read id
 * from the fallback; the cases with 191 do.
 */
const kuwait = { id: 115, name: 'Kuwait', currency_code: 'KWD' };

/**
 * The overrides are spread last, so they replace the defaults, and an override of null is kept as
 * null.
 */
const profile = (extra: Partial<UserProfileRecord> = {}): UserProfileRecord => ({
  userId: 7,
  userEmail: 'fatma@example.com',
  userFirstName: 'Fatma',
  userLastName: 'Al-Ajmi',
  userPhone: '+96550001234',
  userPass: '********0123456789abcdef',
  userCountry: kuwait,
  userCity: 3,
  displayPic: 'https://booking.test/images/fatma.jpg',
  userLanguage: 'en',
  userGender: 2,
  userVerified: true,
  userPoints: 4,
  ...extra,
});

/**
 * The phone has exactly 8 characters with the "+", the shortest length accepted, so removing one
 * digit makes it fail.
 */
const valid = { name: 'Fatma', email: 'fatma@example.com', pass: 'secret1', phone: '+9655000' };

describe('resizeTarget', () => {
  // The longer side becomes 1600 and the other follows in proportion: 900 × 1600 / 1601 is 899.4,
  // rounded to 899. For 100000 × 10 the short side comes to 0.16, which rounds to 0 and is raised
  // to 1.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [2000, 2000, { width: 1600, height: 1600 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1601, 900, { width: 1600, height: 899 }],
    [900, 1601, { width: 899, height: 1600 }],
    // Sides are whole pixels and never vanish.
    [4000, 2999, { width: 1600, height: 1200 }],
    [100000, 10, { width: 1600, height: 1 }],
  ])('%i × %i is scaled to %o', (width, height, expected) => {
    expect(resizeTarget(width, height)).toEqual(expected);
  });

  // The limit is inclusive: a side of exactly 1600 is not scaled, and null tells the screen to
  // upload the picked file itself.
  it.each([
    [1600, 900],
    [1600, 1600],
    [900, 1600],
    [1, 1],
  ])('%i × %i is uploaded as picked', (width, height) => {
    expect(resizeTarget(width, height)).toBeNull();
  });
});

describe('uservalidation', () => {
  // Rows with several faults pin the order of the checks, which decides the field that turns red
  // and the message shown.
  it.each([
    ['all fields fit', valid, { valid: true }],
    ['no name', { ...valid, name: '' }, { field: 'name', message: 'pleaseEnterYourName' }],
    ['no e-mail', { ...valid, email: '' }, { field: 'email', message: 'enterEmailAddress' }],
    [
      'a wrong e-mail',
      { ...valid, email: 'fatma@' },
      { field: 'email', message: 'enterValidEmail' },
    ],
    ['no password', { ...valid, pass: '' }, { field: 'pass', message: 'enterPassword' }],
    [
      'four characters with a space: length is checked first',
      { ...valid, pass: 'a bc' },
      { field: 'pass', message: 'passwordsMustHaveAtleastCharacters' },
    ],
    [
      'a space in the password',
      { ...valid, pass: 'sec ret' },
      { field: 'pass', message: 'passwordMustNotContainSpaces' },
    ],
    ['the shown part of a stored password', { ...valid, pass: '********' }, { valid: true }],
    [
      'a phone of "+" and six digits',
      { ...valid, phone: '+965500' },
      { field: 'phone', message: 'pleaseEnteraValidPhoneNumber' },
    ],
    ['a phone of "+" and seven digits', { ...valid, phone: '+9655000' }, { valid: true }],
    [
      'an emptied phone field',
      { ...valid, phone: '+' },
      { field: 'phone', message: 'pleaseEnteraValidPhoneNumber' },
    ],
    [
      'several faults: the name is named first',
      { name: '', email: '', pass: '', phone: '' },
      { field: 'name', message: 'pleaseEnterYourName' },
    ],
    [
      'e-mail and phone wrong: the e-mail comes first',
      { ...valid, email: 'x', phone: '+1' },
      { field: 'email', message: 'enterValidEmail' },
    ],
  ])('%s', (_case, fields, expected) => {
    // Failing rows list just the field and message; valid: false is added here before the
    // comparison.
    expect(uservalidation(fields)).toEqual(
      'field' in expected ? { valid: false, ...expected } : expected,
    );
  });
});

describe('splitName', () => {
  // The split needs a character after the white space. A name that ends in its only space
  // therefore stays whole, and its last name is a single space. With three words, everything after
  // the first space belongs to the last name.
  it.each([
    ['Fatma Al-Ajmi', 'Fatma', 'Al-Ajmi'],
    ['Fatma bint Ali', 'Fatma', 'bint Ali'],
    ['Fatma', 'Fatma', ' '],
    ['Fatma ', 'Fatma ', ' '],
    ['Fatma\tAli', 'Fatma', 'Ali'],
    ['فاطمة العجمي', 'فاطمة', 'العجمي'],
  ])('%j → first %j, last %j', (name, firstname, lastname) => {
    expect(splitName(name)).toEqual({ firstname, lastname });
  });
});

describe('loadedProfile', () => {
  it('shows 8 characters of the stored password and keeps the whole one to send', () => {
    const loaded = loadedProfile(profile());
    // The stored password has 24 characters; the field gets the first 8 and the password member
    // keeps them all.
    expect(loaded).toEqual({
      fields: {
        name: 'Fatma Al-Ajmi',
        email: 'fatma@example.com',
        pass: '********',
        phone: '+96550001234',
        language: 0,
      },
      password: '********0123456789abcdef',
      gender: 2,
      country: 115,
      imagesource: 'https://booking.test/images/fatma.jpg',
    });
  });

  // Only the named member is compared. The first row shows that an empty last name adds no
  // trailing space.
  it.each([
    [{ userLastName: '' }, { name: 'Fatma' }],
    [{ userLanguage: 'arb' }, { language: 1 }],
    // Anything but "en" shows Arabic.
    [{ userLanguage: '' }, { language: 1 }],
  ])('%o shows %o', (extra, fields) => {
    expect(loadedProfile(profile(extra)).fields).toMatchObject(fields);
  });

  // A bare numeric id is accepted, but an id given as text is not converted: '191' falls back to
  // 115.
  it.each([
    [{ userCountry: 191 }, 191],
    [{ userCountry: null }, 115],
    [{ userCountry: { id: '191' } }, 115],
  ])('country of %o is %i', (extra, country) => {
    expect(loadedProfile(profile(extra as Partial<UserProfileRecord>)).country).toBe(country);
  });

  // Each malformed value is put into all the text members, the country, the gender and the picture
  // at once.
  it('keeps texts and numbers of a faulty answer and types every output', () => {
    for (const { name, value } of hostileValues) {
      const members = ['userFirstName', 'userLastName', 'userEmail', 'userPhone', 'userPass'];
      const raw = Object.fromEntries(members.map((m) => [m, value]));
      const loaded = loadedProfile(
        profile({ ...raw, userCountry: value, userGender: value, displayPic: value } as never),
      );
      // The slice takes name, email, pass and phone by their order in the fields object and leaves
      // out language, which is a number. Reordering those members in loadedProfile would break
      // this.
      const texts = [
        ...Object.values(loaded.fields).slice(0, 4),
        loaded.password,
        loaded.imagesource,
      ];
      // The second argument names the malformed value in the failure message, since the loop runs
      // inside a single test.
      expect(
        texts.every((t) => typeof t === 'string'),
        name,
      ).toBe(true);
      expect(
        Number.isSafeInteger(loaded.country),
        `${name}: ${describeValue(loaded.country)}`,
      ).toBe(true);
      // Gender may be null, whereas the country must be a number because it has a default.
      expect(loaded.gender === null || Number.isSafeInteger(loaded.gender), name).toBe(true);
    }
  });
});

describe('change detection and the request', () => {
  const baseline: ProfileFields = loadedProfile(profile()).fields;

  // The last row shows that values are compared, not whether a field was touched: an edit that is
  // undone counts as unchanged.
  it.each([
    ['nothing edited', {}, true],
    ['the name', { name: 'Fatma Al-Sabah' }, false],
    ['the e-mail', { email: 'f@example.com' }, false],
    ['the password', { pass: '********1' }, false],
    ['the phone', { phone: '+96550001235' }, false],
    ['the language', { language: 1 as const }, false],
    ['the name edited back', { name: 'Fatma Al-Ajmi' }, true],
  ])('%s: unchanged %s', (_case, edit, unchanged) => {
    expect(sameAsBaseline({ ...baseline, ...edit }, baseline)).toBe(unchanged);
  });

  // The baseline's pass holds only the shown 8 characters, yet the request carries 'stored-full'.
  // The password comes from the separate argument, never from the field.
  it('sends the whole stored password, the split name and the language code', () => {
    expect(
      updateRequest({ ...baseline, name: 'Fatma', language: 1 }, 'stored-full', 2, 115),
    ).toEqual({
      email: 'fatma@example.com',
      password: 'stored-full',
      firstname: 'Fatma',
      lastname: ' ',
      language: 'arb',
      number: '+96550001234',
      gender: 2,
      country: 115,
    });
  });

  // Only a leading "+" counts, so '965+1' still gets one in front.
  it.each([
    ['12', '+12'],
    ['+12', '+12'],
    ['', '+'],
    ['965+1', '+965+1'],
  ])('prependPlus(%j) is %j', (typed, shown) => {
    expect(prependPlus(typed)).toBe(shown);
  });
});

describe('answers', () => {
  // The reading direction picks the member to read. A blank text, a number and a null answer all
  // give undefined, so the screen has no message to show.
  it.each([
    [{ message: 'Too big', arabicMessage: 'كبيرة' }, false, 'Too big'],
    [{ message: 'Too big', arabicMessage: 'كبيرة' }, true, 'كبيرة'],
    [{ message: ' ' }, false, undefined],
    [{ message: 7 }, false, undefined],
    [null, false, undefined],
  ])('the message of %o (right to left %s) is %j', (answer, rtl, expected) => {
    expect(answerMessage(answer, rtl)).toBe(expected);
  });

  // An object and a bare id are both accepted, but 1.5 is not a whole number and gives undefined.
  it.each([
    [kuwait, 115],
    [191, 191],
    [null, undefined],
    [1.5, undefined],
  ])('the country id of %o is %o', (country, id) => {
    expect(countryIdOf(country as never)).toBe(id);
  });
});
