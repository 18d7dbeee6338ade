/*
 * Starts the real app in process and checks how it delivers files and JSON: content encodings,
 * cache headers and conditional requests. Each test calls server(), which seeds a data folder,
 * writes a small build into another, notes its path in staticDir and returns an app with a fixed
 * clock. Requests go through inject, so no port is opened. Both folders are registered in the
 * shared list that the hook empties after each test, and each test closes its app in a finally
 * block before that happens.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressedCopies } from '../scripts/precompress';
import { buildServer } from './app';
import { DEMO_PASSWORD, NOW, seededDataDir } from './test/harness';

const folders: string[] = [];
/**
 * Hands the same path back after registering it, so a call can wrap the expression that creates
 * the folder.
 */
const folder = (dir: string) => (folders.push(dir), dir);
afterEach(() => {
  // Popping empties the list while deleting, so the next test starts with none; `force` keeps an
  // already missing folder from failing the hook.
  while (folders.length) rmSync(folders.pop() as string, { recursive: true, force: true });
});

/**
 * Six characters repeated 2000 times give about 12,000 bytes of repetitive text, which shrinks
 * well under both encodings.
 */
const SCRIPT = `export const words = ${JSON.stringify('salon '.repeat(2000))};`;
const HASHED = 'assets/index-Bx7kQ2aZ.js';
/** The service worker as the build writes it: large enough for compressed copies. */
const WORKER = `self.addEventListener('fetch', () => {}); // ${'x'.repeat(2000)}`;

/** A build as vite writes it, with the compressed copies the build step adds. */
function builtApp(): string {
  const dir = folder(mkdtempSync(join(tmpdir(), 'delivery-')));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><script src="/${HASHED}"></script>`);
  writeFileSync(join(dir, HASHED), SCRIPT);
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  writeFileSync(join(dir, 'sw.js'), WORKER);
  // The page and the short robots.txt are passed in but must be absent from the result. A mismatch
  // stops the test before it sends any request.
  expect(compressedCopies(dir, ['index.html', HASHED, 'robots.txt', 'sw.js'])).toEqual([
    HASHED,
    'sw.js',
  ]);
  return dir;
}

/**
 * Each call of server() overwrites this, so it points at the build of the running test.
 */
let staticDir = '';

async function server() {
  const dataDir = folder(seededDataDir({ demoPassword: DEMO_PASSWORD, now: NOW }, 'delivery-'));
  staticDir = builtApp();
  return buildServer({ dataDir, staticDir, now: () => NOW });
}

describe('delivery', () => {
  it('sends the built script in the encoding asked for, marked immutable; the page is revalidated', async () => {
    const app = await server();
    try {
      // Each case holds the encoding accepted, the content-encoding header expected and the way
      // back to plain bytes. For identity the header must be missing, hence undefined.
      const cases: Array<[string, string | undefined, (body: Buffer) => Buffer]> = [
        ['br, gzip', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
        ['identity', undefined, (body) => body],
      ];
      const built = readFileSync(join(staticDir, `${HASHED}.br`));
      for (const [accepted, encoding, decode] of cases) {
        const answer = await app.inject({
          url: `/${HASHED}`,
          headers: { 'accept-encoding': accepted },
        });
        expect(answer.statusCode, accepted).toBe(200);
        expect(answer.headers['content-encoding'], accepted).toBe(encoding);
        // rawPayload keeps the bytes as sent; reading compressed data as text would damage it
        // before decoding.
        expect(decode(answer.rawPayload).toString(), accepted).toBe(SCRIPT);
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // the build's own copy, not one compressed again per request
        if (encoding === 'br') expect(answer.rawPayload.equals(built)).toBe(true);
      }
      // no-cache lets a browser store the page but makes it ask before reuse, so a changed script
      // name is noticed even though the script itself may be kept for 365 days.
      const page = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
      expect(page.headers['cache-control']).toBe('no-cache');
      const robots = await app.inject('/robots.txt');
      expect(robots.headers['content-type']).toContain('text/plain');
      expect(robots.body).toContain('User-agent: *');
    } finally {
      await app.close();
    }
  });

  it('sends the service worker as a script that is checked with the server on every use', async () => {
    const app = await server();
    try {
      for (const accepted of ['br', 'identity']) {
        const answer = await app.inject({
          url: '/sw.js',
          headers: { 'accept-encoding': accepted },
        });
        expect(answer.statusCode, accepted).toBe(200);
        expect(answer.headers['content-type'], accepted).toMatch(/^(text|application)\/javascript/);
        expect(answer.headers['cache-control'], accepted).toBe('no-cache');
        const body =
          accepted === 'br' ? brotliDecompressSync(answer.rawPayload) : answer.rawPayload;
        expect(body.toString(), accepted).toBe(WORKER);
      }
      // The inner request runs first and supplies the tag that the outer one sends back.
      const again = await app.inject({
        url: '/sw.js',
        headers: { 'if-none-match': String((await app.inject('/sw.js')).headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    } finally {
      await app.close();
    }
  });

  it('compresses a large answer and answers an unchanged salon list with a 304', async () => {
    const app = await server();
    try {
      const url = '/v1/app/zel_apps/zelsalon';
      const first = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect(first.statusCode).toBe(200);
      expect(first.headers['content-encoding']).toBe('gzip');
      const list = JSON.parse(gunzipSync(first.rawPayload).toString());
      expect(list.data.length).toBeGreaterThan(0);
      const tag = String(first.headers.etag);
      expect(tag).toMatch(/^W\/".+"$/);

      // The tag came from a gzip answer while this request names no encoding, so the tag has to
      // match across encodings.
      const again = await app.inject({ url, headers: { 'if-none-match': tag } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      // A tag that does not match must bring the whole list again, here uncompressed, so it can be
      // parsed directly.
      const other = await app.inject({ url, headers: { 'if-none-match': 'W/"another"' } });
      expect(other.statusCode).toBe(200);
      expect(other.json()).toEqual(list);
    } finally {
      await app.close();
    }
  });

  it('leaves a small answer uncompressed', async () => {
    const app = await server();
    try {
      const health = await app.inject({ url: '/health', headers: { 'accept-encoding': 'gzip' } });
      expect(health.headers['content-encoding']).toBeUndefined();
      expect(health.json()).toEqual({ ok: true });
    } finally {
      await app.close();
    }
  });
});
