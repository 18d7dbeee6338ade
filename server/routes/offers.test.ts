/*
 * Checks the bundle, gift and rating routes over HTTP against the demo data: what each answer
 * holds, which salons a customer or a guest sees, and when a rating is accepted. Most expectations
 * name demo salons by id and rely on the order of the answer, so a change to the demo data shows
 * up here. Requests go through `get` or `h.call`, and a request without a token is a guest's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../lib/texts';
import { SALMIYA, bookingBody, item } from '../test/bookingFixtures';
import { failingTokens, openHarness, type Harness, type Loose } from '../test/harness';

// Every test reads and rates on a server and database of its own.
let h: Harness;
let token: string;
beforeEach(async () => {
  h = await openHarness();
  token = await h.login('customer@demo.zel');
});
afterEach(() => h.close());

const get = (url: string, as?: string) => h.call({ method: 'GET', url, token: as });

describe('bundles', () => {
  it('lists a salon’s bundles with their services and picture', async () => {
    const bundles = (await get('/v1/app/companies/11/bundles')).body.data as Loose[];
    // Names arrive as "English||Arabic", so only the part before the bars is compared. The order
    // counts too.
    expect(bundles.map((b) => b.name.split('||')[0])).toEqual([
      'Bride-to-be Package',
      'Pamper Day',
      'Quick Refresh',
    ]);
    expect(bundles[0]).toMatchObject({
      isActive: true,
      isPrepayment: true,
      prepaymentAmount: 40,
      company: 11,
      expire_date: '2027-12-31',
    });
    expect(bundles[0].services.map((s: Loose) => s.name.split('||')[0])).toEqual([
      'Bridal Makeup',
      'Haircut & Blow-dry',
      'Classic Manicure',
    ]);
    // Only the presence of these fields is checked; their values are left open.
    for (const key of ['id', 'description', 'notes', 'price'])
      expect(bundles[0]).toHaveProperty(key);
    expect(bundles[0].companyGallery[0]).toMatchObject({
      base_url: expect.stringMatching(/\/images\/$/),
      url: expect.stringMatching(/^\/bundles\//),
    });
    // The third bundle has no picture, and the app then gets an empty list rather than a missing
    // field.
    expect(bundles[2].companyGallery).toEqual([]);
  });

  it('groups the chain’s bundles by salon, leaving out salons without any', async () => {
    const groups = (await get('/v1/app/zel_apps/zelsalon/bundles', token)).body.data as Loose[];
    // Salon 18 belongs to the chain, since the gift list further down includes it. The guest's
    // bundle list lacks it too, so it is missing here for want of bundles and not because of its
    // currency.
    expect(groups.map((g) => g.id)).not.toContain(18);
    expect(groups[0]).toMatchObject({
      id: 11,
      companyName: 'Zel Salon Salmiya||صالون زِل السالمية',
      notification_time: 60,
    });
    expect(groups[0].bundles[0]).toMatchObject({
      notification_time: 60,
      companyGallery: expect.any(Array),
      services: expect.any(Array),
    });
    // No token is sent, so no currency narrows the list and only the city does: salon 17 has
    // bundles as well, but is not in city 1.
    const inRiyadh = (await get('/v1/app/bundles?cityId=1')).body.data as Loose[];
    expect(inRiyadh.map((g) => g.id)).toEqual([15, 16]);
  });
});

describe('bundle lists in the customer’s currency', () => {
  // Only salons with bundles are listed, in the order the routes answer them, since toEqual
  // compares order as well as content.
  const KUWAIT_SALONS = [11, 12, 13, 14];
  const SAUDI_SALONS = [15, 16, 17];
  const lists = ['/v1/app/zel_apps/zelsalon/bundles', '/v1/app/bundles'];
  const salonsOf = async (url: string, as?: string) =>
    ((await get(url, as)).body.data as Loose[]).map((g) => g.id as number);

  it.each(lists)(
    'hold, on %s, only the salons that price in the signed-in customer’s currency',
    async (url) => {
      expect(await salonsOf(url, token)).toEqual(KUWAIT_SALONS);
      const saudi = await h.login('saudi@demo.zel');
      expect(await salonsOf(url, saudi)).toEqual(SAUDI_SALONS);
    },
  );

  it('hold every salon for a guest, whose country is not known', async () => {
    expect(await salonsOf(lists[0])).toEqual([...KUWAIT_SALONS, ...SAUDI_SALONS]);
  });

  it.each(lists)('answer 401 on %s when a sent token fails', async (url) => {
    for (const [kind, failing] of await failingTokens(h)) {
      const res = await get(url, failing);
      // The kind is compared along with the status so that a failed run names the token that
      // caused it.
      expect({ kind, status: res.status }).toEqual({ kind, status: 401 });
    }
  });
});

describe('gifts', () => {
  it('answers the customer’s points and one gift service per salon', async () => {
    const answer = (await get('/v1/app/zel_apps/zelsalon/gifts', token)).body.data;
    expect(answer.points).toBe(4);
    const salmiya = answer.gifts.find((g: Loose) => g.id === 11);
    expect(salmiya).toMatchObject({
      companyName: 'Zel Salon Salmiya||صالون زِل السالمية',
      country: 115,
      isActive: true,
      isMarketplace: false,
      notification_time: 60,
    });
    expect(salmiya.services).toMatchObject({
      redeemPoints: 3,
      name: expect.stringContaining('(Gift)'),
    });
    for (const key of ['id', 'duration', 'price', 'bufferTime', 'servicesNotes', 'description'])
      expect(salmiya.services).toHaveProperty(key);
    // The demo gifts must include one the customer can redeem with 4 points and one that is still
    // out of reach. Salmiya's, at 3 points, is of the first kind.
    const needs = answer.gifts.map((g: Loose) => g.services.redeemPoints);
    expect(needs.some((n: number) => n <= 4)).toBe(true);
    expect(needs.some((n: number) => n > 4)).toBe(true);
  });

  const giftLists = ['/v1/app/gifts', '/v1/app/zel_apps/zelsalon/gifts'];

  it.each(giftLists)('shows a guest zero points on %s', async (url) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.body.data.points).toBe(0);
  });

  it('answers 401, never a guest’s zero points, when a sent token fails', async () => {
    // The token is optional on these routes but not ignored: one that is sent and fails must not
    // be treated as if none had been sent, or a customer would see a balance of zero.
    for (const [kind, failing] of await failingTokens(h)) {
      for (const url of giftLists) {
        const res = await get(url, failing);
        expect({ kind, url, status: res.status }).toEqual({ kind, url, status: 401 });
        expect(res.body).toMatchObject({
          isError: true,
          status: 401,
          message: texts.unauthenticated.en,
          arabicMessage: texts.unauthenticated.ar,
          data: null,
        });
      }
    }
  });
});

describe('salon and gift names in both languages', () => {
  // A text without "||" gives an undefined Arabic half.
  const halves = (text: string) => {
    const [english, arabic] = text.split('||');
    return { english, arabic };
  };

  // The answer is the same in either language: the app shows the half of its customer's.
  it.each([
    ['a signed-in English customer', ''],
    ['an Arabic guest', '?language=arb'],
  ])('name offer groups and gifts by both halves for %s', async (who, query) => {
    // The label of the case decides whether the token is sent, so rewording "signed-in" would turn
    // the first case into a second guest.
    const as = who.includes('signed-in') ? token : undefined;
    const groups = (await get(`/v1/app/zel_apps/zelsalon/bundles${query}`, as)).body
      .data as Loose[];
    const gifts = (await get(`/v1/app/zel_apps/zelsalon/gifts${query}`, as)).body.data
      .gifts as Loose[];
    expect(halves(groups.find((g) => g.id === 11).companyName)).toEqual({
      english: 'Zel Salon Salmiya',
      arabic: 'صالون زِل السالمية',
    });
    // Holds for each group because salon 18, which has no Arabic name, has no bundles and so is
    // not among them.
    for (const group of groups) expect(halves(group.companyName).arabic).toBe(group.arabic_name);
    const hawally = gifts.find((g) => g.id === 12);
    expect(halves(hawally.companyName)).toEqual({
      english: 'Zel Salon Hawally',
      arabic: 'صالون زِل حولي',
    });
    const service = halves(hawally.services.name);
    expect(service.english).toMatch(/ \(Gift\)$/);
    expect(service.arabic).toMatch(/ \(هدية\)$/);
  });

  it('sends the English name alone for a salon without an Arabic name', async () => {
    const gifts = (await get('/v1/app/zel_apps/zelsalon/gifts', token)).body.data.gifts as Loose[];
    expect(gifts.find((g) => g.id === 18)?.companyName).toBe('Zel Studio Fintas');
  });
});

describe('reviews and ratings', () => {
  it('pages the reviews newest first, ten at a time, without other customers’ contact details', async () => {
    const page = async (n: number) =>
      (await get(`/v1/app/companies/11/ratings?limit=10&page=${n}&order=desc`)).body
        .data as Loose[];
    const [first, second, third, fourth] = [
      await page(1),
      await page(2),
      await page(3),
      await page(4),
    ];
    // Salon 11 starts with 28 reviews: two full pages, then 8. A page past the end answers an
    // empty list, not an error.
    expect([first.length, second.length, third.length, fourth.length]).toEqual([10, 10, 8, 0]);
    const dates = [...first, ...second, ...third].map((r) => r.created_at);
    // sort() compares the dates as text, so this check needs created_at in a form whose text order
    // is also its order in time.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(first[0]).toMatchObject({
      company: { id: 11, companyName: 'Zel Salon Salmiya', rating: expect.any(String) },
      rate: expect.any(Number),
    });
    expect(first[0].customer).toMatchObject({
      id: expect.any(Number),
      firstName: expect.any(String),
    });
    for (const key of ['lastName', 'email', 'mobileNo', 'profile_picture'])
      expect(first[0].customer).toHaveProperty(key);
    // The contact fields stay in the answer, but no demo reviewer's e-mail address may appear
    // anywhere in the page, whichever field it might come from.
    expect(JSON.stringify(first)).not.toMatch(/reviewer\d+@demo\.zel/);
  });

  // 0 and 6 lie outside the range and 2.5 is not a whole number. This customer has no completed
  // visit to salon 12, where a valid rating gets 409, so the 422 also shows that the value is
  // checked before the visit.
  it.each([0, 6, 2.5])('refuses a rating of %s', async (rate) => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/companies/12/ratings',
      token,
      payload: { rate, comments: 'x' },
    });
    expect(res.status).toBe(422);
  });

  // Asks the server on each call, so the ids reflect the ratings and the clock at that moment.
  const pendingSalons = async () =>
    ((await get('/v1/app/me/ratings/pending', token)).body.data as Loose[]).map(
      (p) => p.company.id,
    );

  it('stores a rating and answers it with an id; the salon leaves the pending list', async () => {
    const pending = (await get('/v1/app/me/ratings/pending', token)).body.data as Loose[];
    // The second entry is compared whole, so a new field in a pending visit fails here; the first
    // only has to name salon 13.
    expect(pending).toEqual([
      expect.objectContaining({ company: expect.objectContaining({ id: 13 }) }),
      {
        id: expect.any(Number),
        customer: expect.any(Number),
        company: { id: 11, companyName: 'Zel Salon Salmiya', rating: expect.any(String) },
      },
    ]);
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/companies/11/ratings',
      token,
      payload: { rate: 5, comments: 'Wonderful!' },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      id: expect.any(Number),
      rate: 5,
      comments: 'Wonderful!',
    });
    // With a limit of 1 and the newest first, the only review returned must be the one just
    // stored.
    expect(
      (await get('/v1/app/companies/11/ratings?limit=1&page=1&order=desc')).body.data[0].comments,
    ).toBe('Wonderful!');
    expect(await pendingSalons()).toEqual([13]);
  });

  // The default for `as` is evaluated at each call, so it is the token of the running test and not
  // the unset variable from when the suite was declared.
  const rate = (salon: number, as = token) =>
    h.call({
      method: 'POST',
      url: `/v1/app/companies/${salon}/ratings`,
      token: as,
      payload: { rate: 4, comments: 'Nice' },
    });

  it.each([
    ['a customer who never booked there', 'saudi@demo.zel', 11],
    ['a customer whose only booking there was cancelled', 'customer@demo.zel', 12],
    ['a customer whose booking there is still to come', 'customer@demo.zel', 14],
  ])('refuses a rating from %s', async (_case, email, salon) => {
    // The limit of 50 is well above the 28 reviews of salon 11, so a rating stored in spite of the
    // refusal would change the count.
    const count = async () =>
      (await get(`/v1/app/companies/${salon}/ratings?limit=50`)).body.data.length;
    const before = await count();
    const res = await rate(salon, await h.login(email));
    expect(res.body).toMatchObject({
      status: 409,
      message: texts.noVisitToRate.en,
      arabicMessage: texts.noVisitToRate.ar,
      errors: [texts.noVisitToRate.en],
    });
    expect(await count()).toBe(before);
  });

  it('takes one rating per completed visit', async () => {
    expect((await rate(11)).status).toBe(200);
    const again = await rate(11);
    expect(again.body).toMatchObject({ status: 409, message: texts.alreadyRated.en });
    // A second visit to the salon may be rated in its turn, once it is over.
    const visit = await h.call({
      method: 'POST',
      url: '/v1/app/companies/11/booking',
      token,
      payload: bookingBody([item(SALMIYA.cut, '10:00am')]),
    });
    expect(visit.status).toBe(200);
    // The new visit is booked but still to come, so it does not yet allow a second rating.
    expect((await rate(11)).status).toBe(409);
    // Moving the clock past the visit is enough: no request marks it as completed, yet salon 11 is
    // back in the pending list, now ahead of 13.
    h.clock.now = new Date('2026-03-02T08:00:00Z');
    expect(await pendingSalons()).toEqual([11, 13]);
    expect((await rate(11)).status).toBe(200);
    // The second visit is used up by its one rating, just as the first was.
    expect((await rate(11)).status).toBe(409);
  });

  it('needs a customer to rate', async () => {
    expect(
      (await h.call({ method: 'POST', url: '/v1/app/companies/11/ratings', payload: { rate: 4 } }))
        .status,
    ).toBe(401);
    expect((await get('/v1/app/me/ratings/pending')).status).toBe(401);
  });
});
