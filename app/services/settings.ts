// Deployment settings, fixed at build time from VITE_* values (see .env.example).
import type { Environment } from './environment';

/**
 * Accepts HTTPS on any host, but plain HTTP only on loopback hosts.
 */
export function isAllowedBaseUrl(url: string): boolean {
  let parsed: URL;
  try {
    // With no base argument the constructor throws on relative or malformed text such as "not a
    // url", which the catch turns into a refusal.
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  // URL keeps the brackets of an IPv6 host, so "[::1]" becomes "::1" before the comparison.
  const host = parsed.hostname.replace(/^\[|\]$/g, '');
  // The pattern is anchored at both ends; without the final "$", "127.0.0.1.evil.example" would
  // pass as loopback.
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A base URL ends with "/"; one that is neither HTTPS nor loopback is refused (""). */
export function checkBaseUrl(url: string | undefined): string {
  const value = (url ?? '').trim();
  if (!value || !isAllowedBaseUrl(value)) return '';
  return value.endsWith('/') ? value : `${value}/`;
}

// Outside a Vite build (Node scripts) there are no build-time values.
const env: ImportMetaEnv = import.meta.env ?? ({} as ImportMetaEnv);
const text = (value: string | undefined): string => (value ?? '').trim();

/**
 * Evaluated once, when the module loads. A missing value becomes "", and so does a refused base
 * URL, so a bad setting shows up as an empty string rather than an exception.
 */
export const settings = {
  bundleId: text(env.VITE_BUNDLE_ID),
  qaBaseUrl: checkBaseUrl(env.VITE_QA_BASE_URL),
  devBaseUrl: checkBaseUrl(env.VITE_DEV_BASE_URL),
  prodBaseUrl: checkBaseUrl(env.VITE_PROD_BASE_URL),
  iosStoreUrl: text(env.VITE_IOS_STORE_URL),
  androidStoreUrl: text(env.VITE_ANDROID_STORE_URL),
  shareLink: text(env.VITE_SHARE_LINK),
  placeholderPictureUrl: text(env.VITE_PLACEHOLDER_PICTURE_URL),
  directionsLink: text(env.VITE_DIRECTIONS_LINK),
  instagramWebUrl: text(env.VITE_INSTAGRAM_WEB_URL),
  snapchatWebUrl: text(env.VITE_SNAPCHAT_WEB_URL),
  placesUrl: text(env.VITE_PLACES_URL),
  placesApiKey: text(env.VITE_PLACES_API_KEY),
  geocoderUrl: text(env.VITE_GEOCODER_URL),
  mapTilesUrl: text(env.VITE_MAP_TILES_URL),
  legacyDefaultPassword: text(env.VITE_LEGACY_DEFAULT_PASSWORD),
} as const;

export function baseUrlFor(environment: Environment): string {
  if (environment === 'QA') return settings.qaBaseUrl;
  if (environment === 'DEV') return settings.devBaseUrl;
  // Reached for PROD, and may be "" when that setting is missing or refused.
  return settings.prodBaseUrl;
}
