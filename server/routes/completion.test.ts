/*
 * Checks when appointments turn COMPLETED or CANCELED and how many loyalty points a finished
 * booking earns. A typical case books for `TOMORROW` through the API, notes the points, moves
 * `h.clock.now` past the appointment, and reads the history and points again. The order matters,
 * because reading after the clock has moved can itself complete the booking and credit it. The
 * last group therefore drives the server's interval with fake timers and looks straight into the
 * database file instead.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { COMPLETION_INTERVAL_MS } from '../domain/completion';
import { SALMIYA, bookingBody, item, type ServiceItem } from '../test/bookingFixtures';
import { DEMO_PASSWORD, TOMORROW, openHarness, type Harness, type Loose } from '../test/harness';

/** A wall-clock time in Kuwait (UTC+3) as an instant. */
const kuwait = (date: string, time: string) => new Date(`${date}T${time}:00+03:00`);

const CHAIN_HISTORY = '/v1/app/zel_apps/zelsalon/me/bookings';

/**
 * Takes functions rather than values because it is called while a `describe` body runs, before any
 * hook or test has assigned the harness and token. Each request looks them up afresh.
 */
function helpers(h: () => Harness, token: () => string) {
  const book = (body: object, path = 'booking', salon: number = SALMIYA.id) =>
    h().call({
      method: 'POST',
      url: `/v1/app/companies/${salon}/${path}`,
      token: token(),
      payload: body,
    });
  // Gives one status per history card of the booking, in the order the server sends them. Two
  // separate appointments give two entries, a bundle gives one.
  const cardsOf = async (bookingId: number) =>
    ((await h().call({ method: 'GET', url: CHAIN_HISTORY, token: token() })).body.data as Loose[])
      .filter((c) => c.id === bookingId)
      .map((c) => c.booking_status);
  const points = async () =>
    (await h().call({ method: 'GET', url: '/v1/app/customer/points', token: token() })).body.data
      .RedeemPoints as number;
  // Only the path of the payment address is used, since `inject` hands the request to the app
  // without a network. The empty form body imitates a button press on a page.
  const settle = (paymentUrl: string, choice: 'pay' | 'decline') =>
    h().app.inject({
      method: 'POST',
      url: `${new URL(paymentUrl).pathname}/${choice}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
  // The appointment id is looked up in the history by booking and service together, because one
  // booking can hold several services. The status is asserted here so that a failed cancellation
  // stops the case early.
  const cancel = async (bookingId: number, serviceId: number) => {
    const card = (
      (await h().call({ method: 'GET', url: CHAIN_HISTORY, token: token() })).body.data as Loose[]
    ).find((c) => c.id === bookingId && c.service?.service_id === serviceId);
    const res = await h().call({
      method: 'GET',
      url: `/v1/app/bookings/${bookingId}/appointments/${card.service.appointment_id}/cancel?isBundle=0`,
      token: token(),
    });
    expect(res.status).toBe(200);
  };
  return { book, cardsOf, points, settle, cancel };
}

describe('appointments that are over', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = await openHarness();
    token = await h.login('customer@demo.zel');
  });
  afterEach(() => h.close());
  const { book, cardsOf, points, settle, cancel } = helpers(
    () => h,
    () => token,
  );
  const cutAt10 = (extra: Record<string, unknown> = {}) =>
    book(bookingBody([item(SALMIYA.cut, '10:00am', 4)], extra));

  // Each case books tomorrow at 10:00, then does what it says; the evening after, the history
  // shows the card's status and the points have moved by the figure given.
  it.each<[string, string, number, () => Promise<number>]>([
    ['booked to be paid in cash', 'COMPLETED', 1, async () => (await cutAt10()).body.data.id],
    [
      'paid by card',
      'COMPLETED',
      1,
      async () => {
        // Paying in full by card makes the booking answer carry a `paymentUrl`, which `settle`
        // then uses.
        const res = await cutAt10({ pay_in_full: 1 });
        expect((await settle(res.body.data.paymentUrl, 'pay')).statusCode).toBe(303);
        return res.body.data.id;
      },
    ],
    [
      'cancelled by the customer',
      'CANCELED',
      0,
      async () => {
        const id = (await cutAt10()).body.data.id;
        await cancel(id, SALMIYA.cut);
        return id;
      },
    ],
    [
      'whose card payment was declined',
      'CANCELED',
      0,
      async () => {
        const res = await cutAt10({ pay_in_full: 1 });
        // Declining redirects with 303 just as paying does, so only the card's later status tells
        // the two apart.
        expect((await settle(res.body.data.paymentUrl, 'decline')).statusCode).toBe(303);
        return res.body.data.id;
      },
    ],
    [
      'whose card payment was never made',
      'CANCELED',
      0,
      async () => (await cutAt10({ pay_in_full: 1 })).body.data.id,
    ],
    [
      'paid with points as a gift',
      'COMPLETED',
      0,
      async () =>
        (await book(bookingBody([item(SALMIYA.gift, '10:00am')]), 'booking/gifts')).body.data
          .booking.id,
    ],
  ])('an appointment %s ends %s and earns %i point(s)', async (_case, status, earned, make) => {
    // `make` runs before the baseline is read, so whatever it does to the points itself, as in the
    // gift case, is not counted. The difference measured below comes from completion alone.
    const id = await make();
    const before = await points();
    h.clock.now = kuwait(TOMORROW, '18:00');
    expect(await cardsOf(id)).toEqual([status]);
    expect(await points()).toBe(before + earned);
  });

  // A cut from 10:00 holds its employee for 45 minutes and a 15-minute buffer.
  it.each([
    [TOMORROW, '10:59', 'CONFIRMED'],
    [TOMORROW, '11:00', 'COMPLETED'],
    ['2026-03-03', '09:00', 'COMPLETED'],
  ])('on %s at %s a cut booked from 10:00 to 11:00 is %s', async (date, time, status) => {
    // The end counts as over: 10:00 plus 45 and 15 minutes is 11:00, so 10:59 is still CONFIRMED
    // and 11:00 is not. The last row is an earlier hour on a later day, which would fail if only
    // times of day were compared.
    const id = (await cutAt10()).body.data.id;
    h.clock.now = kuwait(date, time);
    expect(await cardsOf(id)).toEqual([status]);
  });

  it('completes a booking, and credits its one point, only when its last appointment is over', async () => {
    const res = await book(
      bookingBody([item(SALMIYA.cut, '10:00am'), item(SALMIYA.facial, '02:00pm')]),
    );
    const id = res.body.data.id;
    const before = await points();
    // At noon the cut has been over since 11:00 while the facial starts at 14:00. The cards
    // differ, and the booking as a whole has earned nothing yet.
    h.clock.now = kuwait(TOMORROW, '12:00');
    expect(await cardsOf(id)).toEqual(['COMPLETED', 'CONFIRMED']);
    expect(await points()).toBe(before);
    // the facial holds its employee 60 + 15 minutes
    h.clock.now = kuwait(TOMORROW, '15:15');
    expect(await cardsOf(id)).toEqual(['COMPLETED', 'COMPLETED']);
    // The point belongs to the booking, so two finished appointments still add one.
    expect(await points()).toBe(before + 1);
  });

  it('completes a booking whose other appointment was cancelled once the kept one is over', async () => {
    const res = await book(
      bookingBody([item(SALMIYA.cut, '10:00am'), item(SALMIYA.manicure, '04:00pm')]),
    );
    const id = res.body.data.id;
    const before = await points();
    // The clock moves before the cancellation, so the cut is already over while the manicure at
    // 16:00 still lies ahead. Cancelling it takes away the last open appointment, and that lets
    // the booking complete.
    h.clock.now = kuwait(TOMORROW, '12:00');
    await cancel(id, SALMIYA.manicure);
    expect(await cardsOf(id)).toEqual(['COMPLETED', 'CANCELED']);
    expect(await points()).toBe(before + 1);
  });

  it('completes a booked bundle as one card once its last service is over', async () => {
    const bundles = (await h.call({ method: 'GET', url: '/v1/app/companies/11/bundles' })).body
      .data as Loose[];
    const pamper = bundles.find((b) => b.name.startsWith('Pamper Day'));
    // facial 16:00-17:15, bath 17:30-18:45, pedicure 19:00-20:00
    const times = ['04:00pm', '05:30pm', '07:00pm'];
    // Times are matched to services by position, so this relies on the bundle listing facial, bath
    // and pedicure in that order.
    const services: ServiceItem[] = pamper.services.map((s: Loose, i: number) =>
      item(s.id, times[i]),
    );
    const res = await book(bookingBody([], { bundles: [{ id: pamper.id, services }] }));
    const id = res.body.data.id;
    const before = await points();
    // One minute before the pedicure's time ends, the whole bundle is still CONFIRMED, although
    // its facial and bath are long over.
    h.clock.now = kuwait(TOMORROW, '19:59');
    expect(await cardsOf(id)).toEqual(['CONFIRMED']);
    h.clock.now = kuwait(TOMORROW, '20:00');
    expect(await cardsOf(id)).toEqual(['COMPLETED']);
    expect(await points()).toBe(before + 1);
  });
});

describe('loyalty points of a completed booking', () => {
  // There is no `beforeEach` here, because the cases open harnesses with different settings.
  let h: Harness;
  let token: string;
  afterEach(() => h.close());
  const { book, points } = helpers(
    () => h,
    () => token,
  );

  it('are credited once, whatever reads them, however often and from however many servers', async () => {
    h = await openHarness();
    token = await h.login('customer@demo.zel');
    const res = await book(bookingBody([item(SALMIYA.cut, '10:00am')]));
    expect(res.status).toBe(200);
    const before = await points();
    h.clock.now = kuwait(TOMORROW, '12:00');
    // A second server over the same data folder: a connection of its own.
    const other = await buildServer({
      dataDir: h.dataDir,
      demoPassword: DEMO_PASSWORD,
      // Reads the first harness's clock on each call, so both servers agree that the booking is
      // over.
      now: () => h.clock.now,
      pointsPerBooking: 1,
    });
    // The second server is closed even when an expectation fails, and before `afterEach` closes
    // the harness whose data folder it shares.
    try {
      const get = (app: typeof other, url: string) =>
        app.inject({ method: 'GET', url, headers: { AUTHORIZATION: token } });
      // Seven reads start together across both servers, and each may be the one that finds the
      // booking over. The token came from the first server and must be accepted by the second as
      // well.
      const answers = await Promise.all([
        get(h.app, CHAIN_HISTORY),
        get(other, CHAIN_HISTORY),
        get(h.app, '/v1/app/customer/points'),
        get(other, '/v1/app/customer/points'),
        get(h.app, '/v1/app/me'),
        get(other, '/v1/app/zel_apps/zelsalon/gifts'),
        get(h.app, '/v1/app/me/bookings'),
      ]);
      expect(answers.map((a) => a.statusCode)).toEqual(Array(7).fill(200));
      // The two chain histories are skipped and the last answer is left unread, as they are not
      // used for points. The other four give the same balance under three different names.
      const [, , mine, theirs, me, gifts] = answers.map((a) => a.json().data);
      expect([mine.RedeemPoints, theirs.RedeemPoints, me.rewardPoints, gifts.points]).toEqual(
        Array(4).fill(before + 1),
      );
    } finally {
      await other.close();
    }
    const login = await h.call({
      method: 'POST',
      url: '/v1/app/customer/login',
      payload: { email: 'customer@demo.zel', password: DEMO_PASSWORD },
    });
    expect(login.body.data.rewardPoints).toBe(before + 1);
    expect(await points()).toBe(before + 1);
  });

  it.each([
    [0, 0],
    [3, 3],
  ])('follow the setting: %i per booking credits %i', async (setting, earned) => {
    // A setting of 0 shows that a booking may complete without a credit, and 3 that the amount is
    // not fixed at one.
    h = await openHarness({ pointsPerBooking: setting });
    token = await h.login('customer@demo.zel');
    await book(bookingBody([item(SALMIYA.cut, '10:00am')]));
    const before = await points();
    h.clock.now = kuwait(TOMORROW, '12:00');
    expect(await points()).toBe(before + earned);
  });
});

describe('completion while nobody reads', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    // Must come before the harness opens, or the server would start a real interval that the test
    // cannot advance. Only the interval functions are faked, so promises and other timers go on
    // working during requests.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h = await openHarness();
    token = await h.login('customer@demo.zel');
  });
  afterEach(async () => {
    // The server closes while the fakes are still in place, so an interval it clears is the fake
    // one it started.
    await h.close();
    vi.useRealTimers();
  });
  const { book, points } = helpers(
    () => h,
    () => token,
  );

  it('runs on the server’s timer, and a read after it credits nothing more', async () => {
    const id = (await book(bookingBody([item(SALMIYA.cut, '10:00am')]))).body.data.id;
    const before = await points();
    h.clock.now = kuwait(TOMORROW, '12:00');
    // Opens its own read-only connection for each look, because asking the server could complete
    // the booking and hide whether the timer did.
    const stored = () => {
      const db = new Database(join(h.dataDir, 'booking.sqlite'), { readonly: true });
      try {
        return {
          status: (
            db.prepare('SELECT booking_status AS s FROM bookings WHERE id = ?').get(id) as {
              s: string;
            }
          ).s,
          points: (
            db
              .prepare("SELECT reward_points AS p FROM customers WHERE email = 'customer@demo.zel'")
              .get() as { p: number }
          ).p,
        };
      } finally {
        db.close();
      }
    };
    // The appointment is over by the server's clock, but one millisecond short of the interval
    // nothing has been written. The next millisecond sets off the round that completes and credits
    // it.
    vi.advanceTimersByTime(COMPLETION_INTERVAL_MS - 1);
    expect(stored()).toEqual({ status: 'CONFIRMED', points: before });
    vi.advanceTimersByTime(1);
    expect(stored()).toEqual({ status: 'COMPLETED', points: before + 1 });
    // A second round and then a read through the API both meet a booking that is already credited.
    vi.advanceTimersByTime(COMPLETION_INTERVAL_MS);
    expect(await points()).toBe(before + 1);
  });
});
