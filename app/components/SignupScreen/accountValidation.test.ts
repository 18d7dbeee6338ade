/*
 * Pins which refusal wins when an input breaks several form rules, and that a passing input shows
 * no alert. Each table row goes through `run`, which calls the check first and then reads the
 * alert it left behind, so the result and the message are compared as one pair.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../locales';
import { platform } from '../../platform';
import { emailValidation, loginvalidation, passwordValidation } from './accountValidation';

/** The result and the one alert's text (undefined when none was shown). */
function run(check: () => boolean): [boolean, string | undefined] {
  const result = check();
  const alert = platform().alerts.current();
  // A passing check leaves no alert, so title and button are compared only when there is one.
  if (alert) {
    expect(alert.title).toBe('');
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
  }
  return [result, alert?.message];
}

describe('loginvalidation', () => {
  // The order of the rules shows in 'se t': four characters and a space, and the space is
  // reported. Length comes last, where 'four' fails with 4 characters and 'fives' passes with 5.
  it.each<[string, string, boolean, boolean, string | undefined]>([
    ['', 'secret', true, false, en.enterEmailPasswordSignIn],
    ['a@b.co', '', false, false, en.enterEmailPassword],
    ['a@b.co', 'sec et', false, false, en.passwordMustNotContainSpaces],
    ['a@b.co', 'se t', false, false, en.passwordMustNotContainSpaces],
    ['not-an-email', 'secret', false, false, en.enterValidEmail],
    ['a@b.co', 'four', false, false, en.passwordsMustHaveAtleastCharacters],
    ['a@b.co', 'fives', false, true, undefined],
  ])('%j / %j (sign-in %s) gives %s', (email, password, signIn, ok, message) => {
    expect(run(() => loginvalidation(email, password, signIn))).toEqual([ok, message]);
  });
});

describe('emailValidation', () => {
  it.each<[string, boolean, string | undefined]>([
    ['', false, en.enterEmailAddress],
    ['noor@', false, en.enterValidEmail],
    ['noor@example.com', true, undefined],
  ])('%j gives %s', (email, ok, message) => {
    expect(run(() => emailValidation(email))).toEqual([ok, message]);
  });
});

describe('passwordValidation', () => {
  // Here 'se t' is refused for its length, because length is tested first; a space is named only
  // from five characters on, as in 'sec et'.
  it.each<[string, boolean, string | undefined]>([
    ['', false, en.enterPassword],
    ['se t', false, en.passwordsMustHaveAtleastCharacters],
    ['sec et', false, en.passwordMustNotContainSpaces],
    ['fives', true, undefined],
  ])('%j gives %s', (password, ok, message) => {
    expect(run(() => passwordValidation(password))).toEqual([ok, message]);
  });
});
