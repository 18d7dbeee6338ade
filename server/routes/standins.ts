/*
 * Answers geocoding, place search and tile requests from the neighbourhoods in the local database.
 * The four JSON routes check the query, load the joined area rows, then sort or filter them in
 * memory and shape the result with the shared helpers. Places are identified as "area-" plus the
 * row id, which the details route turns back into a row. The tile route uses no data: it sends one
 * PNG, built when the routes are registered.
 */
import type { FastifyInstance } from 'fastify';
import { deflateSync, crc32 } from 'node:zlib';
import type { Ctx } from '../context';
import { check, rules } from '../lib/validate';

interface AreaRow {
  id: number;
  name: string;
  arabic_name: string;
  street: string;
  arabic_street: string;
  latitude: number;
  longitude: number;
  city: string;
  city_ar: string;
  country: string;
  country_ar: string;
  code: string;
}

/**
 * The aliases are needed because the three tables each have a name column, and without them the
 * values would collide in the row object. The inner joins drop a neighbourhood that has no city or
 * country.
 */
const AREAS_SQL = `SELECT n.*, c.name AS city, c.arabic_name AS city_ar, co.name AS country, co.arabic_name AS country_ar, co.code
  FROM neighbourhoods n JOIN cities c ON c.id = n.city_id JOIN countries co ON co.id = n.country_id ORDER BY n.id`;

/**
 * Long and short names are equal except for the country, whose short name is its code in both
 * languages.
 */
function components(a: AreaRow, arabic: boolean) {
  const pick = (en: string, ar: string) => (arabic ? ar : en);
  return [
    {
      long_name: pick(a.street, a.arabic_street),
      short_name: pick(a.street, a.arabic_street),
      types: ['route'],
    },
    {
      long_name: pick(a.name, a.arabic_name),
      short_name: pick(a.name, a.arabic_name),
      types: ['sublocality', 'sublocality_level_1', 'neighborhood', 'political'],
    },
    {
      long_name: pick(a.city, a.city_ar),
      short_name: pick(a.city, a.city_ar),
      types: ['locality', 'political'],
    },
    {
      long_name: pick(a.country, a.country_ar),
      short_name: a.code,
      types: ['country', 'political'],
    },
  ];
}

/**
 * Autocomplete searches in this text as well as showing it, so a change here also changes what a
 * search term finds.
 */
const formatted = (a: AreaRow, arabic: boolean) =>
  arabic
    ? `${a.arabic_street}، ${a.arabic_name}، ${a.city_ar}، ${a.country_ar}`
    : `${a.street}, ${a.name}, ${a.city}, ${a.country}`;

/**
 * Works in squared degrees; leaving out the square root does not change the order. Limits have to
 * be squared as well.
 */
const squaredDistance = (a: AreaRow, lat: number, lng: number) =>
  (a.latitude - lat) ** 2 + (a.longitude - lng) ** 2;

/** A plain 256x256 map tile: sand colour with a faint grid line along two edges. */
function tilePng(): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // A PNG row is one filter byte and then three bytes per pixel, here 1 + 256 * 3 = 769.
    // Buffer.alloc fills with zeros, which leaves the filter byte at "none".
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // Two edges are enough, since neighbouring tiles supply the other two lines of the grid.
      const edge = x === 0 || y === 0;
      row.writeUIntBE(edge ? 0xd8d2c4 : 0xefe9dc, 1 + x * 3, 3);
    }
    rows.push(row);
  }
  // Builds a PNG chunk: data length, type, data, checksum. The checksum covers the type and the
  // data but not the length, hence subarray(4).
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2 (RGB) have to match the three bytes per pixel written
  // above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Local stand-ins for reverse geocoding, place search and map tiles, answering from the seeded neighbourhoods. */
export function standInRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Queries afresh on each call, so the routes may sort the returned array in place.
  const areas = () => ctx.db.prepare(AREAS_SQL).all() as AreaRow[];
  const tile = tilePng();
  const language = rules.optional(rules.oneOf(['en', 'ar', 'arb'] as const));

  app.get('/stand-ins/geocode/json', async (request, reply) => {
    const q = check(
      { latlng: rules.text({ max: 60 }), language, key: rules.optional(rules.text({ max: 200 })) },
      request.query,
    );
    const m = q.ok ? /^(-?\d{1,3}(?:\.\d+)?),\s*(-?\d{1,3}(?:\.\d+)?)$/.exec(q.value.latlng) : null;
    // The pattern checks only the shape, so the range is tested here: "95,10" matches but fails
    // because 95 is over 90. Testing q.ok again lets TypeScript narrow q for the lines below.
    if (!q.ok || !m || Math.abs(Number(m[1])) > 90 || Math.abs(Number(m[2])) > 180) {
      return reply.code(400).send({ status: 'INVALID_REQUEST', results: [] });
    }
    const [lat, lng] = [Number(m[1]), Number(m[2])];
    const arabic = q.value.language !== undefined && q.value.language !== 'en';
    const nearest = areas().sort(
      (a, b) => squaredDistance(a, lat, lng) - squaredDistance(b, lat, lng),
    );
    // The length test comes first because nearest[0] does not exist for an empty table. The limit
    // is one degree: an area two degrees away gives 4 and is left out.
    if (nearest.length === 0 || squaredDistance(nearest[0], lat, lng) > 1)
      return reply.send({ status: 'ZERO_RESULTS', results: [] });
    return reply.send({
      status: 'OK',
      results: nearest.slice(0, 2).map((a) => ({
        formatted_address: formatted(a, arabic),
        address_components: components(a, arabic),
        geometry: { location: { lat: a.latitude, lng: a.longitude } },
        place_id: `area-${a.id}`,
      })),
    });
  });

  app.get('/stand-ins/places/autocomplete/json', async (request, reply) => {
    // min: 0 lets an input that is still blank through, so it gets ZERO_RESULTS instead of a 400.
    const q = check(
      {
        input: rules.text({ max: 200, min: 0 }),
        key: rules.optional(rules.text({ max: 200 })),
        language,
      },
      request.query,
    );
    if (!q.ok) return reply.code(400).send({ status: 'INVALID_REQUEST', predictions: [] });
    const term = q.value.input.toLowerCase();
    const arabic = q.value.language !== undefined && q.value.language !== 'en';
    // Both languages are searched whatever language the reply uses. Only the English side ignores
    // case; the Arabic text is compared with the input as typed. City and country are part of the
    // text, so "riyadh" finds the areas of that city.
    const found =
      term.length < 2
        ? []
        : areas().filter(
            (a) =>
              formatted(a, false).toLowerCase().includes(term) ||
              formatted(a, true).includes(q.value.input),
          );
    return reply.send({
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      predictions: found.slice(0, 5).map((a) => ({
        description: formatted(a, arabic),
        place_id: `area-${a.id}`,
        structured_formatting: {
          main_text: arabic ? a.arabic_name : a.name,
          secondary_text: arabic ? a.city_ar : a.city,
        },
      })),
    });
  });

  app.get('/stand-ins/places/details/json', async (request, reply) => {
    const q = check(
      {
        place_id: rules.text({ max: 40 }),
        key: rules.optional(rules.text({ max: 200 })),
        language,
      },
      request.query,
    );
    const id = q.ok ? /^area-(\d{1,9})$/.exec(q.value.place_id)?.[1] : undefined;
    const area = id ? areas().find((a) => a.id === Number(id)) : undefined;
    // An unknown place is a normal answer with status 200; only a query that fails the check gets
    // 400.
    if (!q.ok || !area)
      return reply.code(q.ok ? 200 : 400).send({ status: q.ok ? 'NOT_FOUND' : 'INVALID_REQUEST' });
    const arabic = q.value.language !== undefined && q.value.language !== 'en';
    return reply.send({
      status: 'OK',
      result: {
        place_id: q.value.place_id,
        geometry: { location: { lat: area.latitude, lng: area.longitude } },
        address_components: components(area, arabic),
        formatted_address: formatted(area, arabic),
        vicinity: `${arabic ? area.arabic_name : area.name}, ${arabic ? area.city_ar : area.city}`,
      },
    });
  });

  app.get('/stand-ins/places/nearbysearch/json', async (request, reply) => {
    const q = check(
      {
        location: rules.text({ max: 60 }),
        key: rules.optional(rules.text({ max: 200 })),
        language,
      },
      request.query,
    );
    const m = q.ok
      ? /^(-?\d{1,3}(?:\.\d+)?),\s*(-?\d{1,3}(?:\.\d+)?)$/.exec(q.value.location)
      : null;
    if (!m) return reply.code(400).send({ status: 'INVALID_REQUEST', results: [] });
    const [lat, lng] = [Number(m[1]), Number(m[2])];
    // There is no distance limit here, unlike in geocoding: a far-off position still gets its
    // three closest areas.
    const nearest = areas()
      .sort((a, b) => squaredDistance(a, lat, lng) - squaredDistance(b, lat, lng))
      .slice(0, 3);
    return reply.send({
      status: 'OK',
      results: nearest.map((a) => ({
        place_id: `area-${a.id}`,
        name: a.name,
        vicinity: `${a.street}, ${a.name}`,
        geometry: { location: { lat: a.latitude, lng: a.longitude } },
      })),
    });
  });

  app.get('/stand-ins/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as Record<string, string>;
    // Only the form of the address is checked: 12/2650/1720.png passes, while a letter in place of
    // a number gives 404.
    if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !/^\d{1,7}\.png$/.test(y))
      return reply.code(404).send();
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tile);
  });
}
