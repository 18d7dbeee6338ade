// A booking as an iCalendar file (RFC 5545): one event per appointment, in the salons' zone.

/** The salons' zone; it keeps +03:00 all year, so one STANDARD rule describes it. */
export const CALENDAR_ZONE = 'Asia/Kuwait';

export const CALENDAR_TYPE = 'text/calendar;charset=utf-8';

const PRODUCT_ID = '-//Zel//Salon booking//EN';

export interface CalendarAppointment {
  /** Unique within the booking server; the file adds "@" and its host. */
  uid: string;
  service: string;
  employee: string;
  /** "YYYY-MM-DD", a day in the salons' zone. */
  date: string;
  /** The slot's start in the salons' zone: "10:00am", "9:30 pm" or "14:30". */
  start: string;
  minutes: number;
}

export interface CalendarBooking {
  salonName: string;
  salonAddress: string;
  appointments: readonly CalendarAppointment[];
}

export interface CalendarOptions {
  /** The moment the file is made (DTSTAMP). */
  now: Date;
  /** Right side of every UID. */
  host: string;
  /** Language tag of the customer's texts ("en", "ar"). */
  language: string;
  /** Put before the employee's name in the description ("With "). */
  employeeLabel: string;
}

const LINE_OCTETS = 75;

/** Lone surrogates become U+FFFD, as an encoder would write them, so octets are counted right. */
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/** TEXT value escaping: backslash, semicolon, comma and line breaks; other controls are dropped. */
export function escapeText(value: string): string {
  return (
    wellFormed(value)
      .replace(/\r\n|\r/g, '\n')
      // eslint-disable-next-line no-control-regex -- TEXT allows no control but tab
      .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '')
      .replace(/[\\;,]/g, (ch) => `\\${ch}`)
      .replace(/\n/g, '\\n')
  );
}

function utf8Octets(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/**
 * A content line folded after at most 75 octets of UTF-8 per physical line (the leading blank of a
 * continuation counts), never inside a character.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  let room = LINE_OCTETS;
  for (const ch of wellFormed(line)) {
    const octets = utf8Octets(ch);
    if (size + octets > room) {
      parts.push(current);
      current = '';
      size = 0;
      room = LINE_OCTETS - 1;
    }
    current += ch;
    size += octets;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A wall-clock moment as UTC fields, so no device zone takes part in the arithmetic. */
function wallClock(date: string, start: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const time = /^(\d{1,2}):(\d{2})\s*([ap]m)?$/i.exec(start.trim());
  if (!day || !time) return null;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  let hours = Number(time[1]);
  const minutes = Number(time[2]);
  const half = time[3]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return null;
  const moment = new Date(Date.UTC(year, month - 1, dayOfMonth, hours, minutes));
  // 2025-02-30 would roll over into March
  if (moment.getUTCMonth() !== month - 1 || moment.getUTCDate() !== dayOfMonth) return null;
  return moment;
}

function localStamp(moment: Date): string {
  return (
    `${pad(moment.getUTCFullYear(), 4)}${pad(moment.getUTCMonth() + 1)}${pad(moment.getUTCDate())}` +
    `T${pad(moment.getUTCHours())}${pad(moment.getUTCMinutes())}00`
  );
}

function utcStamp(moment: Date): string {
  if (!Number.isFinite(moment.getTime())) return '19700101T000000Z';
  return `${localStamp(moment).slice(0, 13)}${pad(moment.getUTCSeconds())}Z`;
}

/** The appointment's start and end in the salons' zone; null when its day or time is unreadable. */
export function appointmentTimes(
  appointment: Pick<CalendarAppointment, 'date' | 'start' | 'minutes'>,
): { start: string; end: string } | null {
  const start = wallClock(String(appointment.date ?? ''), String(appointment.start ?? ''));
  if (!start) return null;
  const minutes = Number(appointment.minutes);
  // Without a length the event ends as it starts.
  const length = Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes) : 0;
  const end = new Date(start.getTime() + length * 60_000);
  return { start: localStamp(start), end: localStamp(end) };
}

/** Whether the booking has an appointment the file can hold. */
export function hasCalendarEvents(booking: Pick<CalendarBooking, 'appointments'>): boolean {
  return booking.appointments.some((appointment) => appointmentTimes(appointment) !== null);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function property(name: string, value: string, params = ''): string {
  return foldLine(`${name}${params}:${escapeText(value)}`);
}

function eventLines(
  appointment: CalendarAppointment,
  booking: CalendarBooking,
  options: CalendarOptions,
): string[] {
  const times = appointmentTimes(appointment);
  if (!times) return [];
  const salon = textOf(booking.salonName);
  const service = textOf(appointment.service);
  const employee = textOf(appointment.employee);
  const location = [salon, textOf(booking.salonAddress)].filter(Boolean).join(', ');
  const language = `;LANGUAGE=${options.language}`;
  const zone = `;TZID=${CALENDAR_ZONE}`;
  const lines = [
    'BEGIN:VEVENT',
    property('UID', `${textOf(appointment.uid)}@${options.host}`),
    `DTSTAMP:${utcStamp(options.now)}`,
    `DTSTART${zone}:${times.start}`,
    `DTEND${zone}:${times.end}`,
    property('SUMMARY', [service, salon].filter(Boolean).join(' — '), language),
  ];
  if (location) lines.push(property('LOCATION', location));
  if (employee)
    lines.push(property('DESCRIPTION', `${options.employeeLabel}${employee}`, language));
  lines.push('END:VEVENT');
  return lines;
}

/** The booking's calendar file: CRLF line ends, folded lines, one event per readable appointment. */
export function buildCalendar(booking: CalendarBooking, options: CalendarOptions): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${CALENDAR_ZONE}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:+0300',
    'TZOFFSETTO:+0300',
    'TZNAME:+03',
    'END:STANDARD',
    'END:VTIMEZONE',
    ...booking.appointments.flatMap((appointment) => eventLines(appointment, booking, options)),
    'END:VCALENDAR',
  ];
  return `${lines.join('\r\n')}\r\n`;
}
