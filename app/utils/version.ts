import semver from 'semver';

/** One to three numbers ("2", "2.1") stand for every version that begins with them. */
const PARTIAL_VERSION = /^\s*v?(0|[1-9]\d*)(\.(0|[1-9]\d*))?\s*$/;

function isVersionTarget(target: string): boolean {
  return semver.valid(target) !== null || PARTIAL_VERSION.test(target);
}

/**
 * True when the installed version is lower than every version the target admits.
 * False when either text is not a version.
 */
export function needToUpdate(installed: string, target: string): boolean {
  if (typeof installed !== 'string' || typeof target !== 'string') return false;
  if (semver.valid(installed) === null || !isVersionTarget(target)) return false;
  try {
    return semver.ltr(installed, target);
  } catch {
    return false;
  }
}
