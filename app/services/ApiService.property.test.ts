/*
 * Feeds generated and deliberately damaged answers to the server calls and to the normalizers
 * behind them, and checks that they end in a controlled way. For a server call, a run sets the
 * stored user, installs the fake answer, and lets settle turn the call's end into a plain record
 * that an expectation then judges. The normalizer tests skip the HTTP layer and pass data straight
 * in. The stored user, the fake's handler and the list of unhandled rejections are shared between
 * runs, so user and answer are set again before each server call.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as normalizers from '../normalizers';
import {
  allOffersData,
  bookingRequestData,
  bundleData,
  giftsData,
  historyData,
  reviewsData,
  salonData,
  servicesData,
  slotsData,
  userData,
} from '../normalizers/fixtures';
import { enveloped, mutated, type Enveloped } from '../normalizers/mutate';
import { UnreadableAnswer } from '../normalizers/raw';
import { fake } from '../test/fakePlatform';
import { ApiService, clearCountriesCache } from './ApiService';
import { LocalDb } from './LocalDb';
import { requestCases, serviceItems, signIn } from './api/requestCases';

/**
 * A function and not a promise, so that the call starts only after the user and the answer are in
 * place.
 */
type Run = () => Promise<unknown>;

/** Bodies a server (or something in between) might answer with. */
const bodyText = fc.oneof(
  fc.string(),
  fc.json(),
  fc.jsonValue().map((data) => JSON.stringify({ isError: false, status: 200, data })),
  fc
    .record({ isError: fc.boolean(), status: fc.integer(), data: fc.anything() })
    .map((answer) => JSON.stringify(answer)),
);

/** The user's language for one run; null runs it signed out. */
const language = fc.constantFrom<string | null>('en', 'arb', 'en', 'arb', null);

/**
 * Runs of one property share the store, so the user left by the previous run is deleted first.
 * Without that, a null language would still run signed in.
 */
function signInWith(userLanguage: string | null): void {
  const stored = LocalDb.getUser();
  if (stored) LocalDb.deleteUser(stored);
  if (userLanguage !== null) signIn({ userLanguage });
}

/**
 * The cache is cleared with each new answer, so that no result kept from an earlier run can stand
 * in for the text given here.
 */
function answerWith(text: string, status = 200): void {
  clearCountriesCache();
  fake().http.handler = () => ({ status, bodyText: text });
}

// A call whose fake answer is already there settles within microtasks; this is ample.
const SETTLE_MS = 200;

/**
 * A synchronous throw is kept apart from a rejection, because a caller that only handles the
 * promise would miss it. Both expectations below refuse 'thrown' and 'pending'.
 */
type Settlement =
  | { kind: 'value'; value: unknown }
  | { kind: 'rejected'; reason: unknown }
  | { kind: 'thrown'; error: unknown }
  | { kind: 'pending' };

/**
 * Filled by the process listener and read by settle. It is emptied before each test, not before
 * each generated run.
 */
const unhandled: unknown[] = [];
/**
 * Kept in a constant because process.off needs the same function that was registered.
 */
const noteUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', noteUnhandled);
});

// The listener sits on the whole process, so it has to be taken off when these tests end.
afterAll(() => {
  process.off('unhandledRejection', noteUnhandled);
});

beforeEach(() => {
  clearCountriesCache();
  unhandled.length = 0;
});

/** Runs the call and reports how it ended, or that it had not ended in time. */
async function settle(run: Run): Promise<Settlement> {
  let promise: Promise<unknown>;
  // Catches only what the call throws before it returns a promise; later failures come through the
  // promise.
  try {
    promise = run();
  } catch (error) {
    return { kind: 'thrown', error };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves instead of rejecting, so a call that hangs is reported as an ordinary settlement for
  // the expectation to refuse.
  const late = new Promise<Settlement>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'pending' }), SETTLE_MS);
  });
  // Handling both ends means this promise doesn't reject, and the call's own rejection counts as
  // handled. What still reaches the unhandled list comes from some other promise started along the
  // way.
  const ended = promise.then(
    (value): Settlement => ({ kind: 'value', value }),
    (reason): Settlement => ({ kind: 'rejected', reason }),
  );
  try {
    // The await matters: without it the finally block would run at once and clear the timer, and a
    // call that never ends would leave the race pending for good.
    return await Promise.race([ended, late]);
  } finally {
    clearTimeout(timer);
    // Rejections nobody handled are reported once the microtasks have run.
    await new Promise((resolve) => setImmediate(resolve));
    // Throwing from finally replaces the returned settlement, so a stray rejection fails the test
    // even when the call itself ended well.
    expect(unhandled, 'unhandled rejections').toEqual([]);
  }
}

/**
 * Gives undefined for a reason that is no object. A bare rejection with no value, as ApiClient
 * gives on a lost connection, therefore fails the status checks below unless the service has
 * turned it into a record.
 */
function statusOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null
    ? (value as { status?: unknown }).status
    : undefined;
}

/** A value, or a failure record with a numeric status. */
function expectRecordOrFailure(settlement: Settlement): void {
  // Used where the body is arbitrary: which of the two ends is right can't be foretold, so just
  // the form of a failure is checked.
  if (settlement.kind === 'rejected') {
    expect(typeof statusOf(settlement.reason), 'failure status').toBe('number');
  } else {
    expect(settlement.kind).toBe('value');
  }
}

/** Per the answer's mark: the whole answer as the failure, else a value or a client failure. */
function expectOutcome(settlement: Settlement, { outcome, answer }: Enveloped): void {
  if (outcome === 'failure') {
    // The answer travelled as JSON text, so the expected reason makes the same round trip; members
    // that are undefined, for instance, disappear on both sides.
    expect(settlement).toEqual({ kind: 'rejected', reason: JSON.parse(JSON.stringify(answer)) });
  } else if (settlement.kind === 'rejected') {
    // The answer was not marked as a failure, so a rejection can only mean that the client could
    // not read the data. Any status other than -1 would be wrong here.
    expect(statusOf(settlement.reason), 'client failure status').toBe(-1);
  } else {
    expect(settlement.kind).toBe('value');
  }
}

/**
 * Builds a new form for each call, so that runs share no body. The content is just the text
 * 'jpeg', not a real image.
 */
const picture = (): FormData => {
  const form = new FormData();
  form.append('profile_picture', new Blob(['jpeg']), 'me.jpg');
  return form;
};

const everyCall: { title: string; run: Run }[] = [
  ...requestCases,
  { title: 'storePicture', run: () => ApiService.storePicture(picture()) },
];

describe('every server call settles with a record or a failure record', () => {
  // Each call gets 60 runs that mix body texts, signed-in and signed-out users, and HTTP statuses
  // from 100 to 599.
  it.each(everyCall)('$title', async ({ run }) => {
    await fc.assert(
      fc.asyncProperty(
        bodyText,
        fc.boolean(),
        fc.integer({ min: 100, max: 599 }),
        async (text, user, status) => {
          signInWith(user ? 'en' : null);
          answerWith(text, status);
          expectRecordOrFailure(await settle(run));
        },
      ),
      { numRuns: 60 },
    );
  });
});

const A = ApiService;
const bookingFor = { name: 'Sara Haddad', phoneNo: '+96512345678' };

/** Each fixture with the calls whose answer `data` it matches. */
const callsByFixture: { fixture: string; data: unknown; calls: Record<string, Run> }[] = [
  {
    fixture: 'salon',
    data: salonData,
    calls: { getSingleSalon: () => A.getSingleSalon(12) },
  },
  {
    fixture: 'salon list',
    data: [salonData, { ...salonData, id: 13, geolocation: [] }],
    calls: {
      getSalons: () => A.getSalons(3, 1),
      getSalonsMen: () => A.getSalonsMen(1, 2),
      getSalonsPopular: () => A.getSalonsPopular(3, 1),
      getSalonsNearby: () => A.getSalonsNearby(3, 1, 29.37, 47.97),
      getCompaniesFromIds: () => A.getCompaniesFromIds([12, 13]),
      fetchFavouriteSalons: () => A.fetchFavouriteSalons(),
      getWhiteLabelCompanies: () => A.getWhiteLabelCompanies('zelsalon'),
    },
  },
  {
    fixture: 'service groups',
    data: servicesData,
    calls: { getServices: () => A.getServices(12) },
  },
  {
    fixture: 'salon bundles',
    data: [bundleData],
    calls: { getOffers: () => A.getOffers(12) },
  },
  {
    fixture: 'offer groups',
    data: allOffersData,
    calls: {
      // Calls grouped under one fixture receive identical data, so the white-label variant is held
      // to the same shape as the plain call.
      getAllOffers: () => A.getAllOffers(3),
      getWhiteLabelCompaniesBundles: () => A.getWhiteLabelCompaniesBundles('zelsalon'),
    },
  },
  {
    fixture: 'gifts',
    data: giftsData,
    calls: {
      getAllGifts: () => A.getAllGifts(),
      getWhiteLabelCompaniesGifts: () => A.getWhiteLabelCompaniesGifts('zelsalon'),
    },
  },
  {
    fixture: 'reviews',
    data: reviewsData,
    calls: {
      getAllReviews: () => A.getAllReviews(12, 10, 1, 'desc'),
      pendingReviews: () => A.pendingReviews(),
    },
  },
  {
    fixture: 'slots',
    data: slotsData,
    calls: {
      getBookingSlot: () =>
        A.getBookingSlot({ saloon_id: 12, service_id: 9, date: '2026-03-01', offer_id: 4 }),
    },
  },
  {
    fixture: 'booking history',
    data: historyData,
    calls: {
      getBookings: () => A.getBookings(),
      getWhiteLabelCompaniesBookings: () => A.getWhiteLabelCompaniesBookings('zelsalon'),
    },
  },
  {
    fixture: 'booking request',
    data: bookingRequestData,
    calls: {
      bookingRequest: () => A.bookingRequest('2026-03-01', 7, serviceItems, [], bookingFor, 12, 1),
      bookingRequestHomeBased: () =>
        A.bookingRequestHomeBased('2026-03-01', 7, serviceItems, bookingFor, 12, 31, 0),
    },
  },
  {
    fixture: 'gift booking',
    data: { booking: bookingRequestData, points: 40 },
    calls: {
      bookingGift: () => A.bookingGift('2026-03-01', 7, serviceItems, bookingFor, 12),
    },
  },
  {
    fixture: 'user',
    data: userData,
    calls: {
      loginUser: () => A.loginUser({ email: 'sara@example.com', password: 'pw' }),
      signupUser: () => A.signupUser({ email: 'sara@example.com', password: 'pw' }),
      getUserProfile: () => A.getUserProfile(),
      updateUserProfile: () => A.updateUserProfile({ firstname: 'Sara' }),
      updatePassword: () => A.updatePassword('new1', 'new1', 'reset-tok'),
      verifyCode: () => A.verifyCode('1234', 'given-token'),
    },
  },
  {
    fixture: 'profile picture',
    data: { profile_picture: 'https://img.test/p.jpg' },
    calls: { storePicture: () => A.storePicture(picture()) },
  },
];

/**
 * Makes one row for each call, not for each fixture, so that a failure names the call. The salon
 * list entry, with its seven calls, becomes seven rows.
 */
const fixtureCalls = callsByFixture.flatMap(({ fixture, data, calls }) =>
  Object.entries(calls).map(([title, run]) => ({ fixture, title, data, run })),
);

describe('server calls on damaged answers shaped like the real ones', () => {
  // Guards the damaged test below, which accepts a rejection with -1. A fixture that no longer
  // fits its normalizer would be refused on each run there and still pass; here it fails.
  it.each(fixtureCalls)('$title, undamaged $fixture, gives its record', async (c) => {
    for (const userLanguage of ['en', 'arb']) {
      signInWith(userLanguage);
      answerWith(JSON.stringify({ isError: false, status: 200, data: c.data }));
      // Only the kind of ending is checked; what the record contains is not compared.
      expect(await settle(c.run)).toMatchObject({ kind: 'value' });
    }
  });

  it.each(fixtureCalls)('$title settles on a damaged $fixture', async ({ data, run }) => {
    // The generator yields the body to send together with the outcome it must lead to, so the
    // expectation needn't work out from the damaged data which end is right.
    await fc.assert(
      fc.asyncProperty(enveloped(mutated(data)), language, async (answer, userLanguage) => {
        // The language is part of the generated input, so it has to be applied inside the run;
        // null makes the call without a stored user.
        signInWith(userLanguage);
        answerWith(JSON.stringify(answer.answer));
        expectOutcome(await settle(run), answer);
      }),
      { numRuns: 100 },
    );
  });
});

/**
 * Kept by hand: a normalizer that is not named here gets no run with arbitrary values. The const
 * assertion keeps the names literal, so that the lookup below can be checked against the module's
 * exports.
 */
const NORMALIZERS = [
  'normalizeUser',
  'normalizeSignup',
  'normalizeCategories',
  'normalizeSalon',
  'normalizeSingleSalon',
  'normalizeEmployees',
  'normalizeServices',
  'normalizeSalonOffers',
  'normalizeAllOffers',
  'normalizeGifts',
  'normalizeReviews',
  'normalizePendingReview',
  'normalizeBookingslot',
  'normalizeBookingData',
  'normalizeRequestBooking',
  'normalizePaymentStatus',
  'normalizeCountries',
  'normalizeCity',
  'searchedCompanies',
  'normalizeUserProfile',
  'normalizeUpdateProfile',
  'normalizePortfolioImage',
  'normalizeNeighbourhoods',
  'normalizeVersions',
] as const;

/**
 * The cast drops the parameter types, so that values of any shape can be passed in. It would also
 * hide a name that is no function, which the first test below checks for.
 */
const normalizerFunctions = NORMALIZERS.map(
  (name) => [name, normalizers[name] as (...args: unknown[]) => unknown] as const,
);

/** Runs the normalizer: true when it returns, or throws an Error (which its call catches). */
function returnsOrThrowsError(normalize: () => unknown): boolean {
  // Returns a boolean because fast-check takes false as a failed property. Throwing something that
  // is not an Error, such as a string, gives false.
  try {
    normalize();
    return true;
  } catch (error) {
    return error instanceof Error;
  }
}

/** Returns, or refuses the answer on purpose; any other error is a crash inside a normalizer. */
function expectReturnsOrRefuses(normalize: () => unknown): void {
  // Stricter than the check above: a TypeError from reading a member of null is an Error and
  // passes there, but fails here. A normal return asserts nothing about the result.
  try {
    normalize();
  } catch (error) {
    expect(error).toBeInstanceOf(UnreadableAnswer);
  }
}

/** Every text member of a JSON value replaced by the value (ids and flags stay). */
function textsReplaced(data: unknown, value: unknown): unknown {
  // Walks lists and objects and keeps their keys. With X as the value, { id: 1, name: 'a', tags:
  // ['b'] } becomes { id: 1, name: X, tags: [X] }. X itself is shared between the places, not
  // copied.
  if (typeof data === 'string') return value;
  if (Array.isArray(data)) return data.map((item) => textsReplaced(item, value));
  if (typeof data !== 'object' || data === null) return data;
  return Object.fromEntries(
    Object.entries(data).map(([key, member]) => [key, textsReplaced(member, value)]),
  );
}

/** Once made a bilingual text throw: a text member that is an object with a null `toString`. */
const TEXT_AS_OBJECT = JSON.parse('{"toString":null}') as unknown;

describe('normalizers on malformed data', () => {
  // Filters down to the entries that are not functions, so a failure prints the missing names.
  it('are all exported', () => {
    expect(normalizerFunctions.filter(([, fn]) => typeof fn !== 'function')).toEqual([]);
  });

  it.each(normalizerFunctions)('%s returns a record or throws an Error', (_name, normalize) => {
    // One sign-in serves all 200 runs, since the user's language is not varied here.
    signIn();
    // The same extra value fills four further arguments. Normalizers that take fewer ignore the
    // surplus, so one call form fits the whole list.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (data, extra) =>
        returnsOrThrowsError(() => normalize(data, extra, extra, extra, extra)),
      ),
      { numRuns: 200 },
    );
  });
});

const N = normalizers;

/** Each normalizer with the fixture it reads; the answers here are not JSON-encoded first. */
const normalizerFixtures: [string, unknown, (data: unknown) => unknown][] = [
  ['normalizeSingleSalon', salonData, N.normalizeSingleSalon],
  ['normalizeSalon', [salonData, salonData], N.normalizeSalon],
  ['normalizeServices', servicesData, N.normalizeServices],
  ['normalizeSalonOffers', [bundleData, bundleData], N.normalizeSalonOffers],
  ['normalizeAllOffers', allOffersData, N.normalizeAllOffers],
  ['normalizeGifts', giftsData, N.normalizeGifts],
  ['normalizeReviews', reviewsData, N.normalizeReviews],
  ['normalizePendingReview', reviewsData, N.normalizePendingReview],
  [
    'normalizeBookingslot with an offer',
    slotsData,
    (data) => N.normalizeBookingslot(data, 9, 'Haircut', 4, '2026-03-01'),
  ],
  [
    'normalizeBookingslot without an offer',
    slotsData,
    (data) => N.normalizeBookingslot(data, '9', undefined, null, '2026-03-01'),
  ],
  ['normalizeBookingData', historyData, N.normalizeBookingData],
  ['normalizeRequestBooking', bookingRequestData, (data) => N.normalizeRequestBooking(data, 40)],
  ['normalizeUser', userData, N.normalizeUser],
  ['normalizeSignup', userData, N.normalizeSignup],
  ['normalizeUserProfile', userData, N.normalizeUserProfile],
  ['normalizeUpdateProfile', userData, N.normalizeUpdateProfile],
];

describe('normalizers on damaged fixtures', () => {
  // As with the server calls, this keeps the next test meaningful: it also passes when a
  // normalizer refuses the data, so a fixture refused from the start would go unnoticed.
  it.each(normalizerFixtures)('%s reads its undamaged fixture', (_name, data, normalize) => {
    for (const userLanguage of ['en', 'arb']) {
      signInWith(userLanguage);
      expect(() => normalize(data)).not.toThrow();
    }
  });

  it.each(normalizerFixtures)('%s returns or refuses the shape', (_name, data, normalize) => {
    // The two given examples are tried before any random damage, so text members that are objects
    // are covered in both languages on each test run and don't depend on chance.
    fc.assert(
      fc.property(mutated(data), language, (damaged, userLanguage) => {
        // Signs in again for each run, since the previous one may have left another language or no
        // user at all.
        signInWith(userLanguage);
        expectReturnsOrRefuses(() => normalize(damaged));
      }),
      {
        numRuns: 150,
        examples: [
          [textsReplaced(data, TEXT_AS_OBJECT), 'arb'],
          [textsReplaced(data, TEXT_AS_OBJECT), 'en'],
        ],
      },
    );
  });
});
