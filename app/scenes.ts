// Screens by scene key; a key is registered here when its screen exists.
import { lazy, type ComponentType } from 'react';
import { registerScenes, type SceneKey } from './navigation';
import SplashScreen from './components/SplashScreen/SplashScreen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SceneComponent = ComponentType<any>;

const loadSalonList = () => import('./components/SalonList/SalonList');

export const sceneScreens: Partial<Record<SceneKey, SceneComponent>> = {
  splash: SplashScreen,
  lang: lazy(() => import('./components/LanguageScreen/LanguageScreen')),
  salon: lazy(loadSalonList),
  map: lazy(() => import('./components/SalonMap/SalonMap')),
  salondetail: lazy(() => import('./components/SalonDetail/SalonDetail')),
  portfolio: lazy(() => import('./components/Portfolio/Portfolio')),
};

registerScenes(Object.keys(sceneScreens) as SceneKey[]);

/** Fetches the salon list's code while the splash shows, so the list opens without a wait. */
export function preloadFirstScenes(): void {
  void loadSalonList().catch(() => undefined);
}
