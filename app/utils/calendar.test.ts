/*
 * Pins down the iCalendar text built from a booking, from the whole file down to single escaped
 * and folded lines. One shared booking and one fixed set of options feed the file-level cases, and
 * the time table spreads changes over the booking's first appointment, so altering either constant
 * shifts several expectations at once. Calls to buildCalendar run through time reading, escaping
 * and folding together, while the later cases call those steps directly to show which one broke.
 * Expected values are literal strings, so a change in property order or line ends fails the exact
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  appointmentTimes,
  buildCalendar,
  escapeText,
  foldLine,
  hasCalendarEvents,
  type CalendarBooking,
  type CalendarOptions,
} from './calendar';

/**
 * The second appointment holds the edge cases: a semicolon to escape, an empty employee, which
 * leaves out DESCRIPTION, and 30 minutes from 11:45pm, which ends at 00:15 on the next day.
 */
const booking: CalendarBooking = {
  salonName: 'Zel Salmiya',
  salonAddress: 'Salem Al Mubarak St, Block 10',
  appointments: [
    {
      uid: '512-svc-3',
      service: 'Haircut',
      employee: 'Noura Al-Sabah',
      date: '2025-03-12',
      start: '10:00am',
      minutes: 45,
    },
    {
      uid: '512-svc-9',
      service: 'Manicure; gel',
      employee: '',
      date: '2025-03-12',
      start: '11:45pm',
      minutes: 30,
    },
  ],
};

/**
 * The month in Date.UTC counts from zero, so 2 is March and the stamp reads 20250310T080509Z. A
 * fixed moment keeps DTSTAMP the same on every run.
 */
const options: CalendarOptions = {
  now: new Date(Date.UTC(2025, 2, 10, 8, 5, 9)),
  host: 'share.test',
  language: 'en',
  employeeLabel: 'With ',
};

/**
 * Splits on CRLF only, so a bare line feed would stay inside a line and show up in the comparison.
 */
const lines = (file: string) => file.split('\r\n');

describe('calendar file', () => {
  it('writes a fixed booking as this exact file', () => {
    // The empty last element makes the join end in CRLF, which the file needs after END:VCALENDAR
    // too.
    expect(buildCalendar(booking, options)).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Zel//Salon booking//EN',
        'CALSCALE:GREGORIAN',
        'METHOD:PUBLISH',
        'BEGIN:VTIMEZONE',
        'TZID:Asia/Kuwait',
        'BEGIN:STANDARD',
        'DTSTART:19700101T000000',
        'TZOFFSETFROM:+0300',
        'TZOFFSETTO:+0300',
        'TZNAME:+03',
        'END:STANDARD',
        'END:VTIMEZONE',
        'BEGIN:VEVENT',
        'UID:512-svc-3@share.test',
        'DTSTAMP:20250310T080509Z',
        'DTSTART;TZID=Asia/Kuwait:20250312T100000',
        'DTEND;TZID=Asia/Kuwait:20250312T104500',
        'SUMMARY;LANGUAGE=en:Haircut — Zel Salmiya',
        'LOCATION:Zel Salmiya\\, Salem Al Mubarak St\\, Block 10',
        'DESCRIPTION;LANGUAGE=en:With Noura Al-Sabah',
        'END:VEVENT',
        'BEGIN:VEVENT',
        'UID:512-svc-9@share.test',
        'DTSTAMP:20250310T080509Z',
        'DTSTART;TZID=Asia/Kuwait:20250312T234500',
        'DTEND;TZID=Asia/Kuwait:20250313T001500',
        'SUMMARY;LANGUAGE=en:Manicure\\; gel — Zel Salmiya',
        'LOCATION:Zel Salmiya\\, Salem Al Mubarak St\\, Block 10',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
  });

  it('writes the texts in the language given, folded within 75 octets without splitting a letter', () => {
    const arabic: CalendarBooking = {
      salonName: 'زل السالمية',
      salonAddress: '',
      appointments: [
        {
          uid: '9-1',
          service: 'تصفيف الشعر مع غسيل وعلاج بالكيراتين للشعر الطويل جداً',
          employee: 'نورة',
          date: '2025-03-12',
          start: '9:30 PM',
          minutes: 60,
        },
      ],
    };
    const file = buildCalendar(arabic, { ...options, language: 'ar', employeeLabel: 'مع ' });
    const physical = lines(file);
    // The leading blank of a continuation is still part of these lines, so it counts toward the 75
    // octets.
    for (const line of physical)
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const summary = physical.findIndex((line) => line.startsWith('SUMMARY'));
    // Shows that the summary really was folded; without a fold the unfolding below would prove
    // nothing.
    expect(physical[summary + 1].startsWith(' ')).toBe(true);
    // Unfolding gives the line back; each physical line is whole UTF-8 (no U+FFFD on decoding).
    const unfolded = file.replace(/\r\n /g, '');
    expect(lines(unfolded)).toContain(
      'SUMMARY;LANGUAGE=ar:تصفيف الشعر مع غسيل وعلاج بالكيراتين للشعر الطويل جداً — زل السالمية',
    );
    expect(lines(unfolded)).toContain('DESCRIPTION;LANGUAGE=ar:مع نورة');
    expect(lines(unfolded)).toContain('LOCATION:زل السالمية');
    for (const line of physical) {
      const bytes = new TextEncoder().encode(line);
      // The encoder turns half a surrogate pair into U+FFFD, so a character split between two
      // lines would come back different from the line.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(line);
    }
    expect(lines(unfolded)).toContain('DTSTART;TZID=Asia/Kuwait:20250312T213000');
  });

  // Each row changes the 10:00am, 45-minute appointment and keeps its other fields, so noon ends
  // at 12:45. Twelve is taken modulo 12 before the half day is added: 12:05am gives hour 0,
  // 12:00pm gives 12. An hour of 13 passes only without am or pm, and null means the day or time
  // cannot be read.
  it.each([
    [
      'a 0-minute appointment ends as it starts',
      { minutes: 0 },
      { start: '20250312T100000', end: '20250312T100000' },
    ],
    [
      'an unreadable length counts as none',
      { minutes: Number.NaN },
      { start: '20250312T100000', end: '20250312T100000' },
    ],
    [
      '12am is midnight',
      { start: '12:05am' },
      { start: '20250312T000500', end: '20250312T005000' },
    ],
    ['12pm is noon', { start: '12:00pm' }, { start: '20250312T120000', end: '20250312T124500' }],
    ['a 24-hour time', { start: '14:30' }, { start: '20250312T143000', end: '20250312T151500' }],
    [
      'across the year end',
      { date: '2025-12-31', start: '11:30pm', minutes: 90 },
      { start: '20251231T233000', end: '20260101T010000' },
    ],
    ['a day that does not exist', { date: '2025-02-30' }, null],
    ['13pm', { start: '13:00pm' }, null],
    ['no time', { start: '' }, null],
    ['another date form', { date: '12/03/2025' }, null],
  ])('%s', (_case, change, times) => {
    expect(appointmentTimes({ ...booking.appointments[0], ...change })).toEqual(times);
  });

  it('leaves out appointments it cannot place, and says when none is left', () => {
    const unreadable = { ...booking.appointments[0], date: 'soon' };
    // "soon" fails the date pattern, so that appointment yields no lines at all, and the other one
    // is still written.
    const file = buildCalendar(
      { ...booking, appointments: [unreadable, booking.appointments[1]] },
      options,
    );
    expect(file.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(hasCalendarEvents({ appointments: [unreadable] })).toBe(false);
    expect(hasCalendarEvents(booking)).toBe(true);
  });
});

describe('calendar text', () => {
  // Line breaks must be escaped after backslashes, or the backslash they add would be doubled. A
  // real break becomes backslash-n, while a written-out one gets a second backslash, so the two
  // stay distinct. CRLF counts as one break, and the Arabic comma is no separator and stays as it
  // is.
  it.each([
    ['back\\slash', 'back\\\\slash'],
    ['a;b,c', 'a\\;b\\,c'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['tab\tand\u0000bell\u0007', 'tab\tandbell'],
    ['\\n written out', '\\\\n written out'],
    ['lone \ud800 half', 'lone \ufffd half'],
    ['زل، السالمية', 'زل، السالمية'],
  ])('%j is written %j', (value, written) => {
    expect(escapeText(value)).toBe(written);
  });

  it('folds at 75 octets and continues with a blank and at most 74 more', () => {
    const line = 'x'.repeat(200);
    const folded = foldLine(line).split('\r\n');
    // 200 letters split into 75, 74 and 51; the leading blank brings the last two to 75 and 52.
    expect(folded.map((part) => part.length)).toEqual([75, 75, 52]);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Exactly 75 octets still fit; only the 76th starts a new line.
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
  });

  it('keeps a character whole when it would cross the limit', () => {
    // 74 one-octet letters, then a two-octet letter: it moves to the next line.
    const folded = foldLine(`${'a'.repeat(74)}ب`).split('\r\n');
    // 74 + 2 octets make 76, one over the limit, so the first line stops short at 74.
    expect(folded).toEqual(['a'.repeat(74), ' ب']);
    // A four-octet character at the edge.
    expect(foldLine(`${'a'.repeat(73)}😀`).split('\r\n')).toEqual(['a'.repeat(73), ' 😀']);
  });
});
