// Start-up choices of the root container: first scene, stored language and text direction,
// and where the address the app was opened at leads.
import { isRightToLeft, locale } from './locales';
import type { SalonRecord } from './normalizers';
import { platform, type SceneLink } from './platform';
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

/** Where the link of the opening address leads, over the salon list. */
export type LinkRoad =
  | { open: 'salon'; salon: SalonRecord; reviews: boolean }
  | { open: 'booking'; bookingId: number }
  /** Nothing the customer can be shown: the list stays, with a notice. */
  | { open: 'notice' };

/**
 * A salon link opens only a salon of the chain's list (the salons the app shows); a booking
 * link goes to the history, which checks that the booking is the customer's.
 */
export function linkRoad(link: SceneLink, salons: readonly SalonRecord[]): LinkRoad {
  switch (link.kind) {
    case 'salon':
    case 'reviews': {
      const salon = salons.find((s) => String(s.salonId) === String(link.salonId));
      return salon
        ? { open: 'salon', salon, reviews: link.kind === 'reviews' }
        : { open: 'notice' };
    }
    case 'booking':
      return { open: 'booking', bookingId: link.bookingId };
    case 'nowhere':
      return { open: 'notice' };
  }
}

/**
 * Takes the opening link, once per run, when the first salon list has loaded the chain's
 * salons, and says where it leads; null without a link. A list that could not load (`null`)
 * drops the link: its failure alert is shown instead.
 */
export function openingLinkRoad(salons: readonly SalonRecord[] | null): LinkRoad | null {
  const link = platform().router.takeOpeningLink();
  if (!link || salons === null) return null;
  return linkRoad(link, salons);
}
