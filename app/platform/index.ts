import type { OsName, Platform } from './types';

export * from './types';
export { isOpenableUrl } from './links';
export { pathOfLink, type OpenableLink, type SceneLink } from './addresses';

let active: Platform | undefined;

/** The active platform services. The web entry installs the browser set; tests install fakes. */
export function platform(): Platform {
  if (!active) throw new Error('No platform installed');
  return active;
}

export function installPlatform(next: Platform): Platform {
  active = next;
  return active;
}

/** Replaces parts of the active set (tests). */
export function configurePlatform(overrides: Partial<Platform>): Platform {
  active = { ...platform(), ...overrides };
  return active;
}

/** The operating system the app runs on, from the active device info. */
function osName(): OsName {
  return platform().device.os;
}

export function isIOS(): boolean {
  return osName() === 'ios';
}
