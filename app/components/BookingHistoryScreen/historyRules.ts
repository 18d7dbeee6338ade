// Rules of the booking history: which tab a booking belongs to, what its card offers, the gift
// cancel rule, and what the schedule is given to book a card again or to move it.
// Booking days are salon days: "today" is always the salons' day (`timeZone`), never the device's.
import { locale, type TranslationKey } from '../../locales';
import type { BookingSalon, ScheduleParams } from '../../navigation';
import {
  bilingual,
  type BookingContentRecord,
  type BookingRecord,
  type SalonOfferRecord,
  type ServiceRecord,
} from '../../normalizers';
import { timeZone } from '../../services/constants';
import { dayjs, type Dayjs } from '../../utils/dayjs';

const DAY = 'YYYY-MM-DD';
const DAY_FORMS = ['YYYY-MM-DD', 'YYYY/MM/DD'];
const TIME_FORMS = ['hh:mm a', 'h:mm a', 'hh:mm A', 'h:mm A', 'HH:mm'];
const HOUR_MS = 3_600_000;

/** Statuses of a booking still to come; a booking without a status counts as one. */
const CURRENT_STATUSES: ReadonlySet<string> = new Set([
  'ARRIVED',
  'STARTED',
  'CONFIRMED',
  'NO_SHOW',
]);

type Dated = Pick<BookingRecord, 'bookingdate'>;
type Listed = Pick<BookingRecord, 'bookingdate' | 'bookingstatus' | 'isGift'>;

const hasNoStatus = (status: unknown): boolean =>
  status === undefined || status === null || status === '';

/** The salons' day at an instant, "YYYY-MM-DD", whatever the device's zone. */
export function salonToday(now: Date): string {
  return dayjs(now.getTime()).tz(timeZone).format(DAY);
}

/** The booking's day, "YYYY-MM-DD", from the date part of its text; "" when unreadable. */
export function bookingDay(bookingdate: unknown): string {
  if (typeof bookingdate !== 'string') return '';
  const day = dayjs(bookingdate.trim().slice(0, 10), DAY_FORMS, true);
  return day.isValid() ? day.format(DAY) : '';
}

/** The booking falls on the salons' today or a later day; false when its date is unreadable. */
export function isDatedTodayOrLater(record: Dated, today: string): boolean {
  const day = bookingDay(record.bookingdate);
  return day !== '' && day >= today;
}

/**
 * Whether the active tab shows the booking. Current: a booking still to come (by status) on
 * today or later. Previous: anything but a gift, unless it is dated today or later and not
 * completed. So cancelled bookings from today on show nowhere, completed ones always under previous.
 */
export function isBookingCurrentOrPrevious(
  record: Listed,
  toggleCurrent: boolean,
  today: string,
): boolean {
  const dated = isDatedTodayOrLater(record, today);
  const status = record.bookingstatus;
  if (toggleCurrent) {
    return dated && (hasNoStatus(status) || CURRENT_STATUSES.has(status));
  }
  if (record.isGift === true) return false;
  return !(dated && status !== 'COMPLETED');
}

/** The tab's bookings, in the order given. */
export function tabBookings<T extends Listed>(
  records: readonly T[],
  toggleCurrent: boolean,
  today: string,
): T[] {
  return records.filter((record) => isBookingCurrentOrPrevious(record, toggleCurrent, today));
}

/** Where the history shows a booking: its tab, the place of its first card there, its id. */
export interface BookingPlace {
  current: boolean;
  index: number;
  bookingId: BookingRecord['bookingid'];
}

/**
 * The place of the booking with this id, under current first; null when no card of it shows
 * (a booking of someone else, or a cancelled one that shows nowhere).
 */
export function linkedBookingPlace<T extends Listed & Pick<BookingRecord, 'bookingid'>>(
  records: readonly T[],
  bookingId: unknown,
  today: string,
): BookingPlace | null {
  if (typeof bookingId !== 'number' || !Number.isSafeInteger(bookingId)) return null;
  for (const current of [true, false]) {
    const shown = tabBookings(records, current, today);
    const index = shown.findIndex((record) => String(record.bookingid) === String(bookingId));
    if (index >= 0) return { current, index, bookingId: shown[index].bookingid };
  }
  return null;
}

/** Cancel for a booking from today on that is not completed; rebook otherwise. */
export function cardAction(
  record: Pick<BookingRecord, 'bookingdate' | 'bookingstatus'>,
  today: string,
): 'cancel' | 'rebook' {
  return record.bookingstatus !== 'COMPLETED' && isDatedTodayOrLater(record, today)
    ? 'cancel'
    : 'rebook';
}

/** A confirmed (or status-less) booking from today on, not a gift, may be moved to another time. */
export function canChangeTime(record: Listed, today: string): boolean {
  const status = record.bookingstatus;
  return (
    record.isGift !== true &&
    (status === 'CONFIRMED' || hasNoStatus(status)) &&
    isDatedTodayOrLater(record, today)
  );
}

/** The cancel question: a prepaid booking is told that it was paid for. */
export function cancelQuestion(record: Pick<BookingRecord, 'isPrepaid'>): TranslationKey {
  return record.isPrepaid === true
    ? 'areYouSureYouWantToCancelThisBookingPrePayment'
    : 'areYouSureYouWantToCancelThisBooking';
}

/** A start time ("hh:mm am") as the hour and minute of a day, or undefined. */
function timeOfDay(startTime: unknown): Dayjs | undefined {
  if (typeof startTime !== 'string') return undefined;
  const text = startTime.trim();
  return TIME_FORMS.map((form) => dayjs.utc(text, form, true)).find((time) => time.isValid());
}

/**
 * A gift booking is kept when less than one whole hour is left before its start in the salons'
 * zone, or when the start has passed; a gift dated before the salons' today is not held back
 * here. An unreadable date or time holds nothing back (the server has the last word).
 */
export function giftCancelRefused(bookingdate: unknown, startTime: unknown, now: Date): boolean {
  const day = bookingDay(bookingdate);
  const time = timeOfDay(startTime);
  if (day === '' || !time) return false;
  if (day < salonToday(now)) return false;
  const start = dayjs.tz(`${day}T${time.format('HH:mm')}:00`, timeZone);
  const hours = Math.trunc((start.valueOf() - now.getTime()) / HOUR_MS);
  return hours < 1;
}

/** The records without the card named by its booking and appointment. */
export function withoutCard<T extends Pick<BookingRecord, 'bookingid' | 'appointmentId'>>(
  records: readonly T[],
  card: Pick<BookingRecord, 'bookingid' | 'appointmentId'>,
): T[] {
  return records.filter(
    (record) =>
      !(record.bookingid === card.bookingid && record.appointmentId === card.appointmentId),
  );
}

/** The bundle's services as the details box lists them. */
export function bundleDetails(record: Pick<BookingRecord, 'content'>) {
  return (record.content ?? []).map((service) => ({
    heading: bilingual(service.name),
    text: bilingual(service.description) || locale.t('noDescriptionAvailable'),
    time: service.startTime,
    employee: service.employeeName,
  }));
}

// ---- what the schedule is given ----

/** The salon of a card, as the booking screens take it. */
export function salonOf(record: BookingRecord): BookingSalon {
  const salon: BookingSalon = {
    salonId: record.salonID,
    salonName: record.salonName,
    salonNotificationTime: record.notificationTime,
  };
  if (typeof record.minimumCharges === 'number') salon.salonMinimumCharges = record.minimumCharges;
  return salon;
}

/** What a history card leaves unknown about a service: nothing extra, nothing prepaid here. */
function serviceDefaults(salonId: number): Omit<ServiceRecord, 'id' | 'name' | 'price'> {
  return {
    duration: 0,
    specialPrice: null,
    prepaymentAmount: null,
    isExtraTimeRequred: false,
    extraDuration: 0,
    bufferTime: 0,
    redeemPoints: 0,
    servicesNotes: '',
    description: '',
    isActive: true,
    isHomeBased: false,
    isBundle: false,
    isStandalone: true,
    isGift: false,
    isPrepayment: false,
    gender: 0,
    company: salonId,
    group: null,
    salonId,
    totalServiceTime: 0,
  };
}

const minutes = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A booked service of a bundle card, as a service of the bundle to schedule. */
function bundleService(service: BookingContentRecord, salonId: number): ServiceRecord {
  return {
    ...serviceDefaults(salonId),
    ...service,
    name: bilingual(service.name),
    price: 0,
    isStandalone: false,
    totalServiceTime: minutes(service.duration) + minutes(service.bufferTime),
  };
}

/**
 * The card's record as the service to schedule (its own members kept); a card names no extra
 * time, so the service takes its duration and buffer time.
 */
export function scheduledService(record: BookingRecord): ServiceRecord & BookingRecord {
  return {
    ...serviceDefaults(record.salonID),
    ...record,
    name: bilingual(record.name),
    duration: minutes(record.duration),
    bufferTime: minutes(record.bufferTime),
    price: record.price ?? 0,
    totalServiceTime: minutes(record.duration) + minutes(record.bufferTime),
  };
}

/** The card's record as the bundle to schedule (its own members kept), at its booked price. */
export function scheduledBundle(
  record: BookingRecord,
): Omit<BookingRecord, 'content'> & SalonOfferRecord {
  return {
    ...record,
    name: bilingual(record.name),
    description: '',
    notes: '',
    price: record.price ?? 0,
    isActive: true,
    expire_date: '',
    isPrepayment: false,
    prepaymentAmount: null,
    salonId: record.salonID,
    content: (record.content ?? []).map((service) => bundleService(service, record.salonID)),
  };
}

type Lists = Pick<ScheduleParams, 'servicelist' | 'offerlist'> & {
  servicelist: ServiceRecord[];
  offerlist: SalonOfferRecord[];
};

/** A bundle card goes as the only offer, any other as the only service. */
export function scheduleLists(record: BookingRecord): Lists {
  return record.isBundle
    ? { servicelist: [], offerlist: [scheduledBundle(record)] }
    : { servicelist: [scheduledService(record)], offerlist: [] };
}

/** The schedule's inputs for booking a card again; a bundle is never a home visit. */
export function rebookParams(record: BookingRecord, isHomeBased: unknown): ScheduleParams & Lists {
  return {
    ...scheduleLists(record),
    salonDetails: salonOf(record),
    isHome: record.isBundle ? false : isHomeBased === true,
    isRebook: true,
  };
}

/** The schedule's inputs for moving a card's booking to another time, opened on its day. */
export function rescheduleParams(record: BookingRecord): ScheduleParams & Lists {
  return {
    ...scheduleLists(record),
    salonDetails: salonOf(record),
    isHome: record.isBundle ? false : record.isHomeBased === true,
    isRebook: false,
    reschedule: {
      bookingId: record.bookingid,
      appointmentId: record.appointmentId,
      isBundle: record.isBundle,
      date: bookingDay(record.bookingdate),
    },
  };
}

/** The answer's `status` member (the server's, not the transport's); undefined when absent. */
export function answerStatus(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as { status?: unknown }).status
    : undefined;
}

/** The rebook answer's `data.isHomeBased`. */
export function answerIsHomeBased(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const data = (answer as { data?: unknown }).data;
  return typeof data === 'object' && data !== null
    ? (data as { isHomeBased?: unknown }).isHomeBased
    : undefined;
}
