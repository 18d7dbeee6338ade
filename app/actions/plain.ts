// Plain actions: each returns the action record for the screen to send.
import type {
  EmployeeRecord,
  EmployeeSlots,
  GiftsRecord,
  BookingRecord,
  OfferGroup,
  ReviewRecord,
  SalonOfferRecord,
  SalonRecord,
  ServiceCatalogue,
  ServiceRecord,
  UserRecord,
} from '../normalizers';
import type { ServerEnvelope } from '../services/ApiService';
import type { SelectedBookings, SelectedSlots } from './selection';
import * as types from './types';
import { action, type EmptyRecord, type ErrorMessage } from './types';

/**
 * Sends the same type as `loginAction` but without a server call, for a user record already in
 * hand.
 */
export const login_user = (user: UserRecord) => action(types.LOGIN, user);
/**
 * The payload type of LOGOUT is the empty text, so there is nothing to pass in. `logout` sends the
 * same record once the server call has succeeded.
 */
export const logout_user = () => action(types.LOGOUT, '');
/**
 * The catalogue may also be false, which is passed on unchanged, so readers of this payload have
 * to rule out false before using it.
 */
export const get_services = (catalogue: ServiceCatalogue | false) =>
  action(types.GET_SERVICES, catalogue);
export const selected_services = (list: ServiceRecord[]) => action(types.SELECTED_SERVICES, list);
export const get_offers = (list: SalonOfferRecord[] | false) => action(types.GET_OFFERS, list);
export const all_offers = (list: OfferGroup[] | false) => action(types.GET_ALLOFFERS, list);
export const selected_offers = (list: SalonOfferRecord[]) => action(types.SELECTED_OFFERS, list);
/**
 * An empty record and an empty list are different payloads here: screens send the record to clear
 * the slots, while `bookingslots` sends an empty list when the server found none.
 */
export const all_slots = (value: EmployeeSlots[] | EmptyRecord) =>
  action(types.GET_BOOKINGSLOT, value);
export const selected_bookingslots = (value: SelectedBookings) =>
  action(types.SELECTED_BOOKINGSLOTS, value);
export const selected_slots = (value: SelectedSlots) => action(types.SELECTED_SLOTS, value);
/**
 * Sends the bare list form of GET_SALONS; the forms tagged with `kind` come from the white-label
 * server actions.
 */
export const get_salons = (list: SalonRecord[]) => action(types.GET_SALONS, list);
export const get_salons_men = (list: SalonRecord[]) => action(types.GET_SALONS_MEN, list);
export const get_employee = (list: EmployeeRecord[] | false) => action(types.GET_EMPLOYEES, list);
export const tabindex = (index: number) => action(types.TAB_ACTION, index);
export const booking_action = (list: BookingRecord[]) => action(types.GET_BOOKING, list);
/**
 * Carries the whole server envelope, not a booking record or a new booking list.
 */
export const cancel_booking_action = (answer: ServerEnvelope) =>
  action(types.GET_CANCEL_BOOKING, answer);
export const all_gifts = (record: GiftsRecord | false) => action(types.GET_ALLGIFTS, record);
export const all_reviews = (list: ReviewRecord[] | false) => action(types.GET_ALLREVIEWS, list);
export const get_location_action = (address: string) => action(types.GET_LOCATION_ADDRESS, address);
/** Points still missing for the next gift, null when enough for one; 0 hides the pop-up. */
export const loyaltyPointRecieved = (points: number | null) =>
  action(types.LOYALTY_POINT_RECIEVED, { points });
/**
 * The value is a text or a record whose `message` may be absent, so readers must handle both
 * shapes.
 */
export const error_msg = (value: ErrorMessage) => action(types.ERROR_MESSAGE, value);
export const error_callback = (value: unknown) => action(types.ERROR_CALLBACK, value);
