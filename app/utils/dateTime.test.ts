// Every expectation here holds in any process zone; the zone projects of vitest.config.ts
// run this file again under TZ=UTC and TZ=Asia/Kuwait.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeZone } from '../services/constants';
import {
  compareDates,
  convertDateTime,
  formatDateTime,
  getDateFromString,
  getLocalTime,
  sortAscending,
  sortBookings,
} from './dateTime';
import { dayjs } from './dayjs';

// Fake timers let each test set "now" through vi.setSystemTime.
beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real clock back, so a time set in one test does not reach the next.
afterEach(() => {
  vi.useRealTimers();
});

it.runIf(process.env.TZ)('runs in the zone that TZ names', () => {
  // getTimezoneOffset counts minutes from local time to UTC, so Kuwait gives -180 and the
  // subtraction turns it into +180. Subtracting from 0 keeps UTC at plain 0; a unary minus would
  // give -0, which toBe tells apart from 0.
  const offset = 0 - new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset();
  expect(offset).toBe(dayjs.utc('2026-01-01').tz(process.env.TZ).utcOffset());
});

/** Local date and time fields of a Date. */
const fields = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
];

describe('getDateFromString', () => {
  // Covers both date separators, the optional comma and both clock styles. 12:15 AM is hour 0, and
  // a date without a time means local midnight.
  it.each([
    ['2026/03/02 09:00 PM', [2026, 3, 2, 21, 0]],
    ['2026/03/01, 9:00 PM', [2026, 3, 1, 21, 0]],
    ['2026/03/01 09:30 am', [2026, 3, 1, 9, 30]],
    ['2026/03/01 12:15 AM', [2026, 3, 1, 0, 15]],
    ['2026/03/01 18:45', [2026, 3, 1, 18, 45]],
    ['2026-03-01', [2026, 3, 1, 0, 0]],
    ['2026-03-01T10:05:00', [2026, 3, 1, 10, 5]],
    [' 2026/03/01 ', [2026, 3, 1, 0, 0]],
  ])('reads %j as a local date and time', (text, expected) => {
    expect(fields(getDateFromString(text))).toEqual(expected);
  });

  // These match none of the strict forms and are read as instants because they end in a zone:
  // 13:00 at +03:00 is 10:00 UTC. Comparing in ISO form keeps the process zone out of it.
  it.each([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T13:00:00+03:00', '2026-03-01T10:00:00.000Z'],
  ])('reads %j, which names its zone, as that instant', (text, iso) => {
    expect(getDateFromString(text).toISOString()).toBe(iso);
  });

  // Month 13, 30 February and 13:00 PM must be refused, not rolled over into a neighbouring valid
  // date. The result is still a Date, with NaN as its time.
  it.each(['', 'tomorrow', '2026/13/01', '2026/02/30 10:00 AM', '2026/03/01 13:00 PM'])(
    'gives an invalid date for %j',
    (text) => {
      expect(getDateFromString(text).getTime()).toBeNaN();
    },
  );
});

describe('formatDateTime', () => {
  it.each([
    ['2026/03/01, 9:00 PM', '2026/03/01 09:00 PM'],
    ['2026/03/01 9:05 am', '2026/03/01 09:05 AM'],
    ['2026/03/01 00:00', '2026/03/01 12:00 AM'],
    ['2026-03-01', '2026/03/01 12:00 AM'],
    ['junk', ''],
  ])('%j is written %j', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  it('writes a Date in local time', () => {
    // The Date is built from local fields, so the expected text is the same in whichever zone the
    // process runs.
    expect(formatDateTime(new Date(2026, 2, 1, 13, 7))).toBe('2026/03/01 01:07 PM');
  });
});

describe('times in the salon zone', () => {
  // The salon zone is three hours ahead of UTC, so 21:30 UTC is already 12:30 AM on the next day.
  it.each([
    ['2026-03-01T20:30:00Z', '2026/03/01 11:30 PM'],
    ['2026-03-01T21:30:00Z', '2026/03/02 12:30 AM'],
    ['2026-03-01T09:00:00Z', '2026/03/01 12:00 PM'],
  ])('at %s getLocalTime gives %s', (now, text) => {
    vi.setSystemTime(new Date(now));
    expect(getLocalTime(timeZone)).toBe(text);
  });

  it('getLocalTime gives the empty text for an unknown zone', () => {
    expect(getLocalTime('Nowhere/Atlantis')).toBe('');
  });

  // The inputs are salon wall-clock times and the expected values are UTC, three hours earlier:
  // 01:30 am on 2 March becomes 10:30 PM on 1 March, so the day moves back too. 03:00 AM lands
  // exactly on midnight and keeps its day.
  it.each([
    ['2026/03/02', '01:30 am', '2026/03/01', '2026/03/01 10:30 PM'],
    ['2026-03-01', '09:00 PM', '2026/03/01', '2026/03/01 06:00 PM'],
    ['2026/03/01', '03:00 AM', '2026/03/01', '2026/03/01 12:00 AM'],
  ])('convertDateTime reads %s %s in the salon zone', (date, time, bookingdate, bookingtime) => {
    vi.setSystemTime(new Date('2026-03-01T21:30:00Z'));
    const result = convertDateTime(timeZone, date, time);

    expect(result).toMatchObject({ bookingdate, bookingtime });
    expect(result.currentDateTime?.format('YYYY/MM/DD hh:mm A')).toBe('2026/03/02 12:30 AM');
    // The formatted text shows the salon's clock, while valueOf must still give the untouched
    // instant.
    expect(result.currentDateTime?.valueOf()).toBe(Date.parse('2026-03-01T21:30:00Z'));
  });

  // An unreadable date blanks only the booking texts, whereas an unknown zone also leaves
  // currentDateTime undefined.
  it('convertDateTime gives empty texts for an unreadable date or zone', () => {
    expect(convertDateTime(timeZone, 'soon', '10:00 AM')).toMatchObject({
      bookingdate: '',
      bookingtime: '',
    });
    expect(convertDateTime('Nowhere/Atlantis', '2026/03/01', '10:00 AM')).toEqual({
      currentDateTime: undefined,
      bookingdate: '',
      bookingtime: '',
    });
  });
});

describe('compareDates', () => {
  // Only the day counts: 11:59 PM on the 9th is false at noon on the 10th, and today is true at
  // whatever time it names.
  it.each([
    ['2026/03/10', true],
    ['2026-03-10', true],
    ['2026/03/10 11:59 PM', true],
    ['2026/03/11', true],
    ['2027/01/01', true],
    ['2026/03/09', false],
    ['2026/03/09 11:59 PM', false],
    ['unknown', false],
  ])('at local noon of 2026/03/10, %s gives %s', (date, expected) => {
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    expect(compareDates(date)).toBe(expected);
  });

  // Minutes around local midnight: the 10th still counts at 23:55 and stops counting at 00:00 on
  // the 11th.
  it.each([
    ['00:05 on 2026/03/10', [10, 0, 5], '2026/03/10', true],
    ['00:05 on 2026/03/10', [10, 0, 5], '2026/03/09', false],
    ['23:55 on 2026/03/10', [10, 23, 55], '2026/03/10', true],
    ['00:00 on 2026/03/11', [11, 0, 0], '2026/03/10', false],
  ])('counts local days: at %s local, %s gives %s', (_, [day, hour, minute], date, expected) => {
    vi.setSystemTime(new Date(2026, 2, day, hour, minute));
    expect(compareDates(date)).toBe(expected);
  });

  // The casts get past the type to pass a missing value. dayjs(undefined) means the current
  // moment, so handing it straight on would make a missing date count as today.
  it('is false for a missing date, and formatDateTime writes nothing for it', () => {
    expect(compareDates(undefined as unknown as string)).toBe(false);
    expect(formatDateTime(undefined as unknown as string)).toBe('');
  });

  it('takes a Date too', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    expect(compareDates(new Date(2026, 2, 10, 0, 0))).toBe(true);
    expect(compareDates(new Date(2026, 2, 9, 23, 59))).toBe(false);
  });
});

describe('sorting', () => {
  // The unreadable entry starts at the front, so it has to be moved to the end. Its empty text
  // gives NaN, which the comparison handles apart because subtracting NaN gives no order.
  it('sortBookings puts the newest first, in place, unreadable times last', () => {
    const older = { id: 'older', sortTime: '2026/03/01 10:00 AM' };
    const newer = { id: 'newer', sortTime: '2026/03/02 09:00 PM' };
    const evening = { id: 'evening', sortTime: '2026/03/01 09:00 PM' };
    const broken = { id: 'broken', sortTime: '' };
    const list = [broken, older, newer, evening];

    // toBe checks identity: the list passed in is itself reordered and returned, not a copy.
    expect(sortBookings(list)).toBe(list);
    expect(list.map((b) => b.id)).toEqual(['newer', 'evening', 'older', 'broken']);
  });

  // A negative remaining time is an ordinary number here, so -5 comes before 10.
  it('sortAscending puts the least remaining time first, in place', () => {
    const list = [{ timeRemaining: 45 }, { timeRemaining: -5 }, { timeRemaining: 10 }];
    expect(sortAscending(list)).toBe(list);
    expect(list.map((r) => r.timeRemaining)).toEqual([-5, 10, 45]);
  });
});
