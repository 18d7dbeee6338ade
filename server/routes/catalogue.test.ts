/*
 * Tests the catalogue endpoints by sending requests to an in-process server and checking status,
 * members and order. Setup opens a harness and logs a customer in, and `get` then calls as guest
 * or as that customer. Tests that need headers, raw bytes or picture files call `h.app.inject`
 * directly. Expected ids, names and counts belong to the data the harness starts with, so a change
 * to that data must be matched here.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { SALMIYA, bookingBody, item } from '../test/bookingFixtures';
import { failingTokens, openHarness, type Harness, type Loose } from '../test/harness';

// Every test reads (and marks favourites) on a server and database of its own.
let h: Harness;
let token: string;
// The harness has to be open before the login, and the token belongs to that server, so both are
// renewed for each test.
beforeEach(async () => {
  h = await openHarness();
  token = await h.login('customer@demo.zel');
});
afterEach(() => h.close());

/**
 * Calls as a guest unless asked otherwise. Pass true where the answer depends on the customer, as
 * `isFavourite` does.
 */
const get = (url: string, withToken = false) =>
  h.call({ method: 'GET', url, token: withToken ? token : undefined });
/**
 * Goes between a picture's `base_url` and its `url` with no separator added, so the `url` has to
 * bring its own leading slash.
 */
const OPTIMIZER = 'q_40,c_limit,w_800';

describe('salon records', () => {
  it('lists the chain in both countries with every member the client reads', async () => {
    const res = await get('/v1/app/zel_apps/zelsalon', true);
    expect(res.status).toBe(200);
    const salons: Loose[] = res.body.data;
    // Comparing sets ignores order and the number of salons per country; it fails if either
    // country is missing or a third one appears.
    expect(new Set(salons.map((s) => s.country))).toEqual(new Set([115, 191]));
    expect(salons.map((s) => s.id)).not.toContain(21);
    const salmiya = salons.find((s) => s.id === 11);
    // `toMatchObject` allows extra members in objects but holds arrays to their length, so
    // `geolocation` must have exactly one entry, while `arrayContaining` leaves room for further
    // categories. `isFavourite` is true only because the request carried the customer's token.
    expect(salmiya).toMatchObject({
      companyName: 'Zel Salon Salmiya',
      arabic_name: 'صالون زِل السالمية',
      ratingsCount: 28,
      count: 1240,
      isHomebased: true,
      is_tap_exists: true,
      isFavourite: true,
      isOffer: true,
      minimum_charges: 15,
      notification_time: 60,
      city: { name: 'Kuwait' },
      neighbourhood: { name: 'Salmiya' },
      categories: expect.arrayContaining([{ category: 1 }]),
      geolocation: [{ latitude: '29.3339', longitude: '48.0761' }],
    });
    expect(salmiya.description).toContain('||');
    expect(Number(salmiya.rating)).toBeGreaterThan(3);
    // Only presence is checked for these: a null value passes, a dropped key does not.
    for (const key of [
      'logo',
      'number',
      'address',
      'snapchat',
      'instagram',
      'website',
      'isActive',
      'isMarketplace',
      'Gallery',
    ]) {
      expect(salmiya).toHaveProperty(key);
    }
    // A salon with no pictures, position or texts still answers with empty arrays and empty
    // strings, so a client can loop over or print them without null checks.
    expect(salons.find((s) => s.id === 18)).toMatchObject({
      geolocation: [],
      Gallery: [],
      description: '',
      arabic_name: '',
    });
  });

  it('builds gallery addresses by the image-service rule, and serves them', async () => {
    const salon = (await get('/v1/app/companies/11')).body.data;
    const picture = salon.Gallery[0];
    expect(picture.base_url.endsWith('/images/')).toBe(true);
    // Built the way a client builds it: base, options, picture path. Only the pathname is then
    // requested, since `inject` needs no host.
    const address = new URL(`${picture.base_url}${OPTIMIZER}${picture.url}`);
    const res = await h.app.inject({ method: 'GET', url: address.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('<svg');
    const logo = await h.app.inject({ method: 'GET', url: new URL(salon.logo).pathname });
    expect(logo.statusCode).toBe(200);
  });

  it('uses the origin of the request in picture addresses', async () => {
    const res = await h.call({
      method: 'GET',
      url: '/v1/app/companies/11',
      headers: { host: '127.0.0.1:9123' },
    });
    // The address follows the Host header sent above, port included, so pictures load from
    // wherever the client reached the server.
    expect(res.body.data.logo).toBe('http://127.0.0.1:9123/images/logos/11.svg');
  });

  // Two paths try to leave the image folder, one of them with an encoded slash that URL parsing
  // does not treat as a separator. The others have a doubled extension and a folder that is not
  // served.
  it.each([
    '/images/../booking.sqlite',
    '/images/uploads/..%2Fbooking.sqlite',
    '/images/salons/x.svg.png',
    '/images/secret/11.svg',
  ])('answers 404 for %s', async (url) => {
    expect((await h.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('answers 404 for an unknown salon or chain', async () => {
    expect((await get('/v1/app/companies/9999')).status).toBe(404);
    // An id that is not a number counts as unknown, giving 404 and not a validation failure.
    expect((await get('/v1/app/companies/abc')).status).toBe(404);
    expect((await get('/v1/app/zel_apps/otherchain')).status).toBe(404);
  });

  it('filters, orders and finds salons', async () => {
    const inRiyadh = (await get('/v1/app/companies?categoryId=1&cityId=1')).body.data as Loose[];
    expect(inRiyadh.map((s) => s.id)).toEqual([15, 16]);
    const popular = (await get('/v1/app/companies/popular?categoryId=1&cityId=3')).body
      .data as Loose[];
    // Only the first place is pinned, here and for the nearby list, so salons further down may
    // change order without failing the test.
    expect(popular[0].id).toBe(11);
    const nearby = (
      await get('/v1/app/companies/nearby?categoryId=1&cityId=3&lat=29.3183&lon=48.0222')
    ).body.data as Loose[];
    expect(nearby[0].id).toBe(13);
    // A filter that matches nothing is answered with an empty list, not with 404.
    expect((await get('/v1/app/companies/men?cityId=3&genderId=1')).body.data).toEqual([]);
    const details = (
      await h.call({
        method: 'POST',
        url: '/v1/app/companies/details',
        payload: { companies: [15, 9999, 12] },
      })
    ).body.data as Loose[];
    // The answer keeps the order of the request and skips unknown ids: 15, 9999, 12 gives 15, 12.
    // Sorting by id would give 12, 15 and fail.
    expect(details.map((s) => s.id)).toEqual([15, 12]);
  });

  // Long coordinates are accepted up to a point: the 18-character latitudes pass, with or without
  // a minus sign, and the one of 21 characters is refused. Two decimal points are refused as well.
  it.each([
    ['29.337592837498234', '48.02221234567891', 200],
    ['-29.33759283749823', '-48.1', 200],
    ['29.337592837498234123', '48.0222', 422],
    ['29.3.1', '48.0222', 422],
  ])('answers the nearby list for lat %s, lon %s with %i', async (lat, lon, status) => {
    expect((await get(`/v1/app/companies/nearby?lat=${lat}&lon=${lon}`)).status).toBe(status);
  });

  it('searches salon names and service names', async () => {
    const res = await get(
      `/v1/app/companies/search?search=${encodeURIComponent('olaya')}&cityId=1`,
    );
    // The salon may be one hit among several. Hits of both kinds share one list, and `isService`
    // tells them apart.
    expect(res.body.data).toContainEqual(
      expect.objectContaining({ isService: false, id: 15, companyName: 'Zel Salon Olaya' }),
    );
    const services = (await get(`/v1/app/companies/search?search=${encodeURIComponent('henna')}`))
      .body.data as Loose[];
    expect(
      services.every((r) => r.isService && typeof r.company === 'number' && r.name.includes('||')),
    ).toBe(true);
    // Gives the check above its force, because `every` would also be true for an empty result.
    expect(services.length).toBeGreaterThan(0);
  });
});

describe('salon cards of the chain (fields=card)', () => {
  const CARDS = '/v1/app/zel_apps/zelsalon?fields=card';
  // The exact set of card keys, not a minimum: a member added to the card answer must be added
  // here too, or the key comparison fails.
  const CARD_MEMBERS = [
    'id',
    'companyName',
    'arabic_name',
    'rating',
    'ratingsCount',
    'count',
    'country',
    'city',
    'neighbourhood',
    'categories',
    'geolocation',
    'isHomebased',
    'isOffer',
    'Gallery',
  ];

  // The `&&` passes a null place through unchanged, so the expected card also has null there.
  const names = (place: Loose) => place && { name: place.name, arabic_name: place.arabic_name };
  /** What a card holds of a whole record: the first picture, places' names, the position. */
  const cardOf = (full: Loose) => ({
    ...Object.fromEntries(CARD_MEMBERS.map((key) => [key, full[key]])),
    city: names(full.city),
    neighbourhood: names(full.neighbourhood),
    geolocation: full.geolocation.map((g: Loose) => ({
      latitude: g.latitude,
      longitude: g.longitude,
    })),
    Gallery: full.Gallery.slice(0, 1).map((g: Loose) => ({ url: g.url, base_url: g.base_url })),
  });

  it('answers each salon of the chain with the card members only, as its whole record has them', async () => {
    const full = (await get('/v1/app/zel_apps/zelsalon', true)).body.data as Loose[];
    const cards = (await get(CARDS, true)).body.data as Loose[];
    expect(cards.map((c) => c.id)).toEqual(full.map((s) => s.id));
    // Needed beside the comparison below: `toEqual` treats an undefined member like an absent one,
    // so a key missing from both the record and the card would slip past it.
    for (const card of cards) expect(Object.keys(card).sort()).toEqual([...CARD_MEMBERS].sort());
    expect(cards).toEqual(full.map(cardOf));
    // the whole record keeps every member, the whole gallery and its timestamps
    const salmiya = full.find((s) => s.id === SALMIYA.id);
    // Shows that the cut to one picture was really tested; with a single picture, a card holding
    // the whole gallery would look the same.
    expect(salmiya.Gallery.length).toBeGreaterThan(1);
    expect(salmiya.Gallery[0]).toHaveProperty('created_at');
    expect(salmiya).toMatchObject({
      isFavourite: true,
      description: expect.stringContaining('||'),
    });
  });

  // The value must be exactly `card`. Other words, another case or a list get 422, and the server
  // does not fall back to whole records.
  it.each(['all', 'CARD', 'card,full'])('refuses fields=%s', async (fields) => {
    const res = await get(`/v1/app/zel_apps/zelsalon?fields=${fields}`);
    expect(res.status).toBe(422);
  });

  it('answers 404 for an unknown chain', async () => {
    expect((await get('/v1/app/zel_apps/otherchain?fields=card')).status).toBe(404);
  });

  it('sends the same answer compressed as asked, and 304 for the tag held', async () => {
    // Sent without `accept-encoding`, so its body and tag are the reference for the compressed
    // answers.
    const plain = await h.app.inject({ method: 'GET', url: CARDS });
    const tag = plain.headers.etag as string;
    // The third row lists both codings and rates gzip higher, 0.5 against 0.2, so the server has
    // to read the weights and not simply prefer br.
    const decoded = [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
      ['gzip;q=0.5, br;q=0.2', gunzipSync],
    ] as const;
    for (const [accept, decode] of decoded) {
      const res = await h.app.inject({
        method: 'GET',
        url: CARDS,
        headers: { 'accept-encoding': accept },
      });
      // The expected coding is read from the start of the header, so a new row must name the
      // coding it expects first.
      expect(res.headers['content-encoding']).toBe(accept.startsWith('br') ? 'br' : 'gzip');
      expect(res.headers.vary).toContain('accept-encoding');
      // The tag is the same whatever the coding, so a client can revalidate with the one it holds.
      expect(res.headers.etag).toBe(tag);
      expect(decode(res.rawPayload).toString('utf8')).toBe(plain.body);
    }
    const held = await h.app.inject({
      method: 'GET',
      url: CARDS,
      headers: { 'if-none-match': tag },
    });
    expect(held.statusCode).toBe(304);
  });

  it('answers anew once the data changed, through this server or another connection', async () => {
    // Fetches the list anew on each call, so every comparison sees what the server answers at that
    // moment.
    const salmiya = async () =>
      ((await get(CARDS)).body.data as Loose[]).find((c) => c.id === SALMIYA.id);
    const before = await salmiya();
    const booked = await h.call({
      method: 'POST',
      url: `/v1/app/companies/${SALMIYA.id}/booking`,
      token,
      payload: bookingBody([item(SALMIYA.cut, '10:00 am')]),
    });
    expect(booked.status).toBe(200);
    // One booking of one service raises the salon's count by exactly 1, and the next request
    // already shows it.
    expect((await salmiya()).count).toBe(before.count + 1);

    // This write goes past the server, on a second connection to the same data directory. An
    // answer kept until the server itself writes would still show the old name.
    const other = openDatabase(h.dataDir);
    try {
      other
        .prepare('UPDATE companies SET company_name = ? WHERE id = ?')
        .run('Renamed', SALMIYA.id);
    } finally {
      // Closed even if the update throws, so the second connection does not outlive the test.
      other.close();
    }
    expect((await salmiya()).companyName).toBe('Renamed');
  });
});

describe('favourites', () => {
  it('answers 401 rather than a guest’s salon list when a sent token fails', async () => {
    const lists = [
      '/v1/app/companies',
      '/v1/app/zel_apps/zelsalon',
      '/v1/app/zel_apps/zelsalon?fields=card',
      '/v1/app/companies/11',
    ];
    // First shows that guests may read these lists, so that the 401s below can only come from the
    // failing token.
    for (const url of lists) expect((await get(url)).status).toBe(200);
    for (const [kind, failing] of await failingTokens(h)) {
      for (const url of lists) {
        const res = await h.call({ method: 'GET', url, token: failing });
        // Comparing kind and url along with the status makes a failed run name the combination
        // that broke.
        expect({ kind, url, status: res.status }).toEqual({ kind, url, status: 401 });
      }
    }
  });

  it('switches the mark on each call and lists the marked salons', async () => {
    // Salon 12 starts unmarked, so the first call marks it and the last call below clears it. Each
    // request flips the state, so an extra call in between would reverse the later results.
    const first = await get('/v1/app/companies/12/favourites', true);
    expect(first.body.data).toEqual({ isFavourite: true });
    const list = (await get('/v1/app/customer/favourites', true)).body.data as Loose[];
    // Salons 11 and 15 were marked from the start; 12 joins them through the call above.
    expect(list.map((s) => s.id)).toEqual([11, 12, 15]);
    expect((await get('/v1/app/companies/12/favourites', true)).body.data).toEqual({
      isFavourite: false,
    });
  });

  it.each(['/v1/app/companies/12/favourites', '/v1/app/customer/favourites'])(
    'needs a customer for %s',
    async (url) => {
      expect((await get(url)).status).toBe(401);
    },
  );
});

describe('services, staff and portfolio', () => {
  it('groups the services by category with the members the catalogue reads', async () => {
    const groups = (await get('/v1/app/companies/11/services')).body.data as Loose[];
    expect(groups[0]).toMatchObject({ id: 1, name: 'Hair||الشعر', company: 11 });
    // Searches through all groups, so the lookup does not depend on which one holds the service;
    // `group: 1` below pins that.
    const colour = groups
      .flatMap((g) => g.services)
      .find((s: Loose) => s.name.startsWith('Hair Colouring'));
    // `TotalTime` is the sum of the three times: 105 of duration, 15 of buffer and 15 extra make
    // 135. The spelling `isExtraTimeRequred` is the key clients receive.
    expect(colour).toMatchObject({
      price: 35,
      duration: 105,
      bufferTime: 15,
      isExtraTimeRequred: true,
      extraDuration: 15,
      TotalTime: 135,
      isStandalone: true,
      isHomeBased: false,
      isGift: false,
      isBundle: false,
      company: 11,
      group: 1,
    });
    for (const key of [
      'specialPrice',
      'prepaymentAmount',
      'redeemPoints',
      'servicesNotes',
      'description',
      'isActive',
      'isPrepayment',
      'gender',
    ]) {
      expect(colour).toHaveProperty(key);
    }
    // Gift services must stay out of the salon's ordinary service groups.
    expect(groups.flatMap((g) => g.services).some((s: Loose) => s.isGift)).toBe(false);
  });

  it('lists employees and their portfolio pictures', async () => {
    const staff = (await get('/v1/app/companies/11/employees')).body.data as Loose[];
    expect(staff).toHaveLength(5);
    expect(staff[0]).toMatchObject({
      firstName: expect.any(String),
      profileImage: expect.stringContaining('/images/staff/'),
    });
    // At least one employee has no last name, and it arrives as null, so clients have to allow for
    // that.
    expect(staff.some((e) => e.lastName === null)).toBe(true);
    const work = (await get(`/v1/app/companies/11/employees/${staff[0].id}/portfolio`)).body
      .data as Loose[];
    expect(work).toHaveLength(4);
    // Requested without the options segment, so the picture route must also serve the plain path.
    const res = await h.app.inject({
      method: 'GET',
      url: new URL(`${work[0].base_url}${work[0].url}`).pathname,
    });
    expect(res.statusCode).toBe(200);
    // The same employee under salon 12 gives 404: the employee has to belong to the salon in the
    // path.
    expect((await get(`/v1/app/companies/12/employees/${staff[0].id}/portfolio`)).status).toBe(404);
  });
});

describe('reference lists', () => {
  it('answers countries with dial codes, their cities, categories and versions', async () => {
    const countries = (await get('/v1/app/countries')).body.data as Loose[];
    // Only the first two countries and their order are fixed; more may follow them.
    expect(countries.slice(0, 2)).toMatchObject([
      { id: 115, name: 'Kuwait', dial_code: '+965', code: 'KW', currency_code: 'KWD' },
      { id: 191, name: 'Saudi Arabia', dial_code: '+966', code: 'SA', currency_code: 'SAR' },
    ]);
    // The array length counts here, so the country must have exactly these two cities, in this
    // order.
    expect((await get('/v1/app/countries/191/cities')).body.data).toMatchObject([
      { id: 1, name: 'Riyadh', country: 191 },
      { id: 2, name: 'Jeddah', country: 191 },
    ]);
    // Country 5 answers 404, not an empty list of cities.
    expect((await get('/v1/app/countries/5/cities')).status).toBe(404);
    const categories = (await get('/v1/app/categories?gender_id=2')).body.data as Loose[];
    expect(categories[0]).toMatchObject({
      id: 1,
      name: 'Hair',
      arabicNames: 'الشعر',
      image: expect.stringContaining('/images/categories/'),
    });
    // Compared with `toEqual`, so an added version member fails the test as well as a changed one.
    expect((await get('/v1/app/versions/whitelable')).body.data).toEqual({
      updateVersioniOS: '1.0.0',
      currentVersioniOS: '1.0.0',
      updateVersionAndroid: '1.0.0',
      currentVersionAndroid: '1.0.0',
    });
    expect((await get('/v1/app/versions/other')).status).toBe(404);
  });
});
