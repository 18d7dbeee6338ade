// Rules of the verification screen: the countdown's steps, the code entry and the start-up
// scene after a language change.
import { locale } from '../../locales';
import type { VerifyParams } from '../../navigation';
import { country } from '../../services/constants';

/** Seconds before a new code may be asked for: on opening, and after a resend. */
export const INITIAL_COUNTDOWN_S = 60;
export const RESEND_COUNTDOWN_S = 20;
export const TICK_MS = 1000;
export const CODE_LENGTH = 4;

/** What the button says of a code from the boxes: ready once all four digits are in. */
export function codeEntered(code: string): { code: string; disable: boolean } {
  return { code, disable: code.length < CODE_LENGTH };
}

export function isFullCode(code: string): boolean {
  return code.length === CODE_LENGTH;
}

/** The scene the app restarts into after a profile change of language and number. */
export function startSceneFor(userCountry: { id?: unknown } | null | undefined): string {
  return userCountry?.id === country.Saudia ? 'category' : 'gender';
}

/** The text above the boxes: the number the code went to, or e-mail and phone in general. */
export function prompt(phone: string | undefined): { text: string; phone?: string } {
  return phone
    ? { text: locale.t('pleaseEnterCode'), phone }
    : { text: locale.t('weHaveJustSentVerificationCodeToEmailAndPhone') };
}

const INPUTS: readonly (keyof VerifyParams)[] = [
  'token',
  'phone',
  'countryId',
  'fromlogin',
  'countryName',
  'countryCode',
  'number',
  'fromBooking',
  'forgotPass',
  'fromupdate',
  'isLanguageChanged',
  'issplash',
  'none',
];

/** Whether the scene's inputs differ (the host's own props aside). */
export function inputsChanged(
  before: Partial<VerifyParams>,
  after: Partial<VerifyParams>,
): boolean {
  return INPUTS.some((name) => before[name] !== after[name]);
}
