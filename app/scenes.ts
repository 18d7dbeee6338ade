// Screens by scene key; a key is registered here when its screen exists.
import { createElement, lazy, type ComponentType } from 'react';
import { registerScenes, type SceneKey } from './navigation';
import SalonList from './components/SalonList/SalonList';
import SplashScreen from './components/SplashScreen/SplashScreen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SceneComponent = ComponentType<any>;

/**
 * A scene whose code loads on demand. Once loaded (or preloaded) it draws directly, without
 * suspending: a suspended scene's first reveal is held back by React for a moment.
 */
function lazyScene(factory: () => Promise<{ default: SceneComponent }>) {
  let loaded: SceneComponent | undefined;
  const load = () =>
    factory().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(load);
  const Scene = (props: object) => createElement(loaded ?? Lazy, props);
  return Object.assign(Scene, { preload: () => void load().catch(() => undefined) });
}

const salonDetail = lazyScene(() => import('./components/SalonDetail/SalonDetail'));

export const sceneScreens: Partial<Record<SceneKey, SceneComponent>> = {
  splash: SplashScreen,
  lang: lazyScene(() => import('./components/LanguageScreen/LanguageScreen')),
  // In the first bundle: the list follows the splash.
  salon: SalonList,
  map: lazyScene(() => import('./components/SalonMap/SalonMap')),
  salondetail: salonDetail,
  portfolio: lazyScene(() => import('./components/Portfolio/Portfolio')),
};

registerScenes(Object.keys(sceneScreens) as SceneKey[]);

/** Fetches the code of the scenes a customer opens first, while the splash shows. */
export function preloadLikelyScenes(): void {
  salonDetail.preload();
}
