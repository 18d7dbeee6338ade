// Where a sign-in leads, and the records the sign-in hands on.
import { isRightToLeft, locale } from '../../locales';
import type { SceneParams, VerifyParams } from '../../navigation';
import type { UserRecord } from '../../normalizers';
import type { ProfileUpdate } from '../../services/ApiService';
import { country } from '../../services/constants';

/** The members of a sign-in answer that decide the road. */
export type SignedInUser = Pick<UserRecord, 'userVerified' | 'userPhone' | 'userCountry' | 'token'>;

/**
 * Persisting roads store the user first: into the app, back into the booking summary, or the
 * country-change alert. The others store nothing and lead to the phone entry or the code check.
 */
export type LoginOutcome =
  | { persist: true; then: 'salon' | 'addbooking' | 'countryChange' }
  | { persist: false; then: 'phonedetails'; params: SceneParams['phonedetails'] }
  | { persist: false; then: 'verify'; params: VerifyParams };

function countryIdOf(user: Pick<UserRecord, 'userCountry'>): number | undefined {
  const id = user.userCountry?.id;
  return typeof id === 'number' ? id : undefined;
}

const hasPhone = (user: SignedInUser) =>
  typeof user.userPhone === 'string' && user.userPhone !== '';

/**
 * The outcome table of a successful sign-in. `startCountryId` is the start-up record's country;
 * a booking continues only in the country it was started in.
 */
export function loginOutcome(
  user: SignedInUser,
  fromBooking: boolean,
  startCountryId: number | undefined,
): LoginOutcome {
  const token = user.token;
  if (!hasPhone(user))
    return { persist: false, then: 'phonedetails', params: { token, fromBooking } };
  if (user.userVerified !== true) {
    return {
      persist: false,
      then: 'verify',
      params: {
        token,
        phone: user.userPhone,
        countryId: countryIdOf(user),
        fromlogin: true,
        fromBooking,
      },
    };
  }
  if (!fromBooking) return { persist: true, then: 'salon' };
  const userCountry = countryIdOf(user);
  const same = userCountry !== undefined && userCountry === startCountryId;
  return { persist: true, then: same ? 'addbooking' : 'countryChange' };
}

/** The country-change alert's text: in English it names the edition the customer is taken to. */
export function countryChangeMessage(user: Pick<UserRecord, 'userCountry'>): string {
  const text = locale.t('accountPreferencesChanged');
  if (isRightToLeft()) return text;
  const edition = countryIdOf(user) === country.Kuwait ? 'kuwaitiOrlyx' : 'saudiOrlyx';
  return `${text}${locale.t(edition)}`;
}

/**
 * The profile update the reset screen sends after a sign-in with the legacy password. It keeps
 * the account's own country, so the update does not move a Saudi account to Kuwait.
 */
export function secondLoginUser(user: UserRecord, legacyPassword: string): ProfileUpdate {
  return {
    email: user.userEmail,
    password: legacyPassword,
    firstname: user.userFirstName,
    lastname: user.userLastName === '' ? ' ' : user.userLastName,
    language: user.userLanguage,
    number: user.userPhone,
    gender: user.userGender,
    country: countryIdOf(user) ?? country.Kuwait,
  };
}
