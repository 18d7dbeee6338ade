// Rules of the sign-up form and the two-step sign-up: the typed number, when the button is
// ready, the request body, the language sent, and how a full name splits.
import { languageEnum } from '../../services/constants';
import type { SignupDetails } from '../../services/ApiService';
import type { InitialScene } from '../../services/LocalDb';
import type { VerifyParams } from '../../navigation';

/** The number must keep more digits than this once its leading zeros are gone. */
export const SHORTEST_NUMBER = 7;

export interface SignupForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  countryName: string;
  countryCode: string;
  countryId: number | undefined;
  countrySuffix: string;
  phoneNumber: string;
}

export const emptySignupForm: Readonly<SignupForm> = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  countryName: '',
  countryCode: '',
  countryId: undefined,
  countrySuffix: '',
  phoneNumber: '',
};

export function removeLeadingZeros(text: string): string {
  return text.replace(/^0+/, '');
}

export function enableActionButton(form: SignupForm): boolean {
  return (
    form.firstName !== '' &&
    form.lastName !== '' &&
    form.countryCode !== '' &&
    form.phoneNumber.length > SHORTEST_NUMBER &&
    form.email !== '' &&
    form.password !== ''
  );
}

type StartUp = Pick<InitialScene, 'language' | 'country'> | undefined;

/** The start-up record's language; "en" without a record or before a language was chosen. */
export function signupLanguage(scene: StartUp): string {
  return scene?.language || languageEnum.eng;
}

/**
 * The sign-up body, members in this order. The country sent is the app's country from the
 * start-up record; the picked one decides only the number's dialling code.
 */
export function createUser(form: SignupForm, scene: StartUp, language: string): SignupDetails {
  return {
    email: form.email,
    password: form.password,
    firstName: form.firstName,
    lastName: form.lastName,
    language,
    country: scene?.country ? scene.country.id : form.countryId,
    mobile_number: `${form.countryCode}${form.phoneNumber}`,
    country_code: form.countryCode,
    country_suffix: form.countrySuffix,
  };
}

/** The verification screen's inputs after a sign-up. */
export function verifyAfterSignup(
  token: string,
  form: SignupForm,
  fromBooking: boolean | undefined,
): VerifyParams {
  return {
    token,
    phone: `${form.countryCode}${form.phoneNumber}`,
    fromBooking,
    fromlogin: true,
    countryName: form.countryName,
    countryCode: form.countryCode,
    number: form.phoneNumber,
    countryId: form.countryId,
  };
}

/**
 * A full name split at its first blank that has something after it; without one the whole
 * text is the first name and the last name is a single space.
 */
export function splitName(name: string): { firstName: string; lastName: string } {
  const match = /\s(?=[\s\S])/.exec(name);
  if (!match) return { firstName: name, lastName: ' ' };
  return { firstName: name.slice(0, match.index), lastName: name.slice(match.index + 1) };
}

/** Blanks alone are no name. */
export function isEmptyName(name: string): boolean {
  return name.trim() === '';
}

/** The two-step sign-up's language: the given one, else the start-up record's, else "en". */
export function stepLanguage(given: string | undefined, scene: StartUp): string {
  return given || signupLanguage(scene);
}
