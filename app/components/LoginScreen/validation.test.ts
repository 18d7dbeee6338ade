/*
 * Checks the account form rules at two levels. The problem functions are called directly and must
 * give the text key of the first fault, or undefined for a good form. The alerting checks wrap
 * them, so their cases look at both the returned boolean and the alert the platform is then
 * showing. Those cases depend on the shared locale and on which alert is current, so the order of
 * their steps matters.
 */
import { describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { platform } from '../../platform';
import {
  emailProblem,
  emailValidation,
  loginProblem,
  loginvalidation,
  passwordProblem,
  passwordValidation,
} from './validation';

const VALID = 'fatma@demo.zel';

describe('loginvalidation', () => {
  // Rows with two faults pin the order: empty fields, white space, e-mail syntax, length. For
  // example, 'a cd' has four characters and a space, and the space is reported. Five characters is
  // the shortest password accepted. The blank before the address shows that the e-mail is not
  // trimmed first.
  it.each([
    ['empty e-mail, sign-in', '', 'secret1', true, 'enterEmailPasswordSignIn'],
    ['empty password, sign-in', VALID, '', true, 'enterEmailPasswordSignIn'],
    ['both empty, two-step sign-up', '', '', false, 'enterEmailPassword'],
    ['empty password, two-step sign-up', VALID, '', false, 'enterEmailPassword'],
    ['five characters with a space', VALID, 'ab cd', true, 'passwordMustNotContainSpaces'],
    ['four characters with a space', VALID, 'a cd', true, 'passwordMustNotContainSpaces'],
    ['a tab inside the password', VALID, 'abc\tdef', true, 'passwordMustNotContainSpaces'],
    [
      'spaces come before the e-mail syntax',
      'not-an-email',
      'ab cd',
      true,
      'passwordMustNotContainSpaces',
    ],
    ['an address without a domain', 'fatma@', 'secret1', true, 'enterValidEmail'],
    ['an address with a blank around it', ` ${VALID}`, 'secret1', true, 'enterValidEmail'],
    ['the e-mail syntax comes before the length', 'fatma', 'abc', true, 'enterValidEmail'],
    ['four characters', VALID, 'abcd', true, 'passwordsMustHaveAtleastCharacters'],
    ['five characters', VALID, 'abcde', true, undefined],
    ['thirteen characters', VALID, 'abcdefghijklm', false, undefined],
  ])('%s', (_case, email, password, signIn, expected) => {
    expect(loginProblem(email, password, signIn)).toBe(expected);
  });
});

describe('emailValidation and passwordValidation', () => {
  it.each([
    ['', 'enterEmailAddress'],
    ['fatma.demo.zel', 'enterValidEmail'],
    ['fatma@demo', 'enterValidEmail'],
    [VALID, undefined],
  ])('e-mail %j', (email, expected) => {
    // 'fatma@demo' fails because isEmail by default requires a top-level domain.
    expect(emailProblem(email)).toBe(expected);
  });

  // 'ab cd' is exactly five characters long, so it passes the length check and reaches the one for
  // spaces.
  it.each([
    ['', 'enterPassword'],
    // Length first here: the same text gives the spaces message under loginvalidation.
    ['a cd', 'passwordsMustHaveAtleastCharacters'],
    ['ab cd', 'passwordMustNotContainSpaces'],
    ['abcde', undefined],
  ])('password %j', (password, expected) => {
    expect(passwordProblem(password)).toBe(expected);
  });
});

describe('the alerting checks', () => {
  // Reduces the current alert to what the customer reads, so toEqual need not know its id; gives
  // undefined when no alert is showing.
  const shown = () => {
    const alert = platform().alerts.current();
    return (
      alert && {
        title: alert.title,
        message: alert.message,
        buttons: alert.buttons.map((b) => b.text),
      }
    );
  };

  it.each([
    ['en', en.enterEmailPasswordSignIn, en.ok],
    ['arb', arb.enterEmailPasswordSignIn, arb.ok],
  ])('a refused form shows one alert in %s with an empty title and OK', (language, text, ok) => {
    // The language must be set before the check runs, since the check itself raises the alert.
    locale.locale = language;
    expect(loginvalidation('', '', true)).toBe(false);
    expect(shown()).toEqual({ title: '', message: text, buttons: [ok] });
  });

  it('each check shows nothing and gives true for a good form', () => {
    expect(loginvalidation(VALID, 'secret1', true)).toBe(true);
    expect(emailValidation(VALID)).toBe(true);
    expect(passwordValidation('secret1')).toBe(true);
    // Returning true is not enough: a good form must also leave no alert behind.
    expect(platform().alerts.current()).toBeUndefined();
  });

  it('e-mail and password checks alert their own texts', () => {
    locale.locale = 'en';
    expect(emailValidation('')).toBe(false);
    expect(shown()?.message).toBe(en.enterEmailAddress);
    const first = platform().alerts.current();
    // The first alert is dismissed so that the next reading of the current alert can only come
    // from the password check.
    if (first) platform().alerts.dismiss(first.id);
    expect(passwordValidation('abc')).toBe(false);
    expect(shown()?.message).toBe(en.passwordsMustHaveAtleastCharacters);
  });
});
