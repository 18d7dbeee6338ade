// Every server call by its name. Each resolves with its value or rejects with a `CallFailure`.
import { accountCalls } from './api/account';
import { bookingCalls } from './api/booking';
import { catalogueCalls } from './api/catalogue';
import { offerCalls } from './api/offers';

export type { CallFailure, ClientFailure, ServerEnvelope } from './api/call';
export type {
  CategoryFilter,
  Credentials,
  PictureForm,
  PlatformType,
  ProfileUpdate,
  SignupDetails,
} from './api/account';
export { clearCountriesCache, COUNTRIES_CACHE_MS } from './api/account';
export type { Id } from './api/catalogue';
export {
  AHEAD_FRESH_MS,
  takeArrivedSalon,
  arrivedServices,
  clearReadsAhead,
  fetchSalonAhead,
  readSalonAhead,
} from './api/catalogue';
export type {
  BookingFor,
  BundleItem,
  MoveItem,
  PaymentStatusRequest,
  PayInFull,
  ServiceItem,
  SlotRequest,
} from './api/booking';
export { isBookingServerAddress } from './api/booking';
export type { RatingAnswer, RatingInput } from './api/offers';

export const ApiService = {
  ...accountCalls,
  ...catalogueCalls,
  ...bookingCalls,
  ...offerCalls,
};

export type ApiCallName = keyof typeof ApiService;

/** Each call's parameters and success value, so a wrong argument fails at compile time. */
export type ApiCallMap = {
  [K in ApiCallName]: {
    params: Parameters<(typeof ApiService)[K]>;
    result: Awaited<ReturnType<(typeof ApiService)[K]>>;
  };
};
