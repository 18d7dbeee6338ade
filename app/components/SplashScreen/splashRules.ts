import type { InitialScene } from '../../services/LocalDb';
import type { SceneParams } from '../../navigation';

export interface ProfileAnswer {
  userId?: unknown;
  userVerified?: unknown;
  userPhone?: unknown;
  userCountry?: { id?: unknown } | null;
}

/** Where the splash sends a re-authenticated customer. */
export type Road = { scene: 'salon' } | { scene: 'verify'; params: SceneParams['verify'] };

/** Where a guest goes: the stored scene when a language, a country and a real scene are kept. */
export function guestRoad(scene: InitialScene | undefined): { scene: string; language?: string } {
  if (scene && scene.language !== '' && scene.country && scene.sceneName !== 'splash') {
    return { scene: scene.sceneName, language: scene.language };
  }
  return { scene: 'lang' };
}

/** Where a re-authenticated customer goes: the list when verified, else the verification. */
export function profileRoad(profile: ProfileAnswer, token: string): Road {
  if (profile.userVerified === true) return { scene: 'salon' };
  const countryId = profile.userCountry?.id;
  return {
    scene: 'verify',
    params: {
      token,
      phone: typeof profile.userPhone === 'string' ? profile.userPhone : undefined,
      countryId: typeof countryId === 'number' ? countryId : undefined,
      fromlogin: true,
      issplash: true,
    },
  };
}

export function hasUserId(profile: unknown): profile is ProfileAnswer {
  return Boolean(profile) && typeof profile === 'object' && 'userId' in (profile as object);
}
