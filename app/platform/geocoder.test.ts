/*
 * Checks the web geocoder against a stub HTTP client that logs requests and gives one fixed
 * answer. The tests read the logged URL back through `URL`, so they check decoded parameters, not
 * their spelling.
 */
import { describe, expect, it } from 'vitest';
import { createWebGeocoder } from './geocoder';
import type { Http, HttpRequest } from './http';

/**
 * A string body is sent unchanged, which lets a case deliver text that is not JSON; other values
 * are serialised.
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

const result = { formatted_address: 'Salmiya, Kuwait', address_components: [] };

describe('web geocoder', () => {
  it('asks the configured service for the position with its key and answers its results', async () => {
    // The '&' proves the key is encoded: joined in raw, it would end the parameter and read back
    // as 'k'.
    const { http, requests } = answering(200, { results: [result] });
    const geocoder = createWebGeocoder('https://geo.test/json', 'k&y', http);
    expect(await geocoder.reverse({ lat: 29.3, lng: 48.08 })).toEqual([result]);
    const url = new URL(requests[0].url);
    expect([
      url.origin + url.pathname,
      url.searchParams.get('latlng'),
      url.searchParams.get('key'),
    ]).toEqual(['https://geo.test/json', '29.3,48.08', 'k&y']);
  });

  it('leaves the key out when none is set', async () => {
    const { http, requests } = answering(200, { results: [result] });
    await createWebGeocoder('https://geo.test/json', '', http).reverse({ lat: 1, lng: 2 });
    expect(new URL(requests[0].url).searchParams.has('key')).toBe(false);
  });

  it.each([
    ['no results', { results: [] }],
    ['no results member', { status: 'ZERO_RESULTS' }],
    ['a body that is not JSON', '<html>'],
  ])('rejects on %s', async (_, body) => {
    // Status is 200 throughout, so the body alone causes the rejection.
    const { http } = answering(200, body);
    await expect(
      createWebGeocoder('https://geo.test/json', '', http).reverse({ lat: 1, lng: 2 }),
    ).rejects.toThrow();
  });

  it('rejects without asking when no service is configured', async () => {
    const { http, requests } = answering(200, { results: [result] });
    await expect(createWebGeocoder('', '', http).reverse({ lat: 1, lng: 2 })).rejects.toThrow();
    // The address is checked before any request is made.
    expect(requests).toEqual([]);
  });
});
