// Rules of the schedule: which services are scheduled, the day it opens on, what a slot tap
// stores, when two picks of one employee overlap, and when Continue may hand over.
import type {
  BookedBundle,
  BookedService,
  BookingEntry,
  BookingMap,
  ScheduleService,
  SelectedBookings,
  SelectedSlot,
  SelectedSlots,
  SlotEmployee,
} from '../../actions';
import type { EmployeeSlots, SalonOfferRecord, TimeSlot } from '../../normalizers';
import type { MoveItem } from '../../services/ApiService';
import { dayjs, textOf } from '../../utils';

export const DAY_FORMAT = 'YYYY-MM-DD';
/** The date as the booking entries carry it: day ordinal and short month ("2nd Mar"). */
const BOOKED_DATE_FORMAT = 'Do MMM';

/** Service key → that service's slot list for the selected date; empty until slots arrive. */
export type Datasource = Record<string, EmployeeSlots[]>;

/** What a tap on a slot hands to the screen. */
export interface SlotChoice {
  /** The employee's first and last name. */
  name: string;
  employee: SlotEmployee;
  /** The slot text without white space, lower case ("10:00am"). */
  slot: string;
  /** The `TimeSlot` id. */
  id: string;
  /** Index of the employee in the slot list. */
  section: number;
}

/** A bundle service names its bundle: an offer id that is not empty and not zero. */
const inBundle = (service: Pick<ScheduleService, 'offerId'>): boolean => {
  const offer = textOf(service.offerId);
  return offer !== '' && Number(offer) !== 0;
};

export const serviceKey = (service: Pick<ScheduleService, 'id' | 'offerId'>): string =>
  inBundle(service)
    ? `_${textOf(service.offerId)}_${textOf(service.id)}`
    : `_${textOf(service.id)}`;

export const bundleKey = (bundleId: number | string): string => `_${textOf(bundleId)}_`;

/** The single services, then the services of each bundle, each bundle service naming its bundle. */
export function allServicesOf(
  servicelist: readonly ScheduleService[] = [],
  offerlist: readonly SalonOfferRecord[] = [],
): ScheduleService[] {
  const inBundles = offerlist.flatMap((bundle) =>
    (bundle.content ?? []).map((service) =>
      !inBundle(service)
        ? { ...service, offerId: bundle.id, offerName: service.offerName ?? bundle.name }
        : service,
    ),
  );
  return [...servicelist, ...inBundles];
}

/** Every service key mapped to an empty slot list, in the order of the services. */
export function emptyDatasource(services: readonly ScheduleService[]): Datasource {
  const datasource: Datasource = {};
  for (const service of services) datasource[serviceKey(service)] = [];
  return datasource;
}

export const todayText = (): string => dayjs().format(DAY_FORMAT);

const isDayText = (value: unknown): value is string =>
  typeof value === 'string' && dayjs(value, DAY_FORMAT, true).isValid();

/**
 * The day the schedule opens on: the date of the last stored slot list (the last part of its
 * first slot's key), else today.
 */
export function initialDate(getSlots: unknown, today: string): string {
  if (!Array.isArray(getSlots) || getSlots.length === 0) return today;
  const first = (getSlots[0] as Partial<EmployeeSlots> | undefined)?.empolyeeData
    ?.EmployeeShifts?.[0];
  const date = typeof first?.id === 'string' ? first.id.split('_').at(-1) : undefined;
  return isDayText(date) ? date : today;
}

/** Every day before today is closed to booking. */
export const dayDisabled = (date: string, today: string): boolean => date < today;

/** The booking map stored on an earlier Continue, keyed again by service and bundle. */
export function restoreBookings(selectedBookings: SelectedBookings | undefined): BookingMap {
  const bookings: BookingMap = {};
  const data = selectedBookings?.data;
  if (!data || typeof data !== 'object') return bookings;
  for (const entry of Object.values(data)) {
    if (!entry || typeof entry !== 'object') continue;
    if ('service_data' in entry && entry.service_data) {
      bookings[`_${textOf(entry.service_data.id)}`] = entry;
    } else {
      bookings[bundleKey(entry.id)] = entry;
    }
  }
  return bookings;
}

export const employeeName = (employee: SlotEmployee): string =>
  [employee.EmployeefirstName, employee.EmployeelastName]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');

export const normaliseSlot = (slot: string): string =>
  textOf(slot).replace(/\s+/g, '').toLowerCase();

export function slotChoice(slot: TimeSlot, employee: SlotEmployee, section: number): SlotChoice {
  return {
    name: employeeName(employee),
    employee,
    slot: normaliseSlot(slot.slot),
    id: slot.id,
    section,
  };
}

/** A slot's text on two lines: its first five characters ("10:00"), then the rest ("am"). */
export function slotLines(slot: string): [string, string] {
  const text = textOf(slot);
  return [text.slice(0, 5), text.slice(5).trim()];
}

export function bookedService(
  service: ScheduleService,
  choice: SlotChoice,
  selecteddate: string,
): BookedService {
  return {
    service_data: service,
    date: dayjs(selecteddate, DAY_FORMAT).format(BOOKED_DATE_FORMAT),
    slot: choice.slot,
    id: choice.id,
    employee: choice.employee,
    isBundle: false,
  };
}

/** Minutes since midnight of a slot time ("10:00am", "10:00 AM", "09:30 pm"); NaN otherwise. */
export function minutesOfDay(time: string): number {
  const match = /^(\d{1,2}):(\d{2})\s*([ap])\.?m\.?$/i.exec(textOf(time).trim());
  if (!match) return Number.NaN;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours < 1 || hours > 12 || minutes > 59) return Number.NaN;
  return (hours % 12) * 60 + minutes + (match[3].toLowerCase() === 'p' ? 720 : 0);
}

/** A length in minutes; a missing or unusable one counts as 0. */
export function minutesOf(totalServiceTime: unknown): number {
  const minutes = Number(textOf(totalServiceTime) || 0);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

/**
 * How long the service of a slot key lasts: its `totalServiceTime` in the booking map (a key
 * "_" + bundle + "_" + service names a service of a bundle), else in the services to schedule,
 * else 0.
 */
export function getDuration(
  key: string,
  bookings: BookingMap,
  services: readonly ScheduleService[] = [],
): number {
  const parts = key.split('_');
  let booked: BookedService | BookingEntry | BookedBundle['content'][string] | undefined;
  if (parts.length === 3) {
    const bundle = bookings[bundleKey(parts[1])];
    booked = bundle && bundle.isBundle ? bundle.content?.[`_${parts[2]}`] : undefined;
  } else {
    booked = bookings[key];
  }
  if (booked && 'service_data' in booked && booked.service_data) {
    return minutesOf(booked.service_data.totalServiceTime);
  }
  return minutesOf(services.find((service) => serviceKey(service) === key)?.totalServiceTime);
}

export interface SlotPick {
  /** Normalised slot text ("10:00am"). */
  time: string;
  employee: Pick<SlotEmployee, 'EmployeeId'>;
  minutes: number;
}

/**
 * The first chosen slot that a new pick of the same employee collides with: the same start, or
 * intervals that overlap (touching ones do not). Every entry takes part, the picking service's
 * own current choice included.
 */
export function findConflict(
  selected: SelectedSlots,
  pick: SlotPick,
  durationOf: (key: string) => number,
): SelectedSlot | undefined {
  const start = minutesOfDay(pick.time);
  const end = start + pick.minutes;
  for (const [key, entry] of Object.entries(selected)) {
    if (!entry || entry.employee?.EmployeeId !== pick.employee.EmployeeId) continue;
    if (entry.time === pick.time) return entry;
    const otherStart = minutesOfDay(entry.time);
    const otherEnd = otherStart + durationOf(key);
    if (start < otherEnd && end > otherStart) return entry;
  }
  return undefined;
}

export interface Choices {
  selectedSlots: SelectedSlots;
  bookings: BookingMap;
}

/**
 * The choices after an accepted pick: a single service's entry under "_" + id; a bundle
 * service inside its bundle's entry (made from the bundle record on its first pick).
 */
export function applyChoice(
  choices: Choices,
  service: ScheduleService,
  choice: SlotChoice,
  selecteddate: string,
  offerlist: readonly SalonOfferRecord[],
): Choices {
  const booked = bookedService(service, choice, selecteddate);
  const slot: SelectedSlot = { time: choice.slot, id: choice.id, employee: choice.employee };
  const key = serviceKey(service);
  const selectedSlots = { ...choices.selectedSlots, [key]: slot };
  const bundle = inBundle(service)
    ? offerlist.find((offer) => textOf(offer.id) === textOf(service.offerId))
    : undefined;
  if (!bundle) {
    return { selectedSlots, bookings: { ...choices.bookings, [`_${service.id}`]: booked } };
  }
  const entryKey = bundleKey(bundle.id);
  const existing = choices.bookings[entryKey];
  const { isBundle: _single, ...bundled } = booked;
  const { content: _services, ...record } = bundle;
  const entry: BookedBundle =
    existing && existing.isBundle
      ? { ...existing, content: { ...existing.content, [`_${service.id}`]: bundled } }
      : { ...record, isBundle: true, content: { [`_${service.id}`]: bundled } };
  return { selectedSlots, bookings: { ...choices.bookings, [entryKey]: entry } };
}

/** About as many slot buttons as one screen shows. */
const SCREENFUL = 40;

/**
 * How many employees of a slot list to draw: from `drawn`, as many more as fill another screen
 * with slots (at least one more), up to all of them.
 */
export function drawnThrough(slots: readonly EmployeeSlots[], drawn = 0): number {
  let count = drawn;
  let added = 0;
  while (count < slots.length && (count === drawn || added < SCREENFUL)) {
    added += slots[count]?.empolyeeData?.EmployeeShifts?.length ?? 0;
    count += 1;
  }
  return count;
}

/** Services with slots: the slot lists that are not empty. */
export function timeSlotsCount(datasource: Datasource): number {
  return Object.values(datasource).filter((list) => Array.isArray(list) && list.length > 0).length;
}

/** Continue shows once loaded, with slots for some service and a pick for each of those. */
export function continueVisible(isloader: boolean, withSlots: number, picked: number): boolean {
  return !isloader && withSlots > 0 && picked >= withSlots;
}

export type ContinueStep = 'noSlots' | 'warnUnavailable' | 'proceed' | 'selectAll';

/** What a press on Continue does, for the services with slots, the picks and all services. */
export function checkValidation(withSlots: number, picked: number, services: number): ContinueStep {
  if (withSlots === 0) return 'noSlots';
  if (picked >= withSlots) return picked === services ? 'proceed' : 'warnUnavailable';
  return 'selectAll';
}

const priceOf = (price: unknown): number => {
  const value = Number.parseFloat(textOf(price));
  return Number.isFinite(value) ? value : 0;
};

/** The charges of the single services booked; bundle entries add nothing. */
export function getTotalPrice(bookings: BookingMap): number {
  let total = 0;
  for (const entry of Object.values(bookings)) {
    if (entry && !entry.isBundle) total += priceOf(entry.service_data?.price);
  }
  return total;
}

// ---- moving a booked card ----

/** The booking card a move starts from, as the schedule's parameters name it. */
export interface MoveTarget {
  /** The booked day, "YYYY-MM-DD". */
  date: string;
}

/**
 * The day the schedule opens on: a move opens on the booked day when that is today or later
 * (else today); any other visit as `initialDate` says.
 */
export function openingDate(getSlots: unknown, today: string, move?: MoveTarget): string {
  if (!move) return initialDate(getSlots, today);
  return isDayText(move.date) && !dayDisabled(move.date, today) ? move.date : today;
}

const offerNumber = (service: ScheduleService): number | undefined =>
  inBundle(service) ? Number(textOf(service.offerId)) : undefined;

/**
 * The picked times as a move sends them, one per service in the order of the services (unpicked
 * ones left out); a service of a bundle names the bundle as its `offer`.
 */
export function moveSlots(
  selected: SelectedSlots,
  services: readonly ScheduleService[],
): MoveItem[] {
  const slots: MoveItem[] = [];
  for (const service of services) {
    const slot = selected[serviceKey(service)];
    if (!slot) continue;
    const offer = offerNumber(service);
    slots.push({
      service: service.id,
      employee: slot.employee.EmployeeId,
      startTime: slot.time,
      duration: minutesOf(service.duration),
      buffertime: minutesOf(service.bufferTime),
      ...(offer === undefined ? {} : { offer }),
    });
  }
  return slots;
}

/** The earliest picked time, written as the slot buttons write it ("10:30 am"); empty with none. */
export function firstMovedTime(selected: SelectedSlots): string {
  const starts = Object.values(selected)
    .map((slot) => minutesOfDay(slot?.time ?? ''))
    .filter((minutes) => Number.isFinite(minutes));
  if (starts.length === 0) return '';
  const first = Math.min(...starts);
  return dayjs().startOf('day').add(first, 'minute').format('hh:mm a');
}

/** The day of a move as the question names it: weekday, day and month in the given names. */
export function movedDay(date: string, dateLocale?: string): string {
  if (!isDayText(date)) return textOf(date);
  const day = dayjs(date, DAY_FORMAT, true);
  return (dateLocale ? day.locale(dateLocale) : day).format('dddd D MMMM');
}

/** A text with each "{name}" replaced by its value. */
export function filledIn(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}
