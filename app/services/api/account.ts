// Account calls and the reference lists.
import {
  normalizeCategories,
  normalizeCity,
  normalizeCountries,
  normalizeSignup,
  normalizeUpdateProfile,
  normalizeUser,
  normalizeUserProfile,
  normalizeVersions,
  type CategoryRecord,
  type CityRecord,
  type CountryRecord,
  type SignupRecord,
  type UserProfileRecord,
  type UserRecord,
  type VersionsRecord,
} from '../../normalizers';
import { ApiClient, apiUrl, send, storedToken } from '../ApiClient';
import { LocalDb } from '../LocalDb';
import { call, fromData, segment, wholeAnswer, withQuery, type ServerEnvelope } from './call';

export interface Credentials {
  email: string;
  password: string;
  language?: string;
}

/** The sign-up form as the sign-up screen builds it; every member is sent. */
export interface SignupDetails {
  /**
   * The names exist in two spellings, `firstName` and `firstname`. `signupUser` spreads the form
   * unchanged, so whichever members the caller sets go out under exactly those names.
   */
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
  firstname?: string;
  lastname?: string;
  language?: string;
  country?: number;
  mobile_number?: string;
  country_code?: string;
  country_suffix?: string;
}

/**
 * The form's own names; `profileBody` turns them into the names sent. `gender` and `country` also
 * accept null, which is passed on as null and not dropped.
 */
export interface ProfileUpdate {
  email?: string;
  password?: string;
  firstname?: string;
  lastname?: string;
  language?: string;
  number?: string;
  gender?: number | null;
  country?: number | null;
}

export interface CategoryFilter {
  gender_id?: number | string;
}

export type PlatformType = 'iOS' | 'ANDROID';

/** The multipart form of a profile picture (or any body the transport sends as it is). */
export type PictureForm = FormData;

export const COUNTRIES_CACHE_MS = 600_000;

/**
 * Shared by every caller in this module. `until` is a clock time in milliseconds, compared with
 * `Date.now()`; undefined means no list is held.
 */
let countriesCache: { list: CountryRecord[]; until: number } | undefined;

/** Drops the cached country list (tests, or a sign-out that should reload it). */
export function clearCountriesCache(): void {
  countriesCache = undefined;
}

/**
 * Only the three named members are sent, so extra members on the object passed in stay out of the
 * request.
 */
function loginUser(credentials: Credentials): Promise<UserRecord> {
  return call(() => {
    const { email, password, language } = credentials;
    return ApiClient.post('customer/login', { email, password, language }, false);
  }, fromData(normalizeUser));
}

/**
 * `platform_type` comes after the spread, so the argument wins over a member of that name in
 * `details`.
 */
function signupUser(details: SignupDetails, platformType?: PlatformType): Promise<SignupRecord> {
  return call(
    () => ApiClient.post('customer/signups', { ...details, platform_type: platformType }, false),
    fromData(normalizeSignup),
  );
}

/**
 * The body depends on the local record: a user without an FCM token sends an empty string, no user
 * at all sends an empty object. The record must therefore still exist when this runs; deleting it
 * first would lose the `fcm_token`. The record itself is left in place here.
 */
function logoutUser(token: string): Promise<ServerEnvelope> {
  return call(() => {
    const user = LocalDb.getUser();
    const body = user ? { fcm_token: user.userFCMToken ?? '' } : {};
    return ApiClient.post('customer/logout', body, true, token);
  }, wholeAnswer);
}

function getUserProfile(): Promise<UserProfileRecord> {
  return call(() => ApiClient.get('me'), fromData(normalizeUserProfile));
}

function profileBody(profile: ProfileUpdate) {
  return {
    email: profile.email,
    password: profile.password,
    firstName: profile.firstname,
    lastName: profile.lastname,
    language: profile.language,
    number: profile.number,
    gender: profile.gender,
    country: profile.country,
  };
}

/**
 * The stored token takes precedence; the `token` argument counts only when `storedToken()` gives
 * null or undefined. The answer is returned but not written to `LocalDb` here.
 */
function updateUserProfile(profile: ProfileUpdate, token?: string): Promise<UserProfileRecord> {
  return call(
    () =>
      ApiClient.put('customer/updateprofile', profileBody(profile), true, storedToken() ?? token),
    fromData(normalizeUpdateProfile),
  );
}

function forgotPassword(email: string): Promise<ServerEnvelope> {
  return call(() => ApiClient.post('customer/forgetpassword', { email }, false), wholeAnswer);
}

function updatePassword(
  password: string,
  confirmPassword: string,
  token: string,
): Promise<UserRecord> {
  // The token travels as a body member here, as in `verifyOTP`, whereas `verfiyMobile` and
  // `verifyCode` hand it to `ApiClient` as a separate argument.
  const body = { password, confirm_password: confirmPassword, token };
  return call(() => ApiClient.put('customer/updatepassword', body, false), fromData(normalizeUser));
}

function verfiyMobile(
  mobileNumber: string,
  countryId: number,
  token: string,
): Promise<ServerEnvelope> {
  const body = { country: countryId, mobile_number: mobileNumber };
  return call(() => ApiClient.put('customer/mobile', body, true, token), wholeAnswer);
}

function verifyCode(code: string, token: string): Promise<UserRecord> {
  return call(
    () => ApiClient.put('customer/mobile/verification', { code }, true, token),
    fromData(normalizeUser),
  );
}

function verifyOTP(code: string, token: string): Promise<ServerEnvelope> {
  return call(
    () => ApiClient.put('customer/password/verification', { code, token }, false),
    wholeAnswer,
  );
}

function callbackCode(token?: string): Promise<ServerEnvelope> {
  return call(() => ApiClient.get('callback', token), wholeAnswer);
}

function callbackForgotPassword(token: string): Promise<ServerEnvelope> {
  return call(() => ApiClient.get(`callback/forgetpassword?token=${segment(token)}`), wholeAnswer);
}

/** Multipart upload: only `AUTHORIZATION` and `Accept`; the transport sets the form's type. */
function storePicture(form: PictureForm): Promise<ServerEnvelope<{ profile_picture?: string }>> {
  // This bypasses the `ApiClient` methods, so the full address and headers are built by hand.
  // Without a stored token, `AUTHORIZATION` is an empty string.
  return call(
    () =>
      send({
        method: 'POST',
        url: apiUrl('customer/profile/profilepicture'),
        headers: { AUTHORIZATION: storedToken() ?? '', Accept: 'application/json' },
        body: form,
      }),
    (answer) => wholeAnswer<{ profile_picture?: string }>(answer),
  );
}

/**
 * The city goes in the query of a GET, and the stored user's `userCity` is not touched here.
 */
function updateCity(cityId: number): Promise<ServerEnvelope> {
  return call(() => ApiClient.get(withQuery('me/city', [['city_id', cityId]])), wholeAnswer);
}

/** Answers from the cache while a list fetched less than ten minutes ago is kept. */
async function getCountries(): Promise<CountryRecord[]> {
  // Each caller gets its own copy, so sorting one in place cannot change the cached answer.
  if (countriesCache && Date.now() < countriesCache.until) return [...countriesCache.list];
  // A failed call rejects before the assignment below, so errors are not cached and the next call
  // asks again. Calls that overlap while no fresh list is held each send their own request.
  const list = await call(() => ApiClient.get('countries'), fromData(normalizeCountries));
  // The time counts from the answer's arrival: a list stored at clock 1,000,000 is served through
  // 1,599,999 and fetched again from 1,600,000, since the comparison is strict.
  countriesCache = { list, until: Date.now() + COUNTRIES_CACHE_MS };
  // The copy is shallow: the country records are the cached ones, so callers must not edit their
  // members.
  return [...list];
}

function getCities(countryId: number): Promise<CityRecord[]> {
  return call(
    () => ApiClient.get(`countries/${segment(countryId)}/cities`),
    fromData(normalizeCity),
  );
}

function getVersions(key: string): Promise<VersionsRecord> {
  return call(
    () => ApiClient.get(`versions/${segment(key)}`),
    fromData(normalizeVersions),
    'Could not parse Versions',
  );
}

function getCategories(filter: CategoryFilter): Promise<CategoryRecord[]> {
  return call(
    () => ApiClient.get(withQuery('categories', [['gender_id', filter.gender_id]])),
    fromData(normalizeCategories),
  );
}

export const accountCalls = {
  loginUser,
  signupUser,
  logoutUser,
  getUserProfile,
  updateUserProfile,
  forgotPassword,
  updatePassword,
  verfiyMobile,
  verifyCode,
  verifyOTP,
  callbackCode,
  callbackForgotPassword,
  storePicture,
  updateCity,
  getCountries,
  getCities,
  getVersions,
  getCategories,
};
