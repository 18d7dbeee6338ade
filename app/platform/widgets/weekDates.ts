// Calendar days as "YYYY-MM-DD" texts. Arithmetic runs on UTC midnights, so neither the
// device's zone nor a daylight-saving change can shift a day.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

const DAY_FORMAT = 'YYYY-MM-DD';

/** The day of a "YYYY-MM-DD" text, or undefined when the text is no such date. */
export function readDay(text: string): Dayjs | undefined {
  const day = dayjs.utc(text, DAY_FORMAT, true);
  return day.isValid() ? day : undefined;
}

/** Today on the device's calendar. */
export function todayText(): string {
  return dayjs().format(DAY_FORMAT);
}

export function addDays(date: string, days: number): string {
  return (readDay(date) ?? dayjs.utc()).add(days, 'day').format(DAY_FORMAT);
}

/** The Monday of the ISO week holding the date. */
export function weekStart(date: string): string {
  const day = readDay(date) ?? dayjs.utc();
  return day.subtract((day.day() + 6) % 7, 'day').format(DAY_FORMAT);
}

/** The seven days, Monday to Sunday, from a week's Monday. */
export function weekDays(monday: string): string[] {
  return Array.from({ length: 7 }, (_, offset) => addDays(monday, offset));
}

/** ISO day number: 1 for Monday … 7 for Sunday. */
export function isoWeekday(date: string): number {
  return readDay(date)?.day() || 7;
}

/** "YYYY-MM-DD" texts order as their days do. */
export function isBeforeDay(date: string, other: string): boolean {
  return date < other;
}

export function formatDay(date: string, format: string, locale?: string): string {
  const day = readDay(date);
  if (!day) return '';
  return (locale ? day.locale(locale) : day).format(format);
}

/** The weekday's initial, as a day of the strip shows it above its number. */
export function dayLetter(date: string, locale?: string): string {
  return formatDay(date, 'dd', locale).charAt(0).toUpperCase();
}

/**
 * A day's spoken name: what the strip shows of it ("W 23"), so that it can be named by what is
 * seen, then the day in full in `format`.
 */
export function dayName(date: string, format: string, locale?: string, rtl = false): string {
  const shown = `${dayLetter(date, locale)} ${formatDay(date, 'D')}`;
  return `${shown}${rtl ? '، ' : ', '}${formatDay(date, format, locale)}`;
}
