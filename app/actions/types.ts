// Action types of the application store, the payload each carries, and the record every action is.
import type {
  BookingRecord,
  BookingRequestRecord,
  CategoryRecord,
  EmployeeRecord,
  EmployeeSlots,
  GiftsRecord,
  OfferGroup,
  PaymentStatusRecord,
  PortfolioImageRecord,
  ReviewRecord,
  SalonOfferRecord,
  SalonRecord,
  ServiceCatalogue,
  ServiceRecord,
  SignupRecord,
  UserProfileRecord,
  UserRecord,
} from '../normalizers';
import type { ServerEnvelope } from '../services/ApiService';
import type { GeocodedAddress, GeocoderFailure } from './geocoder';
import type { SelectedBookings, SelectedSlots } from './selection';

export const LOGIN = 'LOGIN';
export const LOGOUT = 'LOGOUT';
export const SIGNUP = 'SIGNUP';
export const GET_CATEGORY = 'GET_CATEGORY';
export const GET_SALONS = 'GET_SALONS';
export const FAVOURITE_SALONS = 'FAVOURITE_SALONS';
export const MARK_FAVOURITE = 'MARK_FAVOURITE';
export const GET_SALONS_MEN = 'GET_SALONS_MEN';
export const GET_OFFERS = 'GET_OFFERS';
export const GET_ALLOFFERS = 'GET_ALLOFFERS';
export const SELECTED_OFFERS = 'SELECTED_OFFERS';
export const GET_ALLGIFTS = 'GET_ALLGIFTS';
export const GET_ALLREVIEWS = 'GET_ALLREVIEWS';
export const GET_EMPLOYEES = 'GET_EMPLOYEES';
export const GET_PORTFOLIO = 'GET_PORTFOLIO';
export const GET_SERVICES = 'GET_SERVICES';
export const SELECTED_SERVICES = 'SELECTED_SERVICES';
export const GET_BOOKINGSLOT = 'GET_BOOKINGSLOT';
export const SELECTED_BOOKINGSLOTS = 'SELECTED_BOOKINGSLOTS';
export const SELECTED_SLOTS = 'SELECTED_SLOTS';
export const GET_BOOKING = 'GET_BOOKING';
export const GET_CANCEL_BOOKING = 'GET_CANCEL_BOOKING';
export const REBOOK = 'REBOOK';
export const BOOK_SERVICE = 'BOOK_SERVICE';
export const PAYMENT_ACTION = 'PAYMENT_STATUS';
export const TAB_ACTION = 'TAB_ACTION';
export const ERROR_MESSAGE = 'ERROR_MESSAGE';
export const ERROR_CALLBACK = 'ERROR_CALLBACK';
export const GET_USER_PROFILE = 'GET_USER_PROFILE';
export const GET_USER_PROFILE_FAILURE = 'GET_USER_PROFILE_FAILURE';
export const UPDATE_USER_PROFILE = 'UPDATE_USER_PROFILE';
export const GET_LOCATION_ADDRESS = 'GET_LOCATION_ADDRESS';
export const GET_GEOCODER_ADDRESS = 'GET_ADDRESS';
export const LOYALTY_POINT_RECIEVED = 'LOYALTY_POINT_RECIEVED';
export const RESCHEDULE_BOOKING = 'RESCHEDULE_BOOKING';

/** The value a slice holds before its first action, where that is an empty record. */
export type EmptyRecord = { [member: string]: undefined };

/** Bundles of the edition's salons, as `whiteLabelSalonsBundles` stores them in `salons`. */
export interface SalonsBundles {
  kind: 'bundles';
  value: OfferGroup[];
}

/** Gifts of the edition's salons, as `whiteLabelSalonsGifts` stores them in `salons`. */
export interface SalonsGifts {
  kind: 'gifts';
  value: GiftsRecord;
}

/** The whole answer of `markFavouriteSalon`, as it is stored in `salons`. */
export interface FavouriteMark {
  kind: 'favourite';
  value: ServerEnvelope<{ isFavourite?: boolean }>;
}

/** What the `errorMessage` slice holds: a text (empty at first), or a record with a `message`. */
export type ErrorMessage = string | { message?: string };

export type UserProfileSlice = UserProfileRecord | EmptyRecord;

/** Each action type's text and the payload its actions carry. */
export interface ActionPayloads {
  [LOGIN]: UserRecord;
  [LOGOUT]: '';
  [SIGNUP]: SignupRecord;
  [GET_CATEGORY]: CategoryRecord[];
  // The `salons` slice holds a bare salon list, or another answer told apart by `kind`.
  [GET_SALONS]: SalonRecord[] | SalonsBundles | SalonsGifts;
  [FAVOURITE_SALONS]: SalonRecord[];
  [MARK_FAVOURITE]: FavouriteMark;
  [GET_SALONS_MEN]: SalonRecord[];
  [GET_OFFERS]: SalonOfferRecord[] | false;
  [GET_ALLOFFERS]: OfferGroup[] | false;
  [SELECTED_OFFERS]: SalonOfferRecord[];
  [GET_ALLGIFTS]: GiftsRecord | false;
  [GET_ALLREVIEWS]: ReviewRecord[] | false;
  [GET_EMPLOYEES]: EmployeeRecord[] | false;
  [GET_PORTFOLIO]: PortfolioImageRecord[];
  [GET_SERVICES]: ServiceCatalogue | false;
  [SELECTED_SERVICES]: ServiceRecord[];
  /** Screens send an empty record to clear the slots. */
  [GET_BOOKINGSLOT]: EmployeeSlots[] | EmptyRecord;
  [SELECTED_BOOKINGSLOTS]: SelectedBookings;
  [SELECTED_SLOTS]: SelectedSlots;
  [GET_BOOKING]: BookingRecord[];
  [GET_CANCEL_BOOKING]: ServerEnvelope;
  [REBOOK]: ServerEnvelope;
  [BOOK_SERVICE]: BookingRequestRecord;
  [PAYMENT_ACTION]: PaymentStatusRecord;
  /** The open tab of the salon detail screen: 0 information, 1 services, 2 offers, 3 staff. */
  [TAB_ACTION]: number;
  [ERROR_MESSAGE]: ErrorMessage;
  /** Any value: the empty text clears the slice, anything else marks a callback as due. */
  [ERROR_CALLBACK]: unknown;
  [GET_USER_PROFILE]: UserProfileSlice;
  [GET_USER_PROFILE_FAILURE]: UserProfileSlice;
  [UPDATE_USER_PROFILE]: UserProfileSlice;
  /** The address text chosen in the place search. */
  [GET_LOCATION_ADDRESS]: string;
  [GET_GEOCODER_ADDRESS]: GeocodedAddress | GeocoderFailure;
  [LOYALTY_POINT_RECIEVED]: { points: number | null };
  /** The booking card just moved to another time, as the history reads it. */
  [RESCHEDULE_BOOKING]: BookingRecord;
}

export type ActionType = keyof ActionPayloads;

/** The action record of one type. */
export interface ActionOf<T extends ActionType> {
  type: T;
  payload: ActionPayloads[T];
}

/** Any action of the store, told apart by `type`. */
export type AppAction = { [T in ActionType]: ActionOf<T> }[ActionType];

export function action<T extends ActionType>(type: T, payload: ActionPayloads[T]): ActionOf<T> {
  return { type, payload };
}

/** Whether an action is of one of the given types, so its payload is theirs. */
export function isActionOf<T extends ActionType>(
  sent: { type: string },
  types: readonly T[],
): sent is ActionOf<T> {
  return (types as readonly string[]).includes(sent.type);
}
