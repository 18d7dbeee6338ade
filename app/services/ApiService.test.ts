/*
 * Runs the calls of ApiService against the fake platform and checks both what goes out and what
 * comes back. A test first sets the answer the fake HTTP handler gives, then runs a call, then
 * reads the fake's recorded requests or the value the call resolves or rejects with. Many tests
 * change the answer halfway to follow a call from failure to success, or from a cached value to a
 * new request. The countries cache and the reads ahead are state that outlives a call, so they are
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizeSalon } from '../normalizers';
import { fake, resetFakePlatform } from '../test/fakePlatform';
import {
  AHEAD_FRESH_MS,
  ApiService,
  arrivedServices,
  clearCountriesCache,
  clearReadsAhead,
  COUNTRIES_CACHE_MS,
  fetchSalonAhead,
  readSalonAhead,
} from './ApiService';
import { requestCases, signIn, STORED_TOKEN, V1 } from './api/requestCases';

/**
 * The HTTP status stays 200 even for failures: the status and isError the tests care about are
 * members of the body. Members set to undefined are dropped by JSON.stringify, so they reach the
 * service as absent.
 */
const answerWith = (body: unknown) => {
  fake().http.handler = () => ({ status: 200, bodyText: JSON.stringify(body) });
};

// A countries list or a salon read left from an earlier test would answer a call without a request
// and upset the request counts. The empty list is only a default: calls that need a record reject
// on it, which is why several tests swallow the rejection.
beforeEach(() => {
  clearCountriesCache();
  clearReadsAhead();
  answerWith({ isError: false, status: 200, data: [] });
});

describe('request form of every call', () => {
  it('covers every call of the service', () => {
    // A row counts for the call named by its title up to the first blank or comma, so several rows
    // can describe one call. The check lists the names left over, so a call added to ApiService
    // fails here by name until it has a row.
    const covered = new Set(requestCases.map((row) => row.title.split(/[ ,]/)[0]));
    // Its body is a form rather than JSON, which the shared row check cannot compare; it has a
    // test of its own below.
    covered.add('storePicture');
    expect(Object.keys(ApiService).filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(requestCases)('$title', async ({ signedIn, run, method, url, auth, body }) => {
    if (signedIn) signIn();
    // Only the request matters here. The default empty list is no valid answer for some calls, so
    // their rejection is ignored.
    await run().catch(() => undefined);
    expect(fake().http.requests).toHaveLength(1);
    const [request] = fake().http.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    // Absent and empty differ: the header builder leaves AUTHORIZATION out of an unauthenticated
    // request, but sends an empty text when an authenticated one has no token.
    expect(request.headers.AUTHORIZATION).toBe(auth);
    expect(request.headers['Content-Type']).toBe('application/json');
    // Comparing the serialized text fixes the order of the members as well as their values.
    expect(request.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  it('sends the platform of iOS devices in booking bodies', async () => {
    resetFakePlatform({ os: 'ios' });
    signIn();
    await ApiService.bookingGift('2026-03-01', 7, [], { name: 'S', phoneNo: '1' }, 12).catch(
      () => undefined,
    );
    expect(JSON.parse(fake().http.requests[0].body as string)).toMatchObject({
      booking_from_platform: 'iOS',
    });
  });

  it('percent-encodes every inserted path value', async () => {
    // Unencoded, the slashes would climb out of the companies path and the question mark would
    // start a query. Encoded, the value stays one path segment; the dots need no encoding for
    // that.
    await ApiService.getSingleSalon('12/../../admin?x=1').catch(() => undefined);
    // In a query value, "&" would begin another parameter and "#" would cut the rest off as a
    // fragment.
    await ApiService.callbackForgotPassword('a&b=c#d').catch(() => undefined);
    expect(fake().http.requests.map((r) => r.url)).toEqual([
      `${V1}companies/12%2F..%2F..%2Fadmin%3Fx%3D1`,
      `${V1}callback/forgetpassword?token=a%26b%3Dc%23d`,
    ]);
  });
});

describe('storePicture', () => {
  it('posts the form itself with exactly AUTHORIZATION and Accept', async () => {
    signIn();
    answerWith({
      isError: false,
      status: 200,
      data: { profile_picture: 'https://img.test/p.jpg' },
    });
    const form = new FormData();
    form.append('profile_picture', new Blob(['x'], { type: 'image/jpeg' }), 'photo.jpg');
    const answer = await ApiService.storePicture(form);
    const [request] = fake().http.requests;
    expect(request).toMatchObject({ method: 'POST', url: `${V1}customer/profile/profilepicture` });
    expect(request.body).toBe(form);
    // An exact match, so Content-Type must be absent: the browser writes the multipart type
    // itself, with the boundary that a header set by hand would lack.
    expect(request.headers).toEqual({ AUTHORIZATION: STORED_TOKEN, Accept: 'application/json' });
    expect(answer.data.profile_picture).toBe('https://img.test/p.jpg');
  });
});

describe('getpaymentstatus', () => {
  // The first three addresses each differ from the booking server's in one part of the origin:
  // host, scheme or port. SUCCESS in the query must not be enough to have the address read.
  it.each([
    ['another host', 'https://pay.evil.test/result?SUCCESS'],
    ['another scheme', 'http://booking.test/result?SUCCESS'],
    ['another port', 'https://booking.test:8443/result?SUCCESS'],
    ['a relative address', '/result?SUCCESS'],
    ['not an address', 'javascript:alert(1)'],
  ])('refuses %s without a request', async (_title, url) => {
    signIn();
    await expect(ApiService.getpaymentstatus({ url })).rejects.toEqual({ status: -1 });
    // A lost connection rejects with the same status -1, so the empty request record is what shows
    // that the address was refused before sending. The user is signed in, so a request would have
    // had a token to carry.
    expect(fake().http.requests).toEqual([]);
  });

  it('reads the payment status from the booking server with the full header set', async () => {
    signIn();
    answerWith({
      status: 200,
      data: { trackid: 'T1', result: 'CAPTURED', booking_status: 'confirmed' },
    });
    const record = await ApiService.getpaymentstatus({
      url: 'https://booking.test/pay/SUCCESS?id=1',
    });
    expect(record).toMatchObject({ paymentTrackId: 'T1', paymentResult: 'CAPTURED' });
    // Key order is insertion order, so this checks the sequence of the headers too, with
    // AUTHORIZATION first.
    expect(Object.keys(fake().http.requests[0].headers)).toEqual([
      'AUTHORIZATION',
      'Accept',
      'Content-Type',
      'dataType',
      'APP_VERSION',
      'APP_PLATFORM',
      'APP_TYPE',
      'APP_OS_VERSION',
      'APP_DEVICE_NAME',
    ]);
  });
});

describe('getCountries cache', () => {
  const countries = {
    isError: false,
    status: 200,
    data: [{ id: 115, name: 'Kuwait', dial_code: '+965', code: 'KW' }],
  };

  it('answers from the cache for 10 minutes, then asks again', async () => {
    // Must come before the first call, so that the list is stored under the same fake clock that
    // is advanced later.
    vi.useFakeTimers();
    try {
      answerWith(countries);
      const first = await ApiService.getCountries();
      // The names shift: the server's dial_code becomes code, and its code becomes suffix.
      expect(first).toEqual([{ name: 'Kuwait', code: '+965', id: 115, suffix: 'KW' }]);
      vi.advanceTimersByTime(COUNTRIES_CACHE_MS - 1);
      // A copy of the cached list: sorting it in place leaves the cache as it was.
      const again = await ApiService.getCountries();
      expect(again).toEqual(first);
      expect(again).not.toBe(first);
      expect(fake().http.requests).toHaveLength(1);
      // The age is now exactly COUNTRIES_CACHE_MS, which already counts as expired: one
      // millisecond earlier the cache still answered.
      vi.advanceTimersByTime(1);
      await ApiService.getCountries();
      expect(fake().http.requests).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails; later tests wait on real timers and would hang on
      // fake ones.
      vi.useRealTimers();
    }
  });

  it('never caches a failure', async () => {
    answerWith({ isError: true, status: 500 });
    await expect(ApiService.getCountries()).rejects.toEqual({ isError: true, status: 500 });
    answerWith(countries);
    await expect(ApiService.getCountries()).resolves.toHaveLength(1);
    await ApiService.getCountries();
    // Three calls, two requests: the failed one and the first good one. The third is answered from
    // the cache.
    expect(fake().http.requests).toHaveLength(2);
  });
});

describe('results and failures', () => {
  // The failure must arrive whole because getErrorMessage picks its text from several members. For
  // this one, status 422 leads to the errors: password and mobileNo are missing, so the first
  // email text, "bad", is shown.
  it('fails with the whole answer when isError is true', async () => {
    const failure = {
      isError: true,
      status: 422,
      message: 'm',
      arabicMessage: 'a',
      errors: { email: ['bad'] },
    };
    answerWith(failure);
    await expect(ApiService.loginUser({ email: 'e', password: 'p' })).rejects.toEqual(failure);
  });

  it('succeeds when isError is absent', async () => {
    answerWith({ status: 200, data: { id: 7, jwt: 'tok', profile_picture: null } });
    await expect(ApiService.loginUser({ email: 'e', password: 'p' })).resolves.toMatchObject({
      userId: 7,
      token: 'tok',
      displayPic: '',
    });
  });

  it.each([
    ['getVersions', () => ApiService.getVersions('k'), 'Could not parse Versions'],
    [
      'getWhiteLabelCompanies',
      () => ApiService.getWhiteLabelCompanies('k'),
      'Could not parse White Label Companies',
    ],
    [
      'getWhiteLabelCompaniesBundles',
      () => ApiService.getWhiteLabelCompaniesBundles('k'),
      'Could not parse White Label Companies bundles',
    ],
    [
      'getWhiteLabelCompaniesGifts',
      () => ApiService.getWhiteLabelCompaniesGifts('k'),
      'Could not parse White Label Companies gifts',
    ],
    [
      'getWhiteLabelCompaniesBookings',
      () => ApiService.getWhiteLabelCompaniesBookings('k'),
      'Could not parse White Label Companies bookings',
    ],
  ])('%s adds its message to a client failure', async (_name, run, message) => {
    // The page is not JSON, so the request rejects with no value and the 502 is never looked at.
    // The service supplies the status -1 and the call's own message.
    fake().http.handler = () => ({ status: 502, bodyText: '<html></html>' });
    await expect(run()).rejects.toEqual({ status: -1, message });
  });

  it('a lost connection fails with {status: -1}', async () => {
    fake().http.handler = () => Promise.reject(new Error('offline'));
    await expect(ApiService.getEmployeePortfolio(1, 2)).rejects.toEqual({ status: -1 });
  });

  it('a salon without geolocation fails as a client failure with a message', async () => {
    // The request itself succeeds here; it is reading the salon that fails, and callers see the
    // same status -1 as for a failed request.
    answerWith({ status: 200, data: [{ id: 1, companyName: 'A', categories: [] }] });
    await expect(ApiService.getWhiteLabelCompanies('k')).rejects.toEqual({
      status: -1,
      message: 'Could not parse White Label Companies',
    });
    await expect(ApiService.getSalons(1, 1)).rejects.toMatchObject({
      status: -1,
      message: expect.any(String),
    });
  });

  it('reads a long chain a part at a time into the same records, and fails on any bad salon', async () => {
    const raw = (id: number) => ({
      id,
      companyName: `Salon ${id}`,
      arabic_name: '',
      categories: [],
      geolocation: [{ latitude: '29.3', longitude: '48.0' }],
      Gallery: [{ base_url: 'https://img.test/', url: `/${id}.jpg` }],
    });
    const chain = Array.from({ length: 1203 }, (_, i) => raw(i + 1));
    answerWith({ status: 200, data: chain });
    const salons = await ApiService.getWhiteLabelCompanies('k');
    expect(salons).toEqual(normalizeSalon(chain));
    // The ids check the order 1 to 1203 directly, without relying on the normalizer that the line
    // above uses for its expected value.
    expect(salons.map((s) => s.salonId)).toEqual(chain.map((s) => s.id));

    // one unreadable salon in the last part fails the whole list, as a short list does
    answerWith({ status: 200, data: [...chain.slice(0, 1100), { id: 1101, companyName: 'X' }] });
    // The bad salon comes after 1100 good ones, so a reader that handed back the parts already
    // done would be caught here.
    await expect(ApiService.getWhiteLabelCompanies('k')).rejects.toEqual({
      status: -1,
      message: 'Could not parse White Label Companies',
    });
  });

  it('getNeighbourhoods reads the bare list, and fails with an isError object', async () => {
    // This answer is the list itself, without a data member, so an empty one is a success and only
    // an object with isError is a failure. In the next answer, an is_nogo_area of 1 reads as
    // false.
    answerWith([]);
    await expect(ApiService.getNeighbourhoods(12)).resolves.toEqual([]);
    answerWith([{ id: 3, name: 'Salmiya', extra_charges: 1.5, is_nogo_area: 1 }]);
    await expect(ApiService.getNeighbourhoods(12)).resolves.toEqual([
      expect.objectContaining({ id: 3, name: 'Salmiya', extra_charges: 1.5, is_nogo_area: false }),
    ]);
    answerWith({ isError: true, status: 404, message: 'No salon' });
    await expect(ApiService.getNeighbourhoods(12)).rejects.toEqual({
      isError: true,
      status: 404,
      message: 'No salon',
    });
  });

  it('bookingGift carries the new points; bookingRequest leaves them empty', async () => {
    signIn();
    const booking = { id: 90, date: '2026-03-01', services: [], paymentUrl: undefined };
    // A gift's data holds the booking beside the points, while a booking request's data is the
    // booking itself and has no place for points.
    answerWith({ status: 200, data: { booking, points: 120 } });
    const gift = await ApiService.bookingGift('2026-03-01', 7, [], { name: 'S', phoneNo: '1' }, 12);
    expect(gift).toMatchObject({ bookingId: 90, userpoints: 120 });
    answerWith({ status: 200, data: booking });
    const paid = await ApiService.bookingRequest(
      '2026-03-01',
      7,
      [],
      [],
      { name: 'S', phoneNo: '1' },
      12,
      0,
    );
    expect(paid.bookingId).toBe(90);
    expect(paid.userpoints).toBeUndefined();
  });

  it('rateSalon and cancelPreBooking hand back data', async () => {
    signIn();
    answerWith({ status: 200, data: { id: 4, rate: 5 } });
    await expect(ApiService.rateSalon(1, { rating: 5, comments: '' })).resolves.toEqual({
      id: 4,
      rate: 5,
    });
    answerWith({ status: 200, data: { isThank: true } });
    await expect(ApiService.cancelPreBooking(1)).resolves.toEqual({ isThank: true });
  });
});

describe('call types', () => {
  it('refuse wrong arguments at compile time', () => {
    // Never called, so nothing is sent. The type checker does the work: each expected error
    // becomes an error itself once the line under it compiles.
    const unsent = () => {
      // @ts-expect-error bookingFor is a record, not a name
      void ApiService.bookingGift('2026-03-01', 7, [], 'Sara', 12);
      // @ts-expect-error pay_in_full is 0 or 1
      void ApiService.bookingRequest('2026-03-01', 7, [], [], { name: 'S', phoneNo: '1' }, 12, 2);
      // @ts-expect-error credentials need a password
      void ApiService.loginUser({ email: 'e' });
    };
    expect(typeof unsent).toBe('function');
  });
});

describe('answers without the record a caller reads', () => {
  it.each([
    ['cancelPreBooking', () => ApiService.cancelPreBooking(7)],
    ['rateSalon', () => ApiService.rateSalon(3, { rating: 5, comments: 'Lovely' })],
  ])('%s fails as a client failure when data is missing', async (_, run) => {
    // The envelope reports success, yet these callers read members of data, so a null there has to
    // reject rather than resolve.
    answerWith({ isError: false, status: 200, data: null });
    await expect(run()).rejects.toMatchObject({ status: -1 });
  });
});

describe('reads started ahead of the salon detail', () => {
  const urls = () => fake().http.requests.map((r) => r.url);

  it('are taken once by the detail reads; later reads ask again', async () => {
    readSalonAhead(12);
    await ApiService.getSingleSalon(12).catch(() => undefined);
    await ApiService.getServices(12).catch(() => undefined);
    // Four calls' worth of reads but two requests: the detail reads took over the ones already
    // started.
    expect(urls()).toEqual([`${V1}companies/12`, `${V1}companies/12/services`]);
    await ApiService.getSingleSalon(12).catch(() => undefined);
    await ApiService.getServices(13).catch(() => undefined);
    expect(urls().slice(2)).toEqual([`${V1}companies/12`, `${V1}companies/13/services`]);
  });

  it('hand a failure to the taker, and are asked again once stale', async () => {
    fake().http.handler = () => ({ status: 500, bodyText: '<html>' });
    readSalonAhead(12);
    // The rejection must carry a value, unlike the bare one from the HTTP layer. The services read
    // started alongside is not taken here, so its failure has to be handled by the service: Vitest
    // reports unhandled rejections as errors.
    await expect(ApiService.getSingleSalon(12)).rejects.toBeTruthy();
    const now = Date.now();
    // Only Date.now is replaced, so timers and promises run on as usual while the age of the read
    // is set by hand, to one millisecond past its limit.
    const clock = vi.spyOn(Date, 'now');
    try {
      clock.mockReturnValue(now);
      readSalonAhead(14);
      clock.mockReturnValue(now + AHEAD_FRESH_MS + 1);
      await ApiService.getServices(14).catch(() => undefined);
      // One request was sent ahead and one by the call itself, which passed over the stale read.
      expect(urls().filter((u) => u.endsWith('14/services'))).toHaveLength(2);
    } finally {
      clock.mockRestore();
    }
  });

  it('fetched for a card in view are kept for the tap and shown at once; a failure is forgotten', async () => {
    // An empty list is a valid catalogue but no salon record: the record's read fails.
    fetchSalonAhead(12);
    // Asking again for the same salon sends nothing more, as the two addresses below show.
    fetchSalonAhead(12);
    await vi.waitFor(() => expect(arrivedServices(12)).toBeDefined());
    // Lets the failed record read finish being forgotten; otherwise the tap below could still find
    // it and not ask again.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(urls()).toEqual([`${V1}companies/12`, `${V1}companies/12/services`]);
    const shown = arrivedServices(12);
    readSalonAhead(12);
    // The very same object, not an equal copy: the call hands over what arrivedServices already
    // showed.
    expect(await ApiService.getServices(12)).toBe(shown);
    // the failed record is asked for again by the tap; the services are not
    expect(urls().slice(2)).toEqual([`${V1}companies/12`]);
  });
});
