// The data layer on the shared hostile values: normalizers (with each value at every member of
// an answer), the date, time and text helpers, the answer reading and failure texts of the
// HTTP client, and LocalDb writes. Nothing throws (failures stay values) and every output keeps
// its declared type.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../locales';
import * as N from '../normalizers';
import { serviceRecord } from '../normalizers/catalogue';
import * as F from '../normalizers/fixtures';
import { UnreadableAnswer } from '../normalizers/raw';
import { optimisedImageUrl, salonRatingRounded } from '../normalizers/salon';
import { configurePlatform } from '../platform';
import { createMemoryStorage } from '../platform/storage';
import { getErrorMessage } from '../services/ApiClient';
import { clearCountriesCache } from '../services/ApiService';
import { call, fromData, segment, wholeAnswer, withQuery } from '../services/api/call';
import { requestCases, signIn } from '../services/api/requestCases';
import { LocalDb, profileFields } from '../services/LocalDb';
import * as U from '../utils';
import { fake } from './fakePlatform';
import { describeValue, hostileValues } from './hostile';
import { kuwait, userInput } from '../services/fixtures';

// ---- shapes: what an output must be; each reports its problems ----

type Shape = (value: unknown, at: string) => string[];

/**
 * Turns a test into a Shape. An empty list means the value conforms; otherwise one text names the
 * place, the value found and what was expected, so callers can join the problems of many shapes
 * with flatMap and compare the sum with [].
 */
const is =
  (what: string, test: (value: unknown) => boolean): Shape =>
  (value, at) =>
    test(value) ? [] : [`${at} is ${describeValue(value)}, not ${what}`];

/**
 * Accepts everything, which leaves just the container to be checked: list(any) asks for an array
 * and nothing about its elements.
 */
const any: Shape = () => [];
/** A string; "[object" in it means an object was written out as text. */
const text = is('a text', (v) => typeof v === 'string' && !v.includes('[object'));
/**
 * Number.isFinite converts nothing, so the text '5' fails here as NaN and Infinity do.
 */
const finite = is('a finite number', (v) => Number.isFinite(v));
/** A number read as a decimal: finite, or NaN for "not a number". */
const decimal = is(
  'a decimal',
  (v) => typeof v === 'number' && !(v === Infinity || v === -Infinity),
);
const flag = is('a flag', (v) => typeof v === 'boolean');
/**
 * Number.isSafeInteger rejects fractions, numeric texts and whole numbers beyond 2^53 - 1, where
 * neighbouring integers can no longer be told apart.
 */
const safeInteger = is('a whole number', (v) => Number.isSafeInteger(v));
/**
 * Tests the class alone: an invalid Date, whose time is NaN, passes too.
 */
const date = is('a Date', (v) => v instanceof Date);
/**
 * Passes when at least one alternative reports nothing. When all of them fail, their problems are
 * joined, so a single wrong value can add several lines to the report.
 */
const oneOf =
  (...shapes: Shape[]): Shape =>
  (value, at) => {
    const problems = shapes.map((shape) => shape(value, at));
    return problems.some((p) => p.length === 0) ? [] : problems.flat();
  };
/**
 * includes compares by SameValueZero: NaN matches NaN, 0 matches -0, and an object matches only
 * itself, not an equal copy.
 */
const exactly = (...values: unknown[]) =>
  is(values.map(describeValue).join(' or '), (v) => values.includes(v));
/**
 * Allows undefined, and so also a member that is absent, because record reads a missing key as
 * undefined. null still fails unless the inner shape takes it.
 */
const optional = (shape: Shape): Shape => oneOf(exactly(undefined), shape);
/**
 * Checks each element under its index, so a bad third element of "record.content" is reported at
 * "record.content[2]". An empty array passes.
 */
const list =
  (item: Shape): Shape =>
  (value, at) =>
    Array.isArray(value)
      ? value.flatMap((element, index) => item(element, `${at}[${index}]`))
      : [`${at} is ${describeValue(value)}, not a list`];
/**
 * Checks the named fields and ignores further ones. A missing field reaches its shape as undefined
 * and fails there unless that shape is optional or any. Without fields it asks just for a non-null
 * object that is not an array.
 */
const record =
  (fields: Record<string, Shape> = {}): Shape =>
  (value, at) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.entries(fields).flatMap(([key, shape]) =>
          shape((value as Record<string, unknown>)[key], `${at}.${key}`),
        )
      : [`${at} is ${describeValue(value)}, not a record`];

// Fields taken unchanged from the answer (the ← fields) may hold whatever the server sent;
// the shapes below check what the normalizers make themselves.
const service = record({ name: text });
const gallery = list(record());
/**
 * NaN counts as a decimal, so a company rating that could not be read as a number still conforms,
 * while a text or an infinity does not.
 */
const reviewCompany = record({ companyRating: decimal });
const shapes = {
  salon: record({
    salonName: text,
    salonInfo: text,
    salonRating: decimal,
    salonRatingRounded: decimal,
    salonLocation: exactly('', 'Kuwait', 'Saudi Arabia'),
    salonOfferedCategories: list(any),
    salonCoordinates: record(),
    salonGallery: list(record({ salonImages: text })),
    salonNotificationTime: finite,
    salonPaymentMethod: flag,
  }),
  salonOffer: record({ name: text, content: list(service) }),
  bookingSlots: list(
    record({
      serviceId: text,
      empolyeeData: record({
        EmployeelastName: text,
        EmployeeShifts: list(record({ id: text, slot: text })),
      }),
    }),
  ),
  bookingRequest: record({ bookingServices: list(record()) }),
};

// ---- running a rule ----

type Outcome = { value: unknown } | { error: unknown };

/**
 * Turns a throw into a value so that the loops can go on to the next hostile value. Callers test
 * for the presence of the "error" key rather than its content, since a thrown undefined must still
 * count as a throw. It does not await: a rejected promise would come back as a value.
 */
function attempt(run: () => unknown): Outcome {
  try {
    return { value: run() };
  } catch (error) {
    return { error };
  }
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is described instead of
 * being read for a name and message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : describeValue(error);
}

/** The problems, shown a few at a time with their number. */
function expectNoProblems(problems: readonly string[]): void {
  // The slice is empty exactly when the whole list is, so cutting it hides no failure. With 300
  // problems the assertion prints the first 8 and its message says "300 problems".
  expect(problems.slice(0, 8), `${problems.length} problems`).toEqual([]);
}

/**
 * Removes the stored user before signing in, so a loop over languages starts each round without
 * the user of the round before.
 */
function signInWith(language: string): void {
  const stored = LocalDb.getUser();
  if (stored) LocalDb.deleteUser(stored);
  signIn({ userLanguage: language });
}

// ---- damaged answers ----

type Key = string | number;

/** Every member path of a JSON value, parents before their members. */
function memberPaths(value: unknown, at: readonly Key[] = []): Key[][] {
  // Ends the descent: texts, numbers, flags and null have no members. The walk has no guard
  // against cycles, so it needs a tree, as parsed JSON is.
  if (typeof value !== 'object' || value === null) return [];
  const keys: Key[] = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  const node = value as Record<Key, unknown>;
  // Each key gives its own path and then the paths below it. For {a: [5, 6]} the result is ['a'],
  // ['a', 0], ['a', 1]; an empty object or array gives none.
  return keys.flatMap((key) => [[...at, key], ...memberPaths(node[key], [...at, key])]);
}

/** A copy with the member at the path replaced; members off the path are shared, not copied. */
function replaced(root: unknown, path: readonly Key[], value: unknown): unknown {
  // An empty path means the node reached is the one to replace. This ends the recursion and also
  // covers replacing the whole root.
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const node = root as Record<Key, unknown>;
  // The fixtures are shared by all cases, so each node on the path is copied before it is written
  // to. Assigning into the original would leave the damage in place for the next value.
  const copy = (Array.isArray(node) ? [...node] : { ...node }) as Record<Key, unknown>;
  // Rebuilds the path from the inside out: for {a: [5, 6]}, the path ['a', 1] and null, the inner
  // call returns [5, null] and this level puts it under a in the copy.
  copy[key] = replaced(node[key], rest, value);
  return copy;
}

/** The answer replaced by the value as a whole, then the value at each member in turn. */
function damaged(answer: unknown, value: unknown): [string, unknown][] {
  // An answer with n member paths gives n + 1 pairs: {a: [5, 6]} yields four, labelled "the
  // answer", "a", "a.0" and "a.1". The label becomes the start of the problem text.
  return [
    ['the answer', value],
    ...memberPaths(answer).map((path): [string, unknown] => [
      path.join('.'),
      replaced(answer, path, value),
    ]),
  ];
}

// ---- normalizers ----

interface NormalizerCase {
  /**
   * Has to equal the exported name of the normalizer, because the coverage test compares the two;
   * it also fills $name in the test titles.
   */
  name: string;
  /**
   * Valid data without the envelope around it, as it goes straight into normalize. Undamaged, it
   * must produce a record that meets the shape.
   */
  answer: unknown;
  /**
   * May return a record or throw UnreadableAnswer; any other throw is reported as a problem.
   */
  normalize: (data: unknown) => unknown;
  shape: Shape;
}

/**
 * Two suites run over this table: the damage test uses all four members, and the HTTP client test
 * takes just normalize as the reader of an answer. A normalizer added here is therefore covered in
 * both.
 */
const normalizerCases: NormalizerCase[] = [
  {
    name: 'normalizeUser',
    answer: F.userData,
    normalize: N.normalizeUser,
    shape: record({ displayPic: text }),
  },
  { name: 'normalizeSignup', answer: F.userData, normalize: N.normalizeSignup, shape: record() },
  {
    name: 'normalizeUserProfile',
    answer: F.userData,
    normalize: N.normalizeUserProfile,
    shape: record(),
  },
  {
    name: 'normalizeUpdateProfile',
    answer: F.userData,
    normalize: N.normalizeUpdateProfile,
    shape: record(),
  },
  {
    name: 'normalizeCountries',
    answer: F.countriesData,
    normalize: N.normalizeCountries,
    shape: list(record()),
  },
  {
    name: 'normalizeCity',
    answer: F.citiesData,
    normalize: N.normalizeCity,
    shape: list(record()),
  },
  {
    name: 'normalizeCategories',
    answer: F.categoriesData,
    normalize: N.normalizeCategories,
    shape: list(record()),
  },
  {
    name: 'normalizeVersions',
    answer: F.versionsData,
    normalize: N.normalizeVersions,
    shape: record(),
  },
  {
    name: 'normalizeNeighbourhoods',
    answer: F.neighbourhoodsData,
    normalize: N.normalizeNeighbourhoods,
    shape: list(record({ is_nogo_area: flag })),
  },
  {
    name: 'searchedCompanies',
    answer: F.searchResultsData,
    normalize: N.searchedCompanies,
    shape: list(record({ name: text })),
  },
  {
    name: 'normalizeSingleSalon',
    answer: F.salonData,
    normalize: N.normalizeSingleSalon,
    shape: shapes.salon,
  },
  {
    name: 'normalizeSalon',
    answer: [F.salonData, { ...F.salonData, id: 13, geolocation: [], Gallery: null }],
    normalize: N.normalizeSalon,
    shape: list(shapes.salon),
  },
  {
    name: 'normalizeEmployees',
    answer: F.employeesData,
    normalize: N.normalizeEmployees,
    shape: list(record({ employeeLastName: text })),
  },
  {
    name: 'normalizePortfolioImage',
    answer: F.portfolioData,
    normalize: N.normalizePortfolioImage,
    shape: list(record({ portfolioImageData: record({ imageUri: text }) })),
  },
  {
    name: 'normalizeServices',
    answer: F.servicesData,
    normalize: N.normalizeServices,
    shape: record({
      categoryServiceData: list(record({ name: text, content: list(service) })),
      totalHomeCount: finite,
      totalVendorCount: finite,
    }),
  },
  {
    name: 'normalizeSalonOffers',
    answer: [F.bundleData],
    normalize: N.normalizeSalonOffers,
    shape: list(shapes.salonOffer),
  },
  {
    name: 'normalizeAllOffers',
    answer: F.allOffersData,
    normalize: N.normalizeAllOffers,
    shape: list(
      record({
        name: text,
        content: list(
          record({
            name: text,
            content: list(service),
            notificationTime: finite,
            galleries: gallery,
          }),
        ),
      }),
    ),
  },
  {
    name: 'normalizeGifts',
    answer: F.giftsData,
    normalize: N.normalizeGifts,
    shape: record({
      gifts: list(record({ services: record(), notificationTime: finite, galleries: gallery })),
    }),
  },
  {
    name: 'normalizeReviews',
    answer: F.reviewsData,
    normalize: N.normalizeReviews,
    shape: list(
      record({
        company: reviewCompany,
        customer: record({ customerLastName: text }),
        rating: decimal,
      }),
    ),
  },
  {
    name: 'normalizePendingReview',
    answer: F.reviewsData,
    normalize: N.normalizePendingReview,
    shape: list(record({ company: reviewCompany })),
  },
  {
    name: 'normalizeBookingslot',
    answer: F.slotsData,
    // Here the answer is damaged while the other arguments stay valid. The rule case
    // "normalizeBookingslot arguments" does the reverse, so a problem points to one side or the
    // other.
    normalize: (data) => N.normalizeBookingslot(data, 9, 'Haircut', 4, '2026-03-01'),
    shape: shapes.bookingSlots,
  },
  {
    name: 'normalizeBookingData',
    answer: F.historyData,
    normalize: N.normalizeBookingData,
    shape: list(
      record({
        bookingname: text,
        sortTime: text,
        notificationTime: finite,
        content: optional(list(record({ employeeName: text }))),
        employeeName: optional(text),
        price: optional(
          oneOf(
            is('a number', (v) => typeof v === 'number'),
            text,
          ),
        ),
      }),
    ),
  },
  {
    name: 'normalizeRequestBooking',
    answer: F.bookingRequestData,
    // The points stay at 40 while the answer is damaged; the rule case "normalizeRequestBooking
    // points" varies them against a valid answer.
    normalize: (data) => N.normalizeRequestBooking(data, 40),
    shape: shapes.bookingRequest,
  },
  {
    name: 'normalizePaymentStatus',
    answer: F.paymentStatusData,
    normalize: N.normalizePaymentStatus,
    shape: record(),
  },
];

describe('normalizers on hostile values', () => {
  it('cover every normalizer', () => {
    // Reads the names from the module itself, so a newly exported normalize function without a
    // table entry fails this test. searchedCompanies is named separately because it lacks the
    // prefix.
    const exported = Object.keys(N).filter(
      (name) => name.startsWith('normalize') || name === 'searchedCompanies',
    );
    const covered = new Set(normalizerCases.map((c) => c.name));
    expect(exported.filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(normalizerCases)(
    '$name makes its record or refuses the answer, with each value at every member',
    ({ answer, normalize, shape }) => {
      const problems: string[] = [];
      // The language of the signed-in user is switched because bilingual texts are read per
      // language, so each damaged answer goes through both choices.
      for (const language of ['en', 'arb']) {
        signInWith(language);
        // The undamaged answer must pass first. Without this check a shape that does not fit the
        // normalizer would show up as a flood of problems blamed on the hostile values.
        expect(shape(normalize(answer), 'record')).toEqual([]);
        for (const { name, value } of hostileValues) {
          for (const [at, data] of damaged(answer, value)) {
            const outcome = attempt(() => normalize(data));
            const where = `${at} = ${name} (${language})`;
            if ('error' in outcome) {
              // UnreadableAnswer is the one accepted refusal. A TypeError from reading a member of
              // null, for example, is recorded with the path and value that caused it.
              if (!(outcome.error instanceof UnreadableAnswer))
                problems.push(`${where}: threw ${errorText(outcome.error)}`);
            } else {
              // A normalizer that did not refuse has vouched for its record, so the full shape
              // applies to it even though the input was damaged.
              problems.push(...shape(outcome.value, 'record').map((p) => `${where}: ${p}`));
            }
          }
        }
      }
      expectNoProblems(problems);
    },
  );

  it('reads a text member sent as {"toString": null} as the empty text', () => {
    signInWith('arb');
    // An object whose own toString is null cannot be turned into text by String(): the inherited
    // valueOf returns the object itself, so the conversion throws a TypeError. The spread keeps
    // the shared fixture unchanged.
    const group = { ...F.servicesData[0], name: JSON.parse('{"toString":null}') };
    const catalogue = N.normalizeServices([group]);
    expect(catalogue.categoryServiceData[0].name).toBe('');
    // The unreadable group name must not cost the group its services: both are still there, with
    // their Arabic names.
    expect(catalogue.categoryServiceData[0].content.map((s) => s.name)).toEqual([
      'قص الشعر',
      'تجفيف',
    ]);
  });
});

// ---- rules: each value in each argument position ----

interface RuleCase {
  name: string;
  /** Valid arguments; each in turn is replaced by every hostile value. */
  args: unknown[];
  /**
   * Parameters typed never[] let helpers with any parameter types be listed without casts. The
   * price is that the test must cast run before it can call it.
   */
  run: (...args: never[]) => unknown;
  /**
   * Holds for the result of valid and hostile arguments alike. Unlike a normalizer, a rule has no
   * permitted refusal.
   */
  shape: Shape;
}

// Elements built from any value, as a list the helpers are given may hold them.
const timeLeft = (timeRemaining: unknown) => ({ timeRemaining }) as { timeRemaining: number };
const booked = (sortTime: unknown) => ({ sortTime }) as { sortTime: string };

/**
 * The args arrays are built once and reused for each run, so the cases that hand a list to a
 * helper pass a copy; otherwise a change made to the list in one run would carry over to the next.
 */
const ruleCases: RuleCase[] = [
  // utils
  { name: 'textOf', args: ['Zel'], run: U.textOf, shape: text },
  { name: 'capitalize', args: ['salon'], run: U.capitalize, shape: text },
  {
    name: 'emptyArray',
    args: [[1, 2]],
    run: (l: unknown) => U.emptyArray(Array.isArray(l) ? [...l] : (l as never)),
    shape: list(any),
  },
  {
    name: 'formatTimeToColonSeparated',
    args: [125],
    run: U.formatTimeToColonSeparated,
    shape: is('"mm : ss"', (v) => typeof v === 'string' && /^\d\d : \d\d$/.test(v)),
  },
  {
    name: 'convertToHourMinute',
    args: [75],
    run: U.convertToHourMinute,
    shape: is('a duration text', (v) => typeof v === 'string' && !/NaN|Infinity/.test(v)),
  },
  {
    name: 'convertMinToDays',
    args: [1500],
    run: U.convertMinToDays,
    shape: is('a duration text', (v) => typeof v === 'string' && !/NaN|Infinity/.test(v)),
  },
  {
    name: 'convertDateTime',
    args: ['Asia/Kuwait', '2026/03/01', '10:00 AM'],
    run: U.convertDateTime,
    shape: record({ bookingdate: text, bookingtime: text }),
  },
  { name: 'formatDateTime', args: ['2026/03/01 10:00 AM'], run: U.formatDateTime, shape: text },
  { name: 'getLocalTime', args: ['Asia/Kuwait'], run: U.getLocalTime, shape: text },
  { name: 'getDateFromString', args: ['2026/03/01'], run: U.getDateFromString, shape: date },
  { name: 'compareDates', args: ['2026/03/01'], run: U.compareDates, shape: flag },
  { name: 'needToUpdate', args: ['1.0.0', '1.2'], run: U.needToUpdate, shape: flag },
  {
    name: 'getDistanceFromLatLonInKm',
    args: [29.37, 47.97, 24.71, 46.67],
    run: U.getDistanceFromLatLonInKm,
    shape: is('a number', (v) => typeof v === 'number'),
  },
  {
    name: 'sortBookings, the value as the list or as an element',
    args: [[booked('2026/03/01 10:00 AM')], booked('2026/03/02 09:00 PM')],
    // Two positions in one case: a hostile element is appended to the valid list, and a hostile
    // value in place of the list is passed as it is, or with the valid booking appended if it
    // happens to be an array.
    run: (list: unknown, element: unknown) =>
      U.sortBookings(Array.isArray(list) ? [...list, element] : (list as never)),
    shape: list(any),
  },
  {
    name: 'sortBookings, the value as a sort time',
    args: ['2026/03/02 09:00 PM'],
    // The second, valid booking is needed for the sort to have something to compare; a list of one
    // would not have its sort time read by a comparison.
    run: (time: unknown) => U.sortBookings([booked(time), booked('2026/03/01 10:00 AM')]),
    shape: list(record()),
  },
  {
    name: 'sortAscending, the value as the list or as an element',
    args: [[timeLeft(5)], timeLeft(3)],
    run: (list: unknown, element: unknown) =>
      U.sortAscending(Array.isArray(list) ? [...list, element] : (list as never)),
    shape: list(any),
  },
  {
    name: 'sortAscending, the value as a time',
    args: [3],
    run: (time: unknown) => U.sortAscending([timeLeft(time), timeLeft(5)]),
    shape: list(record()),
  },
  // normalizer helpers
  { name: 'bilingual', args: ['E||A', 'arb'], run: N.bilingual, shape: text },
  {
    name: 'generateTimeSlotKey',
    args: ['10:00 am', 5, '2026-03-01', 9, 4],
    run: N.generateTimeSlotKey,
    shape: text,
  },
  {
    name: 'normalizeBookingslot arguments',
    args: [9, 'Haircut', 4, '2026-03-01'],
    run: (serviceId: never, name: unknown, offerId: never, day: never) =>
      N.normalizeBookingslot(F.slotsData, serviceId, name, offerId, day),
    shape: shapes.bookingSlots,
  },
  {
    name: 'normalizeRequestBooking points',
    args: [40],
    run: (points: never) => N.normalizeRequestBooking(F.bookingRequestData, points),
    shape: shapes.bookingRequest,
  },
  { name: 'findItem', args: [9, [{ id: 9 }]], run: N.findItem, shape: optional(record()) },
  {
    name: 'findItem, the value as an element',
    args: [{ id: 9 }],
    // A valid element with id 9 follows the hostile one, so the search must get past it and still
    // find a record. That is why the shape is not optional here, unlike in the case above.
    run: (element: unknown) => N.findItem(9, [element as { id?: unknown }, { id: 9 }]),
    shape: record(),
  },
  {
    name: 'getKeysById',
    args: [{ a: { id: 1 } }, 1],
    run: N.getKeysById,
    shape: optional(text),
  },
  {
    name: 'getKeysById, the value as a map value',
    args: [{ id: 2 }],
    // The hostile value sits under 'a', ahead of the match. Looking for id 3 must step over it and
    // answer 'b'; with the valid argument, id 2 is simply no match.
    run: (value: unknown) =>
      N.getKeysById(
        new Map([
          ['a', value],
          ['b', { id: 3 }],
        ]) as never,
        3,
      ),
    shape: exactly('b'),
  },
  { name: 'salonRatingRounded', args: [3.25], run: salonRatingRounded, shape: decimal },
  {
    name: 'optimisedImageUrl',
    args: ['https://img.test/', '/a.jpg'],
    // Wraps the two arguments in the record the function reads, so base_url and url are each
    // damaged while the other stays valid.
    run: (base: unknown, url: unknown) => optimisedImageUrl({ base_url: base, url }),
    shape: text,
  },
  { name: 'sortTime', args: ['2026-03-01', '10:00 am'], run: N.sortTime, shape: text },
  {
    name: 'serviceRecord',
    args: ['Haircut||قص الشعر', 12, 'arb'],
    run: (name: unknown, salonId: unknown, language: never) =>
      serviceRecord({ id: 9, name }, salonId, language),
    shape: service,
  },
  // request addresses
  { name: 'segment', args: ['nails & spa'], run: segment, shape: text },
  {
    name: 'withQuery',
    args: ['search', 'nails & spa'],
    run: (key: never, value: never) => withQuery('companies/search', [[key, value]]),
    shape: text,
  },
];

describe('data-layer rules on hostile values', () => {
  it.each(ruleCases)('$name keeps its type for each value in each argument', (rule) => {
    signInWith('en');
    const run = rule.run as (...args: unknown[]) => unknown;
    // The valid arguments must meet the shape before the hostile ones are tried, which proves that
    // the case itself is set up correctly.
    expect(rule.shape(run(...rule.args), 'result')).toEqual([]);
    const problems: string[] = [];
    rule.args.forEach((_, position) => {
      for (const { name, value } of hostileValues) {
        // Replaces one argument at a time. For convertDateTime the first round varies the time
        // zone with a valid date and time, the second the date, the third the time, so a problem
        // names the single argument behind it.
        const args = rule.args.map((arg, index) => (index === position ? value : arg));
        const outcome = attempt(() => run(...args));
        const where = `argument ${position + 1} = ${name}`;
        // Any throw is a problem here, UnreadableAnswer included, since callers of these helpers
        // expect a value.
        if ('error' in outcome) problems.push(`${where}: threw ${errorText(outcome.error)}`);
        else problems.push(...rule.shape(outcome.value, 'result').map((p) => `${where}: ${p}`));
      }
    });
    expectNoProblems(problems);
  });
});

// ---- the HTTP client: answers and failure texts ----

/** A failure a screen can show: a record, whose text is a non-empty string. */
function failureProblems(failure: unknown): string[] {
  // A rejection with a bare text, number or null is a problem in itself, before its message is
  // even asked for.
  if (typeof failure !== 'object' || failure === null) {
    return [`failed with ${describeValue(failure)}, not a failure record`];
  }
  // getErrorMessage is under test as well: a throw from it becomes a problem text instead of
  // ending the loop.
  const shown = attempt(() => getErrorMessage(failure));
  if ('error' in shown) return [`getErrorMessage threw ${errorText(shown.error)}`];
  return typeof shown.value === 'string' && shown.value !== ''
    ? []
    : [`getErrorMessage gave ${describeValue(shown.value)}`];
}

/**
 * Fulfilment counts as success whatever the value is; only a failure is examined. Because pending
 * is called inside the try, a synchronous throw is treated like a rejection.
 */
async function settled(pending: () => Promise<unknown>): Promise<string[]> {
  try {
    await pending();
    return [];
  } catch (failure) {
    return failureProblems(failure);
  }
}

/** Answer bodies carrying the value: bare, as the data of a success, as a failure's members. */
function answerBodies(value: unknown): [string, string | undefined][] {
  // JSON.stringify returns undefined for undefined or a function, hence the optional text in the
  // result type. Inside a record such a member is left out, and NaN or an infinity is written as
  // null.
  const body = (answer: unknown) => JSON.stringify(answer);
  // A string goes out raw as the whole body, without JSON quotes, so the client also meets bodies
  // that are not JSON. In the other two forms the value is encoded inside an envelope.
  return [
    ['as the whole body', typeof value === 'string' ? value : body(value)],
    ['as data', body({ isError: false, status: 200, data: value })],
    [
      'in a failure',
      body({ isError: true, status: value, message: value, arabicMessage: value, errors: value }),
    ],
  ];
}

describe('the HTTP client on hostile answers', () => {
  it.each(normalizerCases)(
    'a call reading $name settles with its value or a failure record',
    async ({ normalize }) => {
      signInWith('en');
      const problems: string[] = [];
      for (const { name, value } of hostileValues) {
        // The value is given once bare, where the envelope itself is wrong, and once as the data
        // of a success, where it reaches the normalizer.
        for (const answer of [value, { isError: false, status: 200, data: value }]) {
          const found = await settled(() =>
            call(() => Promise.resolve(answer), fromData(normalize)),
          );
          problems.push(...found.map((p) => `${name}: ${p}`));
        }
        // wholeAnswer is the reader that goes with calls not limited to the data member, so the
        // value is tried without an envelope and without a normalizer.
        const whole = await settled(() => call(() => Promise.resolve(value), wholeAnswer));
        problems.push(...whole.map((p) => `${name}, whole answer: ${p}`));
      }
      expectNoProblems(problems);
    },
  );

  it('every server call settles with a value or a failure a screen can show', async () => {
    const problems: string[] = [];
    for (const { name, value } of hostileValues) {
      for (const [form, bodyText] of answerBodies(value)) {
        // The HTTP status stays 200 for each form, so a failure has to be recognised from the
        // body. The cast lets an undefined body text through to the client as one more hostile
        // case.
        fake().http.handler = () => ({ status: 200, bodyText: bodyText as string });
        for (const request of requestCases) {
          // A call may change the stored user, so each request starts from a fresh sign-in rather
          // than from what the previous one left.
          signInWith('en');
          // Without this, countries remembered from an earlier call could be answered without
          // reading the hostile body.
          clearCountriesCache();
          const found = await settled(request.run);
          problems.push(...found.map((p) => `${request.title}, ${name} ${form}: ${p}`));
        }
      }
    }
    expectNoProblems(problems);
  });

  it('getErrorMessage gives a text for every failure that carries the value', () => {
    // Each status is combined with six failures: the value in every member, in errors[0] and in
    // four named fields. Nine statuses make 54, and the two general entries bring it to 56
    // failures per value and language.
    const statuses = [401, 422, 409, 500, 408, -1, -2, 200, 0];
    const problems: string[] = [];
    for (const language of ['en', 'arb']) {
      locale.locale = language;
      for (const { name, value } of hostileValues) {
        const failures: [string, unknown][] = [
          ['as the failure', value],
          ['as the status', { status: value, message: 'M', arabicMessage: 'A' }],
          ...statuses.flatMap((status): [string, unknown][] => [
            [
              `in every member, ${status}`,
              { status, message: value, arabicMessage: value, errors: value },
            ],
            [`in errors[0], ${status}`, { status, errors: [value] }],
            ...['password', 'mobileNo', 'email', 'comments'].map((field): [string, unknown] => [
              `in errors.${field}, ${status}`,
              { status, errors: { [field]: value } },
            ]),
          ]),
        ];
        for (const [how, failure] of failures) {
          signInWith('en');
          const shown = attempt(() => getErrorMessage(failure));
          const where = `${name} ${how} (${language})`;
          // Three results count as problems besides a throw: something other than a string, an
          // empty string, and a text containing "[object", which means an object was joined into
          // the message.
          if ('error' in shown) problems.push(`${where}: threw ${errorText(shown.error)}`);
          else if (
            typeof shown.value !== 'string' ||
            shown.value === '' ||
            shown.value.includes('[object')
          )
            problems.push(`${where}: gave ${describeValue(shown.value)}`);
        }
      }
    }
    expectNoProblems(problems);
  });
});

// ---- LocalDb writes ----

const country = kuwait;
/**
 * The write tables take their field names from this record's keys, so a field added to it gets its
 * own hostile writes without further changes.
 */
const validUser = userInput();
const validScene = { sceneName: 'salon', language: 'en', country };

/**
 * A country is kept either as null or with all four members in their types; a record with some of
 * them missing fails.
 */
const storedCountry = oneOf(
  exactly(null),
  record({ id: safeInteger, name: text, currency_symbol: text, currency_code: text }),
);
/**
 * Describes the user as LocalDb hands it back, not as it was given. An optional field may be
 * undefined, but null fails it.
 */
const storedUser = record({
  userId: safeInteger,
  userFirstName: text,
  userLastName: optional(text),
  userAddress: optional(text),
  userPhone: optional(text),
  userEmail: text,
  userDOB: optional(text),
  userGender: optional(safeInteger),
  userVerified: flag,
  userLanguage: optional(text),
  userCountry: storedCountry,
  userCity: safeInteger,
  token: text,
  displayPic: optional(text),
  userPoints: optional(safeInteger),
  userFCMToken: optional(text),
});
const storedScene = record({ sceneName: text, language: text, country: storedCountry });

/** An empty database, or one holding the valid user and start-up record; its storage. */
function freshDatabase(withRecords: boolean): ReturnType<typeof createMemoryStorage> {
  // New storage for each call, so nothing written by one hostile value is seen by the next. It
  // must be configured before the valid records are written, or they would land in the previous
  // storage.
  const storage = createMemoryStorage();
  configurePlatform({ storage });
  if (withRecords) {
    LocalDb.createUser(validUser);
    LocalDb.setInitialScene(validScene);
  }
  return storage;
}

/** The stored records as JSON with members in name order, to compare two readings. */
function recordsText(): string {
  // The replacer runs for each nested value and rebuilds records with sorted names, so {b: 1, a:
  // 2} and {a: 2, b: 1} give the same text. Arrays keep their order, which is part of their
  // content.
  const sorted = (_: string, value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1)))
      : value;
  return JSON.stringify([LocalDb.getUser(), LocalDb.getInitialScene()], sorted);
}

/** The records as they read after a restart on the given storage's text. */
function afterRestart(storage: ReturnType<typeof createMemoryStorage>): string {
  // Copies the stored entries into new storage and makes that the current one. From then on
  // LocalDb no longer works on the storage passed in, so the state before the restart has to be
  // read beforehand.
  configurePlatform({ storage: createMemoryStorage(Object.fromEntries(storage.data)) });
  return recordsText();
}

type Write = (value: unknown) => unknown;
/**
 * Pairs each key with the write made for it. The callers then map the key to a readable title,
 * which is how a problem comes to name the field.
 */
const each = <K extends string>(keys: readonly K[], write: (key: K) => Write) =>
  keys.map((key): [string, Write] => [key, write(key)]);

/**
 * A loosely typed view of the same object, so that values of the wrong type compile. Methods are
 * called through it as L.name(...), which keeps LocalDb as their this.
 */
const L = LocalDb as unknown as Record<string, (...args: unknown[]) => unknown>;

/** Writes into an empty database, each with the value somewhere in what it is given. */
const newRecords: [string, Write][] = [
  ['createUser with the value as the user', (v) => L.createUser(v)],
  ...each(Object.keys(validUser), (field) => (v) => L.createUser({ ...validUser, [field]: v })).map(
    ([field, write]): [string, Write] => [`createUser with the value as ${field}`, write],
  ),
  ...each(
    Object.keys(country),
    (field) => (v) => L.createUser({ ...validUser, userCountry: { ...country, [field]: v } }),
  ).map(([field, write]): [string, Write] => [
    `createUser with the value as the country's ${field}`,
    write,
  ]),
  ['setInitialScene with the value as the record', (v) => L.setInitialScene(v)],
  ...each(
    Object.keys(validScene),
    (field) => (v) => L.setInitialScene({ ...validScene, [field]: v }),
  ).map(([field, write]): [string, Write] => [`setInitialScene with the value as ${field}`, write]),
];

/** Writes over the stored user and start-up record. */
const updates: [string, Write][] = [
  ['updateUser with the value as the profile', (v) => L.updateUser(v)],
  ...each(profileFields, (field) => (v) => L.updateUser({ [field]: v })).map(
    ([field, write]): [string, Write] => [`updateUser with the value as ${field}`, write],
  ),
  ...['updateUserPoints', 'updateUserProfilePicUrl', 'updateUserFCMToken', 'updateUserCity'].map(
    (name): [string, Write] => [name, (v) => L[name](v)],
  ),
  ['updateInitialScene with the value as the record', (v) => L.updateInitialScene(v)],
  ...each(
    Object.keys(validScene),
    (field) => (v) => L.updateInitialScene({ ...validScene, [field]: v }),
  ).map(([field, write]): [string, Write] => [
    `updateInitialScene with the value as ${field}`,
    write,
  ]),
  ...['updateSceneLanguage', 'updateSceneCountry', 'updateSceneName'].map(
    (name): [string, Write] => [name, (v) => L[name](v)],
  ),
  ['deleteUser', (v) => L.deleteUser(v)],
];

describe('LocalDb writes of hostile values', () => {
  let report: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences console.error and records its calls, since the texts reported during the refused
    // writes are examined at the end of the test.
    report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    report.mockRestore();
  });

  // The flag and the table belong together: creating writes start from an empty database, while
  // updates and deleteUser need the valid user and start-up record to act on.
  it.each([
    ['into an empty database', false, newRecords],
    ['over stored records', true, updates],
  ] as const)(
    '%s store the value as its type or refuse it, and read back the same',
    (_, withRecords, writes) => {
      const problems: string[] = [];
      for (const [how, write] of writes) {
        for (const { name, value } of hostileValues) {
          // The database is rebuilt for each write and value, so a record damaged or deleted by
          // one write cannot affect the verdict on the next.
          const storage = freshDatabase(withRecords);
          const where = `${how}, ${name}`;
          const outcome = attempt(() => write(value));
          if ('error' in outcome) {
            problems.push(`${where}: threw ${errorText(outcome.error)}`);
            // After a throw the problem is already recorded, so the stored records are not
            // examined for this value.
            continue;
          }
          // Each write must answer true or false, which is how a refusal is told without a throw.
          if (typeof outcome.value !== 'boolean')
            problems.push(`${where}: answered ${describeValue(outcome.value)}`);
          const user = LocalDb.getUser();
          const scene = LocalDb.getInitialScene();
          // Having no user is accepted, as after a refused createUser or a deletion. A user that
          // is there must have each field in its declared type.
          if (user) problems.push(...storedUser(user, 'user').map((p) => `${where}: ${p}`));
          if (scene) problems.push(...storedScene(scene, 'scene').map((p) => `${where}: ${p}`));
          // Taken before afterRestart, which switches the storage. A difference means that what
          // LocalDb showed after the write is not what its stored text gives back.
          const kept = recordsText();
          if (afterRestart(storage) !== kept) {
            problems.push(`${where}: reads back differently after a restart`);
          }
        }
      }
      expectNoProblems(problems);
      const told = report.mock.calls.flat().map(String).join('\n');
      // Short strings are left out because they could occur by chance in an ordinary error text;
      // from 8 characters on, a match is taken to mean that the value was quoted.
      const secrets = hostileValues.flatMap(({ value }) =>
        typeof value === 'string' && value.length >= 8 ? [value] : [],
      );
      // Error reports may say that a write was refused but must not contain the value itself, as
      // these fields hold personal data such as a phone number or token.
      expect(secrets.filter((secret) => told.includes(secret))).toEqual([]);
    },
  );
});
