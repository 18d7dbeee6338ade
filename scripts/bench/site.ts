// What the bench measures against: the app and the bare page built by the app's Vite config,
// seeded databases, and servers started in child processes as `npm start` starts them.
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { migrate } from '../../server/db';
import { seedIfEmpty } from '../../server/seed';
import { CHAIN_KEY } from '../../server/seed/catalogue';
import { addDays, salonClock, weekdayOf } from '../../server/lib/time';
import { loadLocalSettings } from '../envFile';
import { runChild, startChild, type Child } from './measure';

const DB_FILE = 'booking.sqlite';
export const MEASURED_SALON = 11;
export const MANY_SALONS = 5000;

/** The environment of `npm start` on this port: the settings file fills what is unset. */
export function startEnv(port: number, extra: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), ...extra };
  loadLocalSettings(env);
  return env;
}

const viteBin = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

/** A production build as `npm start` makes it (a child process, NODE_ENV=production). */
export function buildWith(config: string, outDir: string, env: NodeJS.ProcessEnv) {
  return runChild(
    process.execPath,
    [viteBin, 'build', '--config', config, '--mode', 'production', '--logLevel', 'warn'],
    { ...env, NODE_ENV: 'production', WEB_OUT_DIR: outDir },
  );
}

export const BARE_CONFIG = resolve('scripts/bench/bare/vite.config.ts');

/** The booking server in a child process, as `npm start` runs it after its build. */
export async function startServer(env: NodeJS.ProcessEnv): Promise<Child> {
  const child = startChild(process.execPath, ['--import', 'tsx', 'server/main.ts'], env);
  try {
    await child.waitFor(/Booking server ready at/, 60000);
  } catch (error) {
    await child.stop();
    throw error;
  }
  return child;
}

/** The measured day of the slot answers: two days on, moved off Fridays (short hours). */
export function measuredDay(now = new Date()): string {
  let day = addDays(salonClock(now).date, 2);
  if (weekdayOf(day) === 5) day = addDays(day, 1);
  return day;
}

/**
 * A data folder whose database holds the demo data (seeded as the server seeds it) and a busy
 * measured day at the measured salon: five appointments for each of its employees.
 */
export function demoDataDir(
  dir: string,
  env: NodeJS.ProcessEnv,
  day: string,
): { dir: string; serviceId: number } {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const db = new Database(join(dir, DB_FILE));
  try {
    migrate(db);
    seedIfEmpty(db, {
      demoPassword: env.DEMO_PASSWORD || 'demo12345',
      legacyPassword: env.VITE_LEGACY_DEFAULT_PASSWORD || undefined,
      now: new Date(),
    });
    return { dir, serviceId: bookMeasuredDay(db, day) };
  } finally {
    db.close();
  }
}

/** Books the measured day; answers the service booked, which the slot answers are asked for. */
function bookMeasuredDay(db: Database.Database, day: string): number {
  const customer = (
    db.prepare('SELECT id FROM customers ORDER BY id LIMIT 1').get() as { id: number }
  ).id;
  const staff = db
    .prepare('SELECT id FROM employees WHERE company_id = ? ORDER BY id')
    .all(MEASURED_SALON) as { id: number }[];
  const service = db
    .prepare(
      `SELECT s.id, s.price FROM services s JOIN employee_services es ON es.service_id = s.id
       WHERE s.company_id = ? AND s.is_gift = 0 AND es.employee_id = ? ORDER BY s.id LIMIT 1`,
    )
    .get(MEASURED_SALON, staff[0].id) as { id: number; price: number };
  const at = new Date().toISOString();
  const booking = db.prepare(
    `INSERT INTO bookings (customer_id, company_id, date, booking_status, amount, customer_name, phone_no, platform, created_at, updated_at)
     VALUES (?, ?, ?, 'CONFIRMED', ?, 'Bench Customer', '+96550000000', 'ANDROID', ?, ?)`,
  );
  const appointment = db.prepare(
    `INSERT INTO appointments (booking_id, employee_id, service_id, date, start_min, end_min, price, needs_prepayment, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, 'CONFIRMED')`,
  );
  db.transaction(() => {
    for (const { id: employee } of staff) {
      const bookingId = Number(
        booking.run(customer, MEASURED_SALON, day, service.price, at, at).lastInsertRowid,
      );
      for (const start of [10 * 60, 12 * 60, 14 * 60 + 30, 17 * 60, 19 * 60 + 30])
        appointment.run(bookingId, employee, service.id, day, start, start + 60, service.price);
    }
  })();
  return service.id;
}

/**
 * A copy of the demo data folder whose chain has `MANY_SALONS` active salons: the chain's own
 * and numbered copies of them, each with its pictures, categories, reviews and, for every third,
 * an offer.
 */
export function manySalonsDataDir(demoDir: string, dir: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, DB_FILE);
  const source = new Database(join(demoDir, DB_FILE));
  source.pragma('wal_checkpoint(TRUNCATE)');
  source.close();
  copyFileSync(join(demoDir, DB_FILE), file);
  const db = new Database(file);
  try {
    const chain = db
      .prepare('SELECT * FROM companies WHERE app_key = ? AND is_active = 1 ORDER BY id')
      .all(CHAIN_KEY) as Record<string, unknown>[];
    const reviewers = (
      db.prepare('SELECT id FROM customers ORDER BY id').all() as { id: number }[]
    ).map((r) => r.id);
    const columns = Object.keys(chain[0]);
    const insert = db.prepare(
      `INSERT INTO companies (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const gallery = db.prepare(
      'INSERT INTO gallery (company_id, url, public_id, created_at) SELECT ?, url, public_id, created_at FROM gallery WHERE company_id = ?',
    );
    const categories = db.prepare(
      'INSERT INTO company_categories SELECT ?, category_id FROM company_categories WHERE company_id = ?',
    );
    const review = db.prepare(
      'INSERT INTO reviews (company_id, customer_id, rate, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const offer = db.prepare(
      `INSERT INTO bundles (company_id, name, description, notes, price, is_active, expire_date, is_prepayment, prepayment_amount)
       VALUES (?, 'Bench Offer', 'An offer', '', 10, 1, '2027-12-31', 0, 0)`,
    );
    const at = new Date().toISOString();
    db.transaction(() => {
      for (let n = 1; n <= MANY_SALONS - chain.length; n++) {
        const template = chain[n % chain.length];
        const id = 100000 + n;
        insert.run(
          ...columns.map((c) =>
            c === 'id'
              ? id
              : c === 'company_name'
                ? `${String(template.company_name)} ${n}`
                : c === 'arabic_name'
                  ? `${String(template.arabic_name)} ${n}`
                  : template[c],
          ),
        );
        gallery.run(id, template.id);
        categories.run(id, template.id);
        for (let r = 0; r < 3; r++)
          review.run(
            id,
            reviewers[(n + r) % reviewers.length],
            3 + ((n + r) % 3),
            'Lovely.',
            at,
            at,
          );
        if (n % 3 === 0) offer.run(id);
      }
    })();
  } finally {
    db.close();
  }
  return dir;
}

/** A change to the data from another connection, as a booking or a review would make one. */
export function touchSalon(dir: string): void {
  const db = new Database(join(dir, DB_FILE));
  try {
    db.prepare(
      'UPDATE companies SET bookings_count = bookings_count + 1 WHERE id = (SELECT MIN(id) FROM companies)',
    ).run();
  } finally {
    db.close();
  }
}
