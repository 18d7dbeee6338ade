// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createAlerts } from './alerts';
import { createWebGeolocation } from './geolocation';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
/**
 * The constants sit on the error object because the code under test compares `code` with
 * `error.PERMISSION_DENIED` and `error.TIMEOUT`.
 */
type Failure = (e: {
  code: number;
  PERMISSION_DENIED: 1;
  POSITION_UNAVAILABLE: 2;
  TIMEOUT: 3;
}) => void;

function deviceAnswers(
  answer: (success: Success, failure: Failure, options: PositionOptions) => void,
) {
  // Configurable, so that a later call can redefine the property and the cleanup can delete it.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: answer },
  });
}

afterEach(() => {
  // Deleted rather than set to undefined: the code tests `'geolocation' in navigator`, which stays
  // true for a property that merely holds undefined.
  delete (navigator as { geolocation?: unknown }).geolocation;
  document.documentElement.lang = '';
});

const options = { timeoutMs: 20000, highAccuracy: true };

describe('web geolocation', () => {
  it('resolves with the position, asking with the given timeout and accuracy', async () => {
    let asked: PositionOptions | undefined;
    deviceAnswers((success, _failure, given) => {
      asked = given;
      success({ coords: { latitude: 29.37, longitude: 47.98 } });
    });
    const position = await createWebGeolocation(createAlerts()).getCurrentPosition(options);
    expect(position).toEqual({ latitude: 29.37, longitude: 47.98 });
    expect(asked).toMatchObject({ timeout: 20000, enableHighAccuracy: true });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('rejects error code %i as %s', async (code, error) => {
    deviceAnswers((_success, failure) =>
      failure({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }),
    );
    // `toBe` fits because the rejection reason is a bare string, not an Error.
    await expect(createWebGeolocation(createAlerts()).getCurrentPosition(options)).rejects.toBe(
      error,
    );
  });

  it('rejects as unavailable where the page has no geolocation', async () => {
    // No device answer is installed here, so the presence check fails and the promise rejects
    // before any position is asked for.
    await expect(createWebGeolocation(createAlerts()).getCurrentPosition(options)).rejects.toBe(
      'unavailable',
    );
  });

  it.each([
    ['en', 'Location is off for this page', 'OK'],
    ['ar', 'خدمة الموقع متوقفة', 'حسنًا'],
  ])(
    'explains the browser setting in a page shown in %s and answers false once closed',
    async (lang, text, ok) => {
      document.documentElement.lang = lang;
      const alerts = createAlerts();
      // Not awaited yet: the promise settles only when the alert's button is pressed, so awaiting
      // here would hang.
      const opened = createWebGeolocation(alerts).openLocationSettings();
      const shown = alerts.current()!;
      expect(shown).toMatchObject({ cancelable: false, buttons: [{ text: ok }] });
      expect(shown.message).toContain(text);
      // Dismissing with the button runs its `onPress`, which resolves the promise with false.
      alerts.dismiss(shown.id, shown.buttons[0]);
      await expect(opened).resolves.toBe(false);
    },
  );
});
