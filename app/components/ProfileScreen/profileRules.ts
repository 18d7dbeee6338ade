// Rules of the profile screen: fields from the loaded profile, change detection, the checks
// before an update, the update request and the picture's size.
import { emailProblem, passwordProblem } from '../LoginScreen/validation';
import type { TranslationKey } from '../../locales';
import type { ServerCountry, UserProfileRecord } from '../../normalizers';
import type { ProfileUpdate } from '../../services/ApiService';
import { languageEnum } from '../../services/constants';
import type { CountryInput } from '../../services/LocalDb';
import { textOf } from '../../utils/text';

/** The language segments: English at index 0, Arabic at index 1. */
export const languageMap = [
  { index: 0, code: languageEnum.eng, label: 'english' },
  { index: 1, code: languageEnum.arb, label: 'arabic' },
] as const satisfies readonly { index: number; code: string; label: TranslationKey }[];

export type LanguageIndex = (typeof languageMap)[number]['index'];

export function languageIndex(code: unknown): LanguageIndex {
  return code === languageEnum.eng ? 0 : 1;
}

export function languageCode(index: LanguageIndex): string {
  return languageMap[index].code;
}

/** The four text fields and the language, as shown and as the baseline keeps them. */
export interface ProfileFields {
  name: string;
  email: string;
  pass: string;
  phone: string;
  language: LanguageIndex;
}

export type TextField = 'name' | 'email' | 'pass' | 'phone';

/** How many characters of the stored password the field shows. */
export const SHOWN_PASSWORD_LENGTH = 8;

/** The country id a profile is loaded with until one arrives. */
export const DEFAULT_COUNTRY_ID = 115;

/** A member as text: texts and numbers as they are, anything else empty. */
const text = (value: unknown): string => textOf(value);

/** First name, and the last name after a space when there is one. */
export function displayName(profile: Pick<UserProfileRecord, 'userFirstName' | 'userLastName'>) {
  const first = text(profile.userFirstName);
  const last = text(profile.userLastName);
  return last === '' ? first : `${first} ${last}`;
}

export interface LoadedProfile {
  fields: ProfileFields;
  /** The whole stored password: sent unless the customer types a new one. */
  password: string;
  gender: number | null;
  country: number;
  imagesource: string;
}

/** What the screen takes from a loaded profile. */
export function loadedProfile(profile: UserProfileRecord): LoadedProfile {
  const password = text(profile.userPass);
  return {
    fields: {
      name: displayName(profile),
      email: text(profile.userEmail),
      pass: password.slice(0, SHOWN_PASSWORD_LENGTH),
      phone: text(profile.userPhone),
      language: languageIndex(profile.userLanguage),
    },
    password,
    gender: Number.isSafeInteger(profile.userGender) ? profile.userGender : null,
    country: countryIdOf(profile.userCountry) ?? DEFAULT_COUNTRY_ID,
    imagesource: text(profile.displayPic),
  };
}

/** The phone field always starts with "+"; an emptied field holds "+". */
export function prependPlus(value: string): string {
  return value.startsWith('+') ? value : `+${value}`;
}

/** True when nothing differs from the baseline (the update button is then disabled). */
export function sameAsBaseline(fields: ProfileFields, baseline: ProfileFields): boolean {
  return (
    fields.name === baseline.name &&
    fields.email === baseline.email &&
    fields.pass === baseline.pass &&
    fields.phone === baseline.phone &&
    fields.language === baseline.language
  );
}

export type ValidationOutcome =
  { valid: true } | { valid: false; field: TextField; message: TranslationKey };

const refused = (field: TextField, message: TranslationKey): ValidationOutcome => ({
  valid: false,
  field,
  message,
});

/** A phone of 7 characters or fewer, the "+" included, is refused. */
const MIN_PHONE_LENGTH = 8;

/** The checks before an update, in order; the first that fails names its field and message. */
export function uservalidation(fields: Omit<ProfileFields, 'language'>): ValidationOutcome {
  if (fields.name === '') return refused('name', 'pleaseEnterYourName');
  const email = emailProblem(fields.email);
  if (email) return refused('email', email);
  const password = passwordProblem(fields.pass);
  if (password) return refused('pass', password);
  if (fields.phone.length < MIN_PHONE_LENGTH)
    return refused('phone', 'pleaseEnteraValidPhoneNumber');
  return { valid: true };
}

/**
 * Splits at the first white-space character that has at least one character after it; without
 * one the whole text is the first name and the last name is a single space.
 */
export function splitName(name: string): { firstname: string; lastname: string } {
  const match = /^(.*?)\s(.+)$/su.exec(name);
  return match ? { firstname: match[1], lastname: match[2] } : { firstname: name, lastname: ' ' };
}

/** The update request the button sends. */
export function updateRequest(
  fields: ProfileFields,
  password: string,
  gender: number | null,
  country: number,
): ProfileUpdate {
  return {
    email: fields.email,
    password,
    ...splitName(fields.name),
    language: languageCode(fields.language),
    number: fields.phone,
    gender,
    country,
  };
}

/** The id of a profile's country, sent as an object or as its bare id. */
export function countryIdOf(
  country: ServerCountry | number | null | undefined,
): number | undefined {
  if (typeof country === 'number') return Number.isSafeInteger(country) ? country : undefined;
  const id = country?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** A country the start-up record can link: only one sent as a whole object. */
export function countryRecordOf(
  country: ServerCountry | number | null | undefined,
): CountryInput | undefined {
  return typeof country === 'object' && country !== null ? country : undefined;
}

/** The longest side a picture is uploaded with. */
export const MAX_PICTURE_SIDE = 1600;

/**
 * The size a picture is scaled to so that its longer side becomes 1600; null when neither
 * side exceeds 1600 and the picture is uploaded as picked. Sides are whole pixels, at least 1.
 */
export function resizeTarget(
  width: number,
  height: number,
): { width: number; height: number } | null {
  if (width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE) return null;
  const longer = width > height ? width : height;
  const scale = (side: number) => Math.max(1, Math.round((side * MAX_PICTURE_SIDE) / longer));
  return { width: scale(width), height: scale(height) };
}

/** The multipart part a profile picture is sent in. */
export const PICTURE_PART = {
  field: 'mediaFile',
  name: 'profilepic.jpg',
  type: 'image/jpg',
} as const;

/** The picker's options for the profile picture. */
export const PICK_OPTIONS = {
  title: 'Select Profile Picture',
  storageOptions: { path: 'images', skipBackup: true },
} as const;

/** A server text of an answer in the shown language, when it carries one. */
export function answerMessage(answer: unknown, rightToLeft: boolean): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const value = (answer as Record<string, unknown>)[rightToLeft ? 'arabicMessage' : 'message'];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
