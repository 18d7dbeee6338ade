/*
 * Runs the start-up check against the fake platform and reads the effects there: the alert shown,
 * opened links, exits and the stored prompt date. The clock is frozen at NOW, which makes both the
 * day between prompts and the delay before the exit exact. A prompt is answered by dismissing it
 * with one of its own buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from './platform';
import { updatePromptShownDateKey } from './services/constants';
import { fake } from './test/fakePlatform';
import { checkVersions, EXIT_DELAY_MS } from './versionCheck';

const HOUR = 3600000;
const NOW = new Date('2026-12-23T10:00:00Z');

// The fake device reports version 1.0.0.
const versions = (minimum: string, latest: string) => async () => ({
  minimumAndroidVersion: minimum,
  latestAndroidVersion: latest,
  minimumiOSVersion: '9.0.0',
  latestiOSVersion: '9.0.0',
});

const shownAlert = () => platform().alerts.current();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('version check', () => {
  it('forces the update below the minimum: one button, store page, exit a second later', async () => {
    await checkVersions(versions('1.1.0', '1.2.0'));
    const alert = shownAlert()!;
    expect(alert).toMatchObject({ title: '', cancelable: false, buttons: [{ text: 'OK' }] });
    expect(alert.message).toMatch(/^An updated version of the application is now available/);
    // The forced path neither reads nor writes the prompt date, so the daily limit does not hold
    // it back.
    expect(fake().keyValue.data.has(updatePromptShownDateKey)).toBe(false);
    platform().alerts.dismiss(alert.id, alert.buttons[0]);
    expect(fake().opened).toEqual(['https://store.test/android/app']);
    // Stops one millisecond short of the delay to show that the exit waits its full length.
    vi.advanceTimersByTime(EXIT_DELAY_MS - 1);
    expect(fake().exits).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fake().exits).toBe(1);
  });

  it('offers the update below the latest and stores the prompt date first', async () => {
    await checkVersions(versions('1.0.0', '1.1.0'));
    const alert = shownAlert()!;
    expect(alert.message).toBe('A new version is available on the store would you like to update?');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    // The date is already stored while the alert is still unanswered, so choosing No counts as
    // having been asked.
    expect(fake().keyValue.data.get(updatePromptShownDateKey)).toBe(NOW.toISOString());
    platform().alerts.dismiss(alert.id, alert.buttons[1]);
    expect(fake().opened).toEqual([]);
  });

  // Elapsed time counts in whole days: 23 hours floor to 0, 24 to 1 and 60 to 2.
  it.each([
    [23 * HOUR, false],
    [24 * HOUR, true],
    [60 * HOUR, true],
  ])('asks again %d ms after the last prompt: %s', async (elapsed, asked) => {
    fake().keyValue.data.set(
      updatePromptShownDateKey,
      new Date(NOW.getTime() - elapsed).toISOString(),
    );
    await checkVersions(versions('1.0.0', '1.1.0'));
    expect(shownAlert() !== undefined).toBe(asked);
  });

  // `versions` keeps the iOS texts at 9.0.0, so reading the wrong platform's fields would force an
  // update in the first row.
  it.each([
    ['at the latest version', versions('1.0.0', '1.0.0')],
    ['with a version text that is no version', versions('one', 'two')],
    ['when the call fails', () => Promise.reject({ status: -1 })],
  ])('shows nothing %s', async (_, getVersions) => {
    await checkVersions(getVersions);
    expect(shownAlert()).toBeUndefined();
    expect(fake().keyValue.data.size).toBe(0);
  });

  it('shows nothing for an unreadable stored date', async () => {
    fake().keyValue.data.set(updatePromptShownDateKey, 'yesterday-ish');
    await checkVersions(versions('1.0.0', '1.1.0'));
    expect(shownAlert()).toBeUndefined();
  });
});
