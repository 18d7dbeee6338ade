/*
 * Checks the pure rules behind the reset form without drawing a screen. Pairs of texts go through
 * newPasswordProblem to fix which message wins, and a run of edits goes through changeField to fix
 * the flags derived after each step.
 */
import { describe, expect, it } from 'vitest';
import { changeField, emptyFields, newPasswordProblem } from './resetPasswordRules';

describe('newPasswordProblem', () => {
  // The rows pin the order and the limits: five characters pass where four fail, and the space
  // test looks at the first text only, so a space in the confirmation shows up as a mismatch.
  it.each([
    ['four characters in both fields', 'abcd', 'abcd', 'passwordsMustHaveAtleastCharacters'],
    ['four against six characters', 'abcd', 'abcdef', 'passwordsDoNotMatch'],
    ['five characters with a space, first', 'ab cd', 'ab cd', 'passwordMustNotContainSpaces'],
    ['a space only in the confirmation', 'abcde', 'abcd ', 'passwordsDoNotMatch'],
    ['two different texts long enough', 'secret-one', 'secret-two', 'passwordsDoNotMatch'],
    ['the same text of five characters', 'abcde', 'abcde', undefined],
    ['the same text of thirteen characters', 'abcdefghijklm', 'abcdefghijklm', undefined],
  ])('%s', (_case, password, confirm, expected) => {
    expect(newPasswordProblem(password, confirm)).toBe(expected);
  });
});

describe('changeField', () => {
  it('enables the button exactly while both fields hold text, with each label', () => {
    const steps: [Parameters<typeof changeField>[1], string, boolean, boolean, boolean][] = [
      // field, text, disablePass, disableConfirmPass, disableBtn
      ['password', 'a', false, true, true],
      ['confirmPassword', 'b', false, false, false],
      ['password', '', true, false, true],
      ['password', 'abc', false, false, false],
      ['confirmPassword', '', false, true, true],
    ];
    // Each step starts from the result of the one before, so the text of the untouched field must
    // be carried over for the flags to come out right.
    let fields = emptyFields;
    for (const [field, text, disablePass, disableConfirmPass, disableBtn] of steps) {
      fields = changeField(fields, field, text);
      expect(fields).toMatchObject({
        disablePass,
        disableConfirmPass,
        disableBtn,
        showPasswordLabel: !disablePass,
        showConfirmLabel: !disableConfirmPass,
      });
    }
    expect(fields).toMatchObject({ password: 'abc', confirmPassword: '' });
  });
});
