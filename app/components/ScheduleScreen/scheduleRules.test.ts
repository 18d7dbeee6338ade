/*
 * Checks the rules behind the schedule screen, from the clash of two picks to the request that
 * moves a booking. Many cases go through pick, which acts like a tap: findConflict looks first,
 * and applyChoice builds the next choices only when nothing clashes. Choices hold two maps with
 * different keys: selectedSlots has one pick per service, while bookings gathers the services of a
 * bundle in a single entry. Each step takes the choices the last one returned, so a test chains
 * picks by passing them on.
 */
import { describe, expect, it } from 'vitest';
import type { BookedBundle, BookedService, ScheduleService, SelectedSlots } from '../../actions';
import { normalizeBookingslot } from '../../normalizers';
import { describeValue, hostileValues } from '../../test/hostile';
import { dayjs } from '../../utils';
import { ARABIC_DATES } from './dateNames';
import { bundle, choice, employee, rawEmployee, timedService } from './fixtures';
import {
  allServicesOf,
  applyChoice,
  checkValidation,
  continueVisible,
  dayDisabled,
  drawnThrough,
  emptyDatasource,
  filledIn,
  findConflict,
  firstMovedTime,
  getDuration,
  getTotalPrice,
  initialDate,
  minutesOf,
  minutesOfDay,
  movedDay,
  moveSlots,
  openingDate,
  restoreBookings,
  serviceKey,
  slotChoice,
  slotLines,
  timeSlotsCount,
  type Choices,
} from './scheduleRules';

const DATE = '2026-03-02';
const E1 = employee(1, 'Noura', 'Al-Sabah');
const E2 = employee(2, 'Maria', 'Santos');
const hour = timedService(1, 60);
const halfHour = timedService(2, 30);
/**
 * Null removes totalServiceTime from the record, and such a service counts as 0 minutes long.
 */
const untimed = timedService(3, null);
const untimedToo = timedService(4, null);
const pamper = bundle(7, [timedService(5, 45), timedService(6, 20)]);
/**
 * Taken from the bundle itself, because picks of these two are stored under the bundle's id, as
 * _7_5 and _7_6.
 */
const [inBundle, inBundleToo] = pamper.content;
const services: ScheduleService[] = [hour, halfHour, untimed, untimedToo, inBundle, inBundleToo];

/**
 * The shared start of many tests. Picks must come back in new maps; if applyChoice wrote into
 * these, one test's picks would show up in the next.
 */
const none: Choices = { selectedSlots: {}, bookings: {} };

/** A tap as the screen handles it: refused on a conflict, else stored. */
function pick(choices: Choices, service: ScheduleService, who = E1, time = '10:00am') {
  // Only the new pick brings its length along. The lengths of earlier picks are looked up by key
  // through the callback, from the bookings and the service list.
  const conflict = findConflict(
    choices.selectedSlots,
    { time, employee: who, minutes: minutesOf(service.totalServiceTime) },
    (key) => getDuration(key, choices.bookings, services),
  );
  if (conflict) return { refused: true, choices };
  // The bundles go along with each pick, since the entry of a bundle service also holds the
  // bundle's own name and price.
  return {
    refused: false,
    choices: applyChoice(choices, service, choice(who, time), DATE, [pamper]),
  };
}

type Pick = [ScheduleService, typeof E1, string];

function run(earlier: Pick[], last: Pick) {
  let choices = none;
  for (const [service, who, time] of earlier) {
    const step = pick(choices, service, who, time);
    // An earlier pick that was refused would leave nothing to clash with, and the last pick would
    // then pass for the wrong reason.
    expect(step.refused, `earlier pick ${time}`).toBe(false);
    choices = step.choices;
  }
  return pick(choices, ...last);
}

// A pick covers its start up to, but not including, its end, and clashes only within the same
// employee. 60 minutes at 10:00am cover minutes 600 to 660, so a start at 630 is refused and one
// at 660 merely touches. The service's own earlier pick counts like any other: moving it from
// 10:00am to 10:30am with the same employee is refused.
describe('conflict check', () => {
  // Picks of 0 minutes still hold their start. One at 600 refuses another 0 minutes at 600 and 30
  // minutes starting at 600, but allows 30 minutes from 570, which end at 600. In the other
  // direction, 0 minutes at 630 are refused inside a pick from 600 to 660.
  it.each<[string, Pick[], Pick, boolean]>([
    [
      '60 min at 10:00, then 30 min at 10:30, same employee',
      [[hour, E1, '10:00am']],
      [halfHour, E1, '10:30am'],
      true,
    ],
    [
      '60 min at 10:00, then 30 min at 11:00 (touching)',
      [[hour, E1, '10:00am']],
      [halfHour, E1, '11:00am'],
      false,
    ],
    [
      '60 min at 10:00, then another employee at 10:30',
      [[hour, E1, '10:00am']],
      [halfHour, E2, '10:30am'],
      false,
    ],
    [
      '30 min at 09:30 ends as the 60 min starts',
      [[hour, E1, '10:00am']],
      [halfHour, E1, '09:30am'],
      false,
    ],
    [
      '30 min at 09:45 runs into the 60 min',
      [[hour, E1, '10:00am']],
      [halfHour, E1, '09:45am'],
      true,
    ],
    [
      'a later service picked first, an earlier one overlapping',
      [[halfHour, E1, '11:00am']],
      [hour, E1, '10:30am'],
      true,
    ],
    [
      'the own pick of the service, moved into itself',
      [[hour, E1, '10:00am']],
      [hour, E1, '10:30am'],
      true,
    ],
    [
      'the own pick of the service, moved past itself',
      [[hour, E1, '10:00am']],
      [hour, E1, '11:00am'],
      false,
    ],
    [
      'the own pick, moved to another employee',
      [[hour, E1, '10:00am']],
      [hour, E2, '10:30am'],
      false,
    ],
    [
      '0 min, then 0 min at the same start',
      [[untimed, E1, '10:00am']],
      [untimedToo, E1, '10:00am'],
      true,
    ],
    [
      '0 min, then 0 min a minute later',
      [[untimed, E1, '10:00am']],
      [untimedToo, E1, '10:01am'],
      false,
    ],
    [
      '0 min, then 30 min ending at its start',
      [[untimed, E1, '10:00am']],
      [halfHour, E1, '09:30am'],
      false,
    ],
    [
      '0 min, then 30 min from its start',
      [[untimed, E1, '10:00am']],
      [halfHour, E1, '10:00am'],
      true,
    ],
    ['0 min inside a 60 min pick', [[hour, E1, '10:00am']], [untimed, E1, '10:30am'], true],
    ['noon and half past noon', [[hour, E1, '12:00pm']], [halfHour, E1, '12:30pm'], true],
    ['noon and half past midnight', [[hour, E1, '12:00pm']], [halfHour, E1, '12:30am'], false],
    [
      'a bundle service (45 min, from the bundle entry) and 30 min after 30',
      [[inBundle, E1, '10:00am']],
      [halfHour, E1, '10:30am'],
      true,
    ],
    [
      'a bundle service (45 min) and 30 min at its end',
      [[inBundle, E1, '10:00am']],
      [halfHour, E1, '10:45am'],
      false,
    ],
    [
      'two services of one bundle overlapping',
      [[inBundle, E1, '10:00am']],
      [inBundleToo, E1, '10:40am'],
      true,
    ],
  ])('%s: refused %s', (_case, earlier, last, refused) => {
    expect(run(earlier, last).refused).toBe(refused);
  });

  it('reads the length of a pick without a booking entry from the services', () => {
    // There is a pick under _1 but no booking, so its 60 minutes can come only from the service
    // list; the pick then runs until 11:00am.
    const selected: SelectedSlots = { _1: { time: '10:00am', id: 'a', employee: E1 } };
    const pickAt = (time: string) =>
      findConflict(selected, { time, employee: E1, minutes: 30 }, (key) =>
        getDuration(key, {}, services),
      );
    // The result is the clashing pick itself, not just a flag.
    expect(pickAt('10:30am')?.id).toBe('a');
    expect(pickAt('11:00am')).toBeUndefined();
    // A key found in neither place has length 0 instead of failing.
    expect(getDuration('_9', {}, services)).toBe(0);
  });
});

describe('a pick', () => {
  it('stores a single service under its id with the date as "Do MMM"', () => {
    const { choices } = pick(none, halfHour, E1, '10:00am');
    // The selection and the booking of a single service share the key _2; the bundle test below
    // shows where the two maps differ.
    expect(choices.selectedSlots).toEqual({
      _2: { time: '10:00am', id: choice(E1, '10:00am').id, employee: E1 },
    });
    expect(choices.bookings._2).toMatchObject({
      service_data: halfHour,
      date: '2nd Mar',
      slot: '10:00am',
      employee: E1,
      isBundle: false,
    });
  });

  it('gathers the services of one bundle in one bundle entry', () => {
    let { choices } = pick(none, inBundle, E1, '10:00am');
    // The outer brackets are needed, or the opening brace would start a block instead of an
    // assignment. The other employee lets both services start at 10:00am without a clash.
    ({ choices } = pick(choices, inBundleToo, E2, '10:00am'));
    // One booking entry but two selections: the bundle key _7_ has no service part, while the
    // selection keys end in the service id. Inside the entry, content is keyed by the service
    // alone, as _5 and _6.
    expect(Object.keys(choices.bookings)).toEqual(['_7_']);
    expect(Object.keys(choices.selectedSlots)).toEqual(['_7_5', '_7_6']);
    const entry = choices.bookings._7_ as BookedBundle;
    expect(entry).toMatchObject({ id: 7, name: 'Bundle 7', price: 25, isBundle: true });
    expect(Object.keys(entry.content)).toEqual(['_5', '_6']);
    expect(entry.content._6).toMatchObject({ slot: '10:00am', employee: E2, date: '2nd Mar' });
    // The flag sits on the bundle entry, and its services do not repeat it.
    expect(entry.content._6).not.toHaveProperty('isBundle');
  });

  it('replaces the earlier pick of the same service', () => {
    let { choices } = pick(none, hour, E1, '10:00am');
    // Another employee and a later hour, so the first pick of this service does not refuse the
    // second.
    ({ choices } = pick(choices, hour, E2, '01:00pm'));
    expect(Object.keys(choices.selectedSlots)).toEqual(['_1']);
    expect(choices.selectedSlots._1.time).toBe('01:00pm');
  });

  it('normalises the slot text and names the employee', () => {
    const [list] = normalizeBookingslot(
      [rawEmployee(9, 'Dana', null, ['10:30 AM'])],
      4,
      'Manicure',
      undefined,
      DATE,
    );
    // The slot text loses its space and capitals, while the id keeps the text as the server wrote
    // it. The missing last name leaves no trailing space in the name.
    const made = slotChoice(list.empolyeeData.EmployeeShifts[0], list.empolyeeData, 2);
    expect(made).toEqual({
      name: 'Dana',
      employee: list.empolyeeData,
      slot: '10:30am',
      id: `9_4_10:30 AM_${DATE}`,
      section: 2,
    });
  });

  // The split is at the space; a time without am or pm gives an empty second line, which the slot
  // button leaves out.
  it.each([
    ['10:00 am', ['10:00', 'am']],
    ['09:30 pm', ['09:30', 'pm']],
    ['12:00', ['12:00', '']],
  ])('shows %s on two lines', (slot, lines) => {
    expect(slotLines(slot)).toEqual(lines);
  });

  // 12 counts as hour 0 of its half day, so 12:30 AM is 30 and 12:00pm is 720, while 09:15 pm is
  // (9 + 12) * 60 + 15 = 1275. An hour above 12 or a missing am or pm gives NaN, not a guess.
  it.each([
    ['12:00am', 0],
    ['12:30 AM', 30],
    ['10:00am', 600],
    ['12:00pm', 720],
    ['09:15 pm', 1275],
    ['13:00pm', Number.NaN],
    ['10:00', Number.NaN],
    ['', Number.NaN],
  ])('reads %s as minute %s of the day', (time, minutes) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(minutesOfDay(time)).toBe(minutes);
  });
});

describe('services and keys', () => {
  it('schedules the single services, then each bundle’s services, keyed apart', () => {
    // The content is replaced by a plain service that knows nothing of bundle 8, so the offerId
    // and offerName expected below must be added by allServicesOf.
    const loose = { ...bundle(8, [timedService(9, 15)]), content: [timedService(9, 15)] };
    const list = allServicesOf([hour, halfHour], [pamper, loose]);
    // A single service has the key _id and a bundle service _offerId_id, so one service booked
    // alone and within a bundle does not share a key.
    expect(list.map(serviceKey)).toEqual(['_1', '_2', '_7_5', '_7_6', '_8_9']);
    expect(list[4]).toMatchObject({ offerId: 8, offerName: 'Bundle 8' });
    expect(Object.keys(emptyDatasource(list))).toEqual(['_1', '_2', '_7_5', '_7_6', '_8_9']);
    expect(Object.values(emptyDatasource(list))).toEqual([[], [], [], [], []]);
    expect(allServicesOf(undefined, undefined)).toEqual([]);
  });

  // The result is the new total of drawn employees, not how many were added. Whole employees are
  // added until their slots fill a screen: 40 slots are enough alone, whereas with 15 each two
  // employees (30) are too few and the third (45) completes it. At least one is added while any
  // remain, and the total stops at the length of the list.
  it.each<[string, number[], number, number]>([
    ['full employees, from the start', [40, 40, 40], 0, 1],
    ['full employees, one drawn', [40, 40, 40], 1, 2],
    ['small employees fill a screen together', [15, 15, 15, 15], 0, 3],
    ['at least one more, however large', [100, 5], 0, 1],
    ['up to the last', [10, 10], 1, 2],
    ['all drawn already', [10, 10], 2, 2],
    ['employees without slots', [0, 0, 0], 0, 3],
    ['no employees', [], 0, 0],
  ])('draws a screenful of employees at a time: %s', (_case, sizes, drawn, through) => {
    const list = sizes.map((size, index) => ({
      serviceId: '_1',
      empolyeeData: {
        ...employee(index + 1),
        EmployeeShifts: Array.from({ length: size }, (_, slot) => ({ id: `${slot}`, slot: '' })),
      },
    }));
    expect(drawnThrough(list, drawn)).toBe(through);
  });

  it('counts the services whose slot list is not empty', () => {
    const [slots] = normalizeBookingslot([rawEmployee(1, 'A', 'B', ['10:00 am'])], 1, '', 0, DATE);
    // Counts services, not employees or slots: _2 has a list, but an empty one, so it is left out.
    expect(timeSlotsCount({ _1: [slots], _2: [], _3: [slots] })).toBe(2);
    expect(timeSlotsCount({})).toBe(0);
  });
});

describe('opening', () => {
  const today = '2026-03-01';
  const lists = (shifts: string[], offer?: number) =>
    normalizeBookingslot([rawEmployee(5, 'A', '', shifts)], 9, '', offer, '2026-03-04');

  // The day is the last part of the first employee's first slot id, such as 2026-03-04 at the end
  // of 5_9_10:00 am_2026-03-04. When there is no such slot, or that part is no date, the screen
  // opens on today.
  it.each<[string, unknown, string]>([
    ['no slots stored', {}, today],
    ['an empty list stored', [], today],
    ['a list of a single service', lists(['10:00 am']), '2026-03-04'],
    ['a list of a bundle service', lists(['10:00 am'], 4), '2026-03-04'],
    ['a first employee without slots', lists([]), today],
    [
      'a key whose last part is no date',
      [{ empolyeeData: { EmployeeShifts: [{ id: 'x_y' }] } }],
      today,
    ],
  ])('opens on the stored date: %s', (_case, getSlots, date) => {
    expect(initialDate(getSlots, today)).toBe(date);
  });

  it('restores the booking map by service and bundle key', () => {
    let { choices } = pick(none, hour, E1, '10:00am');
    ({ choices } = pick(choices, inBundle, E2, '10:00am'));
    // The stored map sits under data; without it, or without an answer at all, the result is an
    // empty map.
    const restored = restoreBookings({ data: choices.bookings });
    expect(restored).toEqual(choices.bookings);
    expect(Object.keys(restored)).toEqual(['_1', '_7_']);
    expect(restoreBookings({})).toEqual({});
    expect(restoreBookings(undefined)).toEqual({});
  });
});

describe('days of the week strip', () => {
  const today = '2026-03-01';
  // A negative count goes forward: back(-1) is 2026-03-02.
  const back = (days: number) => dayjs(today).subtract(days, 'day').format('YYYY-MM-DD');
  // Past days are disabled however far back they lie, and today itself stays open.
  it.each([
    ['yesterday', back(1), true],
    ['99 days back', back(99), true],
    ['100 days back', back(100), true],
    ['101 days back', back(101), true],
    ['a year back', back(365), true],
    ['today', today, false],
    ['tomorrow', back(-1), false],
    ['a year ahead', back(-365), false],
  ])('%s (%s) disabled: %s', (_case, date, disabled) => {
    expect(dayDisabled(date, today)).toBe(disabled);
  });
});

describe('continue', () => {
  // The order of the checks shows here. No service with slots wins over everything, even over a
  // pick; then each service with slots needs a pick; only then do services without slots matter.
  // With 2, 2 and 3, both possible picks are made but the third service has no slots, so the
  // customer is warned.
  it.each([
    [0, 0, 2, 'noSlots'],
    [0, 1, 2, 'noSlots'],
    [2, 1, 2, 'selectAll'],
    [2, 0, 3, 'selectAll'],
    [2, 2, 3, 'warnUnavailable'],
    [2, 2, 2, 'proceed'],
    [3, 3, 3, 'proceed'],
  ])('with %i services with slots, %i picks and %i services: %s', (slots, picks, all, step) => {
    expect(checkValidation(slots, picks, all)).toBe(step);
  });

  // Hidden while loading, with no slots at all, or with fewer picks than services with slots.
  // Reaching that number is enough, so 3 picks for 2 such services still show it.
  it.each([
    [true, 2, 2, false],
    [false, 0, 0, false],
    [false, 2, 1, false],
    [false, 2, 2, true],
    [false, 2, 3, true],
  ])('loader %s, %i with slots, %i picks: shown %s', (loader, slots, picks, shown) => {
    expect(continueVisible(loader, slots, picks)).toBe(shown);
  });
});

describe('service charges', () => {
  const priced = (id: number, price: number | string) => timedService(id, 30, { price });
  const book = (list: ScheduleService[]) =>
    list.reduce((choices, service, index) => {
      // Starts one hour apart, from 01:00pm, keep these 30-minute services from clashing; a
      // refused pick would drop its price from the sum.
      const time = `${String(index + 1).padStart(2, '0')}:00pm`;
      return pick(choices, service, E1, time).choices;
    }, none);

  // Only single services add to the sum: the bundle with a service of 7 gives 7. Decimal texts are
  // read as numbers, 12.500 + 0.5 = 13, and a price that is no number adds 0.
  it.each<[string, ScheduleService[], number]>([
    ['three single services of 5, 7 and 9', [priced(11, 5), priced(12, 7), priced(13, 9)], 21],
    ['a bundle and one single service of 7', [inBundle, priced(12, 7)], 7],
    ['prices written as decimal texts', [priced(11, '12.500'), priced(12, '0.5')], 13],
    ['a price that is no number', [priced(11, 'free'), priced(12, 7)], 7],
    ['nothing booked', [], 0],
  ])('%s: %d', (_case, list, total) => {
    expect(getTotalPrice(book(list).bookings)).toBe(total);
  });
});

describe('faulty values', () => {
  it('never throw and give usable results', () => {
    // A real entry in which the loop replaces the price alone, so the rest of the booking stays
    // well formed.
    const booked = pick(none, hour).choices.bookings._1 as BookedService;
    for (const { name, value } of hostileValues) {
      // Each expectation carries this label, since a bare failure inside the loop would not tell
      // which value caused it.
      const label = `${name}: ${describeValue(value)}`;
      expect(initialDate(value, '2026-03-01'), label).toBe('2026-03-01');
      expect(Number.isFinite(minutesOf(value)), label).toBe(true);
      expect(
        Number.isFinite(
          getTotalPrice({
            _1: { ...booked, service_data: { ...hour, price: value as never } },
          }),
        ),
        label,
      ).toBe(true);
      expect(typeof slotLines(value as never)[0], label).toBe('string');
      expect(() => restoreBookings({ data: { x: value as never } }), label).not.toThrow();
      expect(openingDate([], '2026-03-01', { date: value as never }), label).toBe('2026-03-01');
      expect(typeof movedDay(value as never), label).toBe('string');
      expect(
        () => serviceKey({ id: value as never, offerId: value as never }),
        label,
      ).not.toThrow();
    }
  });
});

describe('moving a booked card', () => {
  // The id just has to be some text here; the moving rules are checked on time and employee.
  const slotOf = (who: typeof E1, time: string) => ({ time, id: `${time}-id`, employee: who });

  // When moving, the booked day wins over the day of the stored slots, 2026-03-09, but is never
  // earlier than today: 2026-03-03 opens at 2026-03-04.
  it.each([
    ['a later booked day', '2026-03-06', '2026-03-06'],
    ['a booked day of today', '2026-03-04', '2026-03-04'],
    ['a booked day already past', '2026-03-03', '2026-03-04'],
    ['no day at all', '', '2026-03-04'],
  ])('opens a move on %s at %s', (_case, booked, opens) => {
    const stored = normalizeBookingslot(
      [rawEmployee(1, 'Noura', null, ['10:00 am'])],
      1,
      'Cut',
      undefined,
      '2026-03-09',
    );
    expect(openingDate(stored, '2026-03-04', { date: booked })).toBe(opens);
    // any other visit opens on the day of the stored slots
    expect(openingDate(stored, '2026-03-04')).toBe('2026-03-09');
  });

  it('sends one time per picked service, in their order, the bundle named on its services', () => {
    // The parts differ from the total of 60 on purpose: the request must carry 45 and 15
    // separately.
    const single = timedService(9, 60, { duration: 45, bufferTime: 15 });
    const selected: SelectedSlots = {
      _7_6: slotOf(E2, '01:00pm'),
      _9: slotOf(E1, '10:30am'),
      _7_5: slotOf(E1, '11:30am'),
    };
    // The order comes from the service list, not from the selection, which begins with _7_6.
    // halfHour has no pick and so sends nothing.
    expect(moveSlots(selected, [single, inBundle, inBundleToo, halfHour])).toEqual([
      { service: 9, employee: 1, startTime: '10:30am', duration: 45, buffertime: 15 },
      {
        service: 5,
        employee: 1,
        startTime: '11:30am',
        duration: inBundle.duration,
        buffertime: inBundle.bufferTime,
        offer: 7,
      },
      {
        service: 6,
        employee: 2,
        startTime: '01:00pm',
        duration: inBundleToo.duration,
        buffertime: inBundleToo.bufferTime,
        offer: 7,
      },
    ]);
    expect(moveSlots({}, [single])).toEqual([]);
  });

  // The earliest is found by the time of day: 12:00pm is minute 720 and 01:00pm is 780, although
  // as plain text 01:00pm would sort first. The space before am or pm is put back for display.
  it.each<[string, SelectedSlots, string]>([
    ['one pick', { _1: slotOf(E1, '10:30am') }, '10:30 am'],
    [
      'the earliest of several, noon and after',
      { _a: slotOf(E1, '01:00pm'), _b: slotOf(E2, '12:00pm') },
      '12:00 pm',
    ],
    ['no pick', {}, ''],
  ])('names the time of %s', (_case, selected, time) => {
    expect(firstMovedTime(selected)).toBe(time);
  });

  // Without a locale name the English default applies; the year is left out in both languages.
  it.each([
    ['English', undefined, 'Thursday 5 March'],
    ['Arabic', ARABIC_DATES, 'الخميس 5 مارس'],
  ])('names the day in %s', (_language, names, text) => {
    expect(movedDay('2026-03-05', names)).toBe(text);
  });

  // A name without a value keeps its braces, so {other} stays readable in the text instead of
  // becoming undefined.
  it('fills in the named values and leaves unknown names', () => {
    expect(
      filledIn('Move to {date} at {time}? {other}', { date: 'Thursday', time: '10:30 am' }),
    ).toBe('Move to Thursday at 10:30 am? {other}');
  });
});
