/*
 * Checks the decisions that follow a successful sign-in: the road taken, the alert text for a
 * changed country and the profile update for the legacy password. Cases start from a frozen
 * fixture customer, verified, with a phone and a Kuwaiti account, and override just the members
 * they are about. Results are compared as plain values, without a screen or a server. The message
 * cases also set the shared locale, which the text is read from.
 */
import { describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import type { UserRecord } from '../../normalizers';
import { describeValue, hostileValues } from '../../test/hostile';
import { KUWAIT, SAUDI, signedInUser } from './fixtures';
import {
  countryChangeMessage,
  loginOutcome,
  secondLoginUser,
  type SignedInUser,
} from './loginRules';

/**
 * These ids must equal those in the KUWAIT and SAUDI fixtures, because the accounts carry the
 * fixtures while the expected values use the numbers.
 */
const KW = 115;
const SA = 191;

describe('loginOutcome', () => {
  const token = 'jwt-token';
  // The rows pin the order of the checks: phone, then verification, then the booking's country. An
  // account with neither phone nor verification therefore goes to phonedetails. A Saudi account
  // (191) against start country 115 gives countryChange, as does an id missing on either side.
  it.each<[string, Partial<UserRecord>, boolean, number | undefined, unknown]>([
    ['verified with a phone, not from a booking', {}, false, KW, { persist: true, then: 'salon' }],
    ['from a booking, same country', {}, true, KW, { persist: true, then: 'addbooking' }],
    [
      'from a booking, Saudi account in Kuwait',
      { userCountry: SAUDI },
      true,
      KW,
      { persist: true, then: 'countryChange' },
    ],
    [
      'from a booking, no start-up country',
      {},
      true,
      undefined,
      { persist: true, then: 'countryChange' },
    ],
    [
      'from a booking, account without a country',
      { userCountry: null },
      true,
      KW,
      { persist: true, then: 'countryChange' },
    ],
    [
      'verified without a phone',
      { userPhone: '' },
      true,
      KW,
      { persist: false, then: 'phonedetails', params: { token, fromBooking: true } },
    ],
    [
      'unverified with a phone',
      { userVerified: false, userCountry: SAUDI },
      false,
      KW,
      {
        persist: false,
        then: 'verify',
        params: {
          token,
          phone: '+96512345678',
          countryId: SA,
          fromlogin: true,
          fromBooking: false,
        },
      },
    ],
    [
      'unverified without a phone goes to the phone entry, not the code',
      { userVerified: false, userPhone: '' },
      false,
      KW,
      { persist: false, then: 'phonedetails', params: { token, fromBooking: false } },
    ],
  ])('%s', (_case, overrides, fromBooking, startCountry, expected) => {
    expect(loginOutcome(signedInUser(overrides), fromBooking, startCountry)).toEqual(expected);
  });

  it('never throws and gives a known road with a hostile value at any member', () => {
    const members: (keyof SignedInUser)[] = ['userVerified', 'userPhone', 'userCountry', 'token'];
    for (const { name, value } of hostileValues) {
      for (const member of members) {
        // The fixture is frozen, so each round spreads it into a new object and replaces one
        // member; the cast admits values the type forbids.
        const user = { ...signedInUser(), [member]: value } as SignedInUser;
        for (const fromBooking of [true, false]) {
          let outcome;
          try {
            outcome = loginOutcome(user, fromBooking, KW);
          } catch (error) {
            // One test covers all the combinations, so the new error names the member and value
            // that failed.
            throw new Error(`${member} = ${name} (${describeValue(value)}) threw`, {
              cause: error,
            });
          }
          expect(['salon', 'addbooking', 'countryChange', 'phonedetails', 'verify']).toContain(
            outcome.then,
          );
        }
      }
    }
  });
});

describe('countryChangeMessage', () => {
  // English joins text and edition without a separator; 'arb' gives one text for both countries,
  // because the function returns before it picks an edition.
  it.each([
    ['en', KUWAIT, `${en.accountPreferencesChanged}${en.kuwaitiOrlyx}`],
    ['en', SAUDI, `${en.accountPreferencesChanged}${en.saudiOrlyx}`],
    ['arb', SAUDI, arb.accountPreferencesChanged],
    ['arb', KUWAIT, arb.accountPreferencesChanged],
  ])('in %s for country %o', (language, userCountry, expected) => {
    locale.locale = language;
    expect(countryChangeMessage({ userCountry })).toBe(expected);
  });
});

describe('secondLoginUser', () => {
  it("carries the account's own country, the legacy password and a blank for no last name", () => {
    const user = signedInUser({ userCountry: SAUDI, userLastName: '', userLanguage: 'arb' });
    // The empty last name must arrive as a single space, and 191 must survive instead of the
    // Kuwait default.
    expect(secondLoginUser(user, '246810')).toEqual({
      email: 'sara@example.com',
      password: '246810',
      firstname: 'Sara',
      lastname: ' ',
      language: 'arb',
      number: '+96512345678',
      gender: 2,
      country: SA,
    });
  });

  it('falls back to Kuwait for an account without a country', () => {
    // A null country yields no id, so the fallback supplies 115; a last name that is not empty
    // passes unchanged.
    expect(secondLoginUser(signedInUser({ userCountry: null }), '246810')).toMatchObject({
      country: KW,
      lastname: 'Haddad',
    });
  });
});
