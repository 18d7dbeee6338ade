// Alerts of the account screens: an empty title, the text and one OK button.
import { locale, type TranslationKey } from '../../locales';
import { platform } from '../../platform';
import { getErrorMessage } from '../../services/ApiClient';

export function alertMessage(text: string, onOk?: () => void): void {
  platform().alerts.alert('', text, [{ text: locale.t('ok'), onPress: onOk }]);
}

export function alertText(key: TranslationKey): void {
  alertMessage(locale.t(key));
}

/** The text `getErrorMessage` gives for a failed call. */
export function alertFailure(failure: unknown): void {
  alertMessage(getErrorMessage(failure));
}

/** An error while handling an answer. */
export function alertUnexpected(): void {
  alertText('somethingUnexpectedHappenedPleaseTryAgain');
}

/** A failure with the platform's own default button (no buttons given). */
export function alertFailureDefaultButton(failure: unknown): void {
  platform().alerts.alert('', getErrorMessage(failure));
}
