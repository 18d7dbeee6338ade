// The store's slices, in order. Each replaces its value whole with the payload of its types.
import { combineReducers } from '@reduxjs/toolkit';
import * as types from '../actions/types';
import {
  isActionOf,
  type ActionPayloads,
  type ActionType,
  type AppAction,
  type EmptyRecord,
} from '../actions/types';

export type { EmptyRecord } from '../actions/types';

const empty = (): EmptyRecord => ({});

type Slice<S> = (state: S | undefined, action: AppAction) => S;

/**
 * A slice that takes the payload of any of its types. A missing payload gives the initial
 * value, since a slice may never become undefined.
 */
function replacedBy<T extends ActionType, I = never>(
  initial: NoInfer<ActionPayloads[T] | I>,
  ...replacing: T[]
): Slice<ActionPayloads[T] | I> {
  return (state = initial, sent) => {
    if (!isActionOf(sent, replacing)) return state;
    const payload: ActionPayloads[T] | undefined = sent.payload;
    return payload === undefined ? initial : payload;
  };
}

/** A slice that holds an empty record until one of its types arrives. */
function emptyUntil<T extends ActionType>(
  ...replacing: T[]
): Slice<ActionPayloads[T] | EmptyRecord> {
  return replacedBy<T, EmptyRecord>(empty(), ...replacing);
}

export type ErrorCallbackState = '' | { errorCallback: true };

/** The empty text clears it; any other payload marks that an error callback is due. */
function errorCallback(state: ErrorCallbackState = '', sent: AppAction): ErrorCallbackState {
  if (sent.type !== types.ERROR_CALLBACK) return state;
  return sent.payload === '' ? '' : { errorCallback: true };
}

export const rootReducer = combineReducers({
  loginuser: emptyUntil(types.LOGIN, types.LOGOUT),
  signupuser: emptyUntil(types.SIGNUP),
  salons: replacedBy([], types.GET_SALONS, types.FAVOURITE_SALONS, types.MARK_FAVOURITE),
  categorylisting: replacedBy([], types.GET_CATEGORY),
  employeelisting: replacedBy(false, types.GET_EMPLOYEES, types.GET_PORTFOLIO),
  getServices: replacedBy(false, types.GET_SERVICES),
  selectedServices: replacedBy([], types.SELECTED_SERVICES),
  selectedOffers: replacedBy([], types.SELECTED_OFFERS),
  getOffers: replacedBy(false, types.GET_OFFERS),
  getAllOffers: replacedBy(false, types.GET_ALLOFFERS),
  getAllGifts: replacedBy(false, types.GET_ALLGIFTS),
  getAllReviews: replacedBy(false, types.GET_ALLREVIEWS),
  getSlots: replacedBy(empty(), types.GET_BOOKINGSLOT),
  selectedBookings: replacedBy({}, types.SELECTED_BOOKINGSLOTS),
  selectedSlots: replacedBy({}, types.SELECTED_SLOTS),
  cancelBookingReducer: emptyUntil(types.GET_CANCEL_BOOKING),
  bookingReducer: emptyUntil(types.GET_BOOKING),
  bookingRequest: emptyUntil(types.BOOK_SERVICE),
  paymentStatus: emptyUntil(types.PAYMENT_ACTION),
  userProfile: replacedBy(
    empty(),
    types.GET_USER_PROFILE,
    types.GET_USER_PROFILE_FAILURE,
    types.UPDATE_USER_PROFILE,
  ),
  errorMessage: replacedBy('', types.ERROR_MESSAGE),
  errorCallback,
  rebookRequestReducer: emptyUntil(types.REBOOK),
  locationReducer: emptyUntil(types.GET_LOCATION_ADDRESS),
  tabIndex: replacedBy(1, types.TAB_ACTION),
  geocoderReducer: replacedBy(empty(), types.GET_GEOCODER_ADDRESS),
  loyaltyPoints: replacedBy({ points: 0 }, types.LOYALTY_POINT_RECIEVED),
  rescheduleBookingReducer: emptyUntil(types.RESCHEDULE_BOOKING),
});

export type AppState = ReturnType<typeof rootReducer>;
