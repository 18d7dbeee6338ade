/*
 * Checks the route choice as a pure function: plain request facts, a scope and a set of kept paths
 * go in, and one of three route names comes out, so no running worker or cache is needed. A table
 * tries the rules one request at a time under a root scope. A second test repeats the main cases
 * under a subfolder scope, where paths have to be measured from the scope and not from the origin.
 */
import { describe, expect, it } from 'vitest';
import { routeOf, type RequestFacts, type Route } from './routing';

/**
 * The closing slash matters: routeOf cuts the scope's path off by its length, so `/v1/app` has to
 * become `v1/app` to match the server prefix `v1/`.
 */
const SCOPE = 'https://salons.test/';
/**
 * Pathnames, not full addresses, because routeOf looks up `url.pathname`. The page's own path is
 * in the set too, yet must not come out as cache-first.
 */
const PRECACHED = new Set(['/', '/assets/index-Bx7kQ2aZ.js', '/assets/quicksand-400-Dk2s.woff2']);

/**
 * The extras are spread last, so a case can override any default, the method included.
 */
const get = (url: string, extra: Partial<RequestFacts> = {}): RequestFacts => ({
  method: 'GET',
  url,
  mode: 'cors',
  destination: 'script',
  ...extra,
});
/**
 * Network-first needs both values: a frame also has the mode `navigate`, but its destination is
 * `iframe`.
 */
const page = (url: string) => get(url, { mode: 'navigate', destination: 'document' });

describe('service worker routes', () => {
  // Query and hash play no part in the choice: `?salon=12#/salondetail` still has the pathname
  // `/`. Server paths are refused before the navigation check, so a payment page stays untouched
  // even when it fills the window.
  it.each<[string, RequestFacts, Route]>([
    ['a built script of this version', get(`${SCOPE}assets/index-Bx7kQ2aZ.js`), 'cache-first'],
    [
      'a built font',
      get(`${SCOPE}assets/quicksand-400-Dk2s.woff2`, { destination: 'font' }),
      'cache-first',
    ],
    ['the app page', page(SCOPE), 'network-first'],
    ['a deep link into the app', page(`${SCOPE}?salon=12#/salondetail`), 'network-first'],
    ['an unknown path opened in the window', page(`${SCOPE}offers/summer`), 'network-first'],
    ['another build’s script', get(`${SCOPE}assets/index-Zz9kQ2aZ.js`), 'untouched'],
    ['the page fetched by code', get(SCOPE, { destination: '' }), 'untouched'],
    ['a salon list answer', get(`${SCOPE}v1/app/zel_apps/zelsalon?fields=card`), 'untouched'],
    ['a v2 answer', get(`${SCOPE}v2/app/customer/profile`), 'untouched'],
    ['a stand-in page of the server', page(`${SCOPE}stand-ins/places/autocomplete`), 'untouched'],
    ['a salon picture', get(`${SCOPE}images/salons/1.jpg`, { destination: 'image' }), 'untouched'],
    ['the push stream', get(`${SCOPE}push/topics/zel-users`), 'untouched'],
    [
      'the payment page in its frame',
      get(`${SCOPE}payments/ab12`, { mode: 'navigate', destination: 'iframe' }),
      'untouched',
    ],
    ['the payment page in the window', page(`${SCOPE}payments/ab12`), 'untouched'],
    ['the health check', get(`${SCOPE}health`), 'untouched'],
    [
      'a frame of the app’s own origin',
      get(`${SCOPE}`, { mode: 'navigate', destination: 'iframe' }),
      'untouched',
    ],
    ['a booking sent', get(`${SCOPE}v1/app/bookings`, { method: 'POST' }), 'untouched'],
    [
      'a built script asked for with POST',
      get(`${SCOPE}assets/index-Bx7kQ2aZ.js`, { method: 'POST' }),
      'untouched',
    ],
    [
      'a map tile of another origin',
      get('https://tiles.test/3/4/5.png', { destination: 'image' }),
      'untouched',
    ],
    ['a page of another origin', page('https://salons.example/'), 'untouched'],
    [
      'a same-named script of another origin',
      get('https://cdn.test/assets/index-Bx7kQ2aZ.js'),
      'untouched',
    ],
    ['an address that does not parse', get('not an address'), 'untouched'],
  ])('%s: %s', (_, request, route) => {
    expect(routeOf(request, SCOPE, PRECACHED)).toBe(route);
  });

  it('reads the server’s paths and the kept files under a scope that is not the root', () => {
    // The base path is `/app/`, five characters long, so `/app/v1/app/zel_apps/zelsalon` leaves
    // `v1/app/zel_apps/zelsalon` and counts as the server's.
    const scope = 'https://salons.test/app/';
    const kept = new Set(['/app/', '/app/assets/index-Bx7kQ2aZ.js']);
    const routes = [
      get(`${scope}assets/index-Bx7kQ2aZ.js`),
      page(scope),
      get(`${scope}v1/app/zel_apps/zelsalon`),
      page('https://salons.test/'),
      get('https://salons.test/assets/index-Bx7kQ2aZ.js'),
    ].map((request) => routeOf(request, scope, kept));
    // The last two share the origin, but `/` and `/assets/…` do not start with `/app/`, so they
    // fall outside the scope.
    expect(routes).toEqual(['cache-first', 'network-first', 'untouched', 'untouched', 'untouched']);
  });
});
