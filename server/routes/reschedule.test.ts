/*
 * Checks rescheduling through the HTTP API: a test books or picks a seeded card, moves it, then
 * reads the cards and the offered times again to see what changed. The card carries the state
 * between steps, as it supplies the booking id, the appointment reference and the bundle flag for
 * the move. Refusals are compared with a card read beforehand, so a partly applied move would
 * show. Later cases set the harness clock forward or open the database directly, for effects the
 * move's own answer does not reveal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { texts, type TextKey } from '../lib/texts';
import { TOMORROW, openHarness, verifiedCustomer, type Harness, type Loose } from '../test/harness';
import { SALMIYA, bookingBody, item } from '../test/bookingFixtures';

// Every test moves bookings on a server and database of its own.
let h: Harness;
let token: string;
beforeEach(async () => {
  h = await openHarness();
  token = await h.login('customer@demo.zel');
});
afterEach(() => h.close());

const DAY_AFTER = '2026-03-03';

/**
 * Asserts success itself, so a booking that fails during set-up stops the test here and not at a
 * later, misleading check.
 */
const book = async (services: ReturnType<typeof item>[], date = TOMORROW, as = token) => {
  const res = await h.call({
    method: 'POST',
    url: `/v1/app/companies/${SALMIYA.id}/booking`,
    token: as,
    payload: bookingBody(services, { date }),
  });
  expect(res.status).toBe(200);
  return res.body.data as Loose;
};
const cards = async (as = token) =>
  (await h.call({ method: 'GET', url: '/v1/app/me/bookings', token: as })).body.data as Loose[];
/** The single-service card of a booking just made. */
const cardOf = async (bookingId: number, as = token) =>
  (await cards(as)).find((c) => c.id === bookingId && !c.isBundle);
/**
 * A bundle has one appointment reference for all its services, whereas a single-service card keeps
 * it under service.
 */
const refOf = (card: Loose) =>
  card.isBundle ? card.bundle.appointment_id : card.service.appointment_id;
/**
 * Returns the answer unchecked, because many callers expect a refusal. The path and the isBundle
 * flag both come from the card, so a card read before an earlier move can be used again as long as
 * its reference stays the same.
 */
const move = (card: Loose, date: string, slots: object[], as = token) =>
  h.call({
    method: 'PUT',
    url: `/v1/app/bookings/${card.id}/appointments/${refOf(card)}/reschedule?isBundle=${card.isBundle ? 1 : 0}`,
    token: as,
    payload: { date, slots },
  });
/**
 * Gives the start times offered for one employee. An employee missing from the answer yields an
 * empty list, so a not.toContain check also passes when that employee is not offered at all.
 */
const shiftsOf = async (service: number, employee: number, date = TOMORROW) =>
  (
    (
      await h.call({
        method: 'GET',
        url: `/v1/app/bookings?saloon_id=${SALMIYA.id}&service_id=${service}&date=${date}`,
      })
    ).body.data as Loose[]
  ).find((e) => e.id === employee)?.shifts ?? [];
const points = async (as = token) =>
  (await h.call({ method: 'GET', url: '/v1/app/customer/points', token: as })).body.data
    .RedeemPoints;
/**
 * Compares both languages with the text table, which tells apart refusals that share a status,
 * such as slotTaken and slotInPast.
 */
const refusedWith = (res: { status: number; body: Loose }, status: number, key: TextKey) => {
  expect(res.status).toBe(status);
  expect(res.body).toMatchObject({
    isError: true,
    message: texts[key].en,
    arabicMessage: texts[key].ar,
  });
};

describe('moving a booked service', () => {
  it('moves onto its own time, then to another day and employee, freeing what it held', async () => {
    const booking = await book([item(SALMIYA.cut, '10:00am')]);
    const card = await cardOf(booking.id);

    // The cut holds 10:00-11:00; 10:30 overlaps only the appointment being moved.
    const nudged = await move(card, TOMORROW, [item(SALMIYA.cut, '10:30am')]);
    expect(nudged.status).toBe(200);
    expect(nudged.body.data).toMatchObject({
      id: booking.id,
      date: TOMORROW,
      booking_status: 'CONFIRMED',
      service: { appointment_id: refOf(card), startTime: '10:30 am' },
    });
    // The cut now runs 10:30-11:30. A one-hour start at 10:00 or 11:00 would run into it, while
    // 11:30 begins just as it ends.
    const nudgedDay = await shiftsOf(SALMIYA.cut, SALMIYA.allRounder);
    expect(nudgedDay).toContain('11:30 am');
    expect(nudgedDay).not.toContain('10:00 am');
    expect(nudgedDay).not.toContain('11:00 am');

    // Day and employee change in one request, so the first employee's morning should open up and
    // the second one's 4 pm should close.
    const moved = await move(card, DAY_AFTER, [
      item(SALMIYA.cut, '04:00pm', SALMIYA.secondEmployee),
    ]);
    expect(moved.status).toBe(200);
    expect(moved.body.data).toMatchObject({
      date: DAY_AFTER,
      service: { startTime: '04:00 pm', employee: { firstName: expect.any(String) } },
    });
    const freed = await shiftsOf(SALMIYA.cut, SALMIYA.allRounder);
    expect(freed).toEqual(expect.arrayContaining(['10:00 am', '10:30 am', '11:00 am']));
    expect(await shiftsOf(SALMIYA.cut, SALMIYA.secondEmployee, DAY_AFTER)).not.toContain(
      '04:00 pm',
    );
    // The card in the list must equal the one the move returned, which shows the answer matches
    // what was stored.
    expect(await cardOf(booking.id)).toEqual(moved.body.data);
  });

  it('moves every service of a booked bundle together, and only with a time for each', async () => {
    // This bundle comes from the seeded data; its three services are given three separate times
    // below.
    const bundle = (await cards()).find(
      (c) => c.isBundle && c.booking_status === 'CONFIRMED' && c.bundle.name.startsWith('Pamper'),
    );
    const ids: number[] = bundle.bundle.services.map((s: Loose) => s.service.id);
    const times = ['04:00pm', '05:30pm', '07:00pm'];
    // Each slot names its bundle through offer, and the ids are taken from the card so that times
    // and services pair up by position.
    const slots = ids.map((id, i) => ({ ...item(id, times[i]), offer: bundle.bundle.bundle_id }));

    // Two times for three services: the general invalidData message is joined by a specific reason
    // in errors.
    const partial = await move(bundle, DAY_AFTER, slots.slice(0, 2));
    refusedWith(partial, 422, 'invalidData');
    expect(partial.body.errors).toEqual([texts.moveNeedsTimes.en]);
    // Times for all three services are still refused when the slots do not say which bundle they
    // belong to.
    const withoutOffer = await move(
      bundle,
      DAY_AFTER,
      slots.map(({ offer: _offer, ...rest }) => rest),
    );
    expect(withoutOffer.status).toBe(422);

    const moved = await move(bundle, DAY_AFTER, slots);
    expect(moved.status).toBe(200);
    expect(moved.body.data).toMatchObject({
      id: bundle.id,
      date: DAY_AFTER,
      booking_status: 'CONFIRMED',
      bundle: { appointment_id: bundle.bundle.appointment_id },
    });
    expect(moved.body.data.bundle.services.map((s: Loose) => s.startTime)).toEqual([
      '04:00 pm',
      '05:30 pm',
      '07:00 pm',
    ]);
    // The bundle object was read before the move, so its date is still the old day, where 11:00
    // should be on offer again.
    expect(await shiftsOf(ids[0], SALMIYA.allRounder, bundle.date)).toContain('11:00 am');
  });
});

describe('a move that cannot be made changes nothing', () => {
  // A time that conflicts with the calendar gives 409, while 5:10 pm, which is not among the
  // offered starts, fails as invalid input with 422. The 3:30 pm row collides with the other
  // customer's cut, held from 3:00 to 4:00 below.
  it.each<[string, string, string, number, TextKey]>([
    ['a day already past', '2026-02-28', '10:00am', 409, 'slotInPast'],
    ['a start already past today', '2026-03-01', '08:30am', 409, 'slotInPast'],
    ['a time after closing', TOMORROW, '09:30pm', 409, 'slotOutsideHours'],
    ['a time held by another customer', TOMORROW, '03:30pm', 409, 'slotTaken'],
    ['a start between the offered ones', TOMORROW, '05:10pm', 422, 'invalidData'],
  ])('refuses %s', async (_case, date, start, status, key) => {
    const other = await verifiedCustomer(h, 'other@example.com');
    await book([item(SALMIYA.cut, '03:00pm')], TOMORROW, other);
    const booking = await book([item(SALMIYA.cut, '10:00am')]);
    const before = await cardOf(booking.id);

    refusedWith(await move(before, date, [item(SALMIYA.cut, start)]), status, key);
    // Both sides are checked: the card is unchanged and its 10:00 is still held, so a refused move
    // has not released the old time.
    expect(await cardOf(booking.id)).toEqual(before);
    expect(await shiftsOf(SALMIYA.cut, SALMIYA.allRounder)).not.toContain('10:00 am');
  });

  // These slots do not fit the booked service whatever the calendar says, so they share one
  // status. The offer row uses a single-service card, which has no bundle to name.
  it.each<[string, (card: Loose) => object[]]>([
    ['another service than the booked one', () => [item(SALMIYA.manicure, '04:00pm')]],
    [
      'two times for one service',
      () => [item(SALMIYA.cut, '04:00pm'), item(SALMIYA.cut, '06:00pm')],
    ],
    ['a bundle named for a single service', () => [{ ...item(SALMIYA.cut, '04:00pm'), offer: 1 }]],
    ['no time at all', () => []],
  ])('refuses %s', async (_case, slots) => {
    const booking = await book([item(SALMIYA.cut, '10:00am')]);
    const before = await cardOf(booking.id);
    expect((await move(before, TOMORROW, slots(before))).status).toBe(422);
    expect(await cardOf(booking.id)).toEqual(before);
  });
});

describe('cards that cannot move', () => {
  const seeded = async (pick: (c: Loose) => boolean) => (await cards()).find(pick);
  // Uses the card's own service, so that the refusal comes from the state of the booking and not
  // from a mismatched slot.
  const anyTime = (card: Loose) => [item(card.service.service_id, '04:00pm')];

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeEach has opened a server to read cards from.
  it.each<[string, () => Promise<Loose>, number, TextKey]>([
    [
      'a completed visit',
      () => seeded((c) => c.booking_status === 'COMPLETED' && !c.isBundle),
      409,
      'notMovable',
    ],
    [
      'a cancelled booking',
      () => seeded((c) => c.booking_status === 'CANCELED' && !c.isBundle),
      409,
      'alreadyCancelled',
    ],
    ['a gift booking', () => seeded((c) => c.isGift), 409, 'giftNotMovable'],
    [
      'a booking waiting for its payment',
      async () => cardOf((await book([item(SALMIYA.keratin, '10:00am', 5)])).id),
      409,
      'notMovable',
    ],
    [
      'a booking that has begun',
      async () => {
        const card = await cardOf((await book([item(SALMIYA.cut, '10:00am')])).id);
        // The card is read first and the clock moved afterwards, leaving the visit fifteen minutes
        // past its 10:00 start.
        h.clock.now = new Date(`${TOMORROW}T07:15:00Z`); // 10:15 in Kuwait
        return card;
      },
      409,
      'notMovable',
    ],
  ])('refuses to move %s', async (_case, cardToMove, status, key) => {
    const card = await cardToMove();
    // Fails clearly if the seeded data has no card of the wanted kind.
    expect(card).toBeDefined();
    refusedWith(await move(card, DAY_AFTER, anyTime(card)), status, key);
    // Booking id and appointment reference are matched together, since one booking can have more
    // than one card.
    expect((await cards()).find((c) => c.id === card.id && refOf(c) === refOf(card))).toMatchObject(
      { date: card.date, booking_status: card.booking_status },
    );
  });

  // The other customer gets the same answer as for a booking that does not exist. The guest case
  // passes '' because leaving the argument out would fall back to the default customer's token.
  it("answers another customer's booking as not found and a guest with 401", async () => {
    const card = await cardOf((await book([item(SALMIYA.cut, '10:00am')])).id);
    const other = await h.login('saudi@demo.zel');
    refusedWith(await move(card, DAY_AFTER, anyTime(card), other), 404, 'notFound');
    expect((await move(card, DAY_AFTER, anyTime(card), '')).status).toBe(401);
    expect(await cardOf(card.id)).toEqual(card);
  });
});

describe('two customers moving into one time', () => {
  it('gives the time to exactly one; the other keeps the booking as it was', async () => {
    const other = await verifiedCustomer(h, 'rival@example.com');
    // Both bookings are with employee 2 at separate times, 10:00 and 12:00, so they clash only at
    // the shared target.
    const mine = await cardOf((await book([item(SALMIYA.cut, '10:00am', 2)])).id);
    const theirs = await cardOf(
      (await book([item(SALMIYA.cut, '12:00pm', 2)], TOMORROW, other)).id,
      other,
    );

    // Both requests are started before either is awaited, so they compete for the same employee,
    // day and time.
    const answers = await Promise.all([
      move(mine, DAY_AFTER, [item(SALMIYA.cut, '03:00pm', 2)]),
      move(theirs, DAY_AFTER, [item(SALMIYA.cut, '03:00pm', 2)], other),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    // Which request wins is not fixed, so the loser is found by its 409 and its card and token are
    // carried along for the checks.
    const [lost, loser, as] =
      answers[0].status === 409 ? [answers[0], mine, token] : [answers[1], theirs, other];
    refusedWith(lost, 409, 'slotTaken');
    expect(await cardOf(loser.id, as)).toEqual(loser);
    // The loser's original start must still be taken on the old day, while 3 pm on the new day
    // belongs to the winner.
    const held = await shiftsOf(SALMIYA.cut, 2);
    expect(held).not.toContain(loser.service.startTime);
    expect(await shiftsOf(SALMIYA.cut, 2, DAY_AFTER)).not.toContain('03:00 pm');
  });
});

describe('what a move keeps', () => {
  it('keeps the payment and the points, and credits the visit once, at its new time', async () => {
    const booked = await book([item(SALMIYA.keratin, '10:00am', 5)]);
    // Keeping just the path of the payment link lets inject post to the payment page inside the
    // same app.
    const paid = await h.app.inject({
      method: 'POST',
      url: `${new URL(booked.paymentUrl).pathname}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.statusCode).toBe(303);
    // Opens a fresh connection for each reading and closes it even if a query throws. Payments are
    // read as a full list, so a second payment row would break the comparison as surely as a
    // changed one.
    const record = () => {
      const db = openDatabase(h.dataDir);
      try {
        return {
          booking: db
            .prepare(
              'SELECT amount, is_fully_paid, is_prepaid, booking_status FROM bookings WHERE id = ?',
            )
            .get(booked.id),
          payments: db
            .prepare(
              'SELECT track_id, amount, result, booking_status FROM payments WHERE booking_id = ?',
            )
            .all(booked.id),
        };
      } finally {
        db.close();
      }
    };
    const before = record();
    const pointsBefore = await points();

    const card = await cardOf(booked.id);
    expect((await move(card, DAY_AFTER, [item(SALMIYA.keratin, '04:00pm', 5)])).status).toBe(200);
    expect(record()).toEqual(before);
    expect(await points()).toBe(pointsBefore);

    // The old time passes: nothing is completed or credited yet.
    h.clock.now = new Date(`${TOMORROW}T12:00:00Z`);
    expect((await cardOf(booked.id)).booking_status).toBe('CONFIRMED');
    expect(await points()).toBe(pointsBefore);
    // This is 9 pm in Kuwait, five hours after the new 4 pm start, so the visit counts as
    // completed and earns its single point.
    h.clock.now = new Date(`${DAY_AFTER}T18:00:00Z`);
    expect((await cardOf(booked.id)).booking_status).toBe('COMPLETED');
    expect(await points()).toBe(pointsBefore + 1);
  });

  it('is guarded by the database: no write gives one employee two overlapping times', async () => {
    const booking = await book([item(SALMIYA.cut, '10:00am')]);
    // Writing straight to the tables goes around the routes, so a refusal here can come only from
    // the database itself.
    const db = openDatabase(h.dataDir);
    try {
      const insert = db.prepare(
        `INSERT INTO appointments (booking_id, employee_id, service_id, date, start_min, end_min, price, needs_prepayment, status)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?)`,
      );
      // Times are minutes after midnight: the booked cut holds 600-660, and each added row lasts
      // 60 minutes.
      const add = (start: number, status = 'CONFIRMED') =>
        insert.run(
          booking.id,
          SALMIYA.allRounder,
          SALMIYA.cut,
          TOMORROW,
          start,
          start + 60,
          status,
        );
      // 630-690 overlaps 600-660 and is refused, yet the same range is accepted as CANCELED,
      // because a cancelled row holds no time.
      expect(() => add(630)).toThrow('appointment overlap');
      expect(() => add(630, 'CANCELED')).not.toThrow();
      // Starting at 660, exactly where the booked cut ends, is allowed: touching times do not
      // overlap.
      const later = Number(add(660).lastInsertRowid);
      // Changing the accepted row to 620-680 brings it back into 600-660, which shows that updates
      // are guarded as well as inserts.
      expect(() =>
        db
          .prepare('UPDATE appointments SET start_min = 620, end_min = 680 WHERE id = ?')
          .run(later),
      ).toThrow('appointment overlap');
    } finally {
      db.close();
    }
  });
});
