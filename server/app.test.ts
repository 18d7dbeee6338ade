import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { texts } from './lib/texts';
import { NOW } from './test/harness';

const folders: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'booking-app-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  while (folders.length) rmSync(folders.pop() as string, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const login = (app: Awaited<ReturnType<typeof buildServer>>, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/v1/app/customer/login', payload: { email, password } });

describe('buildServer', () => {
  it('serves the health route, the built app with its index fallback, and API 404s as envelopes', async () => {
    const staticDir = tempDir();
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log(1)');
    const app = await buildServer({ dataDir: tempDir(), staticDir, now: () => NOW });
    try {
      expect((await app.inject('/health')).json()).toEqual({ ok: true });
      expect((await app.inject('/assets/main.js')).body).toBe('console.log(1)');
      const deepLink = await app.inject('/salon/11');
      expect(deepLink.headers['content-type']).toContain('text/html');
      expect(deepLink.body).toContain('<title>app</title>');
      const unknown = await app.inject('/v1/app/not-a-call');
      expect(unknown.statusCode).toBe(404);
      expect(unknown.json()).toMatchObject({ isError: true, status: 404, data: null });
    } finally {
      await app.close();
    }
  });

  it('answers unreadable bodies with the invalid-data 422, oversized 413 and unknown types 415', async () => {
    const app = await buildServer({ dataDir: tempDir(), now: () => NOW });
    const post = (type: string, payload: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/app/customer/login',
        headers: { 'content-type': type },
        payload,
      });
    try {
      for (const payload of ['{"email":', '']) {
        const broken = await post('application/json', payload);
        expect(broken.statusCode).toBe(422);
        expect(broken.json()).toMatchObject({
          isError: true,
          status: 422,
          message: texts.invalidData.en,
          arabicMessage: texts.invalidData.ar,
          errors: [texts.bodyNotJson.en],
        });
      }
      const huge = await post(
        'application/json',
        JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(100_000) }),
      );
      expect(huge.statusCode).toBe(413);
      expect(huge.json()).toMatchObject({ isError: true, status: 413 });
      const unknown = await post('application/xml', '<login/>');
      expect(unknown.statusCode).toBe(415);
      expect(unknown.json()).toMatchObject({ isError: true, status: 415 });
    } finally {
      await app.close();
    }
  });

  it('keeps generated secrets owner-only and the data across restarts, seeding only once', async () => {
    const dataDir = tempDir();
    const first = await buildServer({ dataDir, demoPassword: 'first-pass', now: () => NOW });
    const signup = await first.inject({
      method: 'POST',
      url: '/v1/app/customer/signups',
      payload: { email: 'kept@example.com', password: 'kept123', firstName: 'K', country: 115 },
    });
    const token = signup.json().data.jwt;
    await first.close();
    expect(statSync(join(dataDir, 'jwt-secret')).mode & 0o777).toBe(0o600);

    const second = await buildServer({ dataDir, demoPassword: 'other-pass', now: () => NOW });
    try {
      expect(
        (await second.inject({ url: '/v1/app/me', headers: { AUTHORIZATION: token } })).statusCode,
      ).toBe(200);
      expect((await login(second, 'customer@demo.zel', 'first-pass')).statusCode).toBe(200);
      expect((await second.inject('/v1/app/countries')).json().data).toHaveLength(6);
    } finally {
      await second.close();
    }
  });

  it('keeps no outbox and prints no code outside development mode', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await buildServer({
      dataDir: tempDir(),
      dev: false,
      demoPassword: 'pw-12345',
      now: () => NOW,
    });
    try {
      expect(app.outbox).toBeNull();
      expect((await login(app, 'unverified@demo.zel', 'pw-12345')).statusCode).toBe(200);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      await app.close();
    }
  });

  it('seeds the legacy account with an unknown password when no legacy setting is given', async () => {
    const app = await buildServer({ dataDir: tempDir(), now: () => NOW });
    try {
      expect((await login(app, 'legacy@demo.zel', 'demo12345')).statusCode).toBe(401);
      expect((await login(app, 'customer@demo.zel', 'demo12345')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
