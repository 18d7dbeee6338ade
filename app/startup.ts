// Start-up choices of the root container: first scene, stored language and text direction.
import { isRightToLeft, locale } from './locales';
import { platform } from './platform';
import { LocalDb, type CountryInput } from './services/LocalDb';

export interface StartFlags {
  isSplashInitial: boolean;
  isLoginInitial: boolean;
  isGenderInitial: boolean;
  isCategoryInitial: boolean;
}

export const startFlags = (): StartFlags => ({
  isSplashInitial: true,
  isLoginInitial: false,
  isGenderInitial: false,
  isCategoryInitial: false,
});

const onlyFlag = (name: keyof StartFlags): StartFlags => ({
  isSplashInitial: false,
  isLoginInitial: false,
  isGenderInitial: false,
  isCategoryInitial: false,
  [name]: true,
});

const FLAG_BY_SCENE: Record<string, keyof StartFlags> = {
  gender: 'isGenderInitial',
  login: 'isLoginInitial',
  splash: 'isSplashInitial',
  category: 'isCategoryInitial',
};

/** Applies a language: the catalogue, the forced direction and the start-up record. */
export function setLanguage(
  language: string | null | undefined,
  country: CountryInput | null | undefined,
): void {
  if (language !== null && language !== undefined) locale.locale = language;
  platform().rtl.forceRTL(isRightToLeft());
  // A missing language keeps the stored one: the record's language is required.
  const stored = LocalDb.getInitialScene();
  LocalDb.updateInitialScene({
    sceneName: 'splash',
    language: language ?? stored?.language ?? '',
    country: country ?? null,
  });
}

/** Reads or creates the start-up record and chooses the first scene. */
export function setInitialLanguage(flags: StartFlags = startFlags()): StartFlags {
  const scene = LocalDb.getInitialScene();
  if (!scene) {
    LocalDb.setInitialScene({ sceneName: 'splash', language: '', country: null });
    return flags;
  }
  const flag = FLAG_BY_SCENE[scene.sceneName];
  if (!flag) return flags;
  setLanguage(scene.language, scene.country);
  return onlyFlag(flag);
}

/** Only the splash and login flags mark a scene of the table. */
export function initialSceneKey(flags: StartFlags): 'splash' | 'login' {
  if (flags.isSplashInitial) return 'splash';
  if (flags.isLoginInitial) return 'login';
  return 'splash';
}

/** Applies and stores a language and the scene to open next, then restarts. */
export function updateLanguage(
  language: string,
  sceneName: string,
  country: CountryInput | null | undefined,
): void {
  setLanguage(language, country);
  LocalDb.updateInitialScene({ sceneName, language, country: country ?? null });
  platform().links.restart();
}
