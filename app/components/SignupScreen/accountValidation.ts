// Checks of the account forms. Each returns whether the input passes and, when it does not,
// has already shown the one alert that says why.
import isEmail from 'validator/lib/isEmail';
import type { TranslationKey } from '../../locales';
import { alertText } from './accountAlerts';

const WHITE_SPACE = /\s/;
export const MIN_PASSWORD_LENGTH = 5;

function refuse(key: TranslationKey): false {
  alertText(key);
  return false;
}

export function isValidEmail(email: string): boolean {
  return isEmail(email);
}

/** E-mail and password of a sign-in (`signIn` true) or of the two-step sign-up. */
export function loginvalidation(email: string, password: string, signIn: boolean): boolean {
  if (email === '' || password === '') {
    return refuse(signIn ? 'enterEmailPasswordSignIn' : 'enterEmailPassword');
  }
  if (WHITE_SPACE.test(password)) return refuse('passwordMustNotContainSpaces');
  if (!isValidEmail(email)) return refuse('enterValidEmail');
  if (password.length < MIN_PASSWORD_LENGTH) return refuse('passwordsMustHaveAtleastCharacters');
  return true;
}

export function emailValidation(email: string): boolean {
  if (email === '') return refuse('enterEmailAddress');
  if (!isValidEmail(email)) return refuse('enterValidEmail');
  return true;
}

/** Length is checked before spaces, unlike in `loginvalidation`. */
export function passwordValidation(password: string): boolean {
  if (password === '') return refuse('enterPassword');
  if (password.length < MIN_PASSWORD_LENGTH) return refuse('passwordsMustHaveAtleastCharacters');
  if (WHITE_SPACE.test(password)) return refuse('passwordMustNotContainSpaces');
  return true;
}
