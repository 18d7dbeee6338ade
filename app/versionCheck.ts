// Start-up version check: a forced update below the minimum, an optional one once a day below the latest.
import { locale } from './locales';
import { isIOS, platform } from './platform';
import { appStoreLink, playStoreLink, updatePromptShownDateKey } from './services/constants';
import { KeyValueStore } from './services/KeyValueStore';
import { needToUpdate } from './utils/version';

export const EXIT_DELAY_MS = 1000;
const DAY_MS = 86400000;

/**
 * `checkVersions` reads only the pair for the running platform, and a missing field raises no
 * prompt.
 */
export interface Versions {
  minimumiOSVersion?: string;
  latestiOSVersion?: string;
  minimumAndroidVersion?: string;
  latestAndroidVersion?: string;
}

function openStoreAndExit(): void {
  // The link is not awaited: the exit timer starts right after the request, whether or not the
  // opening has finished.
  void platform().links.openUrl(isIOS() ? appStoreLink : playStoreLink);
  setTimeout(() => platform().links.exit(), EXIT_DELAY_MS);
}

/** Runs `then` when no prompt date is stored or a whole day has passed since it. */
export async function checkIfADayHasPassed(
  then: () => void | Promise<void>,
  now: () => number = Date.now,
): Promise<void> {
  const stored = await KeyValueStore.getItem(updatePromptShownDateKey);
  if (stored === undefined) {
    await then();
    return;
  }
  const shown = Date.parse(stored);
  if (Number.isNaN(shown)) return;
  // Flooring makes the limit a full 24 hours from the stored moment, not a change of calendar
  // date. A stored date in the future gives a negative count and skips `then`.
  if (Math.floor((now() - shown) / DAY_MS) >= 1) await then();
}

/**
 * The minimum is tested first and returns, so a version below both gets only the forced alert.
 * Installed 1.0.0 is forced with minimum 1.1.0, but merely offered the update with minimum 1.0.0
 * and latest 1.1.0.
 */
export async function handleForceUpdate(latest: string, minimum: string): Promise<void> {
  const installed = platform().device.version();
  const { alerts } = platform();
  if (needToUpdate(installed, minimum)) {
    alerts.alert(
      '',
      locale.t('updateNeeded'),
      [{ text: locale.t('ok'), onPress: openStoreAndExit }],
      {
        cancelable: false,
      },
    );
    return;
  }
  if (needToUpdate(installed, latest)) {
    await checkIfADayHasPassed(async () => {
      // Written before the alert appears, so the day runs from the asking and does not depend on
      // the answer.
      await KeyValueStore.setItem(updatePromptShownDateKey, new Date().toISOString());
      alerts.alert(
        '',
        locale.t('newVersionIsAvailable'),
        [{ text: locale.t('yes'), onPress: openStoreAndExit }, { text: locale.t('no') }],
        { cancelable: false },
      );
    });
  }
}

/** Never blocks or fails the start: any failure shows nothing. */
export async function checkVersions(getVersions: () => Promise<Versions>): Promise<void> {
  let versions: Versions;
  try {
    versions = await getVersions();
  } catch {
    return;
  }
  const latest = isIOS() ? versions?.latestiOSVersion : versions?.latestAndroidVersion;
  const minimum = isIOS() ? versions?.minimumiOSVersion : versions?.minimumAndroidVersion;
  // `needToUpdate` answers false for anything but text, so a version sent as the number 2 has to
  // become "2" to be compared.
  await handleForceUpdate(String(latest ?? ''), String(minimum ?? ''));
}
