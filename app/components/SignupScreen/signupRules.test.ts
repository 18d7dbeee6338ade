/*
 * Pins the pure rules behind the sign-up form: input and button state, the request body, the
 * language fallbacks, the name split and the hand-over to the verification. Most cases start from
 * one complete form and change a single thing, so a failing row points at the rule it names.
 */
import { describe, expect, it } from 'vitest';
import {
  createUser,
  emptySignupForm,
  enableActionButton,
  removeLeadingZeros,
  signupLanguage,
  splitName,
  stepLanguage,
  verifyAfterSignup,
  type SignupForm,
} from './signupRules';

/**
 * The id differs from the 191 in `filled`, so the body shows which of the two countries was sent.
 */
const kuwait = { id: 115, name: 'Kuwait', currency_code: 'KWD', currency_symbol: '$' };

const filled: SignupForm = {
  firstName: 'Noor',
  lastName: 'Saleh',
  email: 'noor@example.com',
  password: 'secret1',
  countryName: 'Saudi Arabia',
  countryCode: '+966',
  countryId: 191,
  countrySuffix: 'SA',
  phoneNumber: '50001234',
};

describe('removeLeadingZeros', () => {
  // Only zeros at the very start go: '0 5' keeps its blank, and the last zero of '50001230' stays.
  it.each([
    ['0050001234', '50001234'],
    ['000', ''],
    ['50001230', '50001230'],
    ['0 5', ' 5'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(removeLeadingZeros(typed)).toBe(kept);
  });
});

describe('enableActionButton', () => {
  // Each change is laid over the complete form. The length must exceed 7, so 8 digits pass and
  // '5000123' does not.
  it.each<[string, Partial<SignupForm>, boolean]>([
    ['every field filled, 8 digits', {}, true],
    ['7 digits', { phoneNumber: '5000123' }, false],
    ['an empty last name', { lastName: '' }, false],
    ['an empty first name', { firstName: '' }, false],
    ['no country chosen', { countryCode: '' }, false],
    ['an empty e-mail', { email: '' }, false],
    ['an empty password', { password: '' }, false],
  ])('%s: %s', (_, change, enabled) => {
    expect(enableActionButton({ ...filled, ...change })).toBe(enabled);
  });

  it('is off for the empty form', () => {
    expect(enableActionButton(emptySignupForm)).toBe(false);
  });
});

describe('createUser', () => {
  it('sends the start-up country, the picked dialling code, in the fixed member order', () => {
    const body = createUser(filled, { language: 'arb', country: kuwait }, 'arb');
    // Comparing entries rather than the object makes the member order count, which `toEqual` on
    // objects ignores.
    expect(Object.entries(body)).toEqual([
      ['email', 'noor@example.com'],
      ['password', 'secret1'],
      ['firstName', 'Noor'],
      ['lastName', 'Saleh'],
      ['language', 'arb'],
      ['country', 115],
      ['mobile_number', '+96650001234'],
      ['country_code', '+966'],
      ['country_suffix', 'SA'],
    ]);
  });

  // Without a country in the start-up record the body falls back to the picked one, 191.
  it.each([
    ['no start-up record', undefined],
    ['a record without a country', { language: 'en', country: null }],
  ])('sends the picked country with %s', (_, scene) => {
    expect(createUser(filled, scene, 'en').country).toBe(191);
  });
});

describe('languages', () => {
  // An empty language counts as not chosen, just like a missing record, and gives 'en'.
  it.each([
    [undefined, 'en'],
    [{ language: '', country: null }, 'en'],
    [{ language: 'arb', country: kuwait }, 'arb'],
  ])('the sign-up language of %j is %s', (scene, language) => {
    expect(signupLanguage(scene)).toBe(language);
  });

  // The given language wins, then the record's, then 'en'; an empty given one is passed over.
  it.each([
    ['arb', undefined, 'arb'],
    [undefined, { language: 'arb', country: kuwait }, 'arb'],
    ['', { language: 'arb', country: kuwait }, 'arb'],
    [undefined, undefined, 'en'],
  ])('the two-step language of %j with %j is %s', (given, scene, language) => {
    expect(stepLanguage(given, scene)).toBe(language);
  });
});

describe('splitName', () => {
  // The split drops one blank only: 'Noor  Saleh' is cut at index 4 and the second blank stays in
  // the last name. In 'Noor ' nothing follows the blank, so the text is not split and the last
  // name becomes a single space.
  it.each([
    ['Noor Saleh', 'Noor', 'Saleh'],
    ['Noor Al Saleh', 'Noor', 'Al Saleh'],
    ['Noor', 'Noor', ' '],
    ['Noor ', 'Noor ', ' '],
    ['Noor  Saleh', 'Noor', ' Saleh'],
    ['Noor\tSaleh', 'Noor', 'Saleh'],
    ['نور سالم', 'نور', 'سالم'],
  ])('%j splits into %j and %j', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});

describe('verifyAfterSignup', () => {
  it('hands the verification the full number and the pre-selection of the phone screen', () => {
    expect(verifyAfterSignup('tok', filled, true)).toEqual({
      token: 'tok',
      phone: '+96650001234',
      fromBooking: true,
      fromlogin: true,
      countryName: 'Saudi Arabia',
      countryCode: '+966',
      number: '50001234',
      countryId: 191,
    });
  });
});
