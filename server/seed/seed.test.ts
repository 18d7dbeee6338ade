import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../db';
import { openHarness, type Harness, type Loose } from '../test/harness';
import { salons } from './catalogue';
import { seedIfEmpty } from './index';

describe('demo data', () => {
  it('offers every seeded service at home or at the salon', () => {
    const db = new Database(':memory:');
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
      expect(seedIfEmpty(db, { demoPassword: null, now })).toBe(false);
      expect([count('countries'), count('categories')]).not.toContain(0);
      expect([count('companies'), count('customers')]).toEqual([0, 0]);
      const countries = count('countries');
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
        expect(services.length).toBeGreaterThan(0);
        expect(services.filter((s) => !s.isHomeBased && !s.isStandalone)).toEqual([]);
      },
    );
  });
});
