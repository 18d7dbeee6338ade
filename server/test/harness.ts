import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { migrate } from '../db';
import { signToken } from '../lib/crypto';
import { seedIfEmpty, type SeedOptions } from '../seed';

/** Sunday 1 March 2026, 09:00 in Kuwait. */
export const NOW = new Date('2026-03-01T06:00:00Z');
export const TOMORROW = '2026-03-02';
export const DEMO_PASSWORD = 'demo-pass-1';
export const LEGACY_PASSWORD = '246810';

/** Answers are read loosely in tests: members are checked by name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  clock: { now: Date };
  call: (options: InjectOptions & { token?: string }) => Promise<{ status: number; body: Loose }>;
  login: (email: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
}

/** Seeded database files by seed options: the seeding (password hashes included) runs once. */
const seededImages = new Map<string, Buffer>();

function seededImage(seed: SeedOptions): Buffer {
  const key = JSON.stringify(seed);
  let image = seededImages.get(key);
  if (!image) {
    const db = new Database(':memory:');
    try {
      migrate(db);
      seedIfEmpty(db, seed);
      image = db.serialize();
    } finally {
      db.close();
    }
    seededImages.set(key, image);
  }
  return image;
}

/**
 * A new temporary data folder whose database already holds the demo data of these options, so
 * a server built on it skips the seeding. Every call gives a folder of its own.
 */
export function seededDataDir(seed: SeedOptions, prefix = 'booking-server-'): string {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  writeFileSync(join(dataDir, 'booking.sqlite'), seededImage(seed), { mode: 0o600 });
  return dataDir;
}

/**
 * A seeded server over a fresh temporary data folder of its own, with a clock the test can
 * move. Nothing is shared between two harnesses.
 */
export async function openHarness(
  options: { dev?: boolean; pointsPerBooking?: number } = {},
): Promise<Harness> {
  const dataDir = seededDataDir({
    demoPassword: DEMO_PASSWORD,
    legacyPassword: LEGACY_PASSWORD,
    now: NOW,
  });
  const clock = { now: NOW };
  const app = await buildServer({
    dataDir,
    dev: options.dev ?? true,
    demoPassword: DEMO_PASSWORD,
    legacyPassword: LEGACY_PASSWORD,
    now: () => clock.now,
    pointsPerBooking: options.pointsPerBooking ?? 1,
  });
  const call: Harness['call'] = async ({ token, headers, ...rest }) => {
    const res = await app.inject({
      ...rest,
      headers: { ...(token ? { AUTHORIZATION: token } : {}), ...headers },
    });
    return {
      status: res.statusCode,
      body: res.headers['content-type']?.toString().includes('json')
        ? res.json()
        : { raw: res.body },
    };
  };
  const login = async (email: string, password = DEMO_PASSWORD) => {
    const res = await call({
      method: 'POST',
      url: '/v1/app/customer/login',
      payload: { email, password, language: 'en' },
    });
    if (res.status !== 200) throw new Error(`login of ${email} failed: ${res.status}`);
    return res.body.data.jwt as string;
  };
  const close = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, dataDir, clock, call, login, close };
}

/** Tokens that are sent but must not sign anyone in: malformed, expired and revoked. */
export async function failingTokens(h: Harness, email = 'customer@demo.zel') {
  const live = await h.login(email);
  const claims = JSON.parse(Buffer.from(live.split('.')[1], 'base64url').toString('utf8'));
  const secret = readFileSync(join(h.dataDir, 'jwt-secret'), 'utf8').trim();
  const monthAgo = h.clock.now.getTime() - 31 * 24 * 3600 * 1000;
  const revoked = await h.login(email);
  await h.call({ method: 'POST', url: '/v1/app/customer/logout', token: revoked, payload: {} });
  return [
    ['malformed', 'not-a-token'],
    ['expired', signToken(secret, claims.sub as number, monthAgo)],
    ['revoked', revoked],
  ] as const;
}

/** A new customer who signed up with a phone number and verified it; answers the token. */
export async function verifiedCustomer(h: Harness, email: string, language = 'en') {
  const signup = await h.call({
    method: 'POST',
    url: '/v1/app/customer/signups',
    payload: {
      email,
      password: 'secret1',
      firstName: 'Reem',
      language,
      country: 115,
      mobile_number: '+96566554433',
    },
  });
  const code = h.app.outbox?.latest(email, 'mobile')?.code ?? '';
  const verified = await h.call({
    method: 'PUT',
    url: '/v1/app/customer/mobile/verification',
    token: signup.body.data.jwt,
    payload: { code },
  });
  if (verified.status !== 200) throw new Error(`verifying ${email} failed: ${verified.status}`);
  return verified.body.data.jwt as string;
}
