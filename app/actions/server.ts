// Store actions with a server call: on success the action(s) are sent first and the value is
// handed back afterwards; a failure is handed back unchanged and nothing is sent.
import type { Dispatch } from '@reduxjs/toolkit';
import type { EmployeeSlots } from '../normalizers';
import {
  ApiService,
  type BookingFor,
  type BundleItem,
  type Credentials,
  type Id,
  type MoveItem,
  type PaymentStatusRequest,
  type PayInFull,
  type PlatformType,
  type ProfileUpdate,
  type ServiceItem,
  type SignupDetails,
  type SlotRequest,
} from '../services/ApiService';
import { getAddressFor, type Position } from './geocoder';
import * as types from './types';
import { action, type ActionPayloads, type ActionType, type AppAction } from './types';

/** A store action: sent with `dispatch`, it resolves with the handed-back value. */
export type StoreAction<R> = (dispatch: Dispatch<AppAction>) => Promise<R>;

/** Makes the action to send from the call's value. */
type Send<R> = (value: R) => AppAction;

/** Sends the call's value itself as the payload of `type`. */
const send =
  <T extends ActionType>(type: T) =>
  (value: ActionPayloads[T]) =>
    action(type, value);

/** Sends an empty record instead of the value. */
const clear =
  (type: typeof types.GET_USER_PROFILE | typeof types.UPDATE_USER_PROFILE) => (): AppAction =>
    action(type, {});

/**
 * Nothing is requested until the store runs the returned function, so merely creating an action
 * has no effect, and dispatching the same one twice makes two calls. Each entry in `sends`
 * receives the same value and they run in the order given.
 */
function withServer<R>(request: () => Promise<R>, ...sends: Send<R>[]): StoreAction<R> {
  return async (dispatch) => {
    // There is no catch here: a rejection leaves the function at this point, before the loop, and
    // reaches the caller as it is.
    const value = await request();
    // The dispatches follow each other without an await, so all of them are done before the
    // caller's promise resolves and the caller can read the updated store at once.
    for (const make of sends) dispatch(make(value));
    // Hands back the raw value of the call, even when a send wrapped or replaced it for the store.
    return value;
  };
}

export const loginAction = (credentials: Credentials) =>
  withServer(() => ApiService.loginUser(credentials), send(types.LOGIN));

/**
 * The server's answer is not stored, only handed back. If the call fails LOGOUT is not sent, so a
 * caller that wants to clear the user anyway has to send `logout_user` itself.
 */
export const logout = (token: string) =>
  withServer(
    () => ApiService.logoutUser(token),
    () => action(types.LOGOUT, ''),
  );

/**
 * Stores the result under SIGNUP and does not send LOGIN. An omitted `platformType` is passed on
 * as undefined.
 */
export const signupAction = (details: SignupDetails, platformType?: PlatformType) =>
  withServer(() => ApiService.signupUser(details, platformType), send(types.SIGNUP));

/**
 * On success two actions go out: first an empty record for UPDATE_USER_PROFILE, then the profile
 * for GET_USER_PROFILE. A result left by an earlier update is thus cleared before the loaded
 * profile arrives, and subscribers can see the state in between. A failed load clears nothing.
 */
export const getProfile = () =>
  withServer(
    () => ApiService.getUserProfile(),
    clear(types.UPDATE_USER_PROFILE),
    send(types.GET_USER_PROFILE),
  );

/**
 * The mirror image of `getProfile`: the loaded profile is emptied first and the updated one is
 * then sent under UPDATE_USER_PROFILE.
 */
export const updateProfile = (profile: ProfileUpdate) =>
  withServer(
    () => ApiService.updateUserProfile(profile),
    clear(types.GET_USER_PROFILE),
    send(types.UPDATE_USER_PROFILE),
  );

/**
 * Shares GET_SALONS with the popular, nearby and white-label actions, so the last of them to
 * answer is the last list sent, whichever was started first.
 */
export const fetchSalons = (categoryId: Id, cityId: Id) =>
  withServer(() => ApiService.getSalons(categoryId, cityId), send(types.GET_SALONS));

/**
 * The city comes first here, whereas `fetchSalons` takes it second. Both arguments are of type
 * `Id`, so the compiler does not notice a swap.
 */
export const salonsMen = (cityId: Id, genderId: Id) =>
  withServer(() => ApiService.getSalonsMen(cityId, genderId), send(types.GET_SALONS_MEN));

export const SalonsPopular = (categoryId: Id, cityId: Id) =>
  withServer(() => ApiService.getSalonsPopular(categoryId, cityId), send(types.GET_SALONS));

export const SalonsNearby = (categoryId: Id, cityId: Id, lat: number, lon: number) =>
  withServer(
    () => ApiService.getSalonsNearby(categoryId, cityId, lat, lon),
    send(types.GET_SALONS),
  );

export const whiteLabelSalons = (key: string) =>
  withServer(() => ApiService.getWhiteLabelCompanies(key), send(types.GET_SALONS));

/** Stores {kind: "bundles", value} in `salons`; hands back the bundles. */
export const whiteLabelSalonsBundles = (key: string) =>
  withServer(
    () => ApiService.getWhiteLabelCompaniesBundles(key),
    (value) => action(types.GET_SALONS, { kind: 'bundles', value }),
  );

/** Stores {kind: "gifts", value} in `salons`; hands back the gifts record. */
export const whiteLabelSalonsGifts = (key: string) =>
  withServer(
    () => ApiService.getWhiteLabelCompaniesGifts(key),
    (value) => action(types.GET_SALONS, { kind: 'gifts', value }),
  );

export const getFavouritesSalons = () =>
  withServer(() => ApiService.fetchFavouriteSalons(), send(types.FAVOURITE_SALONS));

/** Stores {kind: "favourite", value: the whole answer} in `salons`; hands back the answer. */
export const markFavouriteSalon = (salonId: Id) =>
  withServer(
    () => ApiService.markSalonFavourite(salonId),
    (value) => action(types.MARK_FAVOURITE, { kind: 'favourite', value }),
  );

export const saloonEmployees = (salonId: Id) =>
  withServer(() => ApiService.getEmployees(salonId), send(types.GET_EMPLOYEES));

export const getPortfolio = (employeeId: Id, salonId: Id) =>
  withServer(() => ApiService.getEmployeePortfolio(employeeId, salonId), send(types.GET_PORTFOLIO));

export const getSaloonServices = (salonId: Id) =>
  withServer(() => ApiService.getServices(salonId), send(types.GET_SERVICES));

export const fetchOffers = (salonId: Id) =>
  withServer(() => ApiService.getOffers(salonId), send(types.GET_OFFERS));

export const fetchAllOffers = (cityId: Id) =>
  withServer(() => ApiService.getAllOffers(cityId), send(types.GET_ALLOFFERS));

export const fetchAllGifts = () =>
  withServer(() => ApiService.getAllGifts(), send(types.GET_ALLGIFTS));

/**
 * The payload is just what this one call returned; earlier pages are not joined to it here.
 */
export const fetchAllReviews = (salonId: Id, limit: number, page: number, order: string) =>
  withServer(
    () => ApiService.getAllReviews(salonId, limit, page, order),
    send(types.GET_ALLREVIEWS),
  );

/** Hands back the slot list, or {service_id} when no employee has slots for the service. */
export const bookingslots =
  (request: SlotRequest): StoreAction<EmployeeSlots[] | { service_id: Id }> =>
  async (dispatch) => {
    // Written out instead of using `withServer`, because the value handed back can differ from the
    // value stored.
    const list = await ApiService.getBookingSlot(request);
    dispatch(action(types.GET_BOOKINGSLOT, list));
    // The list is stored even when empty. For a request with `service_id` 7 and no slots, the
    // store gets [] while the caller gets {service_id: 7}, so callers must check for an array
    // before reading slots.
    return list.length === 0 ? { service_id: request.service_id } : list;
  };

/**
 * Services and bundles travel as separate lists. The home and gift variants below send
 * BOOK_SERVICE too, so the store receives the same kind of record from all three.
 */
export const BookingRequest = (
  date: string,
  userId: Id,
  services: ServiceItem[],
  bundles: BundleItem[],
  bookingFor: BookingFor,
  salonId: Id,
  payInFull: PayInFull,
) =>
  withServer(
    () =>
      ApiService.bookingRequest(date, userId, services, bundles, bookingFor, salonId, payInFull),
    send(types.BOOK_SERVICE),
  );

/**
 * Takes no bundles, but adds a neighbourhood. `salonId` and `neighbourhoodId` are neighbours of
 * the same type, so their order needs care at each call.
 */
export const BookingRequestHomeBased = (
  date: string,
  userId: Id,
  services: ServiceItem[],
  bookingFor: BookingFor,
  salonId: Id,
  neighbourhoodId: Id,
  payInFull: PayInFull,
) =>
  withServer(
    () =>
      ApiService.bookingRequestHomeBased(
        date,
        userId,
        services,
        bookingFor,
        salonId,
        neighbourhoodId,
        payInFull,
      ),
    send(types.BOOK_SERVICE),
  );

/**
 * Has neither bundles nor a pay-in-full choice, so its arguments end at the salon.
 */
export const BookingRequestGift = (
  date: string,
  userId: Id,
  services: ServiceItem[],
  bookingFor: BookingFor,
  salonId: Id,
) =>
  withServer(
    () => ApiService.bookingGift(date, userId, services, bookingFor, salonId),
    send(types.BOOK_SERVICE),
  );

export const fetchBookings = () =>
  withServer(() => ApiService.getBookings(), send(types.GET_BOOKING));

/**
 * Sends GET_BOOKING like `fetchBookings`, so readers of that payload need not know which of the
 * two calls supplied it.
 */
export const whiteLabelSalonsBookings = (key: string) =>
  withServer(() => ApiService.getWhiteLabelCompaniesBookings(key), send(types.GET_BOOKING));

/**
 * Stores the server's envelope and does not send GET_BOOKING, so the list of bookings is not
 * refreshed by this action; that takes a separate fetch.
 */
export const cancelBooking = (bookingId: Id, appointmentId: Id, isBundle: boolean) =>
  withServer(
    () => ApiService.getBookingCancelRequest(bookingId, appointmentId, isBundle),
    send(types.GET_CANCEL_BOOKING),
  );

export const rebookRequest = (bookingId: Id, appointmentId: Id, isBundle: boolean) =>
  withServer(() => ApiService.checkRebook(bookingId, appointmentId, isBundle), send(types.REBOOK));

/** Moves a current booking card to new times; stores and hands back the moved card. */
export const rescheduleBooking = (
  bookingId: Id,
  appointmentId: Id,
  isBundle: boolean,
  date: string,
  slots: MoveItem[],
) =>
  withServer(
    () => ApiService.rescheduleBooking(bookingId, appointmentId, isBundle, date, slots),
    send(types.RESCHEDULE_BOOKING),
  );

/**
 * The text of PAYMENT_ACTION is 'PAYMENT_STATUS', which is the name to look for when following the
 * dispatched actions.
 */
export const fetchPaymentStatus = (request: PaymentStatusRequest) =>
  withServer(() => ApiService.getpaymentstatus(request), send(types.PAYMENT_ACTION));

/** Always resolves: with the address, or with the geocoder's failure value. */
export const getAddress = (position: Position) =>
  withServer(() => getAddressFor(position), send(types.GET_GEOCODER_ADDRESS));
