// Account form checks shared by the sign-in, sign-up, forgotten-password and profile screens.
// Each check gives the text key of its first problem; the alerting forms show that one alert.
import isEmail from 'validator/es/lib/isEmail';
import type { TranslationKey } from '../../locales';
import { alertText } from '../common/accountAlerts';

export const MIN_PASSWORD_LENGTH = 5;
/** The longest password the password fields take. */
export const MAX_PASSWORD_LENGTH = 13;

const WHITE_SPACE = /\s/;

export function isValidEmail(email: string): boolean {
  return isEmail(email);
}

/** The first problem of a sign-in (flag true) or two-step sign-up form; undefined when none. */
export function loginProblem(
  email: string,
  password: string,
  signIn: boolean,
): TranslationKey | undefined {
  if (email === '' || password === '') {
    return signIn ? 'enterEmailPasswordSignIn' : 'enterEmailPassword';
  }
  if (WHITE_SPACE.test(password)) return 'passwordMustNotContainSpaces';
  if (!isValidEmail(email)) return 'enterValidEmail';
  if (password.length < MIN_PASSWORD_LENGTH) return 'passwordsMustHaveAtleastCharacters';
  return undefined;
}

export function emailProblem(email: string): TranslationKey | undefined {
  if (email === '') return 'enterEmailAddress';
  if (!isValidEmail(email)) return 'enterValidEmail';
  return undefined;
}

/** Length comes before spaces here, unlike the sign-in check. */
export function passwordProblem(password: string): TranslationKey | undefined {
  if (password === '') return 'enterPassword';
  if (password.length < MIN_PASSWORD_LENGTH) return 'passwordsMustHaveAtleastCharacters';
  if (WHITE_SPACE.test(password)) return 'passwordMustNotContainSpaces';
  return undefined;
}

/** True when the form may be sent; otherwise its one alert has been shown. */
function passes(problem: TranslationKey | undefined): boolean {
  if (problem === undefined) return true;
  alertText(problem);
  return false;
}

export function loginvalidation(email: string, password: string, signIn: boolean): boolean {
  return passes(loginProblem(email, password, signIn));
}

export function emailValidation(email: string): boolean {
  return passes(emailProblem(email));
}

export function passwordValidation(password: string): boolean {
  return passes(passwordProblem(password));
}
