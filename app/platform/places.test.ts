/*
 * Exercises the web place search in two ways. The first group hands it a canned HTTP answer and
 * records the requests, which pins down the addresses, the filtering of members and the failure
 * rules. The second group starts a real server on a seeded data directory and sends the same calls
 * through an injected transport, so client and server have to agree.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { seededDataDir } from '../../server/test/harness';
import { CLIENT_ORIGIN, injectTransport } from '../services/contractTransport';
import type { Http, HttpRequest } from './http';
import { createWebPlaces } from './places';

/**
 * Gives every request the same answer and records it. A string body goes out unchanged, which lets
 * a case send text that is not JSON; anything else is serialized first.
 */
function answering(status: number, body: unknown) {
  const requests: HttpRequest[] = [];
  const http: Http = {
    request: async (req) => {
      requests.push(req);
      return { status, bodyText: typeof body === 'string' ? body : JSON.stringify(body) };
    },
  };
  return { http, requests };
}

const query = {
  input: 'salem st',
  language: 'en',
  types: 'address',
  components: 'country:sa|country:kw',
};

describe('web place search', () => {
  it('asks the service under its base address with the query and the key', async () => {
    const { http, requests } = answering(200, { status: 'OK', predictions: [], result: {} });
    // The base has no trailing slash, so the client must add one, and the key holds characters
    // that would break a query string if left unencoded.
    const places = createWebPlaces('https://places.test/api', 'k&y=1', http);
    await places.autocomplete(query);
    await places.details('area-1', 'en');
    await places.nearby({ lat: 29.33, lng: 48.07 }, 'en');
    // Parsing the address decodes its parameters. An unencoded key would split at the ampersand
    // into two parameters and fail the comparison below.
    const asked = requests.map((r) => {
      const url = new URL(r.url);
      return [url.origin + url.pathname, Object.fromEntries(url.searchParams)];
    });
    expect(asked).toEqual([
      ['https://places.test/api/autocomplete/json', { ...query, key: 'k&y=1' }],
      [
        'https://places.test/api/details/json',
        { place_id: 'area-1', language: 'en', key: 'k&y=1' },
      ],
      [
        'https://places.test/api/nearbysearch/json',
        { location: '29.33,48.07', radius: '1000', language: 'en', key: 'k&y=1' },
      ],
    ]);
  });

  it('keeps the text members it reads and drops entries that are no records', async () => {
    const { http } = answering(200, {
      status: 'OK',
      predictions: [
        { description: 'Salmiya, Kuwait', place_id: 'p1', types: ['route'], terms: [{}] },
        null,
        'Salmiya',
        { description: 7, vicinity: 'Block 4', formatted_address: '' },
        JSON.parse('{"__proto__":{"description":"x"},"name":"Hawally"}'),
      ],
    });
    // The null and the bare string are dropped whole. The fourth entry survives with its vicinity
    // only, because a number and an empty text do not count as members.
    const found = await createWebPlaces('https://places.test/', '', http).autocomplete(query);
    expect(found).toEqual([
      { description: 'Salmiya, Kuwait', place_id: 'p1' },
      { vicinity: 'Block 4' },
      { name: 'Hawally' },
    ]);
    // JSON.parse makes "__proto__" an own property of the entry. Copying only the named members
    // keeps it from becoming the prototype of the result.
    expect(Object.getPrototypeOf(found[2])).toBe(Object.prototype);
  });

  it('answers no match with an empty list', async () => {
    const { http } = answering(200, { status: 'ZERO_RESULTS', predictions: [] });
    await expect(createWebPlaces('https://p.test/', '', http).autocomplete(query)).resolves.toEqual(
      [],
    );
  });

  it.each([
    ['a refused key', 200, { status: 'REQUEST_DENIED', predictions: [] }],
    ['a server error', 500, { status: 'OK', predictions: [] }],
    ['a body that is not JSON', 200, '<html>'],
  ])('rejects on %s', async (_case, status, body) => {
    // Each row fails at a different step: the service status in the body, the HTTP status even
    // though the body says OK, and the JSON parsing.
    const { http } = answering(status, body);
    await expect(
      createWebPlaces('https://p.test/', '', http).autocomplete(query),
    ).rejects.toThrow();
  });

  it('rejects without asking when no service is configured', async () => {
    const { http, requests } = answering(200, { status: 'OK', predictions: [] });
    await expect(
      createWebPlaces('', 'key', http).nearby({ lat: 1, lng: 2 }, 'en'),
    ).rejects.toThrow();
    // The missing base address is noticed before the request is built, so the key is never sent.
    expect(requests).toEqual([]);
  });
});

describe('web place search against the local stand-ins', () => {
  let server: Awaited<ReturnType<typeof buildServer>>;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = seededDataDir({ demoPassword: 'demo-pass-1', now: new Date() }, 'places-');
    server = await buildServer({ dataDir, dev: true, logger: false, demoPassword: 'demo-pass-1' });
  });

  // The server closes before its data directory is removed. Both steps tolerate a setup that
  // stopped halfway, when one or both values were never assigned.
  afterAll(async () => {
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  // A function rather than a constant, because the server exists only once beforeAll has run.
  const places = () =>
    createWebPlaces(
      `${CLIENT_ORIGIN}/stand-ins/places/`,
      'local-places-key-not-secret-0000000000',
      {
        request: injectTransport(server),
      },
    );

  it('finds an address, its details and the places near a position', async () => {
    const [first] = await places().autocomplete({ ...query, input: 'salem al' });
    expect(first.description).toBe('Salem Al Mubarak Street, Salmiya, Kuwait, Kuwait');
    expect(first.place_id).toBeTruthy();
    // The id found by the search feeds the details call, so the two answers must refer to the same
    // place.
    const details = await places().details(first.place_id ?? '', 'en');
    expect(details.vicinity).toBe('Salmiya, Kuwait');
    const near = await places().nearby({ lat: 29.334, lng: 48.076 }, 'en');
    expect(near[0]).toMatchObject({
      name: 'Salmiya',
      vicinity: 'Salem Al Mubarak Street, Salmiya',
    });
  });
});
