/*
 * Checks the rules of the booking history: tab membership, linked bookings, card actions, the gift
 * cancel rule and the inputs handed to the schedule. The tables at the top feed two paths: tabOf
 * and giftStart run the rules in this process, and resultsInZone replays the same cases in a child
 * process under another device zone, whose answers must equal those of results. The other groups
 * mostly take raw bookings from the fixtures, which normalize them before the rules see them.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import { bilingual } from '../../normalizers';
import { signIn } from '../../services/api/requestCases';
import { dayjs } from '../../utils/dayjs';
import { rawBundle, rawService, record, records } from './fixtures';
import {
  bundleDetails,
  canChangeTime,
  cardAction,
  cancelQuestion,
  giftCancelRefused,
  isBookingCurrentOrPrevious,
  linkedBookingPlace,
  rebookParams,
  rescheduleParams,
  salonToday,
  withoutCard,
} from './historyRules';

/**
 * A booking may belong to no tab at all: a cancelled one dated today or later shows under neither.
 */
type Tab = 'current' | 'previous' | 'neither';
type Day = 'yesterday' | 'today' | 'tomorrow';

interface Listing {
  bookingstatus?: string;
  isGift: boolean;
  /** Days from the salons' today. */
  offset: number;
}

/**
 * Key order matters. DAYS is taken from it, and ROWS pairs each day with the tab at the same index
 * in TABLE, so yesterday, today and tomorrow must keep this order.
 */
const OFFSETS: Record<Day, number> = { yesterday: -1, today: 0, tomorrow: 1 };

/** Status (with gift flag) → the tab for a booking dated yesterday, today and tomorrow. */
const TABLE: [string, Omit<Listing, 'offset'>, [Tab, Tab, Tab]][] = [
  ['ARRIVED', { bookingstatus: 'ARRIVED', isGift: false }, ['previous', 'current', 'current']],
  ['STARTED', { bookingstatus: 'STARTED', isGift: false }, ['previous', 'current', 'current']],
  ['CONFIRMED', { bookingstatus: 'CONFIRMED', isGift: false }, ['previous', 'current', 'current']],
  ['NO_SHOW', { bookingstatus: 'NO_SHOW', isGift: false }, ['previous', 'current', 'current']],
  ['no status', { isGift: false }, ['previous', 'current', 'current']],
  ['an empty status', { bookingstatus: '', isGift: false }, ['previous', 'current', 'current']],
  ['CANCELED', { bookingstatus: 'CANCELED', isGift: false }, ['previous', 'neither', 'neither']],
  [
    'COMPLETED',
    { bookingstatus: 'COMPLETED', isGift: false },
    ['previous', 'previous', 'previous'],
  ],
  [
    'PAYMENT_PENDING',
    { bookingstatus: 'PAYMENT_PENDING', isGift: false },
    ['previous', 'neither', 'neither'],
  ],
  [
    'a CONFIRMED gift',
    { bookingstatus: 'CONFIRMED', isGift: true },
    ['neither', 'current', 'current'],
  ],
  [
    'a COMPLETED gift',
    { bookingstatus: 'COMPLETED', isGift: true },
    ['neither', 'neither', 'neither'],
  ],
  [
    'a CANCELED gift',
    { bookingstatus: 'CANCELED', isGift: true },
    ['neither', 'neither', 'neither'],
  ],
];

const DAYS = Object.keys(OFFSETS) as Day[];
/**
 * Twelve table rows by three days give 36 cases. CANCELED, for example, becomes yesterday with
 * previous, today with neither and tomorrow with neither.
 */
const ROWS = TABLE.flatMap(([name, listing, tabs]) =>
  DAYS.map((day, index) => ({
    name,
    day,
    listing: { ...listing, offset: OFFSETS[day] },
    tab: tabs[index],
  })),
);

/**
 * Instants whose salon day (UTC+3) differs from the device's in the zones below: at 16:00 UTC
 * Tokyo has already reached the next day; at 22:30 UTC Kuwait has and Los Angeles has not.
 */
const INSTANTS = ['2026-03-10T16:00:00Z', '2026-03-10T22:30:00Z'];
/**
 * Literal days, independent of salonToday, so an error there cannot shift the expected dates along
 * with it. An instant added to INSTANTS needs its entry here too.
 */
const SALON_DAYS: Record<string, string> = {
  '2026-03-10T16:00:00Z': '2026-03-10',
  '2026-03-10T22:30:00Z': '2026-03-11',
};

/** The day `offset` days from the salons' today at `now`, as the server writes it. */
function salonDate(now: string, offset: number): string {
  return dayjs(SALON_DAYS[now]).add(offset, 'day').format('YYYY-MM-DD');
}

/**
 * Asks the rule about both tabs instead of stopping at the first yes, which is what makes an
 * overlap between the tabs visible.
 */
function tabOf(listing: Listing, now: string): Tab {
  // The offset stays on the object but has no effect, as the rule reads only the date, the status
  // and the gift flag.
  const booking = { ...listing, bookingdate: salonDate(now, listing.offset) } as Parameters<
    typeof isBookingCurrentOrPrevious
  >[0];
  const today = salonToday(new Date(now));
  const current = isBookingCurrentOrPrevious(booking, true, today);
  const previous = isBookingCurrentOrPrevious(booking, false, today);
  // This text is outside Tab and no row expects it, so a booking claimed by both tabs fails with a
  // message that says so.
  if (current && previous) return 'current and previous' as Tab;
  return current ? 'current' : previous ? 'previous' : 'neither';
}

/** Gift cancel cases: start `minutesLeft` after now (a whole minute), on the salon day it falls on. */
const GIFT_CASES: [string, number, boolean][] = [
  ['59 minutes left', 59, true],
  ['60 minutes left', 60, false],
  ['61 minutes left', 61, false],
  ['the start passed 30 minutes ago', -30, true],
  ['the start passed 3 hours ago', -180, true],
  ['a day left', 24 * 60, false],
];

/** A gift's date and "hh:mm a" start, `minutesLeft` from now, in the salons' zone. */
function giftStart(now: string, minutesLeft: number): [string, string] {
  // The date is read after the shift to Kuwait time, so a start beyond midnight there carries the
  // neighbouring day. From 22:30 UTC, which is 01:30 on 11 March, going back 180 minutes gives
  // 22:30 on 10 March.
  const start = dayjs(now).add(minutesLeft, 'minute').tz('Asia/Kuwait');
  return [start.format('YYYY-MM-DD'), start.format('hh:mm a')];
}

/**
 * Leaves out the expected flag of GIFT_CASES, which is written for the 10:00 clock of the gift
 * tests and need not hold at other instants. At 22:30 UTC the start three hours ago falls on the
 * day before the salons' today, so that gift is not refused although its flag says true.
 */
function giftRefusals(now: string): boolean[] {
  return GIFT_CASES.map(([, minutesLeft]) =>
    giftCancelRefused(...giftStart(now, minutesLeft), new Date(now)),
  );
}

/** What the checks above give in-process: the same functions run under another device zone. */
function results() {
  // Holds only strings and booleans, so it compares directly with what the child process sends
  // back as JSON.
  return INSTANTS.map((now) => ({
    tabs: ROWS.map((row) => tabOf(row.listing, now)),
    gifts: giftRefusals(now),
  }));
}

/**
 * Full paths are needed because code passed with -e resolves relative imports against the working
 * directory, not this folder.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Runs `results` of this file's rules in a Node process whose device zone is `zone` (a worker
 * thread cannot change its zone). The rules read the platform, so a fake one is installed first.
 */
function resultsInZone(zone: string): ReturnType<typeof results> {
  // The tab and gift helpers in the script repeat tabOf, salonDate and giftStart, so a change to
  // one side must be made on the other. The imports are dynamic to keep their order: static ones
  // would be evaluated before installPlatform runs. With -e there is no script path in
  // process.argv, so index 1 is already the JSON input.
  const script = `
    const { installPlatform } = await import(${JSON.stringify(here('../../platform/index.ts'))});
    const { createFakePlatform } = await import(${JSON.stringify(here('../../platform/fakes.ts'))});
    installPlatform(createFakePlatform().platform);
    const { dayjs } = await import(${JSON.stringify(here('../../utils/dayjs.ts'))});
    const rules = await import(${JSON.stringify(here('./historyRules.ts'))});
    const input = JSON.parse(process.argv[1]);
    const tab = (listing, now) => {
      const booking = { ...listing, bookingdate: dayjs(input.salonDays[now]).add(listing.offset, 'day').format('YYYY-MM-DD') };
      const today = rules.salonToday(new Date(now));
      const current = rules.isBookingCurrentOrPrevious(booking, true, today);
      const previous = rules.isBookingCurrentOrPrevious(booking, false, today);
      return current && previous ? 'current and previous' : current ? 'current' : previous ? 'previous' : 'neither';
    };
    const gift = (now, minutesLeft) => {
      const start = dayjs(now).add(minutesLeft, 'minute').tz('Asia/Kuwait');
      return rules.giftCancelRefused(start.format('YYYY-MM-DD'), start.format('hh:mm a'), new Date(now));
    };
    process.stdout.write(JSON.stringify({
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      results: input.instants.map((now) => ({
        tabs: input.listings.map((listing) => tab(listing, now)),
        gifts: input.gifts.map((minutesLeft) => gift(now, minutesLeft)),
      })),
    }));`;
  // The expected tabs and flags are not sent; the child gets inputs alone and has to work out the
  // answers from the rules.
  const input = {
    instants: INSTANTS,
    salonDays: SALON_DAYS,
    listings: ROWS.map((row) => row.listing),
    gifts: GIFT_CASES.map(([, minutesLeft]) => minutesLeft),
  };
  // The zone is set through TZ before the child starts, and loading tsx lets Node import the
  // TypeScript modules. A non-zero exit makes execFileSync throw, so an error in the script fails
  // the test.
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script, JSON.stringify(input)],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  const answer = JSON.parse(output) as { zone: string; results: ReturnType<typeof results> };
  // Without this check a child that ignored TZ would run in the parent's zone, agree with it
  // trivially and prove nothing.
  expect(answer.zone).toBe(zone);
  return answer.results;
}

describe('tab membership', () => {
  describe.each(INSTANTS)('at %s', (now) => {
    it.each(ROWS)('$name dated $day (salon days) shows under $tab', ({ listing, tab }) => {
      expect(tabOf(listing, now)).toBe(tab);
    });
  });

  it("takes the salons' day, not the device's", () => {
    // 01:30 on 11 March in Kuwait, still 10 March in UTC and in Los Angeles
    expect(salonToday(new Date('2026-03-10T22:30:00Z'))).toBe('2026-03-11');
    // Midnight in Kuwait is 21:00 UTC. One second earlier it is 23:59:59 on 10 March there, and on
    // the hour the salons' day moves on.
    expect(salonToday(new Date('2026-03-10T20:59:59Z'))).toBe('2026-03-10');
    expect(salonToday(new Date('2026-03-10T21:00:00Z'))).toBe('2026-03-11');
  });

  it('reads dates written with slashes and with a time; an unreadable date is never current', () => {
    const today = '2026-03-10';
    const shown = (bookingdate: string) =>
      isBookingCurrentOrPrevious(
        { bookingdate, bookingstatus: 'CONFIRMED', isGift: false },
        true,
        today,
      );
    // bookingDay rewrites the slashes as dashes before the days are compared as text; comparing
    // the raw forms would go wrong, since a slash sorts after a dash.
    expect(shown('2026/03/10')).toBe(true);
    // Only the first ten characters are parsed, so the time plays no part.
    expect(shown('2026-03-10 09:00 PM')).toBe(true);
    expect(shown('2026/03/09')).toBe(false);
    // Unreadable text becomes an empty day, which isDatedTodayOrLater turns down before it
    // compares anything.
    expect(shown('soon')).toBe(false);
    expect(shown('')).toBe(false);
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo'])(
    'gives the same tabs and gift refusals on a device in %s',
    (zone) => {
      const expected = results();
      // Ties the in-process tabs to the table first. Comparing the two zones alone would also pass
      // if both were wrong in the same way.
      expect(expected.flatMap((r) => r.tabs)).toEqual(
        INSTANTS.flatMap(() => ROWS.map((row) => row.tab)),
      );
      expect(resultsInZone(zone)).toEqual(expected);
    },
  );
});

describe('the place of a linked booking', () => {
  const today = '2026-03-10';
  // The history's order: a previous booking, a bundle of two cards, a single booking.
  const list = records(
    rawService({ id: 1, appointmentId: 11, date: '2026-03-01', status: 'COMPLETED' }),
    rawService({ id: 2, appointmentId: 12, date: '2026-03-12' }),
    rawBundle({ id: 3, groupId: 31, date: '2026-03-14' }),
    rawBundle({ id: 3, groupId: 32, date: '2026-03-14' }),
    rawService({ id: 4, appointmentId: 14, date: '2026-03-02' }),
  );

  // The index counts within the tab, not within the list. Under current stand the bookings 2, 3
  // and 3, under previous 1 and 4, so booking 4 has index 1 there: it is confirmed, but its date
  // has passed. The text '2' finds nothing although booking 2 exists, because only a safe integer
  // is accepted as the linked id.
  it.each<[string, unknown, ReturnType<typeof linkedBookingPlace>]>([
    ['a current booking', 2, { current: true, index: 0, bookingId: 2 }],
    ['the first card of a booking of several', 3, { current: true, index: 1, bookingId: 3 }],
    [
      'a previous booking, after the others of its tab',
      4,
      { current: false, index: 1, bookingId: 4 },
    ],
    ['no booking of the list', 5, null],
    ['an id that is no number', '2', null],
    ['a fractional id', 2.5, null],
    ['no id', undefined, null],
  ])('%s', (_case, bookingId, place) => {
    expect(linkedBookingPlace(list, bookingId, today)).toEqual(place);
  });

  it('finds a booking whose id the server sent as text', () => {
    // Both ids are compared as text, so 8 matches '8'. The place carries the record's own
    // bookingid, not the number that was asked for.
    const [textual] = records({ ...rawService({ date: '2026-03-12' }), id: '8' });
    expect(linkedBookingPlace([textual], 8, today)).toEqual({
      current: true,
      index: 0,
      bookingId: textual.bookingid,
    });
  });
});

describe('card actions', () => {
  const today = '2026-03-12';
  // The last column is canChangeTime, which is stricter than the cancel action: an arrived booking
  // and a gift can be cancelled but not moved. A booking without status counts as confirmed in
  // both rules.
  it.each([
    ['a confirmed booking dated today', rawService({ date: today }), 'cancel', true],
    [
      'a booking without status dated tomorrow',
      rawService({ date: '2026-03-13', status: null }),
      'cancel',
      true,
    ],
    [
      'an arrived booking dated today',
      rawService({ date: today, status: 'ARRIVED' }),
      'cancel',
      false,
    ],
    [
      'a confirmed gift dated tomorrow',
      rawService({ date: '2026-03-13', isGift: true }),
      'cancel',
      false,
    ],
    ['a confirmed bundle dated tomorrow', rawBundle({ date: '2026-03-13' }), 'cancel', true],
    ['a confirmed booking dated yesterday', rawService({ date: '2026-03-11' }), 'rebook', false],
    [
      'a completed booking dated tomorrow',
      rawService({ date: '2026-03-13', status: 'COMPLETED' }),
      'rebook',
      false,
    ],
  ])('%s: %s, change time %s', (_, raw, action, changeTime) => {
    const booking = record(raw);
    expect(cardAction(booking, today)).toBe(action);
    expect(canChangeTime(booking, today)).toBe(changeTime);
  });

  it('asks a prepaid booking the prepaid question', () => {
    expect(cancelQuestion(record(rawService({ isPrepaid: true })))).toBe(
      'areYouSureYouWantToCancelThisBookingPrePayment',
    );
    expect(cancelQuestion(record(rawService()))).toBe('areYouSureYouWantToCancelThisBooking');
  });

  // The other two cards each share one id with the removed card, the booking in one case and the
  // appointment in the other, so matching on a single id would remove too many.
  it('removes only the card of that booking and appointment', () => {
    const cards = [
      record(rawService({ id: 1, appointmentId: 10 })),
      record(rawService({ id: 1, appointmentId: 11 })),
      record(rawService({ id: 2, appointmentId: 10 })),
    ];
    expect(withoutCard(cards, cards[0])).toEqual([cards[1], cards[2]]);
  });
});

describe('gift cancel rule', () => {
  const now = '2026-03-10T07:00:00Z'; // 10:00 in Kuwait

  it.each(GIFT_CASES)('%s: refused %s', (_, minutesLeft, refused) => {
    expect(giftCancelRefused(...giftStart(now, minutesLeft), new Date(now))).toBe(refused);
  });

  it.each([
    ['59 minutes 59 seconds', '2026-03-10T07:00:01Z', true],
    ['exactly an hour', '2026-03-10T07:00:00Z', false],
  ])('counts whole hours only: %s left is refused: %s', (_, at, refused) => {
    // 11:00 in Kuwait is 08:00 UTC. From 07:00:01 there are 3,599 seconds left, which truncate to
    // 0 whole hours and are refused; from 07:00:00 it is exactly 1 hour, which is allowed.
    expect(giftCancelRefused('2026-03-10', '11:00 am', new Date(at))).toBe(refused);
  });

  // The first two cases end at the day check, since 9 March lies before the salons' today; on the
  // hours alone they would be refused as already started. An unreadable time refuses nothing.
  it.each([
    ["dated yesterday in the salons' zone", '2026-03-09', '11:00 pm', false],
    ['dated yesterday, written with slashes', '2026/03/09', '10:30 am', false],
    ['dated today, written with slashes, 30 minutes left', '2026/03/10', '10:30 AM', true],
    ['an unreadable time', '2026-03-10', 'soon', false],
  ])('%s: refused %s', (_, date, time, refused) => {
    expect(giftCancelRefused(date, time, new Date(now))).toBe(refused);
  });

  // At 20:45 UTC 45 minutes are left, at 20:30 exactly 60. In Kuwait it is still 10 March at both
  // instants, so the gift is dated tomorrow and the remaining time alone decides.
  it("reads the start in Kuwait time across the device's midnight", () => {
    // 00:30 on 11 March in Kuwait is 21:30 UTC on 10 March
    expect(giftCancelRefused('2026-03-11', '12:30 am', new Date('2026-03-10T20:45:00Z'))).toBe(
      true,
    );
    expect(giftCancelRefused('2026-03-11', '12:30 am', new Date('2026-03-10T20:30:00Z'))).toBe(
      false,
    );
  });
});

describe('schedule inputs', () => {
  // These records are built while the tests are collected, before any of them runs, so the
  // language switch in the last test comes after normalizing.
  const single = record(
    rawService({ id: 100, appointmentId: 501, serviceId: 9, date: '2026-03-12' }),
  );
  const home = record(
    rawService({ id: 101, appointmentId: 502, date: '2026/03/13', isHomebased: true }),
  );
  const bundle = record(rawBundle({ id: 200, groupId: 701, bundleId: 4, date: '2026-03-14' }));
  const salon = {
    salonId: 11,
    salonName: 'Layla Beauty Lounge',
    salonMinimumCharges: 10,
    salonNotificationTime: 30,
  };

  // The slashed date of the home service must come out with dashes, because reschedule.date goes
  // through bookingDay. The last column is isHome, which here follows the record's own flag.
  it.each([
    [
      'a salon service',
      single,
      { bookingId: 100, appointmentId: 501, isBundle: false, date: '2026-03-12' },
      false,
    ],
    [
      'a home service dated with slashes',
      home,
      { bookingId: 101, appointmentId: 502, isBundle: false, date: '2026-03-13' },
      true,
    ],
    [
      'a bundle',
      bundle,
      { bookingId: 200, appointmentId: 701, isBundle: true, date: '2026-03-14' },
      false,
    ],
  ])('rescheduleParams of %s', (_, booking, reschedule, isHome) => {
    const params = rescheduleParams(booking);
    expect(params).toMatchObject({ isRebook: false, isHome, reschedule });
    expect(params.salonDetails.salonId).toBe(11);
    // scheduleLists fills one list by the kind of card and leaves the other empty; both halves are
    // checked, here and in the last line.
    const [listed] = booking.isBundle ? params.offerlist : params.servicelist;
    expect(listed).toMatchObject({
      id: booking.id,
      name: bilingual(booking.name),
      bookingid: booking.bookingid,
    });
    expect(booking.isBundle ? params.servicelist : params.offerlist).toEqual([]);
  });

  it("books a single service again with its record, its salon and the answer's home flag", () => {
    const params = rebookParams(single, true);
    expect(params).toMatchObject({ isRebook: true, isHome: true, offerlist: [] });
    expect(params.salonDetails).toEqual(salon);
    expect(params.servicelist).toHaveLength(1);
    // Spreading the record checks that the card's own members survive, and the keys after it state
    // the values to schedule: 45 minutes plus a buffer of 10 make 55.
    expect(params.servicelist[0]).toMatchObject({
      ...single,
      id: 9,
      name: bilingual(single.name),
      price: 5,
      duration: 45,
      bufferTime: 10,
      totalServiceTime: 55,
    });
    // Only the boolean true makes a home visit; another truthy answer does not.
    expect(rebookParams(single, 'yes').isHome).toBe(false);
  });

  it('books a bundle again as the only offer, never at home, its services keyed by the bundle', () => {
    // True is passed on purpose to show that a bundle ignores the answer's home flag.
    const params = rebookParams(bundle, true);
    expect(params).toMatchObject({ isRebook: true, isHome: false, servicelist: [] });
    // The minimum charge is absent because salonOf adds it only when the record holds a number.
    // The 60 is the bundle's own notification time, not the 30 of a single service.
    expect(params.salonDetails).toEqual({
      salonId: 11,
      salonName: 'Layla Beauty Lounge',
      salonNotificationTime: 60,
    });
    const [offer] = params.offerlist;
    expect(offer).toMatchObject({
      id: 4,
      name: bilingual(bundle.name),
      bookingid: 200,
      price: bundle.price ?? 0,
    });
    // Each total is duration plus buffer, 60 + 15 and 30 + 0. The offerId has to come with the
    // normalized content, as the service defaults do not supply one.
    expect(offer.content.map((s) => [s.id, s.offerId, s.totalServiceTime])).toEqual([
      [21, 4, 75],
      [22, 4, 30],
    ]);
  });

  it.each([
    ['en', ['Facial', 'Massage'], 'No description available'],
    ['arb', ['تنظيف البشرة', 'تدليك'], 'لا يوجد وصف متاح'],
  ])(
    "lists a bundle's services in the details box in %s, with the fallback description",
    (language, names, none) => {
      // Both settings are switched together: the names follow the signed-in customer's language,
      // the fallback text comes from locale.t. The bundle was normalized earlier, so its names
      // must still hold both languages when bundleDetails reads them.
      signIn({ userLanguage: language });
      locale.locale = language;
      // The second service has an empty description, which is falsy and so gives way to the
      // fallback. Its employee has no last name, hence the trailing space.
      expect(bundleDetails(bundle)).toEqual([
        { heading: names[0], text: 'Deep cleansing', time: '11:00 am', employee: 'Huda Ali' },
        { heading: names[1], text: none, time: '12:15 pm', employee: 'Sara ' },
      ]);
    },
  );
});
