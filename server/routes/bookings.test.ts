/*
 * Exercises the booking API from the client's side: free slots, bookings, prepayment and its page,
 * gifts, home visits, history and cancelling. A typical test posts a booking through book, takes
 * ids or a payment address from the answer, and then checks the effect through a second route such
 * as the slots, the history or the points balance. The helpers share h and token, which are set
 * before a test starts, so they work only inside hooks and tests. Time is moved by assigning
 * h.clock.now, and several routes release overdue payments when read, so the order of clock
 * changes and reads matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { texts } from '../lib/texts';
import {
  NOW,
  TOMORROW,
  openHarness,
  verifiedCustomer,
  type Harness,
  type Loose,
} from '../test/harness';
import { SALMIYA, bookingBody, item, type ServiceItem } from '../test/bookingFixtures';

// Every test books on a server and database of its own.
let h: Harness;
/**
 * The helpers use this as a default parameter, which JavaScript evaluates at the call, so they
 * pick up the current test's token although they are defined before any login.
 */
let token: string;
// The harness has to be open before the login, because the login goes to that server. Hooks inside
// a describe run after this one and can rely on both variables.
beforeEach(async () => {
  h = await openHarness();
  token = await h.login('customer@demo.zel');
});
afterEach(() => h.close());

/**
 * Path selects the kind of booking: plain, homebased or gifts. The answer is returned unchecked,
 * so a setup booking that must succeed needs its own status check in the test. Another customer
 * books when their token is passed as the last argument.
 */
const book = (body: object, path = 'booking', salon: number = SALMIYA.id, as = token) =>
  h.call({ method: 'POST', url: `/v1/app/companies/${salon}/${path}`, token: as, payload: body });
/**
 * Sends no token, so slots can be read without signing in. The status is dropped here, which is
 * why the refusal cases call h.call directly instead.
 */
const slots = async (service: number, date = TOMORROW, salon: number = SALMIYA.id) =>
  (
    await h.call({
      method: 'GET',
      url: `/v1/app/bookings?saloon_id=${salon}&service_id=${service}&date=${date}`,
    })
  ).body.data as Loose[];
/**
 * An employee missing from the answer gives an empty list, so a not.toContain check passes for an
 * absent employee as well as for a taken time. Pair it with a toContain check where that
 * difference matters.
 */
const shiftsOf = async (service: number, employee: number, date = TOMORROW) =>
  (await slots(service, date)).find((e) => e.id === employee)?.shifts ?? [];
/**
 * Reads the balance from the server at each call, so a test compares stored values before and
 * after a step instead of trusting what the booking answer claimed.
 */
const points = async () =>
  (await h.call({ method: 'GET', url: '/v1/app/customer/points', token })).body.data.RedeemPoints;

describe('time slots', () => {
  it('answers each employee with free starts written "hh:mm am" inside the working day', async () => {
    const day = await slots(SALMIYA.cut);
    expect(day.length).toBeGreaterThan(1);
    expect(day[0]).toMatchObject({
      id: SALMIYA.allRounder,
      firstName: 'Noura',
      lastName: 'Al-Sabah',
    });
    // A cut takes 45 minutes plus a 15 minute buffer, so the last start at 09:00 pm holds the
    // employee until 10:00 pm. A start at 09:30 pm is refused further down as running past
    // closing.
    const shifts: string[] = day[0].shifts;
    expect(shifts.every((s) => /^\d{2}:\d{2} (am|pm)$/.test(s))).toBe(true);
    expect(shifts[0]).toBe('10:00 am');
    expect(shifts.at(-1)).toBe('09:00 pm');
  });

  it('offers nothing in the past and only later starts today', async () => {
    expect(await slots(SALMIYA.cut, '2026-02-28')).toEqual([]);
    // Kuwait is three hours ahead of UTC, so this is 12:10 there. Starts lie on the half hour and
    // 12:00 has gone by, which leaves 12:30 pm as the first one.
    h.clock.now = new Date('2026-03-01T09:10:00Z');
    expect((await shiftsOf(SALMIYA.cut, SALMIYA.allRounder, '2026-03-01'))[0]).toBe('12:30 pm');
  });

  // The 30th of February has the right shape but is no calendar day, so checking the pattern alone
  // would let it through. Unusable input gets 422, while a well-formed service id that the salon
  // does not have gets 404.
  it.each([
    ['a date that is no date', `saloon_id=11&service_id=1&date=2026-02-30`, 422],
    ['a missing service', `saloon_id=11&date=${TOMORROW}`, 422],
    ['a service of another salon', `saloon_id=12&service_id=1&date=${TOMORROW}`, 404],
  ])('refuses %s', async (_case, query, status) => {
    expect((await h.call({ method: 'GET', url: `/v1/app/bookings?${query}` })).status).toBe(status);
  });
});

describe('booking at the salon', () => {
  it('books a free slot, answers the booking record and takes the slot away', async () => {
    const res = await book(bookingBody([item(SALMIYA.cut, '10:00am')]));
    expect(res.status).toBe(200);
    // The start is sent as "10:00am" and comes back as "10:00 am", the form the slot list uses.
    // toMatchObject allows extra members in objects but compares array lengths, so exactly one
    // service must be answered.
    expect(res.body.data).toMatchObject({
      date: TOMORROW,
      booking_status: 'CONFIRMED',
      amount: 12,
      isFullyPaid: false,
      isWalkin: false,
      customerName: 'Fatma Al-Ajmi',
      companies: { id: 11 },
      services: [
        {
          startTime: '10:00 am',
          duration: 45,
          buffertime: 15,
          name: 'Haircut & Blow-dry||قص وتسشوار',
        },
      ],
    });
    // The key itself must be absent. A null paymentUrl would fail here too.
    expect(res.body.data).not.toHaveProperty('paymentUrl');
    // Only the presence of these keys is checked, so null is accepted as a value, but dropping a
    // key from the answer fails.
    for (const key of [
      'id',
      'notes',
      'cancelReason',
      'created_at',
      'updated_at',
      'saloon_customers',
      'invoice',
    ])
      expect(res.body.data).toHaveProperty(key);
    // The booked cut holds 10:00 to 11:00. Another cut at 10:30 would run into that hour, while
    // one at 11:00 starts just as it ends, so the end of a booking counts as free.
    const shifts = await shiftsOf(SALMIYA.cut, SALMIYA.allRounder);
    expect(shifts).not.toContain('10:00 am');
    expect(shifts).not.toContain('10:30 am');
    expect(shifts).toContain('11:00 am');
  });

  it.each([
    ['the same time', '10:00am', 409],
    ['an overlapping time', '10:30 am', 409],
    ['a time that only touches it', '11:00am', 200],
  ])('answers %s for the same employee with %i', async (_case, start, status) => {
    // a cut from 10:00 holds the employee until 11:00 with its buffer
    expect((await book(bookingBody([item(SALMIYA.cut, '10:00am')]))).status).toBe(200);
    // The second booking is for a different service, so a refusal comes from the employee being
    // busy and not from the same service being booked twice.
    const res = await book(bookingBody([item(SALMIYA.manicure, start)]));
    expect(res.status).toBe(status);
    if (status === 409)
      expect(res.body.errors).toEqual([expect.stringContaining('no longer available')]);
  });

  it('lets another employee take the same time', async () => {
    expect((await book(bookingBody([item(SALMIYA.cut, '10:00am')]))).status).toBe(200);
    expect(
      (await book(bookingBody([item(SALMIYA.cut, '10:00am', SALMIYA.secondEmployee)]))).status,
    ).toBe(200);
  });

  // Nothing is stored when this request arrives, so comparing picks with existing bookings would
  // not find the clash. The picks have to be compared with one another as well.
  it('refuses two overlapping picks within one request and writes neither', async () => {
    const res = await book(
      bookingBody([item(SALMIYA.facial, '02:00pm'), item(SALMIYA.bath, '02:30pm')]),
    );
    expect(res.status).toBe(409);
    // The facial comes first and would fit alone. Its time still being free shows that the refusal
    // of the bath also undid or prevented the facial: a request is booked whole or not at all.
    expect(await shiftsOf(SALMIYA.facial, SALMIYA.allRounder)).toContain('02:00 pm');
  });

  // The split in this table is that a request which cannot be read or makes no sense for the salon
  // gets 422, and a sensible one that cannot be carried out gets 409. A foreign service is 422
  // here, although the slot list answers 404 for it.
  it.each([
    [
      'a start already past',
      { services: [item(SALMIYA.cut, '10:00am')], date: '2026-03-01' },
      409,
      '2026-03-01T08:00:00Z',
    ],
    [
      'a day already past',
      { services: [item(SALMIYA.cut, '10:00am')], date: '2026-02-27' },
      409,
      undefined,
    ],
    [
      'a service running past closing',
      { services: [item(SALMIYA.cut, '09:30pm')] },
      409,
      undefined,
    ],
    ['a start time in another form', { services: [item(SALMIYA.cut, '25:00')] }, 422, undefined],
    ['a service of another salon', { services: [item(200, '04:00pm')] }, 422, undefined],
    ['a home-only service', { services: [item(SALMIYA.henna, '04:00pm')] }, 409, undefined],
    ['no service at all', { services: [] }, 422, undefined],
    [
      'a short phone number',
      { services: [item(SALMIYA.cut, '04:00pm')], bookingFor: { name: 'F', phoneNo: '123' } },
      422,
      undefined,
    ],
  ])('refuses %s', async (_case, change, status, now) => {
    // Rows without a time keep the harness clock. The one row that sets it uses 08:00 UTC, which
    // is 11:00 in Kuwait, so a 10:00 start on that same day is an hour gone.
    if (now) h.clock.now = new Date(now);
    const res = await book(bookingBody(change.services, change));
    expect(res.status).toBe(status);
    expect(res.body.isError).toBe(true);
  });

  // The two attempts use the same employee and time, so the second can succeed only if the refused
  // one left nothing behind. Service 15 normally asks for a prepayment, as the payment table below
  // shows, yet it is confirmed at once here because this salon takes no online payment.
  it('refuses online payment at a salon that has none, and books it without', async () => {
    const hawallyCut = { service: 13, employee: 6, startTime: '04:00pm' };
    expect((await book(bookingBody([hawallyCut], { pay_in_full: 1 }), 'booking', 12)).status).toBe(
      409,
    );
    const cash = await book(bookingBody([{ ...hawallyCut, service: 15 }]), 'booking', 12);
    expect(cash.body.data).toMatchObject({ booking_status: 'CONFIRMED' });
    expect(cash.body.data).not.toHaveProperty('paymentUrl');
  });

  it('books a bundle only with a time for each of its services', async () => {
    const bundles = (await h.call({ method: 'GET', url: '/v1/app/companies/11/bundles' })).body
      .data as Loose[];
    const pamper = bundles.find((b) => b.name.startsWith('Pamper Day'));
    // The service ids come from the bundle answer, so the test follows the bundle's current
    // contents. Each service is paired by position with one of three times, spaced so that the
    // services do not overlap for one employee.
    const ids: number[] = pamper.services.map((s: Loose) => s.id);
    const times = ['04:00pm', '05:30pm', '07:00pm'];
    // Two of the three services get a time. A bundle is refused as a whole instead of being booked
    // in part.
    const missing = await book(
      bookingBody([], {
        bundles: [{ id: pamper.id, services: ids.slice(0, 2).map((id, i) => item(id, times[i])) }],
      }),
    );
    expect(missing.status).toBe(422);
    const res = await book(
      bookingBody([], {
        bundles: [{ id: pamper.id, services: ids.map((id, i) => item(id, times[i])) }],
      }),
    );
    expect(res.status).toBe(200);
    // The amount is the bundle's own price, not a sum over its services.
    expect(res.body.data.amount).toBe(pamper.price);
    expect(res.body.data.services).toHaveLength(3);
  });

  // Promise.all starts the 50 requests before waiting for any answer, so they compete for one
  // time. The two counts add up to 50, which also rules out other outcomes such as a server error
  // for a request that lost the race.
  it('gives exactly one of 50 simultaneous requests for one employee and time', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => book(bookingBody([item(SALMIYA.cut, '03:00pm', 2)]))),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(49);
  });

  it('needs a signed-in customer', async () => {
    const res = await book(bookingBody([item(SALMIYA.cut, '08:00pm')]), 'booking', SALMIYA.id, '');
    expect(res.status).toBe(401);
  });
});

describe('which booking answers ask for a payment', () => {
  // The henna visit costs 16.500 KWD by card: the history shows a minimum charge of 15 for this
  // salon, which leaves 1.5 for the area. The extras are spread last, so a row can override the
  // defaults.
  const home = (extra: Record<string, unknown>) =>
    book(
      bookingBody([item(SALMIYA.henna, '04:00pm')], {
        neighbourhood_id: 2,
        bookingFor: { name: 'Fatma', phoneNo: '+96550001234', address: 'Hawally, 4, 12, 7' },
        ...extra,
      }),
      'booking/homebased',
    );
  // The bundle is looked up by the start of its name because its id comes from the server. The
  // times follow the order of services in the answer, so reordering the bundle there changes which
  // service gets which time.
  const bundle = async (extra: Record<string, unknown>) => {
    const bundles = (await h.call({ method: 'GET', url: '/v1/app/companies/11/bundles' })).body
      .data as Loose[];
    const bride = bundles.find((b) => b.name.startsWith('Bride-to-be'));
    const times = ['10:00am', '12:30pm', '01:30pm'];
    const services = bride.services.map((s: Loose, i: number) => item(s.id, times[i]));
    return book(bookingBody([], { bundles: [{ id: bride.id, services }], ...extra }));
  };

  // The amount is what the payment page asks; null when the answer carries no payment address.
  it.each<[string, () => ReturnType<typeof book>, string | null]>([
    [
      'a cash booking of services that need no prepayment',
      () => book(bookingBody([item(SALMIYA.cut, '10:00am')])),
      null,
    ],
    [
      'a card booking',
      () => book(bookingBody([item(SALMIYA.cut, '10:00am')], { pay_in_full: 1 })),
      '12.000 KWD',
    ],
    [
      'a cash booking of a service that needs a prepayment',
      () => book(bookingBody([item(SALMIYA.keratin, '10:00am')])),
      '20.000 KWD',
    ],
    ['a cash booking of a bundle that needs a prepayment', () => bundle({}), '40.000 KWD'],
    ['a cash home visit', () => home({}), null],
    [
      'a card home visit, at the salon minimum plus the area charge',
      () => home({ pay_in_full: 1 }),
      '16.500 KWD',
    ],
    [
      'a cash booking of a prepaid service at a salon without online payment',
      () => book(bookingBody([{ service: 15, employee: 6, startTime: '10:00am' }]), 'booking', 12),
      null,
    ],
  ])('%s: payment page asking %s', async (_case, send, asked) => {
    // The rows hold functions, not finished requests, because the table is built while tests are
    // being collected, before the hooks have set h and token. Calling send here makes the request
    // on the server of this test.
    const res = await send();
    expect(res.status).toBe(200);
    const answer = res.body.data;
    // The amount decides both checks. With an amount the booking waits for payment and must carry
    // an address; with null it is confirmed and must carry none, even for a service that would
    // need a prepayment elsewhere.
    expect(answer.booking_status).toBe(asked ? 'PAYMENT_PENDING' : 'CONFIRMED');
    if (!asked) {
      expect(answer).not.toHaveProperty('paymentUrl');
      return;
    }
    // The address is absolute, while inject talks to the app without a network, so only the path
    // is used.
    const page = await h.app.inject({ method: 'GET', url: new URL(answer.paymentUrl).pathname });
    expect(page.body).toContain(asked);
  });

  it('answers a gift booking with the booking and the new points, never a payment', async () => {
    const before = await points();
    const res = await book(bookingBody([item(SALMIYA.gift, '10:00am')]), 'booking/gifts');
    // Comparing the full list of keys catches a payment address at the top level of the answer.
    // The check further down covers the nested booking.
    expect(Object.keys(res.body.data).sort()).toEqual(['booking', 'points']);
    expect(res.body.data.points).toBe(before - 3);
    expect(res.body.data.booking).toMatchObject({ booking_status: 'CONFIRMED', amount: 0 });
    expect(res.body.data.booking).not.toHaveProperty('paymentUrl');
  });
});

describe('payment', () => {
  const DAY2 = '2026-03-03';
  const onDay2 = (services: ServiceItem[], extra: Record<string, unknown> = {}) =>
    bookingBody(services, { date: DAY2, ...extra });
  const payPage = async (url: string) =>
    h.app.inject({ method: 'GET', url: new URL(url).pathname });
  // Paying and declining both redirect with 303 to an address containing SUCCESS. That word says
  // only that the visit to the page is over, so a test must follow the returned location with
  // result to learn whether the payment went through.
  const settle = async (url: string, choice: 'pay' | 'decline') => {
    const res = await h.app.inject({
      method: 'POST',
      url: `${new URL(url).pathname}/${choice}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toContain('SUCCESS');
    return String(res.headers.location);
  };
  // Returns the body and not the whole response. The status read from it is therefore the one
  // inside the envelope, which is how the 404 for another customer is checked.
  const result = async (location: string, as = token) =>
    (await h.call({ method: 'GET', url: location, token: as })).body;

  it('asks for the prepayment, takes it on the stand-in page and reports SUCCESS', async () => {
    const res = await book(onDay2([item(SALMIYA.keratin, '10:00am', 5)]));
    expect(res.body.data.booking_status).toBe('PAYMENT_PENDING');
    const page = await payPage(res.body.data.paymentUrl);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('20.000 KWD');
    // The page must hold no script tag and no absolute web address, except one whose host begins
    // with 127. Everything it needs has to be in the page itself.
    expect(page.body).not.toMatch(/<script|https?:\/\/(?!127)/);
    const location = await settle(res.body.data.paymentUrl, 'pay');
    const answer = await result(location);
    expect(answer.data).toMatchObject({
      result: 'SUCCESS',
      booking_status: 'CONFIRMED',
      amt: '20.000',
      crdtype: 'VISA',
    });
    for (const key of ['trackid', 'ref', 'payid', 'hash', 'crd'])
      expect(answer.data[key]).toBeTruthy();
    // A payment can be settled once. After that its page answers 409 instead of offering the
    // buttons again.
    expect((await payPage(res.body.data.paymentUrl)).statusCode).toBe(409);
  });

  it('guards the result: the booking owner only, and a plain page for the web view', async () => {
    const res = await book(onDay2([item(SALMIYA.keratin, '01:00pm', 5)]));
    const location = await settle(res.body.data.paymentUrl, 'pay');
    const other = await h.login('saudi@demo.zel');
    // Another signed-in customer gets 404, the same answer as for something that does not exist,
    // so the reply does not reveal that the payment is real.
    expect((await result(location, other)).status).toBe(404);
    // This request carries no token. Asking for HTML is what selects the page, where the earlier
    // calls got the data with the customer's token.
    const view = await h.app.inject({
      method: 'GET',
      url: location,
      headers: { accept: 'text/html' },
    });
    expect(view.headers['content-type']).toContain('text/html');
  });

  // In the first row the whole booking depended on the payment, and its reported status stays
  // PAYMENT_PENDING although the time is released. In the second the manicure needs no prepayment,
  // so it survives the declined keratin and the booking reads CONFIRMED.
  it.each([
    ['full payment declined', [item(SALMIYA.cut, '06:00pm', 4)], 1, 'PAYMENT_PENDING', []],
    [
      'prepayment declined, other service kept',
      [item(SALMIYA.keratin, '05:00pm', 2), item(SALMIYA.manicure, '08:00pm', 2)],
      0,
      'CONFIRMED',
      ['08:00 pm'],
    ],
  ])(
    '%s: FAILURE with the booking status the client reads',
    async (_case, services, payInFull, status, stillHeld) => {
      const res = await book(onDay2(services, { pay_in_full: payInFull }));
      expect(res.body.data.paymentUrl).toBeTruthy();
      const answer = await result(await settle(res.body.data.paymentUrl, 'decline'));
      expect(answer.data).toMatchObject({ result: 'FAILURE', booking_status: status });
      // The first service of a row is the one whose payment is declined, and the services of a row
      // share one employee. A new row has to keep both, since the checks below look at that
      // employee alone.
      const employee = services[0].employee;
      const freeAgain = await shiftsOf(services[0].service, employee, DAY2);
      // Requests write "06:00pm" and the slot list writes "06:00 pm", so the space is added before
      // comparing.
      expect(freeAgain).toContain(services[0].startTime.replace('pm', ' pm'));
      for (const held of stillHeld)
        expect(await shiftsOf(SALMIYA.manicure, employee, DAY2)).not.toContain(held);
    },
  );

  it('cancels the prepaid part when the customer leaves the payment', async () => {
    const mixed = await book(
      onDay2([item(SALMIYA.keratin, '10:00am', 2), item(SALMIYA.manicure, '04:00pm', 2)]),
    );
    // Takes the booking id, unlike the appointment cancel route, and drops what was waiting for
    // payment. isThank is true when something of the booking remains, here the manicure, and false
    // when the keratin was all there was.
    const cancel = (id: number) =>
      h.call({ method: 'GET', url: `/v1/app/prepaidbooking/${id}/cancel`, token });
    expect((await cancel(mixed.body.data.id)).body.data).toMatchObject({ isThank: true });
    expect((await cancel(mixed.body.data.id)).status).toBe(409);
    const only = await book(onDay2([item(SALMIYA.keratin, '01:00pm', 1)]));
    expect((await cancel(only.body.data.id)).body.data).toMatchObject({ isThank: false });
  });

  it('releases a payment left waiting too long', async () => {
    const res = await book(onDay2([item(SALMIYA.keratin, '06:00pm', 5)]));
    expect(await shiftsOf(SALMIYA.keratin, 5, DAY2)).not.toContain('06:00 pm');
    // A payment is held for 20 minutes, so 21 minutes later it is overdue. Reading the slots is
    // then enough to see the time free again, and the payment page read afterwards refuses it.
    h.clock.now = new Date(NOW.getTime() + 21 * 60_000);
    expect(await shiftsOf(SALMIYA.keratin, 5, DAY2)).toContain('06:00 pm');
    expect((await payPage(res.body.data.paymentUrl)).statusCode).toBe(409);
  });
});

describe('home service', () => {
  const OLAYA = 15;
  const home = (
    neighbourhood: number,
    services: ServiceItem[],
    address = 'Olaya, 4, Olaya Street, 7',
  ) =>
    book(
      bookingBody(services, {
        neighbourhood_id: neighbourhood,
        bookingFor: { name: 'Nora', phoneNo: '+966500001234', address },
      }),
      'booking/homebased',
      OLAYA,
    );
  // These are filled in by the hook below. The table of refusals wraps its bookings in functions
  // so that they read the looked-up ids and not these zeros.
  let cut = 0;
  let colour = 0;
  let employee = 0;

  // Runs after the outer hook, so the server is ready. Ids are looked up by name, and the employee
  // is the first one offered for the cut tomorrow, which ensures that this person does that
  // service.
  beforeEach(async () => {
    const groups = (await h.call({ method: 'GET', url: `/v1/app/companies/${OLAYA}/services` }))
      .body.data as Loose[];
    const services = groups.flatMap((g) => g.services);
    cut = services.find((s: Loose) => s.name.startsWith('Haircut')).id;
    colour = services.find((s: Loose) => s.name.startsWith('Hair Colouring')).id;
    employee = (await slots(cut, TOMORROW, OLAYA))[0].id;
  });

  it('lists the served neighbourhoods with charges and the no-go area', async () => {
    const res = await h.app.inject({
      method: 'GET',
      url: `/v2/app/company-neighbourhoods/${OLAYA}`,
    });
    // This route answers a bare array without the envelope that the v1 routes use, so the JSON is
    // read directly instead of through body.data.
    const areas = res.json() as Loose[];
    expect(Array.isArray(areas)).toBe(true);
    expect(areas.find((a) => a.name === 'Al Malqa')).toMatchObject({
      extra_charges: 25,
      is_nogo_area: false,
      city_id: 1,
      country_id: 191,
    });
    expect(areas.find((a) => a.name === 'Al Yasmin')).toMatchObject({ is_nogo_area: true });
    for (const key of ['id', 'company_neighbourhood_id']) expect(areas[0]).toHaveProperty(key);
  });

  it('charges the salon minimum plus the area charge', async () => {
    const res = await home(10, [item(cut, '10:00am', employee)]);
    expect(res.status).toBe(200);
    expect(res.body.data.amount).toBe(175);
  });

  // A no-go area, an unserved area and a service not done at home are readable requests that
  // cannot be carried out, hence 409. A missing address makes the request itself incomplete, hence
  // 422.
  it.each([
    ['a no-go area', () => home(12, [item(cut, '01:00pm', employee)]), 409],
    ['an area the salon does not serve', () => home(1, [item(cut, '01:00pm', employee)]), 409],
    ['a service not offered at home', () => home(10, [item(colour, '01:00pm', employee)]), 409],
    ['no address', () => home(10, [item(cut, '01:00pm', employee)], ''), 422],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe('gift booking', () => {
  it('spends the points, answers the new balance, and refunds them on cancel', async () => {
    const before = await points();
    const res = await book(bookingBody([item(SALMIYA.gift, '12:00pm')]), 'booking/gifts');
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      points: before - 3,
      booking: { booking_status: 'CONFIRMED', amount: 0 },
    });
    expect(await points()).toBe(before - 3);
    const history = (await h.call({ method: 'GET', url: '/v1/app/me/bookings', token })).body
      .data as Loose[];
    // The booking answer gives the booking id, but cancelling also needs the appointment id, which
    // is taken from the matching history card.
    const card = history.find((r) => r.id === res.body.data.booking.id);
    expect(card.isGift).toBe(true);
    const cancel = await h.call({
      method: 'GET',
      url: `/v1/app/bookings/${card.id}/appointments/${card.service.appointment_id}/cancel?isBundle=0`,
      token,
    });
    expect(cancel.status).toBe(200);
    // The gift cost 3 points, so the balance went from before to before - 3. The full cost must
    // come back, checked against the stored balance and not against the cancel answer.
    expect(await points()).toBe(before);
  });

  // The first customer may book but has too few points, so the request is valid and gets 409 with
  // its own text. A cut is not a gift at all, so sending it that way is 422 whatever the balance.
  it('refuses a gift the customer cannot afford and a paid service sent as a gift', async () => {
    const poor = await verifiedCustomer(h, 'no.points@example.com');
    expect(
      await book(bookingBody([item(SALMIYA.gift, '12:00pm')]), 'booking/gifts', SALMIYA.id, poor),
    ).toMatchObject({ status: 409, body: { message: texts.notEnoughPoints.en } });
    expect((await book(bookingBody([item(SALMIYA.cut, '12:00pm')]), 'booking/gifts')).status).toBe(
      422,
    );
  });

  it('keeps a gift booking less than an hour before it starts', async () => {
    const res = await book(bookingBody([item(SALMIYA.gift, '01:00pm', 2)]), 'booking/gifts');
    const id = res.body.data.booking.id;
    const history = (await h.call({ method: 'GET', url: '/v1/app/me/bookings', token })).body
      .data as Loose[];
    const card = history.find((r) => r.id === id);
    // This is 12:10 in Kuwait, 50 minutes before the 01:00 pm start, so the one hour limit has
    // passed. The card is read before the clock moves because it is needed only for its ids.
    h.clock.now = new Date('2026-03-02T09:10:00Z');
    const late = await h.call({
      method: 'GET',
      url: `/v1/app/bookings/${id}/appointments/${card.service.appointment_id}/cancel?isBundle=0`,
      token,
    });
    expect(late.status).toBe(409);
    expect(late.body.errors[0]).toContain('1 hour');
  });
});

describe('booking history', () => {
  const history = async (url = '/v1/app/zel_apps/zelsalon/me/bookings') =>
    (await h.call({ method: 'GET', url, token })).body.data as Loose[];

  it('answers service and bundle records with the members the history reads', async () => {
    const records = await history();
    // Leaves out bundles dated tomorrow, so the record checked in detail is one with the fixed
    // start time and employee expected below.
    const bundle = records.find(
      (r) => r.isBundle && r.bundle.name.startsWith('Pamper Day') && r.date !== TOMORROW,
    );
    // Bundle records spell the member isHomeBased, while service records, checked below, spell it
    // isHomebased. Both spellings are part of the answer, so unifying them breaks one of these
    // checks.
    expect(bundle).toMatchObject({
      booking_status: 'CONFIRMED',
      isGift: false,
      isHomeBased: false,
      isPrepaid: false,
      notification_time: 60,
      companies: {
        id: 11,
        companyName: 'Zel Salon Salmiya',
        number: '+96522250011',
        minimum_charges: 15,
        city: { name: 'Kuwait', country: 115 },
      },
      bundle: { appointment_id: expect.any(Number), bundle_id: expect.any(Number) },
    });
    expect(bundle.bundle.services).toHaveLength(3);
    expect(bundle.bundle.services[0]).toMatchObject({
      service: { id: expect.any(Number), name: expect.any(String) },
      startTime: '11:00 am',
      employee: { firstName: 'Noura' },
    });
    const completed = records.find(
      (r) => r.booking_status === 'COMPLETED' && r.companies.id === SALMIYA.id,
    );
    expect(completed).toMatchObject({
      isBundle: false,
      isHomebased: false,
      service: {
        startTime: '05:00 pm',
        price: 12,
        employee: { firstName: 'Noura', lastName: 'Al-Sabah' },
      },
    });
    for (const key of ['appointment_id', 'service_id', 'name', 'duration', 'bufferTime'])
      expect(completed.service).toHaveProperty(key);
    expect(records.some((r) => r.booking_status === 'CANCELED')).toBe(true);
    expect(records.some((r) => r.isHomebased === true)).toBe(true);
  });

  it('cancels an upcoming appointment once, and not a completed one', async () => {
    const records = await history();
    // ISO dates sort as text in calendar order, so comparing the strings finds later days. Bundles
    // are left out because their cards have no service member to take the appointment id from.
    const upcoming = records.find(
      (r) => !r.isBundle && r.booking_status === 'CONFIRMED' && r.date > TOMORROW && !r.isGift,
    );
    const url = `/v1/app/bookings/${upcoming.id}/appointments/${upcoming.service.appointment_id}/cancel?isBundle=0`;
    expect((await h.call({ method: 'GET', url, token })).status).toBe(200);
    // Cancelling is not repeatable: the second identical call is refused instead of answering
    // success again.
    expect((await h.call({ method: 'GET', url, token })).status).toBe(409);
    const done = records.find((r) => r.booking_status === 'COMPLETED');
    expect(
      (
        await h.call({
          method: 'GET',
          url: `/v1/app/bookings/${done.id}/appointments/${done.service.appointment_id}/cancel?isBundle=0`,
          token,
        })
      ).status,
    ).toBe(409);
  });

  it('cancels a whole bundle', async () => {
    const bundle = (await history()).find((r) => r.isBundle && r.booking_status === 'CONFIRMED');
    // A bundle is cancelled through the appointment id in its bundle member together with
    // isBundle=1. With that flag at 0 the route is used for single services.
    const res = await h.call({
      method: 'GET',
      url: `/v1/app/bookings/${bundle.id}/appointments/${bundle.bundle.appointment_id}/cancel?isBundle=1`,
      token,
    });
    expect(res.status).toBe(200);
    // The history is read again because the records fetched earlier are copies that would still
    // show the old status.
    expect(
      (await history()).find(
        (r) => r.isBundle && r.bundle.appointment_id === bundle.bundle.appointment_id,
      ).booking_status,
    ).toBe('CANCELED');
  });

  it('checks a rebook by service or bundle id and tells whether it was at home', async () => {
    const records = await history();
    const done = records.find((r) => r.booking_status === 'COMPLETED');
    // The place in the path that holds an appointment id when cancelling holds a service id here.
    // Passing the appointment id would look up the wrong thing.
    const check = await h.call({
      method: 'GET',
      url: `/v1/app/bookings/${done.id}/appointments/${done.service.service_id}/available?isBundle=0`,
      token,
    });
    expect(check.body).toMatchObject({ status: 200, data: { isHomeBased: false } });
    const atHome = records.find((r) => r.isHomebased === true);
    const homeCheck = await h.call({
      method: 'GET',
      url: `/v1/app/bookings/${atHome.id}/appointments/${atHome.service.service_id}/available?isBundle=0`,
      token,
    });
    expect(homeCheck.body.data.isHomeBased).toBe(true);
    const other = await h.login('saudi@demo.zel');
    expect(
      (
        await h.call({
          method: 'GET',
          url: `/v1/app/bookings/${done.id}/appointments/${done.service.service_id}/available?isBundle=0`,
          token: other,
        })
      ).status,
    ).toBe(404);
  });

  it('keeps the chain list to the chain and needs a customer', async () => {
    // The full list may also hold bookings made outside the chain, so it can be longer than the
    // chain list but never shorter.
    expect((await history('/v1/app/me/bookings')).length).toBeGreaterThanOrEqual(
      (await history()).length,
    );
    expect((await h.call({ method: 'GET', url: '/v1/app/me/bookings' })).status).toBe(401);
    expect((await h.call({ method: 'GET', url: '/v1/app/customer/points' })).status).toBe(401);
  });

  it('validates a home-service request', async () => {
    const ok = await h.call({
      method: 'POST',
      url: '/v1/app/companies/11/bookings/validate',
      token,
      payload: { address: 'Salmiya, 4, 12, 7', services: [item(SALMIYA.henna, '10:00am')] },
    });
    expect(ok.status).toBe(200);
    const no = await h.call({
      method: 'POST',
      url: '/v1/app/companies/11/bookings/validate',
      token,
      payload: { address: 'Salmiya', services: [item(SALMIYA.colour, '10:00am')] },
    });
    expect(no.status).toBe(409);
  });
});

describe('history cards whose ids meet other cards’ service ids', () => {
  const DAY = '2026-03-10';
  // The meaning of ref depends on act: cancel reads it as an appointment id and available as a
  // service id. The two number ranges can overlap, and the test below makes them do so on purpose.
  const card = (bookingId: number, ref: number, act: 'cancel' | 'available') =>
    h.call({
      method: 'GET',
      url: `/v1/app/bookings/${bookingId}/appointments/${ref}/${act}?isBundle=0`,
      token,
    });

  /** A booking of a cut and a manicure, the cut's appointment renumbered to the manicure's service id. */
  async function crossedBooking(): Promise<number> {
    const res = await book(
      bookingBody([item(SALMIYA.cut, '10:00am'), item(SALMIYA.manicure, '01:00pm')], {
        date: DAY,
      }),
    );
    expect(res.status).toBe(200);
    const bookingId = res.body.data.id as number;
    // A second connection to the test server's own database, since no route can renumber an
    // appointment. The finally block closes it even when a statement fails, so it does not outlive
    // the helper.
    const db = openDatabase(h.dataDir);
    try {
      // The order matters: first find the cut's appointment, then free the wanted id, then assign
      // it. The transaction keeps a half-done renumbering from being stored, and the call at the
      // end is what runs it.
      db.transaction(() => {
        const cut = db
          .prepare('SELECT id FROM appointments WHERE booking_id = ? AND service_id = ?')
          .get(bookingId, SALMIYA.cut) as { id: number };
        // Moves whichever appointment already has that id to one above the highest, so the id is
        // free for the cut. If no appointment has it, this changes nothing.
        db.prepare(
          'UPDATE appointments SET id = (SELECT MAX(id) + 1 FROM appointments) WHERE id = ?',
        ).run(SALMIYA.manicure);
        db.prepare('UPDATE appointments SET id = ? WHERE id = ?').run(SALMIYA.manicure, cut.id);
      })();
    } finally {
      db.close();
    }
    return bookingId;
  }

  it('rebooks by service id and cancels by appointment id only', async () => {
    const bookingId = await crossedBooking();
    // The number now names two things in this booking: the manicure as a service and the cut's
    // appointment. A rebook has to find the manicure.
    const rebook = await card(bookingId, SALMIYA.manicure, 'available');
    expect(rebook.body.data).toMatchObject({ id: SALMIYA.manicure });
    // The cut's service id is not an appointment id of this booking, so cancelling by it must find
    // nothing. Falling back to service ids here would cancel an appointment nobody pointed at.
    expect((await card(bookingId, SALMIYA.cut, 'cancel')).status).toBe(404);
    expect((await card(bookingId, SALMIYA.manicure, 'cancel')).status).toBe(200);
    const cards = (
      (await h.call({ method: 'GET', url: '/v1/app/me/bookings', token })).body.data as Loose[]
    ).filter((r) => r.id === bookingId);
    // Cancelling with the shared number hit the appointment that carries it, which is the cut. The
    // manicure, whose service id is the same number, stays confirmed.
    expect(Object.fromEntries(cards.map((r) => [r.service.service_id, r.booking_status]))).toEqual({
      [SALMIYA.cut]: 'CANCELED',
      [SALMIYA.manicure]: 'CONFIRMED',
    });
  });
});

describe('who may book and how much', () => {
  it.each([
    ['an unverified phone number', 'unverified@demo.zel', texts.phoneNotVerified],
    ['no phone number', 'nophone@demo.zel', texts.phoneMissing],
  ])('refuses a customer with %s', async (_case, email, text) => {
    const res = await book(
      bookingBody([item(SALMIYA.cut, '10:00am')]),
      'booking',
      SALMIYA.id,
      await h.login(email),
    );
    expect(res.body).toMatchObject({
      status: 409,
      message: text.en,
      arabicMessage: text.ar,
      errors: [text.en],
    });
    // The refusal happens without taking the time, so it is still offered to others.
    expect(await shiftsOf(SALMIYA.cut, SALMIYA.allRounder)).toContain('10:00 am');
  });

  /** Hourly cuts with the all-rounder tomorrow, 10:00 to 21:00. */
  const hourly = Array.from({ length: 12 }, (_, i) => {
    // Turns 24-hour values into the request form: 10 gives "10:00am", 12 stays "12:00pm" because
    // noon is not reduced, 13 gives "01:00pm" and 21 gives "09:00pm".
    const hour = 10 + i;
    return `${String(hour > 12 ? hour - 12 : hour).padStart(2, '0')}:00${hour < 12 ? 'am' : 'pm'}`;
  });

  it('holds ten upcoming appointments, payment-pending ones included, and refuses an eleventh and a twelfth', async () => {
    const customer = await verifiedCustomer(h, 'busy@example.com');
    const statuses = [];
    for (const [i, start] of hourly.entries()) {
      // The first booking is by card and stays unpaid, so it is pending while the others are
      // confirmed. It has to count, or the eleventh booking would be accepted.
      const body = bookingBody([item(SALMIYA.cut, start)], { pay_in_full: i === 0 ? 1 : 0 });
      statuses.push((await book(body, 'booking', SALMIYA.id, customer)).status);
    }
    expect(statuses).toEqual([...Array(10).fill(200), 409, 409]);
    // Repeats the twelfth request to read its text. Another customer then books the same time,
    // which proves that the limit caused the refusal and not a busy employee.
    const refused = await book(
      bookingBody([item(SALMIYA.cut, hourly[11])]),
      'booking',
      SALMIYA.id,
      customer,
    );
    expect(refused.body).toMatchObject({
      message: texts.tooManyUpcoming.en,
      arabicMessage: texts.tooManyUpcoming.ar,
    });
    // Another customer is not held back by this one.
    expect((await book(bookingBody([item(SALMIYA.cut, hourly[11])]))).status).toBe(200);
  });

  it('frees a place when an appointment is cancelled or has begun', async () => {
    const customer = await verifiedCustomer(h, 'busy@example.com');
    // Ten hourly cuts from 10:00 am to 07:00 pm fill the limit, which is why the next one is
    // refused although 09:00 pm is free.
    for (const start of hourly.slice(0, 10))
      await book(bookingBody([item(SALMIYA.cut, start)]), 'booking', SALMIYA.id, customer);
    const more = (start: string, date = TOMORROW) =>
      book(bookingBody([item(SALMIYA.cut, start)], { date }), 'booking', SALMIYA.id, customer);
    expect((await more('09:00pm')).status).toBe(409);

    const cards = (await h.call({ method: 'GET', url: '/v1/app/me/bookings', token: customer }))
      .body.data as Loose[];
    const last = cards.find((c) => c.service.startTime === '07:00 pm');
    await h.call({
      method: 'GET',
      url: `/v1/app/bookings/${last.id}/appointments/${last.service.appointment_id}/cancel?isBundle=0`,
      token: customer,
    });
    // Cancelling the 07:00 pm cut leaves nine, so this one is accepted and makes ten again. The
    // next attempt, on another day, is refused because the limit covers all upcoming days
    // together.
    expect((await more('09:00pm')).status).toBe(200);
    expect((await more('10:00am', '2026-03-03')).status).toBe(409);
    // 12:30 tomorrow in Kuwait: the 10:00, 11:00 and 12:00 appointments have begun.
    h.clock.now = new Date('2026-03-02T09:30:00Z');
    // Three of the ten have begun, which leaves seven upcoming. Three more bring the count back to
    // ten, so the fourth is refused.
    const later = ['10:00am', '11:00am', '12:00pm', '01:00pm'];
    const statuses = [];
    for (const start of later) statuses.push((await more(start, '2026-03-03')).status);
    expect(statuses).toEqual([200, 200, 200, 409]);
  });

  it('counts a booked bundle as one appointment, as the history shows it', async () => {
    const customer = await verifiedCustomer(h, 'bundles@example.com');
    // Nine cuts leave one place. The three-service bundle fits because it counts once; counted by
    // service it would make twelve and be refused. The single cut after it would be the eleventh.
    for (const start of hourly.slice(0, 9))
      await book(bookingBody([item(SALMIYA.cut, start)]), 'booking', SALMIYA.id, customer);
    const bundles = (await h.call({ method: 'GET', url: '/v1/app/companies/11/bundles' })).body
      .data as Loose[];
    const pamper = bundles.find((b) => b.name.startsWith('Pamper Day'));
    const ids: number[] = pamper.services.map((s: Loose) => s.id);
    const times = ['10:00am', '11:30am', '01:00pm'];
    const bundle = bookingBody([], {
      date: '2026-03-03',
      bundles: [{ id: pamper.id, services: ids.map((id, i) => item(id, times[i])) }],
    });
    expect((await book(bundle, 'booking', SALMIYA.id, customer)).status).toBe(200);
    expect(
      (
        await book(
          bookingBody([item(SALMIYA.cut, '05:00pm')], { date: '2026-03-03' }),
          'booking',
          SALMIYA.id,
          customer,
        )
      ).status,
    ).toBe(409);
  });
});

describe('a payment follows its booking', () => {
  const DAY = '2026-03-04';
  const pageOf = (url: string) => h.app.inject({ method: 'GET', url: new URL(url).pathname });
  // Returns the response without checking it, unlike settle above, because many of these payments
  // are expected to be refused.
  const pay = (url: string, choice: 'pay' | 'decline' = 'pay') =>
    h.app.inject({
      method: 'POST',
      url: `${new URL(url).pathname}/${choice}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
  // The last part of the payment page's path is the track id. Asking the SUCCESS address with it
  // needs no completed payment, and the answer follows the stored state and not the word in the
  // address.
  const resultOf = async (url: string, as = token) =>
    (
      await h.call({
        method: 'GET',
        url: `/v1/app/payment/SUCCESS?trackid=${new URL(url).pathname.split('/').pop()}`,
        token: as,
      })
    ).body.data;
  // Gives a list because a booking shows one card for each of its separate services, and the parts
  // can have different statuses.
  const cardOf = async (bookingId: number, as = token) =>
    (
      (await h.call({ method: 'GET', url: '/v1/app/me/bookings', token: as })).body.data as Loose[]
    ).filter((c) => c.id === bookingId);
  const cancelCard = (card: Loose, as = token) =>
    h.call({
      method: 'GET',
      url: `/v1/app/bookings/${card.id}/appointments/${card.service.appointment_id}/cancel?isBundle=0`,
      token: as,
    });

  it('closes the payment of a cancelled booking: the page says so and paying changes nothing', async () => {
    const res = await book(
      bookingBody([item(SALMIYA.cut, '06:00pm', 4)], { date: DAY, pay_in_full: 1 }),
    );
    const url = res.body.data.paymentUrl;
    const [card] = await cardOf(res.body.data.id);
    expect((await cancelCard(card)).status).toBe(200);
    // The freed time goes to someone else.
    const other = await verifiedCustomer(h, 'next.in.line@example.com');
    // Takes the same employee and time that the cancelled booking held. If the old payment could
    // still go through, two customers would end up with one time.
    const theirs = await book(
      bookingBody([item(SALMIYA.cut, '06:00pm', 4)], { date: DAY }),
      'booking',
      SALMIYA.id,
      other,
    );
    expect(theirs.status).toBe(200);

    const page = await pageOf(url);
    expect(page.statusCode).toBe(409);
    expect(page.body).toContain('This booking has been cancelled, so it can no longer be paid.');
    const paid = await pay(url);
    expect(paid.statusCode).toBe(409);
    expect(paid.body).toContain('This booking has been cancelled');
    expect(await cardOf(res.body.data.id)).toMatchObject([{ booking_status: 'CANCELED' }]);
    // Reading the result after the refused payment shows that nothing was recorded as paid, and
    // the next check shows that the other customer's booking was left alone.
    expect(await resultOf(url)).toMatchObject({ result: 'FAILURE', booking_status: 'CANCELED' });
    expect(await cardOf(theirs.body.data.id, other)).toMatchObject([
      { booking_status: 'CONFIRMED' },
    ]);
  });

  it('closes the payment when part of the booking is cancelled, keeping only what needs no payment', async () => {
    const res = await book(
      bookingBody([item(SALMIYA.keratin, '10:00am', 2), item(SALMIYA.manicure, '04:00pm', 2)], {
        date: DAY,
      }),
    );
    const cards = await cardOf(res.body.data.id);
    const manicure = cards.find((c) => c.service.service_id === SALMIYA.manicure);
    // The manicure is the part that needs no payment, and the customer gives it up. The keratin is
    // still unpaid and its payment closes with the change, so both end up cancelled and its time
    // is free.
    expect((await cancelCard(manicure)).status).toBe(200);
    expect((await pay(res.body.data.paymentUrl)).statusCode).toBe(409);
    expect((await cardOf(res.body.data.id)).map((c) => c.booking_status)).toEqual([
      'CANCELED',
      'CANCELED',
    ]);
    expect(await shiftsOf(SALMIYA.keratin, 2, DAY)).toContain('10:00 am');
  });

  // The hold ends at exactly 20 minutes: 19 is still accepted and 20 is already too late. The
  // middle row guards that boundary.
  it.each([
    [19, 303, 'CONFIRMED'],
    [20, 409, 'CANCELED'],
    [21, 409, 'CANCELED'],
  ])(
    'answers a payment made %i minutes after booking, with a 20-minute hold, with %i',
    async (minutes, status, after) => {
      const res = await book(bookingBody([item(SALMIYA.keratin, '01:00pm', 5)], { date: DAY }));
      h.clock.now = new Date(NOW.getTime() + minutes * 60_000);
      const paid = await pay(res.body.data.paymentUrl);
      expect(paid.statusCode).toBe(status);
      if (status === 409) {
        expect(paid.body).toContain('The time to pay this booking has run out.');
        // An overdue payment is refused but not yet released at this point, so its result is still
        // PENDING. Swapping this check with the history read below would change the answer.
        expect(await resultOf(res.body.data.paymentUrl)).toMatchObject({ result: 'PENDING' });
      }
      // The history releases a payment past its hold, as the slots do.
      expect(await cardOf(res.body.data.id)).toMatchObject([{ booking_status: after }]);
      if (status === 409) {
        // The history read above has released the payment, so the result is now FAILURE. It
        // reports the booking as PAYMENT_PENDING although the history card says CANCELED, the same
        // pair a declined full payment gives.
        expect(await resultOf(res.body.data.paymentUrl)).toMatchObject({
          result: 'FAILURE',
          booking_status: 'PAYMENT_PENDING',
        });
        expect((await pageOf(res.body.data.paymentUrl)).body).toContain(
          'The time to pay this booking has run out.',
        );
      }
    },
  );

  it('writes the stand-in page in the language of the booking’s customer', async () => {
    const arabic = await verifiedCustomer(h, 'arabic.payer@example.com', 'arb');
    const res = await book(
      bookingBody([item(SALMIYA.keratin, '01:00pm', 5)], { date: DAY }),
      'booking',
      SALMIYA.id,
      arabic,
    );
    // The page request carries neither token nor language, so the Arabic has to come from the
    // customer who owns the booking. The message after cancelling is checked in Arabic for the
    // same reason.
    const open = await pageOf(res.body.data.paymentUrl);
    expect(open.body).toContain('dir="rtl"');
    expect(open.body).toContain('ادفع الآن');
    const [card] = await cardOf(res.body.data.id, arabic);
    await cancelCard(card, arabic);
    expect((await pageOf(res.body.data.paymentUrl)).body).toContain(
      texts.paymentBookingCancelled.ar,
    );
  });
});

describe('input that cannot mislead', () => {
  it.each([
    ['+96550001234', 200],
    ['96550001234', 200],
    ['1234567', 200],
    ['123456', 422],
    ['+1234567890123456', 422],
    ['+965 5000 1234', 422],
    ['+965-50001234', 422],
    ['٩٦٥٥٠٠٠١٢٣٤', 422],
    ['++96550001234', 422],
  ])('takes the phone number %j with %i', async (phoneNo, status) => {
    // Seven digits pass and six do not, and sixteen are too many. One leading plus is optional,
    // while spaces, hyphens, a second plus and Arabic-Indic digits are refused instead of being
    // cleaned up.
    const res = await book(
      bookingBody([item(SALMIYA.cut, '10:00am')], { bookingFor: { name: 'Fatma', phoneNo } }),
    );
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.errors[0]).toContain('phone number');
  });

  it.each([
    ['a right-to-left override', 'Fatma\u202eimaJ', 422],
    ['an isolate', '\u2067Fatma\u2069', 422],
    ['a control character', 'Fatma\u0007', 422],
    ['a line break', 'Fatma\nAli', 422],
    ['zero-width characters only', '\u200b\u200c\ufeff', 422],
    ['an Arabic name', 'فاطمة العجمي', 200],
    ['a zero-width non-joiner inside a name', 'Fatma\u200cAli', 200],
  ])('takes a booking-for name with %s (%j) with %i', async (_case, name, status) => {
    // Direction marks could make a name display in another order than it is stored, so they are
    // refused, as are control characters and line breaks. A zero-width non-joiner is accepted
    // between letters, but a name made of zero-width characters alone counts as empty.
    const res = await book(
      bookingBody([item(SALMIYA.cut, '10:00am')], {
        bookingFor: { name, phoneNo: '+96550001234' },
      }),
    );
    expect(res.status).toBe(status);
    if (status === 422)
      expect(res.body).toMatchObject({ isError: true, errors: [expect.stringContaining('name')] });
  });

  it.each([
    ['a quarter past', '10:15am', SALMIYA.allRounder, 422],
    ['ten past', '10:10am', SALMIYA.allRounder, 422],
    ['the half hour', '10:30am', SALMIYA.allRounder, 200],
    ['the start of a second shift', '04:00pm', 3, 200],
    ['half an hour into the second shift', '04:30pm', 3, 200],
    ['a quarter past in the second shift', '04:15pm', 3, 422],
  ])('takes a start at %s (%s) for employee %i with %i', async (_case, start, employee, status) => {
    // The colouring is a service the split-shift employee does.
    const res = await book(bookingBody([item(SALMIYA.colour, start, employee)]));
    // A start off the half hour is 422 and not 409, because no choice of day or employee would
    // make it bookable. The rows for employee 3 check the same rule in the shift that begins at
    // 04:00 pm.
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.errors).toEqual([texts.offGrid.en]);
  });
});
