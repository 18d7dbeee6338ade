/*
 * Checks that the seeded rows hold what the demo and the booking tests count on. The first tests
 * call seedIfEmpty on a database in memory and query its tables; the others send requests to a
 * server built over a seeded data folder and read the answers. The harness starts at one fixed
 * moment, while the free-slot tests seed and serve at several times of day, because dates are
 * worked out from the salon's clock.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { migrate } from '../db';
import { addDays, salonClock } from '../lib/time';
import { openHarness, seededDataDir, type Harness, type Loose } from '../test/harness';
import { salons } from './catalogue';
import { seedIfEmpty } from './index';

describe('demo data', () => {
  it('offers every seeded service at home or at the salon', () => {
    const db = new Database(':memory:');
    // seedIfEmpty only reads and inserts, so the tables must exist first.
    migrate(db);
    seedIfEmpty(db, { demoPassword: 'demo-pass-1', now: new Date('2026-03-01T06:00:00Z') });
    const nowhere = db
      .prepare(
        `SELECT c.company_name AS salon, s.name AS service FROM services s
         JOIN companies c ON c.id = s.company_id
         WHERE s.is_home_based = 0 AND s.is_standalone = 0`,
      )
      .all();
    db.close();
    expect(nowhere).toEqual([]);
  });

  it('writes the countries and categories alone without a demo password, the demo chain once given one', () => {
    const db = new Database(':memory:');
    migrate(db);
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const now = new Date('2026-03-01T06:00:00Z');
    try {
      // False although the countries were written: the result speaks only of the demo chain.
      expect(seedIfEmpty(db, { demoPassword: null, now })).toBe(false);
      expect([count('countries'), count('categories')]).not.toContain(0);
      expect([count('companies'), count('customers')]).toEqual([0, 0]);
      const countries = count('countries');
      // The second call sees countries but no companies, so only the demo half runs; the third
      // sees both and changes nothing.
      expect(seedIfEmpty(db, { demoPassword: 'demo-pass-1', now })).toBe(true);
      expect(count('companies')).toBe(salons.length);
      expect(count('countries')).toBe(countries);
      expect(seedIfEmpty(db, { demoPassword: 'demo-pass-1', now })).toBe(false);
      expect(count('companies')).toBe(salons.length);
    } finally {
      db.close();
    }
  });

  describe('as the services answer shows it', () => {
    let h: Harness;
    beforeAll(async () => {
      // One server for all salons in this group, as the requests only read.
      h = await openHarness();
    });
    afterAll(async () => {
      await h.close();
    });

    it.each(salons.map((s) => [s.name, s.id] as const))(
      '%s lists no service that is offered nowhere',
      async (_name, id) => {
        const res = await h.call({ method: 'GET', url: `/v1/app/companies/${id}/services` });
        expect(res.status).toBe(200);
        const services = (res.body.data as Loose[]).flatMap((group) => group.services as Loose[]);
        // Without this, an empty answer would let the check after it pass.
        expect(services.length).toBeGreaterThan(0);
        expect(services.filter((s) => !s.isHomeBased && !s.isStandalone)).toEqual([]);
      },
    );
  });
});

describe('what the booking journeys find', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await openHarness();
    token = await h.login('customer@demo.zel');
  });
  afterAll(async () => {
    await h.close();
  });
  const data = async (url: string) => (await h.call({ method: 'GET', url, token })).body.data;

  it('a chain salon with online payment and one without', async () => {
    const salons = (await data('/v1/app/zel_apps/zelsalon')) as Loose[];
    const online = Object.fromEntries(salons.map((s) => [s.id, s.is_tap_exists]));
    expect(online).toMatchObject({ 11: true, 12: false });
  });

  it('a home-service salon with charged, uncharged, unknown and no-go areas, and a minimum above its cheapest home service', async () => {
    const areas = (await h.app.inject('/v2/app/company-neighbourhoods/11')).json() as Loose[];
    const served = areas.filter((a) => !a.is_nogo_area);
    expect(served.some((a) => a.extra_charges > 0)).toBe(true);
    expect(served.some((a) => a.extra_charges === 0)).toBe(true);
    // Null stands for an unknown charge, which is not the same as 0, a served area without a
    // charge.
    expect(served.some((a) => a.extra_charges === null)).toBe(true);
    expect(areas.some((a) => a.is_nogo_area)).toBe(true);
    const salon = await data('/v1/app/companies/11');
    const atHome = ((await data('/v1/app/companies/11/services')) as Loose[])
      .flatMap((g) => g.services as Loose[])
      .filter((s) => s.isHomeBased);
    expect(salon).toMatchObject({ isHomebased: true });
    // One cheapest home service alone must stay below the minimum, so that a booking under it can
    // be made up.
    expect(Math.min(...atHome.map((s) => s.price))).toBeLessThan(salon.minimum_charges);
  });

  it('bundles among the chain’s offers, the demo customer’s points and a gift within them', async () => {
    const offers = (await data('/v1/app/zel_apps/zelsalon/bundles')) as Loose[];
    expect(offers.find((g) => g.id === 11)?.bundles.length).toBeGreaterThan(0);
    const gifts = await data('/v1/app/zel_apps/zelsalon/gifts');
    // The seeded balance; the two checks below need a gift on each side of it.
    expect(gifts.points).toBe(4);
    expect(gifts.gifts.some((g: Loose) => g.services.redeemPoints <= 4)).toBe(true);
    expect(gifts.gifts.some((g: Loose) => g.services.redeemPoints > 4)).toBe(true);
  });

  // The journeys seed and book at whatever time they run; "tomorrow" is the salon's.
  it.each(['00:00', '09:30', '21:59', '23:59'])(
    'free slots on each of the next seven days when seeded and read at %s in Kuwait',
    async (time) => {
      // The offset makes these Kuwait times: 00:00 on 5 March is still 21:00 on 4 March in UTC, so
      // a date taken from UTC would be a day behind.
      const now = new Date(`2026-03-05T${time}:00+03:00`);
      // Seed and server get the same moment here, since the harness clock stands at another date.
      const dataDir = seededDataDir({ demoPassword: 'demo-pass-1', now });
      const app = await buildServer({ dataDir, demoPassword: 'demo-pass-1', now: () => now });
      try {
        const today = salonClock(now).date;
        // Salmiya: a cut at the salon or at home, a henna at home only, its gift; Hawally: a cut.
        const wanted = [
          [11, 1],
          [11, 11],
          [11, 12],
          [12, 13],
        ];
        // Seven days from a Thursday take in each weekday, also Friday, when work starts at 14:00.
        for (let day = 1; day <= 7; day += 1) {
          const date = addDays(today, day);
          // Service ids run on from salon to salon, so 13 is the first service after Salmiya's
          // twelve; a change to Salmiya's menu shifts them.
          for (const [salon, service] of wanted) {
            const res = await app.inject(
              `/v1/app/bookings?saloon_id=${salon}&service_id=${service}&date=${date}`,
            );
            const employees = res.json().data as Loose[];
            expect(employees.length, `${salon}/${service} on ${date}`).toBeGreaterThan(0);
          }
        }
      } finally {
        // The server is closed before the data folder it works on is deleted.
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
