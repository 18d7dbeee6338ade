import type { Alerts } from './alerts';
import { locationOffText, okText } from './words';

export interface Position {
  latitude: number;
  longitude: number;
}

export type PositionError = 'denied' | 'unavailable' | 'timeout';

export interface Geolocation {
  /** Resolves with the device position or rejects with a PositionError. */
  getCurrentPosition(options: { timeoutMs: number; highAccuracy: boolean }): Promise<Position>;
  /**
   * Opens the location settings; resolves true when location is (now) enabled. The web form
   * explains the browser's location setting in an alert and resolves once it is closed.
   */
  openLocationSettings(): Promise<boolean>;
}

export function createWebGeolocation(alerts: Alerts): Geolocation {
  return {
    getCurrentPosition({ timeoutMs, highAccuracy }) {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject('unavailable');
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (error) =>
            reject(
              error.code === error.PERMISSION_DENIED
                ? 'denied'
                : error.code === error.TIMEOUT
                  ? 'timeout'
                  : 'unavailable',
            ),
          { timeout: timeoutMs, enableHighAccuracy: highAccuracy, maximumAge: 60000 },
        );
      });
    },
    openLocationSettings() {
      // A page cannot open the browser's settings: explain where the switch is.
      return new Promise((resolve) => {
        alerts.alert('', locationOffText(), [{ text: okText(), onPress: () => resolve(false) }], {
          cancelable: false,
        });
      });
    },
  };
}
