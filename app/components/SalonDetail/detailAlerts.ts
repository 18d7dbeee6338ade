import { locale, type TranslationKey } from '../../locales';
import { platform } from '../../platform';
import { getErrorMessage } from '../../services/ApiClient';

/** An alert with an empty title and one OK button. */
function alertText(message: string, onOk?: () => void): void {
  platform().alerts.alert('', message, [{ text: locale.t('ok'), onPress: onOk }]);
}

export function alertKey(key: TranslationKey): void {
  alertText(locale.t(key));
}

/** A failed server call rejects with a record carrying its status. */
function isCallFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { status?: unknown }).status === 'number'
  );
}

/** The failure's text for a failed call; the generic text for anything else. */
export function failureText(error: unknown): string {
  return isCallFailure(error)
    ? getErrorMessage(error)
    : locale.t('somethingUnexpectedHappenedPleaseTryAgain');
}

export function alertFailure(error: unknown): void {
  alertText(failureText(error));
}
