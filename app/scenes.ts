// Screens by scene key. A key without a screen here is never opened (app/navigation.ts).
import { createElement, lazy, type Attributes, type ComponentType } from 'react';
import { isSceneKey, registerScenes, type SceneKey, type SceneProps } from './navigation';
import SplashScreen from './components/SplashScreen/SplashScreen';

/** A screen drawn for a scene: it takes the scene's parameters, inputs and the host's props. */
export type SceneComponent<K extends SceneKey> = ComponentType<SceneProps<K>>;

export type SceneScreens = { readonly [K in SceneKey]?: SceneComponent<K> };

/**
 * A scene whose code loads on demand. Once loaded (or preloaded) it draws directly, without
 * suspending: a suspended scene's first reveal is held back by React for a moment.
 */
function lazyScene<K extends SceneKey>(factory: () => Promise<{ default: SceneComponent<K> }>) {
  let loaded: SceneComponent<K> | undefined;
  const load = () =>
    factory().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(load);
  const Scene = (props: SceneProps<K> & Attributes) => createElement(loaded ?? Lazy, props);
  return Object.assign(Scene, { preload: () => load().then(noop, noop) });
}

const salonList = lazyScene<'salon'>(() => import('./components/SalonList/SalonList'));
const salonDetail = lazyScene<'salondetail'>(() => import('./components/SalonDetail/SalonDetail'));
const schedule = lazyScene<'booking'>(() => import('./components/ScheduleScreen/ScheduleScreen'));

export const sceneScreens: SceneScreens = {
  splash: SplashScreen,
  lang: lazyScene<'lang'>(() => import('./components/LanguageScreen/LanguageScreen')),
  // Loaded while the splash shows (below), so that it draws at once when the splash ends.
  salon: salonList,
  map: lazyScene<'map'>(() => import('./components/SalonMap/SalonMap')),
  salondetail: salonDetail,
  portfolio: lazyScene<'portfolio'>(() => import('./components/Portfolio/Portfolio')),
  login: lazyScene<'login'>(() => import('./components/LoginScreen/LoginScreen')),
  forgot: lazyScene<'forgot'>(
    () => import('./components/ForgotPasswordScreen/ForgotPasswordScreen'),
  ),
  resetpassword: lazyScene<'resetpassword'>(
    () => import('./components/ResetPasswordScreen/ResetPasswordScreen'),
  ),
  signup: lazyScene<'signup'>(() => import('./components/SignupScreen/SignupScreen')),
  setName: lazyScene<'setName'>(() => import('./components/SignupScreen/NameStepScreen')),
  setEmail: lazyScene<'setEmail'>(() => import('./components/SignupScreen/EmailStepScreen')),
  verify: lazyScene<'verify'>(() => import('./components/VerifyCodeScreen/VerifyCodeScreen')),
  phonedetails: lazyScene<'phonedetails'>(
    () => import('./components/PhoneDetailsScreen/PhoneDetailsScreen'),
  ),
  update: lazyScene<'update'>(() => import('./components/ProfileScreen/ProfileScreen')),
  addbooking: lazyScene<'addbooking'>(
    () => import('./components/BookingSummaryScreen/BookingSummaryScreen'),
  ),
  payment: lazyScene<'payment'>(() => import('./components/PaymentScreen/PaymentScreen')),
  thankyou: lazyScene<'thankyou'>(
    () => import('./components/ConfirmationScreen/ConfirmationScreen'),
  ),
  editAddress: lazyScene<'editAddress'>(
    () => import('./components/EditAddressScreen/EditAddressScreen'),
  ),
  addSearch: lazyScene<'addSearch'>(() => import('./components/AddSearchScreen/AddSearchScreen')),
  booking: schedule,
  reviews: lazyScene<'reviews'>(() => import('./components/ReviewsScreen/ReviewsScreen')),
  ratesalon: lazyScene<'ratesalon'>(() => import('./components/ReviewsScreen/RateSalonScreen')),
  history: lazyScene<'history'>(
    () => import('./components/BookingHistoryScreen/BookingHistoryScreen'),
  ),
  offers: lazyScene<'offers'>(() => import('./components/OffersScreen/OffersScreen')),
  gifts: lazyScene<'gifts'>(() => import('./components/GiftsScreen/GiftsScreen')),
};

registerScenes(Object.keys(sceneScreens).filter(isSceneKey));

const noop = () => undefined;

/**
 * Fetches the code of the scenes a customer opens first, while the splash shows: one after the
 * other, so that each is run in tasks of its own rather than all in one long one.
 */
export function preloadLikelyScenes(): Promise<void> {
  // The schedule too: on a slow device the loader's animation can hold off a suspended scene
  // for seconds.
  return salonList.preload().then(salonDetail.preload).then(schedule.preload);
}
