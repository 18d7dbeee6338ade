/*
 * Sends generated requests, many of them ill-formed, to the routes of a table and checks two
 * things about the answers: the status stays below 500, and a refusal leaves no committed change
 * behind. A table row becomes a generator of path parts, members and bodies, `urlOf` builds the
 * address from it, and the request enters through the app's `inject`. Changes are detected through
 * a second database connection opened beside the server's. Server, token and connection are opened
 * before a test and closed after it, and one test proves that the detector reacts at all.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { TOMORROW, openHarness, type Harness } from './test/harness';

/**
 * A row drives both the generator and the request. `:id` and `:key` in `url` are placeholders that
 * `urlOf` fills in order, `keys` names the members to generate, and `auth` decides whether the
 * token header is sent.
 */
interface RouteCase {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  keys?: string[];
  auth?: boolean;
}

/**
 * Shared by login, sign-up and profile update, so a route may also be sent names that belong to
 * one of the others.
 */
const account = [
  'email',
  'password',
  'firstName',
  'lastName',
  'language',
  'country',
  'mobile_number',
  'number',
  'gender',
  'code',
  'token',
  'confirm_password',
];
/**
 * Shared by the three booking posts: plain, home-based and gifts.
 */
const booking = [
  'date',
  'services',
  'bundles',
  'bookingFor',
  'booking_from_platform',
  'pay_in_full',
  'zel_id',
  'neighbourhood_id',
];

/** Every route of the server, with the body or query members it reads. */
const routes: RouteCase[] = [
  { method: 'POST', url: '/v1/app/customer/login', keys: account },
  { method: 'POST', url: '/v1/app/customer/signups', keys: account },
  { method: 'POST', url: '/v1/app/customer/logout', keys: ['fcm_token'] },
  { method: 'GET', url: '/v1/app/me', auth: true },
  { method: 'PUT', url: '/v1/app/customer/updateprofile', keys: account, auth: true },
  { method: 'POST', url: '/v1/app/customer/forgetpassword', keys: ['email'] },
  { method: 'PUT', url: '/v1/app/customer/password/verification', keys: ['code', 'token'] },
  { method: 'GET', url: '/v1/app/callback/forgetpassword', keys: ['token'] },
  {
    method: 'PUT',
    url: '/v1/app/customer/updatepassword',
    keys: ['password', 'confirm_password', 'token'],
  },
  { method: 'PUT', url: '/v1/app/customer/mobile', keys: ['country', 'mobile_number'], auth: true },
  { method: 'PUT', url: '/v1/app/customer/mobile/verification', keys: ['code'], auth: true },
  { method: 'GET', url: '/v1/app/callback', auth: true },
  { method: 'GET', url: '/v1/app/me/city', keys: ['city_id'], auth: true },
  {
    method: 'POST',
    url: '/v1/app/customer/profile/profilepicture',
    keys: ['mediaFile'],
    auth: true,
  },
  { method: 'GET', url: '/v1/app/countries' },
  { method: 'GET', url: '/v1/app/countries/:id/cities' },
  { method: 'GET', url: '/v1/app/versions/:key' },
  { method: 'GET', url: '/v1/app/categories', keys: ['gender_id'] },
  { method: 'GET', url: '/v1/app/companies', keys: ['categoryId', 'cityId'] },
  { method: 'GET', url: '/v1/app/companies/men', keys: ['cityId', 'genderId'] },
  { method: 'GET', url: '/v1/app/companies/popular', keys: ['categoryId', 'cityId'] },
  { method: 'GET', url: '/v1/app/companies/nearby', keys: ['categoryId', 'cityId', 'lat', 'lon'] },
  { method: 'GET', url: '/v1/app/companies/search', keys: ['search', 'cityId'] },
  { method: 'POST', url: '/v1/app/companies/details', keys: ['companies'] },
  { method: 'GET', url: '/v1/app/customer/favourites', auth: true },
  { method: 'GET', url: '/v1/app/companies/:id' },
  { method: 'GET', url: '/v1/app/companies/:id/favourites', auth: true },
  { method: 'GET', url: '/v1/app/companies/:id/employees' },
  { method: 'GET', url: '/v1/app/companies/:id/employees/:id/portfolio' },
  { method: 'GET', url: '/v1/app/companies/:id/services' },
  { method: 'GET', url: '/v1/app/zel_apps/:key' },
  { method: 'GET', url: '/v1/app/bookings', keys: ['saloon_id', 'service_id', 'date'] },
  { method: 'POST', url: '/v1/app/companies/:id/booking', keys: booking, auth: true },
  { method: 'POST', url: '/v1/app/companies/:id/booking/homebased', keys: booking, auth: true },
  { method: 'POST', url: '/v1/app/companies/:id/booking/gifts', keys: booking, auth: true },
  {
    method: 'POST',
    url: '/v1/app/companies/:id/bookings/validate',
    keys: ['address', 'services'],
    auth: true,
  },
  { method: 'GET', url: '/v2/app/company-neighbourhoods/:id' },
  { method: 'GET', url: '/v1/app/me/bookings', auth: true },
  { method: 'GET', url: '/v1/app/zel_apps/:key/me/bookings', auth: true },
  {
    method: 'GET',
    url: '/v1/app/bookings/:id/appointments/:id/cancel',
    keys: ['isBundle'],
    auth: true,
  },
  {
    method: 'GET',
    url: '/v1/app/bookings/:id/appointments/:id/available',
    keys: ['isBundle'],
    auth: true,
  },
  { method: 'GET', url: '/v1/app/prepaidbooking/:id/cancel', auth: true },
  { method: 'GET', url: '/v1/app/customer/points', auth: true },
  { method: 'GET', url: '/v1/app/companies/:id/bundles' },
  { method: 'GET', url: '/v1/app/bundles', keys: ['cityId'] },
  { method: 'GET', url: '/v1/app/zel_apps/:key/bundles' },
  { method: 'GET', url: '/v1/app/gifts' },
  { method: 'GET', url: '/v1/app/zel_apps/:key/gifts' },
  { method: 'GET', url: '/v1/app/companies/:id/ratings', keys: ['limit', 'page', 'order'] },
  { method: 'POST', url: '/v1/app/companies/:id/ratings', keys: ['rate', 'comments'], auth: true },
  { method: 'GET', url: '/v1/app/me/ratings/pending', auth: true },
  { method: 'GET', url: '/v1/app/payment/SUCCESS', keys: ['trackid'], auth: true },
  { method: 'GET', url: '/payments/:key' },
  { method: 'POST', url: '/payments/:key/pay' },
  { method: 'POST', url: '/payments/:key/decline' },
  { method: 'POST', url: '/admin/push', keys: ['title', 'body', 'redirect_url'] },
  { method: 'GET', url: '/stand-ins/geocode/json', keys: ['latlng', 'language'] },
  { method: 'GET', url: '/stand-ins/places/autocomplete/json', keys: ['input', 'key'] },
  { method: 'GET', url: '/stand-ins/places/details/json', keys: ['place_id', 'key'] },
  { method: 'GET', url: '/stand-ins/places/nearbysearch/json', keys: ['location', 'key'] },
  { method: 'GET', url: '/stand-ins/tiles/:key/:key/:key' },
  { method: 'GET', url: '/images/:key' },
];

/**
 * Mixes random scalars with strings picked for their edge cases. '1e309', for instance, turns into
 * Infinity under `Number`, and `fc.double()` can also yield NaN and the infinities, which
 * `JSON.stringify` writes as null.
 */
const leaf = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(
    '',
    ' ',
    '11',
    '-1',
    '1e309',
    TOMORROW,
    '10:00am',
    'a@b.co',
    '../../etc/passwd',
    "' OR 1=1 --",
    '<script>',
  ),
);
/**
 * Arrays and objects go one level deep here, since their elements are leaves; deeper nesting comes
 * from `fc.jsonValue()` in `requestFor`.
 */
const value = fc.oneof(
  leaf,
  fc.array(leaf, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), leaf, { maxKeys: 3 }),
);
/**
 * Some parts look like ids or keys, others are negative, huge or shaped like path steps. The
 * random string may be empty, which leaves an empty path segment.
 */
const pathPart = fc.oneof(
  fc.constantFrom('11', '1', '0', '-5', '99999999999999', 'zelsalon', '..', '%2e%2e', 'a b'),
  fc.string({ maxLength: 12 }),
);

/**
 * Gives the generator for one request to `route`. The four path parts are enough because the
 * longest pattern in the table, the tiles one, has three placeholders.
 */
function requestFor(route: RouteCase) {
  const params = fc.array(pathPart, { minLength: 4, maxLength: 4 });
  const members = fc.record(
    Object.fromEntries((route.keys ?? ['x']).map((k) => [k, fc.option(value, { nil: undefined })])),
    { requiredKeys: [] },
  );
  // A body can be an object with the route's own member names, any JSON value (also a bare null,
  // number or array), or plain text that need not parse as JSON.
  const body = fc.oneof(members, fc.jsonValue(), fc.string({ maxLength: 30 }));
  // `raw` chooses between sending `body` and sending `members` when the route is not a GET.
  return fc.record({ params, members, body, raw: fc.boolean() });
}

/**
 * Fills the placeholders from left to right and appends the query. With parts '11' and 'a b',
 * `/v1/app/companies/:id/employees/:id/portfolio` becomes
 * `/v1/app/companies/11/employees/a%20b/portfolio`. Encoding turns '%2e%2e' into '%252e%252e' but
 * leaves '..' as it is.
 */
function urlOf(route: RouteCase, params: string[], query: Record<string, unknown>): string {
  let i = 0;
  const path = route.url.replace(/:(id|key)/g, () => encodeURIComponent(params[i++] ?? ''));
  const search = new URLSearchParams();
  // Undefined members are left out. Strings go in unquoted and other values as JSON text, so null
  // arrives as the word null and an array as '[1,2]'.
  for (const [k, v] of Object.entries(query))
    if (v !== undefined) search.append(k, typeof v === 'string' ? v : JSON.stringify(v));
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}

/** Moves whenever the server's connection commits a change, so a refusal must leave it alone. */
const fingerprint = (db: Db) => db.pragma('data_version', { simple: true }) as number;

// Every route is tried on a server and database of its own.
let h: Harness;
let token: string;
/**
 * Has to be a connection of its own: SQLite's `data_version` does not move for commits made on the
 * connection that asks, so asking on the server's own connection would show nothing.
 */
let reader: Db;
beforeEach(async () => {
  h = await openHarness();
  token = await h.login('customer@demo.zel');
  reader = openDatabase(h.dataDir);
});
afterEach(async () => {
  reader.close();
  await h.close();
});

describe('malformed input', () => {
  // Guards against a check that passes for nothing: if the fingerprint stood still here, the
  // comparison after a refusal would hold whatever the server did. The request is a GET that
  // writes, which is why GET routes are compared too.
  it('notices a committed change, so the check below means something', async () => {
    const before = fingerprint(reader);
    await h.app.inject({
      method: 'GET',
      url: '/v1/app/companies/12/favourites',
      headers: { AUTHORIZATION: token },
    });
    expect(fingerprint(reader)).not.toBe(before);
    await h.app.inject({
      method: 'GET',
      url: '/v1/app/companies/12/favourites',
      headers: { AUTHORIZATION: token },
    });
  });

  // One test per row. Its runs share a server, so an accepted request may change what later runs
  // find.
  it.each(routes.map((r) => [`${r.method} ${r.url}`, r] as const))(
    '%s never fails with 5xx nor changes data when it refuses',
    async (_name, route) => {
      // The fixed seed replays the same generated sequence, so a failure can be repeated; 25
      // requests are tried per route.
      await fc.assert(
        fc.asyncProperty(requestFor(route), async ({ params, members, body, raw }) => {
          // Taken anew in each run, because an earlier accepted request may have committed
          // something.
          const before = fingerprint(reader);
          const isGet = route.method === 'GET';
          const url = urlOf(route, params, isGet ? members : {});
          // A GET carries its members in the query and has no body. Otherwise raw text is sent
          // unchanged, so the server's JSON parser also meets broken input, while raw non-strings
          // and `members` are serialised. Undefined members vanish in `JSON.stringify`.
          const payload = isGet
            ? undefined
            : raw
              ? typeof body === 'string'
                ? body
                : JSON.stringify(body)
              : JSON.stringify(members);
          const res = await h.app.inject({
            method: route.method,
            url,
            headers: {
              ...(route.auth ? { AUTHORIZATION: token } : {}),
              ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
            },
            payload,
          });
          expect(res.statusCode).toBeLessThan(500);
          // An accepted request may change data, so the fingerprint is compared for refusals
          // alone.
          if (res.statusCode >= 400) {
            expect(fingerprint(reader)).toBe(before);
            // The error envelope is expected under `/v1/` and not checked for the other prefixes;
            // its `status` has to repeat the HTTP status.
            if (url.startsWith('/v1/'))
              expect(res.json()).toMatchObject({ isError: true, status: res.statusCode });
          }
        }),
        { numRuns: 25, seed: 20260301 },
      );
    },
  );
});
