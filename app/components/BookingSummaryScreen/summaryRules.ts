// Pure rules of the booking summary: reminders of appointments starting soon, the amounts, the
// booking request and what sending or removing an entry leaves in the store.
import type {
  BookedBundle,
  BookedBundleService,
  BookedService,
  BookingEntry,
  BookingMap,
  SelectedBookings,
  SelectedSlots,
  SlotEmployee,
} from '../../actions';
import type { TranslationKey } from '../../locales';
import type {
  BookedAppointment,
  BookingRecap,
  BookingSalon,
  SceneKey,
  SummaryParams,
  UpcomingReminder,
} from '../../navigation';
import type { SalonOfferRecord, ServiceRecord } from '../../normalizers';
import type { BookingFor, BundleItem, Id, PayInFull, ServiceItem } from '../../services/ApiService';
import type { UserModel } from '../../services/LocalDb';
import { convertMinToDays, dayjs, DATE_TIME_FORMAT } from '../../utils';
import { salonCurrencyCode } from '../SalonDetail/salonCurrency';

/** Minutes before the start below which an appointment is reminded of, when the salon names none. */
export const DEFAULT_NOTIFICATION_MINUTES = 60;

/** Shortest phone number a booking is sent with. */
export const MIN_PHONE_LENGTH = 7;

// ---- entries ----

/** An entry with `service_data` is a single service; any other is a bundle. */
export function isSingleService(entry: BookingEntry): entry is BookedService {
  return typeof entry === 'object' && entry !== null && 'service_data' in entry;
}

/** The services of a bundle entry, in the order they were chosen. */
export function bundleServices(bundle: BookedBundle): BookedBundleService[] {
  const content: unknown = bundle.content;
  return content && typeof content === 'object'
    ? Object.values(content as Record<string, BookedBundleService>)
    : [];
}

/** The store key of an entry: "_" + service id, or "_" + bundle id + "_". */
export function entryKey(entry: BookingEntry): string {
  return isSingleService(entry) ? `_${entry.service_data.id}` : `_${entry.id}_`;
}

/** The entries of the store's booking map, in key order. */
export function entriesOf(selected: SelectedBookings | undefined): BookingEntry[] {
  const data = selected?.data;
  return data && typeof data === 'object' ? Object.values(data) : [];
}

export function employeeName(employee: SlotEmployee | undefined): string {
  if (!employee) return '';
  return [employee.EmployeefirstName, employee.EmployeelastName]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');
}

/** Whether the booking is a home service. */
export function isHomeService(params: Pick<SummaryParams, 'serviceType' | 'isHome'>): boolean {
  return params.serviceType === 'home' || params.isHome === true;
}

// ---- dates and reminders ----

/** The booking date "YYYY-MM-DD" as the summary shows it, "DD/MM/YYYY"; unreadable as given. */
export function summaryDate(date: string): string {
  const day = dayjs.utc(date, 'YYYY-MM-DD', true);
  return day.isValid() ? day.format('DD/MM/YYYY') : String(date ?? '');
}

/** A slot ("10:00am", "9:30 PM") as "hh:mm A"; "" when it is no time of day. */
export function slotTime(slot: unknown): string {
  if (typeof slot !== 'string') return '';
  const compact = slot.replace(/\s+/g, '').toLowerCase();
  for (const format of ['h:mma', 'hh:mma']) {
    const time = dayjs.utc(compact, format, true);
    if (time.isValid()) return time.format('hh:mm A');
  }
  return '';
}

function wallClock(text: string) {
  return dayjs.utc(text, DATE_TIME_FORMAT, true);
}

/**
 * Whole minutes (cut toward zero) from one "YYYY/MM/DD hh:mm A" wall-clock time to another of
 * the same zone; NaN when either is unreadable.
 */
export function getTimeDifference(from: string, to: string): number {
  const start = wallClock(from);
  const end = wallClock(to);
  if (!start.isValid() || !end.isValid()) return Number.NaN;
  return Math.trunc((end.valueOf() - start.valueOf()) / 60_000);
}

/** Minutes from now (wall-clock in the salon zone) to the slot on the booking date. */
export function minutesRemaining(now: string, date: string, slot: unknown): number {
  const day = dayjs.utc(date, 'YYYY-MM-DD', true);
  const time = slotTime(slot);
  if (!day.isValid() || time === '') return Number.NaN;
  return getTimeDifference(now, `${day.format('YYYY/MM/DD')} ${time}`);
}

/** The salon's reminder limit in minutes: its notification time, or 60 when it gives none. */
export function notificationLimit(salon: Pick<BookingSalon, 'salonNotificationTime'>): number {
  const minutes = salon?.salonNotificationTime;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0
    ? minutes
    : DEFAULT_NOTIFICATION_MINUTES;
}

/** A reminder with the entry it belongs to and its minutes, for ordering and removal. */
export interface KeyedReminder extends UpcomingReminder {
  key: string;
  minutes: number;
}

/**
 * Reminders of the entries that start within the salon's limit: one per single service, one per
 * bundle for its soonest service; fewest minutes first.
 */
export function upcomingReminders(
  bookings: readonly BookingEntry[],
  salon: Pick<BookingSalon, 'salonName' | 'salonNotificationTime'>,
  date: string,
  now: string,
): KeyedReminder[] {
  const limit = notificationLimit(salon);
  const soon = (minutes: number) => Number.isFinite(minutes) && minutes < limit;
  const reminders: KeyedReminder[] = [];
  const add = (key: string, name: unknown, minutes: number) =>
    reminders.push({
      key,
      minutes,
      salonName: salon.salonName,
      service: typeof name === 'string' ? name : String(name ?? ''),
      timeRemaining: convertMinToDays(minutes),
    });
  for (const entry of Array.isArray(bookings) ? bookings : []) {
    if (!entry || typeof entry !== 'object') continue;
    if (isSingleService(entry)) {
      const minutes = minutesRemaining(now, date, entry.slot);
      if (soon(minutes)) add(entryKey(entry), entry.service_data?.name, minutes);
      continue;
    }
    let soonest: { service: BookedBundleService; minutes: number } | undefined;
    for (const service of bundleServices(entry)) {
      const minutes = minutesRemaining(now, date, service?.slot);
      if (soon(minutes) && (!soonest || minutes < soonest.minutes)) soonest = { service, minutes };
    }
    if (soonest) add(entryKey(entry), soonest.service.service_data?.name, soonest.minutes);
  }
  // Array.prototype.sort is stable: equal times keep the entries' order.
  return reminders.sort((a, b) => a.minutes - b.minutes);
}

/** The reminders as the confirmation receives them. */
export function reminderPayload(reminders: readonly KeyedReminder[]): UpcomingReminder[] {
  return reminders.map(({ salonName, service, timeRemaining }) => ({
    salonName,
    service,
    timeRemaining,
  }));
}

// ---- amounts ----

/** A decimal number as the server writes amounts ("12", "12.500", "-1.5e2"). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A price or charge read as a decimal number; anything unreadable counts 0. */
export function amount(value: unknown): number {
  return knownAmount(value) ?? 0;
}

/** An amount that may be missing (an extra charge, a minimum): undefined when none is known. */
export function knownAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}

/** Bundles count their price, single services the service's price (not the special price). */
export function getSubTotal(entries: readonly BookingEntry[]): number {
  return entries.reduce(
    (sum, entry) => sum + amount(isSingleService(entry) ? entry.service_data?.price : entry.price),
    0,
  );
}

/** The subtotal, plus the neighbourhood's extra charge for a home service when it is known. */
export function getTotal(
  entries: readonly BookingEntry[],
  isHome: boolean,
  extraCharges: unknown,
): number {
  const subtotal = getSubTotal(entries);
  const extra = isHome ? knownAmount(extraCharges) : undefined;
  return extra === undefined ? subtotal : subtotal + extra;
}

/** An amount with two decimals and the currency code. */
export function amountText(value: number, code: string): string {
  const text = (Number.isFinite(value) ? value : 0).toFixed(2);
  return code ? `${text} ${code}` : text;
}

/**
 * The currency of the salon's prices, as the salon detail names it: the salon's country's, or
 * the customer's when the record names no country. The detail hands over its whole salon
 * record, which names the country; the bundle offers and the history hand over less.
 */
export function summaryCurrency(salon: BookingSalon | undefined, customerCurrency: string): string {
  const location: unknown = salon?.salonLocation;
  const code =
    location === 'Kuwait' || location === 'Saudi Arabia'
      ? salonCurrencyCode({ salonLocation: location })
      : '';
  return code || customerCurrency;
}

// ---- the customer ----

export interface Customer {
  userId: number;
  name: string;
  phone: string;
  address: string;
}

export function customerOf(user: Readonly<UserModel> | undefined): Customer | undefined {
  if (!user) return undefined;
  const first = user.userFirstName ?? '';
  const last = user.userLastName ?? '';
  return {
    userId: user.userId,
    name: last !== '' ? `${first} ${last}` : first,
    phone: user.userPhone ?? '',
    address: user.userAddress ?? '',
  };
}

/** What stops a booking for this customer, if anything. */
export function customerProblem(customer: Pick<Customer, 'name' | 'phone'>): TranslationKey | null {
  if (customer.name.trim() === '') return 'pleaseEnterAName';
  if (customer.phone.length < MIN_PHONE_LENGTH) return 'pleaseEnterAPhoneNumber';
  return null;
}

// ---- the request ----

function serviceItem(entry: BookedBundleService): ServiceItem {
  const service = entry.service_data;
  return {
    service: service.id,
    employee: entry.employee?.EmployeeId,
    startTime: entry.slot,
    duration: service.duration ?? 0,
    buffertime: service.bufferTime ?? 0,
  };
}

export interface RequestItems {
  services: ServiceItem[];
  bundles: BundleItem[];
}

export function requestItems(entries: readonly BookingEntry[]): RequestItems {
  const services: ServiceItem[] = [];
  const bundles: BundleItem[] = [];
  for (const entry of entries) {
    if (isSingleService(entry)) services.push(serviceItem(entry));
    else bundles.push({ id: entry.id, services: bundleServices(entry).map(serviceItem) });
  }
  return { services, bundles };
}

export function bookingFor(customer: Customer, address: string, isHome: boolean): BookingFor {
  const who = { name: customer.name, phoneNo: customer.phone };
  return isHome ? { ...who, address } : who;
}

/** The payment method value: chosen only when the salon takes online payment, else the last. */
export function paymentValue(
  isPaymentMethodExists: boolean,
  isCreditSelected: boolean,
  last: PayInFull,
): PayInFull {
  if (!isPaymentMethodExists) return last;
  return isCreditSelected ? 1 : 0;
}

export type BookingRequestCall =
  | {
      kind: 'home';
      args: [string, Id, ServiceItem[], BookingFor, Id, Id, PayInFull];
    }
  | { kind: 'gift'; args: [string, Id, ServiceItem[], BookingFor, Id] }
  | { kind: 'salon'; args: [string, Id, ServiceItem[], BundleItem[], BookingFor, Id, PayInFull] };

export interface RequestInputs {
  params: Pick<
    SummaryParams,
    'date' | 'salon_details' | 'serviceType' | 'isHome' | 'fromgift' | 'neighbourhoodId'
  >;
  userId: Id;
  items: RequestItems;
  bookingFor: BookingFor;
  payment: PayInFull;
}

/** Which of the three requests is sent, with its arguments: home service, gift, or at the salon. */
export function bookingRequestCall({
  params,
  userId,
  items,
  bookingFor: forWhom,
  payment,
}: RequestInputs): BookingRequestCall {
  const { date } = params;
  const salonId = params.salon_details.salonId;
  if (isHomeService(params)) {
    const area = params.neighbourhoodId ?? 0;
    return { kind: 'home', args: [date, userId, items.services, forWhom, salonId, area, payment] };
  }
  if (params.fromgift === true) {
    return { kind: 'gift', args: [date, userId, items.services, forWhom, salonId] };
  }
  return {
    kind: 'salon',
    args: [date, userId, items.services, items.bundles, forWhom, salonId, payment],
  };
}

/** Whether the services reach the salon's minimum charge; no known minimum is always reached. */
export function meetsMinimumCharge(totalServiceCharges: unknown, minimum: unknown): boolean {
  const least = knownAmount(minimum);
  return least === undefined || amount(totalServiceCharges) >= least;
}

export function minimumChargeText(minimum: unknown, code: string): string {
  const least = knownAmount(minimum) ?? 0;
  return `The minimum charge for this salon is ${String(least)} ${code}. If you continue, you will have to pay the minimum charge. Continue?`;
}

/** A payment address worth opening. */
export function paymentAddress(url: unknown): string | undefined {
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

// ---- removal and the way back ----

export interface StoreSelection {
  selectedServices: readonly ServiceRecord[];
  selectedOffers: readonly SalonOfferRecord[];
  selectedSlots: SelectedSlots;
  selectedBookings: SelectedBookings;
}

export interface StoredSelection {
  selectedServices: ServiceRecord[];
  selectedOffers: SalonOfferRecord[];
  selectedSlots: SelectedSlots;
  selectedBookings: { data?: BookingMap };
}

function without<T>(map: Record<string, T> | undefined, drop: (key: string, value: T) => boolean) {
  const kept: Record<string, T> = {};
  for (const [key, value] of Object.entries(map ?? {})) if (!drop(key, value)) kept[key] = value;
  return kept;
}

/**
 * What the store holds once the entry is removed: nothing when it was the only one; else the
 * selection without it (a bundle takes the slots of its services with it).
 */
export function afterRemoval(
  store: StoreSelection,
  entry: BookingEntry,
  entryCount: number,
): { last: boolean; store: StoredSelection } {
  if (entryCount <= 1) {
    return {
      last: true,
      store: { selectedServices: [], selectedOffers: [], selectedSlots: {}, selectedBookings: {} },
    };
  }
  const key = entryKey(entry);
  const data = without(store.selectedBookings?.data, (name) => name === key);
  if (isSingleService(entry)) {
    const id = entry.service_data.id;
    return {
      last: false,
      store: {
        selectedServices: store.selectedServices.filter((service) => service.id !== id),
        selectedOffers: [...store.selectedOffers],
        selectedSlots: without(store.selectedSlots, (name) => name === key),
        selectedBookings: { data },
      },
    };
  }
  const slotIds = new Set(bundleServices(entry).map((service) => service.id));
  return {
    last: false,
    store: {
      selectedServices: [...store.selectedServices],
      selectedOffers: store.selectedOffers.filter((offer) => offer.id !== entry.id),
      selectedSlots: without(store.selectedSlots, (_name, slot) => slotIds.has(slot?.id)),
      selectedBookings: { data },
    },
  };
}

/** The scene the flow started from. */
export function popToStartTarget(
  params: Pick<SummaryParams, 'fromoffer' | 'isRebook' | 'fromgift'>,
): SceneKey {
  if (params.fromoffer === true) return 'offers';
  if (params.isRebook === true) return 'history';
  if (params.fromgift === true) return 'gifts';
  return 'salondetail';
}

/** Adding another service is offered only in a booking started from the salon. */
export function canAddAnotherService(
  params: Pick<SummaryParams, 'fromoffer' | 'isRebook' | 'fromgift'>,
): boolean {
  return !(params.fromoffer === true || params.isRebook === true || params.fromgift === true);
}

// ---- bundle details ----

export interface DetailEntry {
  heading: string;
  text: string;
}

/** The details box of a bundle: each service with its time, day and provider. */
export function bundleDetails(
  bundle: BookedBundle,
  labels: { scheduledAt: string; serviceProvider: string },
): DetailEntry[] {
  return bundleServices(bundle).map((service) => ({
    heading: String(service.service_data?.name ?? ''),
    text:
      `${labels.scheduledAt}${service.slot}, ${service.date}\n` +
      `${labels.serviceProvider}${employeeName(service.employee)}`,
  }));
}

// ---- the booking sent ----

function appointment(
  bookingId: number,
  key: string,
  entry: BookedBundleService,
  date: string,
): BookedAppointment {
  const service = entry.service_data;
  const minutes = [service.totalServiceTime, service.duration].find(
    (value) => typeof value === 'number' && Number.isFinite(value),
  );
  return {
    uid: `${bookingId}-${key}`,
    service: String(service.name ?? ''),
    employee: employeeName(entry.employee),
    date,
    start: entry.slot,
    minutes: minutes ?? 0,
  };
}

/** The booking just made, one appointment per booked service (a bundle's each). */
export function bookingRecap(
  bookingId: number,
  entries: readonly BookingEntry[],
  salon: Pick<BookingSalon, 'salonId' | 'salonName' | 'salonAddress'>,
  date: string,
): BookingRecap {
  const appointments = entries.flatMap((entry) =>
    isSingleService(entry)
      ? [appointment(bookingId, `_${entry.service_data.id}`, entry, date)]
      : bundleServices(entry).map((service) =>
          appointment(bookingId, `_${entry.id}_${service.service_data.id}`, service, date),
        ),
  );
  return {
    bookingId,
    salonId: salon.salonId,
    salonName: salon.salonName,
    salonAddress: salon.salonAddress ?? '',
    appointments,
  };
}
