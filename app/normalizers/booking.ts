/*
 * Reshapes loosely typed server answers about bookings into typed records: bookable slots per
 * employee, a requested booking, a payment status and the booking history. Slots get composite
 * text ids from `generateTimeSlotKey`, and `findItem` and `getKeysById` find entries again by a
 * strict match on `id`. For the history, `normalizeBookingData` reads the user's language once and
 * sends each raw booking to the bundle or the service branch. Both branches spread the part made
 * by `bookingCommon` and add an order key from `sortTime`. The module keeps no state of its own
 * between calls.
 */
import { capitalize, dayjs, formatDateTime } from '../utils';
import { bilingual, userLanguage } from './language';
import {
  asList,
  asRecord,
  mapRecords,
  member,
  orEmpty,
  orSixty,
  text,
  type RawRecord,
} from './raw';

export interface TimeSlot {
  /** Slot key of `generateTimeSlotKey`. */
  id: string;
  /** Start time as sent, "hh:mm a". */
  slot: string;
}

export interface EmployeeSlots {
  /**
   * Holds a key rather than a bare id: `normalizeBookingslot` fills it with "_9" for service 9, or
   * "_4_9" when offer 4 applies.
   */
  serviceId: string;
  empolyeeData: {
    EmployeefirstName: string;
    EmployeelastName: string;
    EmployeeId: number;
    EmployeeShifts: TimeSlot[];
  };
}

export interface BookedServiceRecord {
  duration: number;
  startTime: string;
  buffertime: number;
  name: string;
}

export interface BookingRequestRecord {
  bookingId: number;
  bookingDate: string;
  bookingStatus: string;
  bookingNotes: string;
  bookingCancelReason: string;
  /**
   * Copied without conversion, so a text such as '12.500' keeps its trailing zeros and must be
   * parsed before any arithmetic.
   */
  bookingAmount: number | string;
  bookingIsFullyPaid: boolean;
  bookingIsWalkin: boolean;
  bookingCreatedAt: string;
  bookingUpdatedAt: string;
  bookingCompanies: unknown;
  bookingSaloonCustomers: unknown;
  bookingInvoice: unknown;
  bookingCustomerName: string;
  bookingServices: BookedServiceRecord[];
  bookingPaymentUrl?: string;
  /**
   * Comes from the caller of `normalizeRequestBooking`, not from the raw booking; undefined when
   * no points were passed.
   */
  userpoints?: number;
}

export interface PaymentStatusRecord {
  paymentTrackId: string;
  paymentRef: string;
  paymentId: string;
  paymentHash: string;
  paymentCrdtype: string;
  paymentAmt: string | number;
  paymentResult: string;
  paymentCrd: string;
  paymentBookingStatus: string;
}

/** A service of a bundle booking in the history. */
export interface BookingContentRecord {
  id: number;
  name: string;
  description: string;
  duration: number;
  bufferTime: number;
  startTime: string;
  offerId: number;
  offerName: string;
  employeeName: string;
}

/** A booking of the history: a bundle booking (`content`) or a service booking (the rest). */
export interface BookingRecord {
  bookingid: number;
  /**
   * Built for display in one language, while `name` below stays as the server sent it.
   */
  bookingname: string;
  bookingstatus: string;
  bookinglocation: string;
  bookingPhone: string;
  bookingdate: string;
  appointmentId: number;
  isBundle: boolean;
  /**
   * Holds the same value as `id`: the bundle_id of a bundle booking, the service_id of a service
   * booking.
   */
  bookingServiceBundleId: number;
  name: string;
  id: number;
  salonID: number;
  salonName: string;
  cityName: string;
  countryId: number;
  isGift: boolean;
  isHomeBased: boolean;
  isPrepaid: boolean;
  /** "YYYY/MM/DD hh:mm A", the order of the history. */
  sortTime: string;
  notificationTime: number;
  /**
   * Set by `bundleBooking` only. Of the members below, `price` is set for both kinds, while the
   * other five exist on service bookings only.
   */
  content?: BookingContentRecord[];
  minimumCharges?: number;
  duration?: number;
  bufferTime?: number;
  startTime?: string;
  employeeName?: string;
  price?: number | string;
}

type OfferId = string | number | null | undefined;

/** An offer id is given when it is a number or a text that is not empty and not zero. */
function hasOffer(offerId: OfferId): boolean {
  if (typeof offerId === 'number') return offerId !== 0;
  // The text goes through Number, so "0" and "0.0" count as no offer just like 0. A text that is
  // not numeric gives NaN, which differs from 0, and so counts as an offer.
  return typeof offerId === 'string' && offerId !== '' && Number(offerId) !== 0;
}

/**
 * Key of a time slot: employee_offer_service_slot_date with an offer, else
 * employee_service_slot_date. The date is always the last part.
 */
export function generateTimeSlotKey(
  slot: string,
  employeeId: string | number,
  date: string,
  serviceId: string | number,
  offerId?: OfferId,
): string {
  // Employee 5, service 9, slot "10:00 am" on 2026-03-01 gives "5_9_10:00 am_2026-03-01"; with
  // offer 4 it becomes "5_4_9_10:00 am_2026-03-01". The number of parts therefore depends on the
  // offer, so code that splits a key should count from the end.
  const parts = hasOffer(offerId)
    ? [employeeId, offerId, serviceId, slot, date]
    : [employeeId, serviceId, slot, date];
  return parts.map(text).join('_');
}

/** The first element whose `id` is the given id (same type and value). */
export function findItem<T extends { id?: unknown }>(
  id: unknown,
  list: readonly T[],
): T | undefined {
  // The type already promises an array, but the check also covers values that break that promise
  // at run time, which then give undefined instead of an exception.
  if (!Array.isArray(list)) return undefined;
  // The comparison is strict, so id 5 does not find an element whose id is "5". Null and
  // non-object elements are passed over before `id` is read.
  return list.find((item) => typeof item === 'object' && item !== null && item.id === id);
}

type IdMap<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

/** The first key, in insertion order, whose value has the given `id`. */
export function getKeysById<T extends { id?: unknown }>(
  map: IdMap<T>,
  id: unknown,
): string | undefined {
  // typeof null is also "object", hence the separate null test; without it Object.entries would
  // throw on null.
  if (typeof map !== 'object' || map === null) return undefined;
  // Both shapes become [key, value] pairs so that one search serves them. A Map yields its
  // insertion order, whereas Object.entries lists integer-like keys first, in ascending order,
  // before the other keys.
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  const hasId = (value: unknown) =>
    typeof value === 'object' && value !== null && (value as { id?: unknown }).id === id;
  // `find` returns the whole pair, so [0] picks the key; the optional chaining turns "no match"
  // into undefined.
  return entries.find(([, value]) => hasId(value))?.[0];
}

/**
 * Makes one entry per employee, with each shift text turned into a slot that carries its own key.
 * Serves both plain services and offers, depending on `offerId`.
 */
export function normalizeBookingslot(
  data: unknown,
  serviceId: string | number,
  _serviceName: unknown,
  offerId: OfferId,
  date: string,
): EmployeeSlots[] {
  // The same for all employees of the answer. It equals the middle of the slot keys: "5" + "_4_9"
  // + "_10:00 am_2026-03-01" is the key for employee 5, so the order of offer and service here
  // must stay in step with `generateTimeSlotKey`.
  const key = hasOffer(offerId) ? `_${text(offerId)}_${text(serviceId)}` : `_${text(serviceId)}`;
  return mapRecords(data, 'employees', (employee) => ({
    serviceId: key,
    empolyeeData: {
      EmployeefirstName: member(employee, 'firstName'),
      EmployeelastName: orEmpty(employee.lastName),
      EmployeeId: member(employee, 'id'),
      EmployeeShifts: asList(employee.shifts, 'shifts').map((slot) => ({
        id: generateTimeSlotKey(text(slot), text(employee.id), date, serviceId, offerId),
        slot: text(slot),
      })),
    },
  }));
}

/**
 * Renames the raw members to the `booking…` names, reading snake_case and camelCase members
 * exactly as the server spells them. Each booked service is cut down to four members, so anything
 * else on it is dropped.
 */
export function normalizeRequestBooking(booking: unknown, points?: number): BookingRequestRecord {
  const raw = asRecord(booking, 'booking');
  return {
    bookingId: member(raw, 'id'),
    bookingDate: member(raw, 'date'),
    bookingStatus: member(raw, 'booking_status'),
    bookingNotes: member(raw, 'notes'),
    bookingCancelReason: member(raw, 'cancelReason'),
    bookingAmount: member(raw, 'amount'),
    bookingIsFullyPaid: member(raw, 'isFullyPaid'),
    bookingIsWalkin: member(raw, 'isWalkin'),
    bookingCreatedAt: member(raw, 'created_at'),
    bookingUpdatedAt: member(raw, 'updated_at'),
    bookingCompanies: member(raw, 'companies'),
    bookingSaloonCustomers: member(raw, 'saloon_customers'),
    bookingInvoice: member(raw, 'invoice'),
    bookingCustomerName: member(raw, 'customerName'),
    bookingServices: mapRecords(raw.services, 'booked services', (service) => ({
      duration: member(service, 'duration'),
      startTime: member(service, 'startTime'),
      buffertime: member(service, 'buffertime'),
      name: member(service, 'name'),
    })),
    bookingPaymentUrl: member(raw, 'paymentUrl'),
    userpoints: points,
  };
}

/**
 * A one-to-one renaming with no interpretation: the amount is not turned into a number, and the
 * result and booking status are not compared with known values here.
 */
export function normalizePaymentStatus(data: unknown): PaymentStatusRecord {
  const raw = asRecord(data, 'payment status');
  return {
    paymentTrackId: member(raw, 'trackid'),
    paymentRef: member(raw, 'ref'),
    paymentId: member(raw, 'payid'),
    paymentHash: member(raw, 'hash'),
    paymentCrdtype: member(raw, 'crdtype'),
    paymentAmt: member(raw, 'amt'),
    paymentResult: member(raw, 'result'),
    paymentCrd: member(raw, 'crd'),
    paymentBookingStatus: member(raw, 'booking_status'),
  };
}

/**
 * Order key of a history booking, "YYYY/MM/DD hh:mm A": the booking day at the service's start
 * time ("hh:mm a"), or at 9:00 PM for a bundle booking (no start time).
 */
export function sortTime(date: unknown, startTime?: string): string {
  // Year first and zero-padded, so that days sort correctly even as plain text: '2026-03-01'
  // becomes "2026/03/01".
  const day = dayjs(text(date)).format('YYYY/MM/DD');
  // A start time of "10:00 am" gives " 10:00 AM", so `formatDateTime` receives "2026/03/01 10:00
  // AM"; a bundle hands over "2026/03/02, 9:00 PM". Parsing with an explicit format needs the
  // customParseFormat plugin of dayjs, so the instance exported by utils must have it.
  const time =
    startTime === undefined
      ? ', 9:00 PM'
      : ` ${dayjs(text(startTime), 'hh:mm a').format('hh:mm A')}`;
  return formatDateTime(day + time);
}

/**
 * Styles both parts separately and joins them with a space. The space stays when the last name is
 * null or undefined, so upper-casing "mona" alone gives "MONA ".
 */
function withLastName(first: string, last: unknown, style: (name: string) => string): string {
  const lastName = last === undefined || last === null ? '' : style(text(last));
  return `${style(first)} ${lastName}`;
}

/**
 * The members both kinds of booking read from the same places. `isHomeBased` is left out because
 * the raw member is spelled `isHomeBased` on bundle bookings and `isHomebased` on service
 * bookings, so each branch reads its own.
 */
type BookingCommon = Pick<
  BookingRecord,
  | 'bookingid'
  | 'bookingstatus'
  | 'bookinglocation'
  | 'bookingPhone'
  | 'bookingdate'
  | 'isBundle'
  | 'salonID'
  | 'salonName'
  | 'cityName'
  | 'countryId'
  | 'isGift'
  | 'isPrepaid'
  | 'notificationTime'
>;

/**
 * Expects `salon` to be the `companies` record of the same raw booking. City name and country id
 * are taken from the salon's nested city, not from the booking.
 */
function bookingCommon(raw: RawRecord, salon: RawRecord): BookingCommon {
  const city = asRecord(salon.city, 'salon city');
  return {
    bookingid: member(raw, 'id'),
    bookingstatus: member(raw, 'booking_status'),
    bookinglocation: member(salon, 'address'),
    bookingPhone: member(salon, 'number'),
    bookingdate: member(raw, 'date'),
    isBundle: member(raw, 'isBundle'),
    salonID: member(salon, 'id'),
    salonName: member(salon, 'companyName'),
    cityName: member(city, 'name'),
    countryId: member(city, 'country'),
    isGift: member(raw, 'isGift'),
    isPrepaid: member(raw, 'isPrepaid'),
    notificationTime: orSixty(raw.notification_time),
  };
}

/**
 * Ids and names come from the nested `bundle` record. For the bundle "Bridal package" in English,
 * `bookingname` reads "Bridal package at Layla Beauty Lounge". The bundle itself has no start
 * time, so `sortTime` is called with the date alone.
 */
function bundleBooking(raw: RawRecord, language: string | undefined): BookingRecord {
  const salon = asRecord(raw.companies, 'booking salon');
  const bundle = asRecord(raw.bundle, 'booking bundle');
  return {
    ...bookingCommon(raw, salon),
    bookingname: `${bilingual(bundle.name, language)} at ${text(salon.companyName)}`,
    appointmentId: member(bundle, 'appointment_id'),
    bookingServiceBundleId: member(bundle, 'bundle_id'),
    name: member(bundle, 'name'),
    id: member(bundle, 'bundle_id'),
    price: bookedPrice(bundle.price),
    isHomeBased: member(raw, 'isHomeBased'),
    sortTime: sortTime(raw.date),
    content: mapRecords(bundle.services, 'bundle services', (item) => {
      // Each item wraps a service and its employee side by side, and the start time sits on the
      // item itself. `offerId` and `offerName` repeat the enclosing bundle's id and name on every
      // service.
      const service = asRecord(item.service, 'bundle service');
      const employee = asRecord(item.employee, 'bundle employee');
      return {
        id: member(service, 'id'),
        name: member(service, 'name'),
        description: member(service, 'description'),
        duration: member(service, 'duration'),
        bufferTime: member(service, 'bufferTime'),
        startTime: member(item, 'startTime'),
        offerId: member(bundle, 'bundle_id'),
        offerName: member(bundle, 'name'),
        employeeName: withLastName(text(employee.firstName), employee.lastName, capitalize),
      };
    }),
  };
}

/** The price as sent (a number or a text); 0 when it is absent, zero or no price at all. */
function bookedPrice(price: unknown): number | string {
  if (typeof price !== 'number' && typeof price !== 'string') return 0;
  // '0.000' and '' both convert to 0 and become the number 0, while '80.000' is returned untouched
  // as text, keeping its decimals.
  return Number(price) === 0 ? 0 : price;
}

/**
 * Here the employee is nested inside the service, unlike in a bundle. `bookingname` ends in "with
 * ", and the employee's name is delivered apart in `employeeName`, upper-cased: "mona" and "saleh"
 * give "MONA SALEH".
 */
function serviceBooking(raw: RawRecord, language: string | undefined): BookingRecord {
  const salon = asRecord(raw.companies, 'booking salon');
  const service = asRecord(raw.service, 'booking service');
  const employee = asRecord(service.employee, 'booking employee');
  return {
    ...bookingCommon(raw, salon),
    bookingname: `${bilingual(service.name, language)} at ${text(salon.companyName)} with `,
    appointmentId: member(service, 'appointment_id'),
    bookingServiceBundleId: member(service, 'service_id'),
    name: member(service, 'name'),
    id: member(service, 'service_id'),
    isHomeBased: member(raw, 'isHomebased'),
    sortTime: sortTime(raw.date, text(service.startTime)),
    minimumCharges: member(salon, 'minimum_charges'),
    duration: member(service, 'duration'),
    bufferTime: member(service, 'bufferTime'),
    startTime: member(service, 'startTime'),
    employeeName: withLastName(text(employee.firstName), employee.lastName, (name) =>
      name.toUpperCase(),
    ),
    price: bookedPrice(service.price),
  };
}

/** The booking history in the server's order. */
export function normalizeBookingData(data: unknown): BookingRecord[] {
  // Read once before the loop, so all records of one answer use the same language.
  const language = userLanguage();
  // Only the boolean true selects the bundle branch; a missing flag, 1 or "true" is handled as a
  // service booking.
  return mapRecords(data, 'bookings', (raw) =>
    raw.isBundle === true ? bundleBooking(raw, language) : serviceBooking(raw, language),
  );
}
