/*
 * Checks which settings file a start picks, what loading it leaves in the environment, and which
 * base URL settings are reported as a problem. The start tests make a temporary checkout, load its
 * settings into an environment object of their own, turn that into server options with `startPlan`
 * and send requests through `inject`, so they need no open port. The temporary folders are kept in
 * one shared list, which is emptied after each test.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../server/app';
import { startPlan } from '../server/main';
import { loadLocalSettings, settingsFileFor, settingsProblem } from './envFile';

const folders: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'booking-settings-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  // Popping leaves the list empty for the next test, and `force` keeps an already missing folder
  // from failing the clean-up.
  while (folders.length) rmSync(folders.pop() as string, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** A checkout with the shipped .env.example and, when given, an .env of its own. */
function checkout(ownEnv?: string): string {
  const dir = tempDir();
  // The source path is relative to the working directory, so the tests must run from the folder
  // that holds .env.example.
  copyFileSync('.env.example', join(dir, '.env.example'));
  if (ownEnv !== undefined) writeFileSync(join(dir, '.env'), ownEnv);
  return dir;
}

describe('settings file of a start', () => {
  it.each([
    ['development without .env', undefined, {}, '.env.example'],
    ['development with .env', 'PORT=9000\n', {}, '.env'],
    ['production without .env', undefined, { NODE_ENV: 'production' }, null],
    ['production with .env', 'PORT=9000\n', { NODE_ENV: 'production' }, '.env'],
  ])('%s reads %s', (_name, ownEnv, env, file) => {
    const dir = checkout(ownEnv);
    expect(settingsFileFor(env, dir)).toBe(file === null ? null : join(dir, file));
  });

  it('starts production without .env with no demo account and no password anyone knows', async () => {
    const dir = checkout();
    const env: NodeJS.ProcessEnv = { NODE_ENV: 'production', DATA_DIR: join(dir, 'data') };
    // `settingsFileFor` gives null here, and null does not trigger the parameter's default, so
    // nothing is loaded and the environment stays as written above.
    loadLocalSettings(env, settingsFileFor(env, dir));
    expect(env.DEMO_PASSWORD).toBeUndefined();
    const app = await buildServer({ ...startPlan(env).options, logger: false });
    try {
      for (const email of ['customer@demo.zel', 'legacy@demo.zel']) {
        for (const password of ['demo12345', '123456']) {
          const res = await app.inject({
            method: 'POST',
            url: '/v1/app/customer/login',
            payload: { email, password },
          });
          expect(res.statusCode).toBe(401);
        }
      }
      // A filled country list shows that the server did start with its basic data, so the 401
      // answers above are not those of a broken start.
      expect((await app.inject('/v1/app/countries')).json().data.length).toBeGreaterThan(0);
      expect((await app.inject('/v1/app/zel_apps/zelsalon')).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('seeds the demo chain in production on SEED_DEMO=1 with the password it prints once', async () => {
    const dir = checkout('SEED_DEMO=1\nDEMO_PASSWORD=demo12345\n');
    const env: NodeJS.ProcessEnv = { NODE_ENV: 'production', DATA_DIR: join(dir, 'data') };
    loadLocalSettings(env, settingsFileFor(env, dir));
    const plan = startPlan(env);
    const printed: string[] = [];
    const options = {
      ...plan.options,
      logger: false,
      onDemoSeeded: () => printed.push(`${plan.announcedPassword}`),
    };
    const login = (app: Awaited<ReturnType<typeof buildServer>>, password: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/app/customer/login',
        payload: { email: 'customer@demo.zel', password },
      });
    const first = await buildServer(options);
    try {
      expect(printed).toHaveLength(1);
      expect((await login(first, printed[0])).statusCode).toBe(200);
      // The password in .env is refused although it was loaded: the demo account takes the one the
      // plan announces.
      expect((await login(first, 'demo12345')).statusCode).toBe(401);
    } finally {
      await first.close();
    }
    // This start uses the same data folder, already seeded, so the callback must not run again.
    const again = await buildServer(options);
    await again.close();
    expect(printed).toHaveLength(1);
  });
});

describe('settings problems', () => {
  // The fourth row has a production URL and still fails, because its bundle id selects the QA
  // environment, whose own URL is missing.
  it.each([
    [{}, null],
    [{ VITE_PROD_BASE_URL: 'http://salons.example.com/' }, 'VITE_PROD_BASE_URL is refused'],
    [{ NODE_ENV: 'production' }, 'VITE_PROD_BASE_URL is not set'],
    [
      {
        NODE_ENV: 'production',
        VITE_BUNDLE_ID: 'com.zel.salons.QA',
        VITE_PROD_BASE_URL: 'https://a.example.com/',
      },
      'VITE_QA_BASE_URL is not set',
    ],
    [{ NODE_ENV: 'production', VITE_PROD_BASE_URL: 'https://a.example.com/' }, null],
  ])('%o: %s', (env, problem) => {
    const found = settingsProblem(env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
