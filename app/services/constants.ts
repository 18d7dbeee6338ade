/*
 * Gathers the fixed values shared across the app: server root, time zone, country and city ids,
 * currency and language codes, store links and the chain's own key and id. The server root is
 * worked out once, when the module loads, so a later change of environment does not reach it.
 */
import { getEnvironment } from './environment';
import { baseUrlFor, settings } from './settings';

export { baseUrlFor };

/** Root of every server call; ends with "/" ("" when the setting is missing or refused). */
export const baseUrl: string = baseUrlFor(getEnvironment());

export const timeZone = 'Asia/Kuwait';

export const country = {
  Saudia: 191,
  Kuwait: 115,
} as const;

export const currency = {
  kuwait_currency: 'KWD',
  saudia_currency: 'SAR',
} as const;

/**
 * The keys and values differ for English: `eng` maps to `en`, the code that requests carry.
 */
export const languageEnum = {
  arb: 'arb',
  eng: 'en',
} as const;

export const cityEnum = {
  Riyadh: 1,
  Jeddah: 2,
  Kuwait: 3,
} as const;

export const appStoreLink = settings.iosStoreUrl;
export const playStoreLink = settings.androidStoreUrl;

export const updatePromptShownDateKey = 'UpdatePromptShownDateKey';

/**
 * A Cloudinary transformation: quality 40, scaled down to at most 800 pixels wide and never
 * enlarged.
 */
export const CLOUDINARY_IMAGE_OPTIMIZER = 'q_40,c_limit,w_800';

export const ZEL_SALON_KEY = 'zelsalon';
export const ZEL_SALON_ID = 2;

export const PUSH_TOPIC = 'zel-users';
