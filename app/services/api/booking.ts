// Slots, booking requests, neighbourhoods, payment status and the booking history.
import {
  normalizeBookingData,
  normalizeBookingslot,
  normalizeNeighbourhoods,
  normalizePaymentStatus,
  normalizeRequestBooking,
  type BookingRecord,
  type BookingRequestRecord,
  type EmployeeSlots,
  type NeighbourhoodRecord,
  type PaymentStatusRecord,
} from '../../normalizers';
import { asRecord } from '../../normalizers/raw';
import { sortBookings } from '../../utils';
import { ApiClient, appHeaders, platformName, send, storedToken } from '../ApiClient';
import { baseUrl, ZEL_SALON_ID } from '../constants';
import {
  call,
  dataOf,
  fromData,
  segment,
  wholeAnswer,
  withQuery,
  type ServerEnvelope,
} from './call';
import type { Id } from './catalogue';

/** One service of a booking request. */
export interface ServiceItem {
  service: Id;
  employee: Id;
  startTime: string;
  duration: number;
  buffertime: number;
}

/** A new time of one booked service; `offer` is the bundle's id on a service of a bundle. */
export interface MoveItem extends ServiceItem {
  offer?: Id;
}

/** One bundle of a booking request with its services. */
export interface BundleItem {
  id: Id;
  services: ServiceItem[];
}

/** Who the booking is for; `address` only for a home service. */
export interface BookingFor {
  name: string;
  phoneNo: string;
  address?: string;
}

/** 0 for cash, 1 for online payment. */
export type PayInFull = 0 | 1;

export interface SlotRequest {
  saloon_id: Id;
  service_id: Id;
  date: string;
  service_name?: string;
  offer_id?: Id | null;
}

export interface PaymentStatusRequest {
  url: string;
}

/** A POST of this area, always with the stored user's token. */
function postSignedIn(path: string, body: unknown): Promise<unknown> {
  return ApiClient.post(path, body, true, storedToken() ?? '');
}

function bookingPlatform() {
  return { booking_from_platform: platformName() };
}

function getBookingSlot(request: SlotRequest): Promise<EmployeeSlots[]> {
  return call(
    () =>
      ApiClient.get(
        withQuery('bookings', [
          ['saloon_id', request.saloon_id],
          ['service_id', request.service_id],
          ['date', request.date],
        ]),
      ),
    fromData((data) =>
      normalizeBookingslot(
        data,
        request.service_id,
        request.service_name,
        request.offer_id,
        request.date,
      ),
    ),
  );
}

function bookingRequest(
  date: string,
  _userId: Id,
  services: ServiceItem[],
  bundles: BundleItem[],
  bookingFor: BookingFor,
  salonId: Id,
  payInFull: PayInFull,
): Promise<BookingRequestRecord> {
  return call(
    () =>
      postSignedIn(`companies/${segment(salonId)}/booking`, {
        date,
        services,
        bundles,
        bookingFor,
        ...bookingPlatform(),
        pay_in_full: payInFull,
        zel_id: ZEL_SALON_ID,
      }),
    fromData((data) => normalizeRequestBooking(data)),
  );
}

function bookingRequestHomeBased(
  date: string,
  _userId: Id,
  services: ServiceItem[],
  bookingFor: BookingFor,
  salonId: Id,
  neighbourhoodId: Id,
  payInFull: PayInFull,
): Promise<BookingRequestRecord> {
  return call(
    () =>
      postSignedIn(`companies/${segment(salonId)}/booking/homebased`, {
        date,
        services,
        bookingFor,
        ...bookingPlatform(),
        neighbourhood_id: neighbourhoodId,
        pay_in_full: payInFull,
        zel_id: ZEL_SALON_ID,
      }),
    fromData((data) => normalizeRequestBooking(data)),
  );
}

/** A booking paid with points; the record carries the customer's new points. */
function bookingGift(
  date: string,
  _userId: Id,
  services: ServiceItem[],
  bookingFor: BookingFor,
  salonId: Id,
): Promise<BookingRequestRecord> {
  return call(
    () =>
      postSignedIn(`companies/${segment(salonId)}/booking/gifts`, {
        date,
        services,
        bookingFor,
        ...bookingPlatform(),
        zel_id: ZEL_SALON_ID,
      }),
    fromData((data) => {
      const gift = asRecord(data, 'gift booking');
      return normalizeRequestBooking(gift.booking, gift.points as number);
    }),
  );
}

function validateHomeBasedService(
  salonId: Id,
  address: unknown,
  services: ServiceItem[],
): Promise<ServerEnvelope> {
  return call(
    () => postSignedIn(`companies/${segment(salonId)}/bookings/validate`, { address, services }),
    wholeAnswer,
  );
}

/** The one v2 call: its answer is a bare list. */
function getNeighbourhoods(salonId: Id): Promise<NeighbourhoodRecord[]> {
  return call(
    () => ApiClient.get(`company-neighbourhoods/${segment(salonId)}`, undefined, 'v2'),
    normalizeNeighbourhoods,
  );
}

/** True when the address lies on the booking server's own origin. */
export function isBookingServerAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

/**
 * Reads the payment result address with the signed-in user's token. The token goes only to
 * the booking server: any other address fails at once, without a request.
 */
function getpaymentstatus(request: PaymentStatusRequest): Promise<PaymentStatusRecord> {
  return call(() => {
    if (!isBookingServerAddress(request.url)) return Promise.reject(new Error('foreign address'));
    return send({
      method: 'GET',
      url: request.url,
      headers: appHeaders(true, storedToken() ?? ''),
    });
  }, fromData(normalizePaymentStatus));
}

/** `data.isThank` tells whether the services that need no prepayment stayed booked. */
function cancelPreBooking(
  bookingId: Id,
): Promise<{ isThank?: boolean; [member: string]: unknown }> {
  return call(
    () => ApiClient.get(`prepaidbooking/${segment(bookingId)}/cancel`),
    (answer) => asRecord(dataOf(answer), 'prepaid booking cancel') as { isThank?: boolean },
  );
}

function getBookings(): Promise<BookingRecord[]> {
  return call(
    () => ApiClient.get('me/bookings'),
    fromData((data) => sortBookings(normalizeBookingData(data))),
  );
}

function appointmentPath(
  bookingId: Id,
  appointmentId: Id,
  action: string,
  isBundle: boolean,
): string {
  return withQuery(
    `bookings/${segment(bookingId)}/appointments/${segment(appointmentId)}/${action}`,
    [['isBundle', isBundle ? 1 : 0]],
  );
}

function getBookingCancelRequest(
  bookingId: Id,
  appointmentId: Id,
  isBundle: boolean,
): Promise<ServerEnvelope> {
  return call(
    () => ApiClient.get(appointmentPath(bookingId, appointmentId, 'cancel', isBundle)),
    wholeAnswer,
  );
}

function checkRebook(bookingId: Id, appointmentId: Id, isBundle: boolean): Promise<ServerEnvelope> {
  return call(
    () => ApiClient.get(appointmentPath(bookingId, appointmentId, 'available', isBundle)),
    wholeAnswer,
  );
}

/**
 * Moves the appointment of a current booking card (every appointment of a bundle card) to new
 * times on one date; answers the card as the history reads it.
 */
function rescheduleBooking(
  bookingId: Id,
  appointmentId: Id,
  isBundle: boolean,
  date: string,
  slots: MoveItem[],
): Promise<BookingRecord> {
  return call(
    () =>
      ApiClient.put(
        appointmentPath(bookingId, appointmentId, 'reschedule', isBundle),
        { date, slots },
        true,
        storedToken() ?? '',
      ),
    fromData((data) => normalizeBookingData([data])[0]),
  );
}

/** The chain's bookings in the server's order. */
function getWhiteLabelCompaniesBookings(key: string): Promise<BookingRecord[]> {
  return call(
    () => ApiClient.get(`zel_apps/${segment(key)}/me/bookings`),
    fromData(normalizeBookingData),
    'Could not parse White Label Companies bookings',
  );
}

export const bookingCalls = {
  getBookingSlot,
  bookingRequest,
  bookingRequestHomeBased,
  bookingGift,
  validateHomeBasedService,
  getNeighbourhoods,
  getpaymentstatus,
  cancelPreBooking,
  getBookings,
  getBookingCancelRequest,
  checkRebook,
  rescheduleBooking,
  getWhiteLabelCompaniesBookings,
};
