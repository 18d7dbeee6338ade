// The scene table's options and the navigation calls screens use.
import { platform, type SceneParams } from './platform';

export interface SceneOptions {
  /** Entering the scene replaces the whole navigation history. */
  reset?: boolean;
  noSwipeBack?: boolean;
  noTransition?: boolean;
  title?: string;
}

/** Every scene of the router, in table order. */
export const sceneOptions = {
  splash: {},
  login: { reset: true },
  lang: { reset: true },
  salon: { title: '' },
  salondetail: { noTransition: true, title: '', noSwipeBack: true },
  map: { title: '' },
  history: { title: 'BOOKING HISTORY' },
  offers: { title: '' },
  booking: { noSwipeBack: true, noTransition: true, title: 'Schedule' },
  addbooking: { noSwipeBack: true, title: 'Booking Summary' },
  thankyou: { title: 'Confirmation', noSwipeBack: true },
  setName: {},
  setEmail: {},
  verify: { noSwipeBack: true },
  forgot: {},
  phonedetails: { noSwipeBack: true },
  payment: { noSwipeBack: true },
  resetpassword: {},
  update: { noSwipeBack: true },
  portfolio: {},
  addSearch: {},
  gifts: {},
  reviews: {},
  ratesalon: {},
  editAddress: {},
  signup: {},
} satisfies Record<string, SceneOptions>;

export type SceneKey = keyof typeof sceneOptions;

const registered = new Set<SceneKey>();

/** Marks the scenes whose screens exist (app/scenes.ts). */
export function registerScenes(keys: Iterable<SceneKey>): void {
  for (const key of keys) registered.add(key);
}

/** Scenes whose screens land later are not opened until they are registered. */
export function isSceneRegistered(key: SceneKey): boolean {
  return registered.has(key);
}

/** Opens a scene, pushed on top, or replacing the history for a reset scene. */
export function navigate(key: SceneKey, params?: SceneParams): boolean {
  if (!registered.has(key)) return false;
  const options: SceneOptions = sceneOptions[key];
  if (options.reset) platform().router.reset(key, params);
  else platform().router.push(key, params);
  return true;
}

/** The scene a reset falls back to when its own screen has not landed yet. */
const HOME: SceneKey = 'salon';

/** Replaces the history with one scene; one without a screen yet gives way to the salon list. */
export function resetTo(key: SceneKey, params?: SceneParams): void {
  if (registered.has(key) || !registered.has(HOME)) platform().router.reset(key, params);
  else platform().router.reset(HOME);
}

export function replaceWith(key: SceneKey, params?: SceneParams): void {
  platform().router.replace(key, params);
}

export function goBack(): boolean {
  return platform().router.pop();
}

export function popTo(key: SceneKey): boolean {
  return platform().router.popTo(key);
}

/** Hands new inputs to the shown scene. */
export function refreshScene(params: SceneParams): void {
  platform().router.refresh(params);
}

export function currentScene(): string {
  return platform().router.currentScene();
}
