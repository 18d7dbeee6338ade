// The scene table: each scene's options and parameters, and the navigation calls screens use.
// The router itself keeps plain records; the types here check what goes into it.
import type { BookingEntry, ScheduleService } from './actions/selection';
import type {
  EmployeeRecord,
  NeighbourhoodRecord,
  SalonOfferRecord,
  SalonRecord,
} from './normalizers';
import { platform, type SceneEntry, type SceneParams as RouterParams } from './platform';
import type { Id, PayInFull, ProfileUpdate } from './services/ApiService';
import type { CountryInput } from './services/LocalDb';
import type { CalendarAppointment, CalendarBooking } from './utils/calendar';

export interface SceneOptions {
  /** Entering the scene replaces the whole navigation history. */
  reset?: boolean;
  noSwipeBack?: boolean;
  noTransition?: boolean;
  title?: string;
}

/** The salon as the booking screens use it; the detail screen hands over the whole record. */
export type BookingSalon = Pick<SalonRecord, 'salonId' | 'salonName' | 'salonNotificationTime'> &
  Partial<Pick<SalonRecord, 'salonMinimumCharges' | 'salonAddress' | 'salonLocation'>>;

/** Inputs of the schedule (`booking`). */
export interface ScheduleParams {
  servicelist: readonly ScheduleService[];
  offerlist: readonly SalonOfferRecord[];
  salonDetails: BookingSalon;
  isHome?: boolean;
  /** The detail screen's service type: "home", "vendor" or empty. */
  serviceType?: string;
  fromoffer?: boolean;
  fromgift?: boolean;
  isRebook?: boolean;
  /** Set when the schedule moves a current booking to another time instead of booking anew. */
  reschedule?: RescheduleTarget;
}

/** The booking card whose appointments a reschedule moves (one service, or a whole bundle). */
export interface RescheduleTarget {
  bookingId: number;
  appointmentId: number;
  isBundle: boolean;
  /** The booked day, "YYYY-MM-DD", where the schedule opens. */
  date: string;
}

/** What the schedule hands on, to the address screen (`editAddress`) or the summary. */
export interface ScheduleHandOver {
  bookings: readonly BookingEntry[];
  totalServiceCharges: number;
  salon_details: BookingSalon;
  /** "YYYY-MM-DD". */
  date: string;
  fromoffer?: boolean;
  isRebook?: boolean;
  fromgift?: boolean;
  serviceType?: string;
  isHome?: boolean;
}

/** Inputs of the booking summary (`addbooking`). */
export interface SummaryParams extends ScheduleHandOver {
  /** Home service only: the address line, the neighbourhood and its extra charge. */
  fullAddress?: string;
  neighbourhoodId?: NeighbourhoodRecord['id'];
  extraCharges?: NeighbourhoodRecord['extra_charges'] | null;
  /** Set when the sign-in flow comes back to the summary. */
  refresh?: boolean;
}

/** One appointment of a sent booking, as the confirmation's calendar file lists it. */
export type BookedAppointment = CalendarAppointment;

/** A sent booking, handed from the summary through the payment to the confirmation. */
export interface BookingRecap extends CalendarBooking {
  bookingId: number;
  /** The booked salon: the share text carries its address. */
  salonId?: number;
  appointments: readonly BookedAppointment[];
}

export interface UpcomingReminder {
  salonName: string;
  service: string;
  timeRemaining: string;
}

/** A located salon of the list, as the map shows it. */
export interface MapEntry {
  name: string;
  latitude: number;
  longitude: number;
  salon?: SalonRecord;
}

/** Inputs of the verification code screen. */
export interface VerifyParams {
  token: string;
  phone?: string;
  countryId?: number;
  fromlogin?: boolean;
  countryName?: string;
  countryCode?: string;
  number?: string;
  fromBooking?: boolean;
  forgotPass?: boolean;
  fromupdate?: boolean;
  isLanguageChanged?: boolean;
  /** Opened by the splash screen. */
  issplash?: boolean;
  /** A fresh random number, so that a refresh always brings new inputs. */
  none?: number;
}

/**
 * Each scene's parameters: `undefined` for a scene that takes none. Optional members may be
 * left out; a scene whose members are all optional may be opened without parameters.
 */
export interface SceneParams {
  splash: undefined;
  login: {
    fromBooking?: boolean;
    showBackButton?: boolean;
    reset?: boolean;
    /** A signed-in customer goes back to the scene that opened the login. */
    returnBack?: boolean;
  };
  lang: undefined;
  salon: { isLogout?: boolean };
  salondetail: {
    salon_id: number;
    salon_name: string;
    salon_all_details: SalonRecord;
    salonImages?: SalonRecord['salonGallery'] | null;
  };
  map: { mapData: readonly MapEntry[] };
  /** With `bookingId`, the history shows that booking of the customer (its address names it). */
  history: { bookingId?: number };
  offers: undefined;
  booking: ScheduleParams;
  addbooking: SummaryParams;
  thankyou: {
    saloon_name?: string;
    isGift?: boolean;
    alertsPayLoad?: readonly UpcomingReminder[];
    title_message?: string;
    message?: string;
    /** The booking just made: the calendar file and the share text read it. */
    recap?: BookingRecap;
  };
  setName: { language?: string };
  setEmail: { firstName: string; lastName: string; language?: string };
  verify: VerifyParams;
  forgot: { email: string; fromBooking?: boolean };
  phonedetails: {
    token: string;
    fromBooking?: boolean;
    fromlogin?: boolean;
    countryName?: string;
    countryCode?: string;
    number?: string;
    countryId?: number;
  };
  payment: { bookingId: number; tapurl: string; paymentMethod: PayInFull; recap?: BookingRecap };
  resetpassword: {
    token: string;
    fromBooking?: boolean;
    fromSecondLogin?: boolean;
    /** Second-login road only: the profile update the login screen built. */
    user?: ProfileUpdate;
  };
  update: undefined;
  portfolio: { companyId: Id; employee: EmployeeRecord };
  addSearch: undefined;
  gifts: undefined;
  reviews: SalonRecord;
  ratesalon: SalonRecord & { update: () => void };
  editAddress: ScheduleHandOver;
  signup: { fromBooking?: boolean };
}

/** Every scene of the router, in table order. */
export const sceneOptions: { readonly [K in keyof SceneParams]: SceneOptions } = {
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
};

export type SceneKey = keyof SceneParams;

/** The props of a scene that takes no parameters or inputs. */
export type NoInputs = Record<never, never>;

/** A scene's parameters as its screen receives them. */
export type ParamsOf<K extends SceneKey> = K extends SceneKey
  ? SceneParams[K] extends undefined
    ? NoInputs
    : SceneParams[K]
  : never;

/** What the scene table gives the `splash` scene as its input `language`. */
export type SetLanguage = (
  language: string | null | undefined,
  country?: CountryInput | null,
) => void;

/** What the scene table gives `lang`, `verify` and `update` as their input `language`. */
export type UpdateLanguage = (
  language: string,
  sceneName: string,
  country?: CountryInput | null,
) => void;

/** The inputs the scene table gives particular scenes, besides their parameters. */
export interface SceneInputs {
  splash: { language: SetLanguage };
  lang: { language: UpdateLanguage };
  verify: { language: UpdateLanguage };
  update: { language: UpdateLanguage };
}

export type InputsOf<K extends SceneKey> = K extends keyof SceneInputs ? SceneInputs[K] : NoInputs;

/** What the scene host adds for every scene (a screen drawn on its own, as in tests, may lack them). */
export interface HostProps<K extends SceneKey> {
  sceneKey?: K;
  /** The scene is on top of the stack; absent counts as shown. */
  focused?: boolean;
}

/** The props of a scene's screen: its parameters, its inputs and the host's own. */
export type SceneProps<K extends SceneKey> = ParamsOf<K> & InputsOf<K> & HostProps<K>;

/** The parameters argument of a navigation call: none, optional, or required. */
export type ParamArgs<K extends SceneKey> = SceneParams[K] extends undefined
  ? []
  : Partial<SceneParams[K]> extends SceneParams[K]
    ? [params?: SceneParams[K]]
    : [params: SceneParams[K]];

/** Scenes that may be opened without parameters. */
export type BareSceneKey = { [K in SceneKey]: [] extends ParamArgs<K> ? K : never }[SceneKey];

/** The scenes that open without parameters, in table order. */
export const bareScenes = [
  'splash',
  'login',
  'lang',
  'salon',
  'history',
  'offers',
  'thankyou',
  'setName',
  'update',
  'addSearch',
  'gifts',
  'signup',
] as const satisfies readonly BareSceneKey[];

export function isSceneKey(name: string): name is SceneKey {
  return Object.hasOwn(sceneOptions, name);
}

function isBareScene(name: string): name is BareSceneKey {
  return (bareScenes as readonly string[]).includes(name);
}

const withScreen = new Set<SceneKey>();

/** Marks the scenes that have a screen (app/scenes.ts fills it from the screen table). */
export function registerScenes(keys: Iterable<SceneKey>): void {
  for (const key of keys) withScreen.add(key);
}

/** Whether the scene has a screen; a scene without one is never opened. */
export function isSceneRegistered(key: SceneKey): boolean {
  return withScreen.has(key);
}

/** The router keeps a scene's parameters as a plain record of its own. */
function toRouter(params: object | undefined): RouterParams | undefined {
  return params === undefined ? undefined : { ...params };
}

/** A reset scene replaces the history unless its parameters say `reset: false`. */
function resetsHistory(options: SceneOptions, params: object | undefined): boolean {
  if (!options.reset) return false;
  return !(params && 'reset' in params && params.reset === false);
}

/**
 * Opens a scene, pushed on top, or replacing the history for a reset scene (a reset scene given
 * `reset: false` is pushed). A scene without a screen opens nothing and gives false.
 */
export function navigate<K extends SceneKey>(key: K, ...[params]: ParamArgs<K>): boolean {
  if (!withScreen.has(key)) return false;
  if (resetsHistory(sceneOptions[key], params)) platform().router.reset(key, toRouter(params));
  else platform().router.push(key, toRouter(params));
  return true;
}

/** The scene a reset falls back to when the asked one has no screen. */
const HOME = 'salon' satisfies BareSceneKey;

/** Replaces the history with one scene; one without a screen gives way to the salon list. */
export function resetTo<K extends SceneKey>(key: K, ...[params]: ParamArgs<K>): void {
  if (withScreen.has(key) || !withScreen.has(HOME)) platform().router.reset(key, toRouter(params));
  else platform().router.reset(HOME);
}

/**
 * Draws a scene that takes no parameters ahead, out of sight, for the next reset to it; null
 * drops the one drawn ahead.
 */
export function prepareScene(key: BareSceneKey | null): void {
  if (key === null || withScreen.has(key)) platform().router.prepare(key);
}

/**
 * Resets to a scene named by a stored text: a scene that opens without parameters; any other
 * name gives way to the salon list.
 */
export function resetToNamed(name: string): void {
  if (isBareScene(name)) resetTo(name);
  else resetTo(HOME);
}

/** Puts a scene in place of the shown one. */
export function replaceWith<K extends SceneKey>(key: K, ...[params]: ParamArgs<K>): void {
  platform().router.replace(key, toRouter(params));
}

export function goBack(): boolean {
  return platform().router.pop();
}

export function popTo(key: SceneKey): boolean {
  return platform().router.popTo(key);
}

/** Hands new inputs to the shown scene when it is `key`; false when another scene is shown. */
export function refreshScene<K extends SceneKey>(key: K, params: Partial<ParamsOf<K>>): boolean {
  if (platform().router.currentScene() !== key) return false;
  platform().router.refresh({ ...params });
  return true;
}

export function currentScene(): string {
  return platform().router.currentScene();
}

/** A router entry read back with its scene's types: the props its screen is drawn with. */
export interface SceneView<K extends SceneKey> {
  id: number;
  key: K;
  props: ParamsOf<K> & InputsOf<K>;
}

export type AnySceneView = { [K in SceneKey]: SceneView<K> }[SceneKey];

/**
 * The entry of a known scene with the scene table's inputs added; undefined for an unknown key.
 * Entries get into the router only through the calls above, each checked against the scene's
 * parameters, so the record is read back as that scene's parameters.
 */
export function sceneView(entry: SceneEntry, inputs: SceneInputs): AnySceneView | undefined {
  const { id, key, params } = entry;
  if (!isSceneKey(key)) return undefined;
  const given: Partial<Record<SceneKey, object>> = inputs;
  return { id, key, props: { ...params, ...given[key] } } as AnySceneView;
}
