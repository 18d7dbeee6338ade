// Date and time texts of the booking screens. Local means the device's zone; the salons' zone
// is passed in explicitly (`timeZone` of the constants).
import { dayjs, type Dayjs } from './dayjs';
import { textOf } from './text';

export const DATE_TIME_FORMAT = 'YYYY/MM/DD hh:mm A';
export const DATE_FORMAT = 'YYYY/MM/DD';

const DATES = ['YYYY/MM/DD', 'YYYY-MM-DD'];
const TIMES = ['hh:mm A', 'h:mm A', 'hh:mm a', 'h:mm a', 'HH:mm', 'HH:mm:ss'];

/** The forms the app writes and the server sends: a date, optionally followed by a time. */
const TEXT_FORMATS = [
  ...DATES.flatMap((date) => TIMES.flatMap((time) => [`${date} ${time}`, `${date}, ${time}`])),
  ...DATES,
  'YYYY-MM-DD[T]HH:mm:ss.SSS',
  'YYYY-MM-DD[T]HH:mm:ss',
  'YYYY-MM-DD[T]HH:mm',
];

/** Names its own zone ("Z", an offset, or "GMT+hhmm"), so it stands for one instant anywhere. */
function namesInstant(text: string): boolean {
  return /(z|[+-]\d\d:?\d\d)$/i.test(text) || /GMT[+-]\d{4}/.test(text);
}

const invalidDate = () => dayjs(Number.NaN);

/** The first valid strict reading of the text in one of the known forms, if any. */
function parseKnownForm(parse: (format: string) => Dayjs): Dayjs | undefined {
  for (const format of TEXT_FORMATS) {
    const date = parse(format);
    if (date.isValid()) return date;
  }
  return undefined;
}

/** A text read as a local date and time: one of the known forms, or a text naming its zone. */
function parseLocal(text: string): Dayjs {
  const known = parseKnownForm((format) => dayjs(text, format, true));
  return known ?? (namesInstant(text) ? dayjs(new Date(text)) : invalidDate());
}

/** A text read as a wall-clock date and time in the given zone. */
function parseInZone(text: string, zone: string): Dayjs {
  if (namesInstant(text)) return dayjs(new Date(text));
  // the wall-clock fields, read without any zone, then placed in the zone
  const wall = parseKnownForm((format) => dayjs.utc(text, format, true));
  return wall ? dayjs.tz(wall.format('YYYY-MM-DDTHH:mm:ss'), zone) : invalidDate();
}

/** A text or Date as a local date; anything else (a missing value) is invalid, never "now". */
function toDayjs(value: string | Date): Dayjs {
  if (typeof value === 'string') return parseLocal(value.trim());
  return value instanceof Date ? dayjs(value) : invalidDate();
}

/** The text read as a date (an invalid Date when it is not one). */
export function getDateFromString(text: string): Date {
  return typeof text === 'string' ? parseLocal(text.trim()).toDate() : new Date(Number.NaN);
}

/** The value read as a local date and time, written "YYYY/MM/DD hh:mm A"; "" when unreadable. */
export function formatDateTime(value: string | Date): string {
  const date = toDayjs(value);
  return date.isValid() ? date.format(DATE_TIME_FORMAT) : '';
}

/** The current time in the zone; undefined for an unknown zone. */
function nowIn(zone: string): Dayjs | undefined {
  try {
    return dayjs().tz(zone);
  } catch {
    return undefined;
  }
}

/** The current wall-clock time in the zone, written "YYYY/MM/DD hh:mm A"; "" for an unknown zone. */
export function getLocalTime(zone: string): string {
  return nowIn(zone)?.format(DATE_TIME_FORMAT) ?? '';
}

export interface ConvertedDateTime {
  /** Now in the given zone (undefined for an unknown zone); read it with format or valueOf. */
  currentDateTime: Dayjs | undefined;
  /** The booking's day in UTC, "YYYY/MM/DD" ("" when unreadable). */
  bookingdate: string;
  /** The booking's instant in UTC, "YYYY/MM/DD hh:mm A" ("" when unreadable). */
  bookingtime: string;
}

/**
 * Now in the zone, and the booking's date and time, taken as wall-clock time in that zone
 * (the salon's), written in UTC. The result does not depend on the device's zone.
 */
export function convertDateTime(zone: string, date: string, time: string): ConvertedDateTime {
  const currentDateTime = nowIn(zone);
  const text = `${textOf(date)} ${textOf(time)}`.trim();
  const instant = currentDateTime ? parseInZone(text, zone) : undefined;
  // a zoned dayjs keeps a shifted Date inside: go through valueOf, never toDate
  const booking = instant?.isValid() ? dayjs.utc(instant.valueOf()) : undefined;
  const valid = booking !== undefined;
  return {
    currentDateTime,
    bookingdate: valid ? booking.format(DATE_FORMAT) : '',
    bookingtime: valid ? booking.format(DATE_TIME_FORMAT) : '',
  };
}

/** True when the date falls on today or a later day (local days); false when unreadable. */
export function compareDates(date: string | Date): boolean {
  const day = toDayjs(date);
  return day.isValid() && !day.startOf('day').isBefore(dayjs().startOf('day'));
}

/** A member of a list element, or nothing when the element is no object. */
function memberOf(item: unknown, key: string): unknown {
  return typeof item === 'object' && item !== null
    ? (item as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Sorts in place by `sortTime`, newest first (unreadable times last), and returns the list; a
 * value that is no list gives a new empty list.
 */
export function sortBookings<T extends { sortTime: string }>(list: T[]): T[] {
  if (!Array.isArray(list)) return [];
  const times = new Map<T, number>(
    list.map((item) => [item, getDateFromString(memberOf(item, 'sortTime') as string).getTime()]),
  );
  const time = (item: T) => times.get(item) ?? Number.NaN;
  return list.sort((a, b) => orderDescending(time(a), time(b)));
}

/** NaN (no value) goes last in either order. */
function nanLast(a: number, b: number): number | undefined {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number(Number.isNaN(a)) - Number(Number.isNaN(b));
  return undefined;
}

function orderDescending(a: number, b: number): number {
  return nanLast(a, b) ?? b - a;
}

/**
 * Sorts in place by `timeRemaining`, smallest first (elements without a number last), and
 * returns the list; a value that is no list gives a new empty list.
 */
export function sortAscending<T extends { timeRemaining: number }>(list: T[]): T[] {
  if (!Array.isArray(list)) return [];
  const remaining = (item: T) => {
    const value = memberOf(item, 'timeRemaining');
    return typeof value === 'number' ? value : Number.NaN;
  };
  return list.sort((a, b) => {
    const [x, y] = [remaining(a), remaining(b)];
    return nanLast(x, y) ?? x - y;
  });
}
