import { platform } from '../platform';

export const environmentsEnum = {
  QA: 'QA',
  DEV: 'DEV',
  PROD: 'PROD',
} as const;

export type Environment = (typeof environmentsEnum)[keyof typeof environmentsEnum];

/** The bundle identifier split at every ".". */
export function parseBundleId(bundleId: string = platform().device.bundleId()): string[] {
  return bundleId.split('.');
}

/** QA or DEV when the identifier's last component is exactly that word, else PROD. */
export function getEnvironment(bundleId?: string): Environment {
  const parts = parseBundleId(bundleId);
  const last = parts[parts.length - 1];
  if (last === environmentsEnum.QA) return environmentsEnum.QA;
  if (last === environmentsEnum.DEV) return environmentsEnum.DEV;
  return environmentsEnum.PROD;
}
