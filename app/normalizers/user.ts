/*
 * Turns user objects from the server into typed records with the app's member names. Each
 * normalizer first passes its input through `user`, then copies members out of the raw record one
 * by one, so server members not named here never reach the app. The two profile normalizers share
 * `profileBase` and differ in the names they read for country, city, gender and points. Nothing is
 * kept between calls.
 */
import { asRecord, member, type RawRecord } from './raw';

/** The country object as the server sends it inside a user. */
export interface ServerCountry {
  id: number;
  name: string;
  currency_symbol?: string;
  currency_code: string;
  /**
   * Further members are allowed but typed unknown, so code has to narrow them before use.
   */
  [extra: string]: unknown;
}

export interface UserRecord {
  userId: number;
  userEmail: string;
  userFirstName: string;
  userLastName: string;
  userPhone: string;
  userAddress: string;
  userDOB: string;
  userGender: number;
  userCountry: ServerCountry | null;
  userCity: number;
  userVerified: boolean;
  userLanguage: string;
  token: string;
  displayPic: string;
  userPoints: number;
}

export interface SignupRecord {
  userId: number;
  userEmail: string;
  userFirstName: string;
  userLastName: string;
  /**
   * The password is copied as the server sent it, so this record needs care wherever it is stored
   * or logged.
   */
  userPassword: string;
  userCountry: ServerCountry | null;
  userCity: number;
  userLanguage: string;
  token: string;
}

/** A profile as `getUserProfile` and `updateUserProfile` hand it back. */
export interface UserProfileRecord {
  /**
   * Set by normalizeUserProfile only; normalizeUpdateProfile leaves it out, as it does userPass.
   */
  userId?: number;
  userEmail: string;
  userFirstName: string;
  userLastName: string;
  userPhone: string;
  userPass?: string;
  /**
   * Address and date of birth come from normalizeUpdateProfile only.
   */
  userAddress?: string;
  userDOB?: string;
  /**
   * normalizeUserProfile fills this from `country`, normalizeUpdateProfile from `country_id`.
   * Check for a number and for null before reading currency_code or another member.
   */
  userCountry: ServerCountry | number | null;
  userCity: number;
  displayPic: string;
  userLanguage: string;
  userGender: number;
  userVerified: boolean;
  userPoints: number;
}

/**
 * The one entry for raw input; the label 'user' is the same for all four normalizers.
 */
function user(data: unknown): RawRecord {
  return asRecord(data, 'user');
}

export function normalizeUser(data: unknown): UserRecord {
  const raw = user(data);
  // Read directly rather than through `member`, because any value that is not a string is replaced
  // by '' below: 42 or null gives an empty displayPic.
  const picture = raw.profile_picture;
  return {
    userId: member(raw, 'id'),
    userEmail: member(raw, 'email'),
    userFirstName: member(raw, 'firstName'),
    userLastName: member(raw, 'lastName'),
    userPhone: member(raw, 'mobileNo'),
    userAddress: member(raw, 'address'),
    userDOB: member(raw, 'dateOfBirth'),
    userGender: member(raw, 'gender'),
    userCountry: member(raw, 'country'),
    userCity: member(raw, 'city'),
    userVerified: member(raw, 'ismobileVerified'),
    userLanguage: member(raw, 'language'),
    token: member(raw, 'jwt'),
    displayPic: typeof picture === 'string' ? picture : '',
    userPoints: member(raw, 'rewardPoints'),
  };
}

export function normalizeSignup(data: unknown): SignupRecord {
  const raw = user(data);
  return {
    userId: member(raw, 'id'),
    userEmail: member(raw, 'email'),
    userFirstName: member(raw, 'firstName'),
    userLastName: member(raw, 'lastName'),
    userPassword: member(raw, 'password'),
    userCountry: member(raw, 'country'),
    userCity: member(raw, 'city'),
    userLanguage: member(raw, 'language'),
    token: member(raw, 'jwt'),
  };
}

/** The profile members that both profile answers send under the same names. */
function profileBase(raw: RawRecord) {
  // The type arguments are written out because this function declares no return type from which
  // they could be inferred. Unlike in normalizeUser, displayPic has no fallback to '' of its own
  // here.
  return {
    userEmail: member<string>(raw, 'email'),
    userFirstName: member<string>(raw, 'firstName'),
    userLastName: member<string>(raw, 'lastName'),
    userPhone: member<string>(raw, 'mobileNo'),
    displayPic: member<string>(raw, 'profile_picture'),
    userLanguage: member<string>(raw, 'language'),
    userVerified: member<boolean>(raw, 'ismobileVerified'),
  };
}

export function normalizeUserProfile(data: unknown): UserProfileRecord {
  const raw = user(data);
  return {
    ...profileBase(raw),
    userId: member(raw, 'id'),
    userPass: member(raw, 'password'),
    userCountry: member(raw, 'country'),
    userCity: member(raw, 'city'),
    userGender: member(raw, 'gender'),
    userPoints: member(raw, 'rewardPoints'),
  };
}

/**
 * Reads country_id, city_id, gender_id and points where normalizeUserProfile reads country, city,
 * gender and rewardPoints. An answer holding both sets, such as city 3 and city_id 1, gives
 * userCity 1.
 */
export function normalizeUpdateProfile(data: unknown): UserProfileRecord {
  const raw = user(data);
  return {
    ...profileBase(raw),
    userAddress: member(raw, 'address'),
    userDOB: member(raw, 'dateOfBirth'),
    userCountry: member(raw, 'country_id'),
    userCity: member(raw, 'city_id'),
    userGender: member(raw, 'gender_id'),
    userPoints: member(raw, 'points'),
  };
}
