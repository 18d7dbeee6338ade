import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import * as normalizers from '../normalizers';
import { fake } from '../test/fakePlatform';
import { clearCountriesCache } from './ApiService';
import { LocalDb } from './LocalDb';
import { requestCases, signIn } from './api/requestCases';

/** Bodies a server (or something in between) might answer with. */
const bodyText = fc.oneof(
  fc.string(),
  fc.json(),
  fc.jsonValue().map((data) => JSON.stringify({ isError: false, status: 200, data })),
  fc
    .record({ isError: fc.boolean(), status: fc.integer(), data: fc.anything() })
    .map((answer) => JSON.stringify(answer)),
);

/** Settles with a value, or with a failure record that has a numeric status. */
async function settlesAsRecord(promise: Promise<unknown>): Promise<boolean> {
  try {
    await promise;
    return true;
  } catch (failure) {
    return (
      typeof failure === 'object' &&
      failure !== null &&
      typeof (failure as { status?: unknown }).status === 'number'
    );
  }
}

beforeEach(() => {
  clearCountriesCache();
});

describe('every server call settles with a record or a failure record', () => {
  it.each(requestCases)('$title', async ({ run }) => {
    await fc.assert(
      fc.asyncProperty(
        bodyText,
        fc.boolean(),
        fc.integer({ min: 100, max: 599 }),
        async (text, user, status) => {
          const stored = LocalDb.getUser();
          if (user && !stored) signIn();
          if (!user && stored) LocalDb.deleteUser(stored);
          clearCountriesCache();
          fake().http.handler = () => ({ status, bodyText: text });
          return settlesAsRecord(run());
        },
      ),
      { numRuns: 60 },
    );
  });
});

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

const normalizerFunctions = NORMALIZERS.map(
  (name) => [name, normalizers[name] as (...args: unknown[]) => unknown] as const,
);

describe('normalizers on malformed data', () => {
  it('are all exported', () => {
    expect(normalizerFunctions.filter(([, fn]) => typeof fn !== 'function')).toEqual([]);
  });

  it.each(normalizerFunctions)('%s returns a record or throws an Error', (_name, normalize) => {
    signIn();
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (data, extra) => {
        try {
          normalize(data, extra, extra, extra, extra);
          return true;
        } catch (error) {
          return error instanceof Error;
        }
      }),
      { numRuns: 200 },
    );
  });
});
