/**
 * Tells the type checker about the two constants that `vite.config.ts` substitutes at build time
 * and the environment variables read by the app.
 */
declare const __DEV__: boolean;
declare const __APP_VERSION__: string;

/**
 * Each variable is optional because it may be unset, so code reading one must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BUNDLE_ID?: string;
  readonly VITE_QA_BASE_URL?: string;
  readonly VITE_DEV_BASE_URL?: string;
  readonly VITE_PROD_BASE_URL?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_ANDROID_STORE_URL?: string;
  readonly VITE_SHARE_LINK?: string;
  readonly VITE_PLACEHOLDER_PICTURE_URL?: string;
  readonly VITE_DIRECTIONS_LINK?: string;
  readonly VITE_INSTAGRAM_WEB_URL?: string;
  readonly VITE_SNAPCHAT_WEB_URL?: string;
  readonly VITE_PLACES_URL?: string;
  readonly VITE_PLACES_API_KEY?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_LEGACY_DEFAULT_PASSWORD?: string;
}
