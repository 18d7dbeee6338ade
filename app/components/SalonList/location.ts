// The device position as the salon list and the salon map ask for it.
import { locale } from '../../locales';
import { isIOS, platform, type Position, type PositionError } from '../../platform';

const POSITION_TIMEOUT_MS = 20000;

export type PositionAnswer = { position: Position } | { error: PositionError };

/** One request for the current position; a failure comes back as a value. */
export async function requestPosition(highAccuracy: boolean): Promise<PositionAnswer> {
  try {
    const position = await platform().geolocation.getCurrentPosition({
      timeoutMs: POSITION_TIMEOUT_MS,
      highAccuracy,
    });
    return { position };
  } catch (error) {
    return { error: error === 'denied' || error === 'timeout' ? error : 'unavailable' };
  }
}

/**
 * Asks the customer to turn location on. Resolves with undefined for "later" and with the
 * outcome of `goToSettings` otherwise; only a button closes the alert, so it always resolves.
 */
export function askForLocationServices<T>(goToSettings: () => Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    platform().alerts.alert(
      locale.t('needLocationServices'),
      locale.t('weWouldLikeToUseYourLocation'),
      [
        { text: locale.t('later'), style: 'cancel', onPress: () => resolve(undefined) },
        { text: locale.t('goToSettings'), onPress: () => resolve(goToSettings()) },
      ],
      { cancelable: false },
    );
  });
}

/**
 * Opens the location settings: the app's settings page on iOS (answered 'ios' at once), else
 * the location-source settings, answered with whether location is enabled on return.
 */
export async function openLocationSettings(): Promise<'ios' | boolean> {
  const { links, geolocation } = platform();
  if (isIOS()) {
    void links.openUrl('app-settings:');
    return 'ios';
  }
  try {
    return (await geolocation.openLocationSettings()) === true;
  } catch {
    return false;
  }
}
