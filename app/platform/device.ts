export type OsName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  os: OsName;
  bundleId(): string;
  version(): string;
  osVersion(): string;
  deviceName(): string;
}

/** The operating system and its version as a user agent names them ("unknown" otherwise). */
export function osVersionFromAgent(agent: string): string {
  const match =
    /Android [\d.]+/.exec(agent) ??
    /(?:iPhone )?OS [\d_]+/.exec(agent) ??
    /Windows NT [\d.]+/.exec(agent) ??
    /Mac OS X [\d_.]+/.exec(agent) ??
    /Linux|CrOS/.exec(agent);
  return match ? match[0].replace(/_/g, '.') : 'unknown';
}

// Most specific first: Edge and the iOS browsers also name Chrome or Safari in their agents.
const BROWSERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\b(?:Firefox|FxiOS)\//, 'Firefox'],
  [/\b(?:Chrome|CriOS)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

/** "<browser> (<os version>)" from a user agent. */
export function deviceNameFromAgent(agent: string): string {
  const browser = BROWSERS.find(([pattern]) => pattern.test(agent))?.[1] ?? 'Browser';
  return `${browser} (${osVersionFromAgent(agent)})`;
}

/** The web device: identity from the build settings, OS and browser from navigator's user agent. */
export function createWebDevice(options: { bundleId: string; version: string }): DeviceInfo {
  const agent = navigator.userAgent;
  return {
    os: 'web',
    bundleId: () => options.bundleId,
    version: () => options.version,
    osVersion: () => osVersionFromAgent(agent),
    deviceName: () => deviceNameFromAgent(agent),
  };
}
