/*
 * Calls the geocoding, place search and map tile routes through the app's inject method and checks
 * their replies. Every test gets its own harness, opened before it and closed after it. The
 * expected names and coordinates are those of the seeded neighbourhoods, so changing those rows
 * means changing these tests too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openHarness, type Harness, type Loose } from '../test/harness';

let h: Harness;
beforeEach(async () => {
  h = await openHarness();
});
afterEach(() => h.close());

/**
 * Parses the body as JSON whatever the status, so error replies can be checked too. The tile test
 * calls inject itself because its body is binary.
 */
const json = async (url: string) => {
  const res = await h.app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json() as Loose };
};

describe('reverse geocoding stand-in', () => {
  // The position is 0.0001 degrees of latitude and 0.0011 of longitude away from the seeded point.
  // Both cases use it, so only the language of the answer may differ.
  it.each([
    ['en', 'Salem Al Mubarak Street', 'Salmiya'],
    ['ar', 'شارع سالم المبارك', 'السالمية'],
  ])('names the street and area nearest the position in %s', async (language, street, area) => {
    const { body } = await json(
      `/stand-ins/geocode/json?latlng=29.334,48.075&language=${language}`,
    );
    expect(body.status).toBe('OK');
    const parts = body.results[0].address_components as Loose[];
    expect(parts.find((p) => p.types.includes('route')).long_name).toBe(street);
    // This and the next check find the same component, which carries both types.
    expect(parts.find((p) => p.types.includes('sublocality')).long_name).toBe(area);
    expect(parts.find((p) => p.types.includes('neighborhood')).long_name).toBe(area);
    expect(body.results[0].formatted_address).toContain(area);
  });

  it('answers ZERO_RESULTS far from any neighbourhood and INVALID_REQUEST for a bad position', async () => {
    expect((await json('/stand-ins/geocode/json?latlng=51.5,-0.12')).body.status).toBe(
      'ZERO_RESULTS',
    );
    const bad = await json('/stand-ins/geocode/json?latlng=north');
    expect([bad.status, bad.body.status]).toEqual([400, 'INVALID_REQUEST']);
  });
});

describe('place search stand-in', () => {
  it('suggests addresses and gives the details of a chosen one', async () => {
    // types and components are not in the route's schema, yet OK is expected: unlisted parameters
    // must be tolerated.
    const { body } = await json(
      '/stand-ins/places/autocomplete/json?input=olaya&key=k&language=en&types=address&components=country:sa|country:kw',
    );
    expect(body.status).toBe('OK');
    expect(body.predictions[0]).toMatchObject({
      description: expect.stringContaining('Olaya'),
      place_id: expect.any(String),
    });
    // Feeds the suggested place_id straight back, which ties the id format of the two routes
    // together.
    const details = await json(
      `/stand-ins/places/details/json?place_id=${body.predictions[0].place_id}&key=k`,
    );
    expect(details.body).toMatchObject({
      status: 'OK',
      result: {
        geometry: { location: { lat: 24.6904, lng: 46.6853 } },
        formatted_address: expect.stringContaining('Riyadh'),
      },
    });
    expect(details.body.result.address_components.length).toBeGreaterThan(2);
    expect((await json('/stand-ins/places/details/json?place_id=nope&key=k')).body.status).toBe(
      'NOT_FOUND',
    );
    // One letter is below the two-character minimum, although it occurs in many of the seeded
    // names.
    expect(
      (await json('/stand-ins/places/autocomplete/json?input=o&key=k')).body.predictions,
    ).toEqual([]);
  });

  it('answers the nearby search behind "Current location"', async () => {
    const { body } = await json('/stand-ins/places/nearbysearch/json?location=21.56,39.15&key=k');
    expect(body.results[0]).toMatchObject({ name: 'Al Rawdah', vicinity: expect.any(String) });
  });
});

describe('map tiles stand-in', () => {
  it('serves a PNG for any tile and 404 for a malformed address', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/stand-ins/tiles/12/2650/1720.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Byte 0 of a PNG signature is not ASCII; the next three spell the format's name.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(
      (await h.app.inject({ method: 'GET', url: '/stand-ins/tiles/12/x/1.png' })).statusCode,
    ).toBe(404);
  });
});
