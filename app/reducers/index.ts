// The store's slices, in order. Each replaces its value whole with the payload of its types.
import { combineReducers } from '@reduxjs/toolkit';
import type { GeocodedAddress, GeocoderFailure } from '../actions/geocoder';
import * as types from '../actions/types';
import type { AppAction } from '../actions/types';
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

export type EmptyRecord = Record<string, never>;
type Slice<S> = (state: S | undefined, action: { type: string; payload?: unknown }) => S;

/**
 * A slice that takes the payload of any of its types. A missing payload gives the initial
 * value, since a slice may never become undefined.
 */
function replacedBy<S>(initial: S, ...replacing: string[]): Slice<S> {
  return (state = initial, action) => {
    if (!replacing.includes(action.type)) return state;
    return action.payload === undefined ? initial : (action.payload as S);
  };
}

export type ErrorCallbackState = '' | { errorCallback: true };

/** The empty text clears it; any other payload marks that an error callback is due. */
function errorCallback(state: ErrorCallbackState = '', action: AppAction): ErrorCallbackState {
  if (action.type !== types.ERROR_CALLBACK) return state;
  return action.payload === '' ? '' : { errorCallback: true };
}

const empty = (): EmptyRecord => ({});

export const rootReducer = combineReducers({
  loginuser: replacedBy<UserRecord | EmptyRecord | ''>(empty(), types.LOGIN, types.LOGOUT),
  signupuser: replacedBy<SignupRecord | EmptyRecord>(empty(), types.SIGNUP),
  salons: replacedBy<SalonRecord[] | OfferGroup[] | GiftsRecord | ServerEnvelope>(
    [],
    types.GET_SALONS,
    types.FAVOURITE_SALONS,
    types.MARK_FAVOURITE,
  ),
  categorylisting: replacedBy<CategoryRecord[]>([], types.GET_CATEGORY),
  employeelisting: replacedBy<false | EmployeeRecord[] | PortfolioImageRecord[]>(
    false,
    types.GET_EMPLOYEES,
    types.GET_PORTFOLIO,
  ),
  getServices: replacedBy<false | ServiceCatalogue>(false, types.GET_SERVICES),
  selectedServices: replacedBy<ServiceRecord[]>([], types.SELECTED_SERVICES),
  selectedOffers: replacedBy<SalonOfferRecord[]>([], types.SELECTED_OFFERS),
  getOffers: replacedBy<false | SalonOfferRecord[]>(false, types.GET_OFFERS),
  getAllOffers: replacedBy<false | OfferGroup[]>(false, types.GET_ALLOFFERS),
  getAllGifts: replacedBy<false | GiftsRecord>(false, types.GET_ALLGIFTS),
  getAllReviews: replacedBy<false | ReviewRecord[]>(false, types.GET_ALLREVIEWS),
  getSlots: replacedBy<EmployeeSlots[] | EmptyRecord>(empty(), types.GET_BOOKINGSLOT),
  selectedBookings: replacedBy<Record<string, unknown>>(empty(), types.SELECTED_BOOKINGSLOTS),
  selectedSlots: replacedBy<Record<string, unknown>>(empty(), types.SELECTED_SLOTS),
  cancelBookingReducer: replacedBy<ServerEnvelope | EmptyRecord>(empty(), types.GET_CANCEL_BOOKING),
  bookingReducer: replacedBy<BookingRecord[] | EmptyRecord>(empty(), types.GET_BOOKING),
  bookingRequest: replacedBy<BookingRequestRecord | EmptyRecord>(empty(), types.BOOK_SERVICE),
  paymentStatus: replacedBy<PaymentStatusRecord | EmptyRecord>(empty(), types.PAYMENT_ACTION),
  userProfile: replacedBy<UserProfileRecord | EmptyRecord>(
    empty(),
    types.GET_USER_PROFILE,
    types.GET_USER_PROFILE_FAILURE,
    types.UPDATE_USER_PROFILE,
  ),
  errorMessage: replacedBy<unknown>('', types.ERROR_MESSAGE),
  errorCallback,
  rebookRequestReducer: replacedBy<ServerEnvelope | EmptyRecord>(empty(), types.REBOOK),
  locationReducer: replacedBy<unknown>(empty(), types.GET_LOCATION_ADDRESS),
  tabIndex: replacedBy<number>(1, types.TAB_ACTION),
  geocoderReducer: replacedBy<GeocodedAddress | GeocoderFailure>(
    empty(),
    types.GET_GEOCODER_ADDRESS,
  ),
  loyaltyPoints: replacedBy<{ points: number }>({ points: 0 }, types.LOYALTY_POINT_RECIEVED),
});

export type AppState = ReturnType<typeof rootReducer>;
