import { useSyncExternalStore } from 'react';
import { locale } from '../../locales';
import { platform } from '../../platform';

/**
 * The language the app's texts are in, for widgets drawn outside the scenes: the stored
 * language is applied with a change of scene (the splash's), which redraws the caller.
 */
export function useShownLanguage(): string {
  return useSyncExternalStore(platform().router.subscribe, () => locale.locale);
}
