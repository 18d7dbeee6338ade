import type { TranslationKey } from '../../locales';
import { MIN_PASSWORD_LENGTH } from '../LoginScreen/validation';

const WHITE_SPACE = /\s/;

/**
 * The first problem of a new password and its confirmation: spaces in the new one, then a
 * length test that one long enough text passes, then the match. Undefined when none.
 */
export function newPasswordProblem(
  password: string,
  confirmPassword: string,
): TranslationKey | undefined {
  if (WHITE_SPACE.test(password)) return 'passwordMustNotContainSpaces';
  if (password.length < MIN_PASSWORD_LENGTH && confirmPassword.length < MIN_PASSWORD_LENGTH) {
    return 'passwordsMustHaveAtleastCharacters';
  }
  if (password !== confirmPassword) return 'passwordsDoNotMatch';
  return undefined;
}

export interface ResetFields {
  password: string;
  confirmPassword: string;
  disablePass: boolean;
  disableConfirmPass: boolean;
  /** The button is on (coral red) exactly while both fields hold text. */
  disableBtn: boolean;
  showPasswordLabel: boolean;
  showConfirmLabel: boolean;
}

export type ResetField = 'password' | 'confirmPassword';

/** The field state after one field changed. */
export function changeField(fields: ResetFields, field: ResetField, text: string): ResetFields {
  const password = field === 'password' ? text : fields.password;
  const confirmPassword = field === 'confirmPassword' ? text : fields.confirmPassword;
  return {
    password,
    confirmPassword,
    disablePass: password === '',
    disableConfirmPass: confirmPassword === '',
    disableBtn: password === '' || confirmPassword === '',
    showPasswordLabel: password !== '',
    showConfirmLabel: confirmPassword !== '',
  };
}

export const emptyFields: ResetFields = {
  password: '',
  confirmPassword: '',
  disablePass: true,
  disableConfirmPass: true,
  disableBtn: true,
  showPasswordLabel: false,
  showConfirmLabel: false,
};
