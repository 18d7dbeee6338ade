// Action types of the application store and the record every action is.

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

export interface AppAction<P = unknown> {
  type: string;
  payload: P;
}

export function action<P>(type: string, payload: P): AppAction<P> {
  return { type, payload };
}
