/*
 * Exercises the whole server from `buildServer` against real data folders and a real SQLite
 * database, with the clock fixed at `NOW`. Most requests go through `inject`, which needs no open
 * port; tests that depend on the socket, the parser or the listening address call `listening`
 * first. Every test closes its server in a `finally` block or before its last checks, and the
 * folders are deleted afterwards. Refusals of many kinds are held to one JSON shape by
 * `expectEnvelope`.
 */
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { appSourcesFrom } from './lib/http';
import { texts } from './lib/texts';
import { DEMO_PASSWORD, NOW, seededDataDir } from './test/harness';

/**
 * Folders made during the current test; whoever creates one adds it here, or it stays on disk.
 */
const folders: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'booking-app-'));
  folders.push(dir);
  return dir;
};
// Runs after the test has closed its server, so no open database loses its folder. Mocks are
// restored here as well, because a spy on `console` or on the database class would otherwise reach
// the next test.
afterEach(() => {
  while (folders.length) rmSync(folders.pop() as string, { recursive: true, force: true });
  vi.restoreAllMocks();
});

type Server = Awaited<ReturnType<typeof buildServer>>;

const login = (app: Server, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/v1/app/customer/login', payload: { email, password } });

/** A data folder whose database already holds the demo data (no seeding on start). */
const seededDir = () => {
  // `buildServer` finds data in this folder and does not seed again, so the passwords that count
  // are the ones given here, not its own options.
  const dir = seededDataDir({ demoPassword: DEMO_PASSWORD, now: NOW }, 'booking-app-');
  folders.push(dir);
  return dir;
};

/** A built web app: an index page with an inline style, and one script. */
const INLINE_STYLE = 'html,body{height:100%;margin:0}';
/**
 * The style goes between its tags with no added whitespace, since a policy hash covers the exact
 * text of the element. The security header test hashes the same constant.
 */
function webApp(): string {
  const dir = tempDir();
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><title>app</title><style>${INLINE_STYLE}</style><script type="module" src="/assets/main.js"></script>`,
  );
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
  return dir;
}

const ENVELOPE_MEMBERS = ['isError', 'status', 'message', 'arabicMessage', 'errors', 'data'];

/**
 * Compares the full set of members, so an extra one fails as much as a missing one. Both messages
 * must hold real text: a word character in one, an Arabic letter in the other. Returns the parsed
 * body so that callers can go on to check `errors`.
 */
function expectEnvelope(status: number, contentType: unknown, body: string) {
  expect(String(contentType)).toContain('application/json');
  const answer = JSON.parse(body);
  expect(Object.keys(answer).sort()).toEqual([...ENVELOPE_MEMBERS].sort());
  expect(answer).toMatchObject({ isError: true, status, data: null });
  expect(answer.message).toMatch(/\w/);
  expect(answer.arabicMessage).toMatch(/[\u0600-\u06ff]/);
  return answer;
}

async function listening(app: Server): Promise<number> {
  // Port 0 lets the system pick a free port, so the real number is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** Writes raw bytes to the server and reads what it answers until it closes the connection. */
function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    // The server may destroy the connection while the client is still sending, which can surface
    // as an error after the answer has arrived. Text already received therefore counts as the
    // result; an error with nothing read is a real failure.
    socket.on('error', (error) => (answer ? resolve(answer) : reject(error)));
  });
}

/** A GET over a real connection, with a Host header of the caller's choice. */
function getWithHost(port: number, path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ port, host: '127.0.0.1', path, headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Turns a policy header into a record: "script-src 'self'; img-src 'self' data:" becomes
 * script-src with ["'self'"] and img-src with ["'self'", "data:"]. The filter drops the empty
 * piece a trailing semicolon leaves.
 */
const policyOf = (header: unknown): Record<string, string[]> =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );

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
      // The app's own addresses, also ones naming nothing, load the app page.
      for (const path of ['/salon/11', '/salon/11/reviews', '/booking/3', '/salon/abc/']) {
        const deepLink = await app.inject(path);
        expect(deepLink.statusCode, path).toBe(200);
        expect(deepLink.headers['content-type'], path).toContain('text/html');
        expect(deepLink.body, path).toContain('<title>app</title>');
      }
      // The path starts with an API prefix, so it must not fall back to the index page even though
      // a web app is being served.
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
      // A cut-off object and an empty body raise different framework errors; `onError` maps both
      // to the same text under 422.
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
      // 100,000 characters exceed the body limit of 64 * 1024 = 65,536 bytes.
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
    // Signed with the secret of the first server. The second server accepts it only if it reads
    // that secret back from the folder instead of making a new one.
    const token = signup.json().data.jwt;
    await first.close();
    // The mask strips the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(join(dataDir, 'jwt-secret')).mode & 0o777).toBe(0o600);

    const second = await buildServer({ dataDir, demoPassword: 'other-pass', now: () => NOW });
    try {
      expect(
        (await second.inject({ url: '/v1/app/me', headers: { AUTHORIZATION: token } })).statusCode,
      ).toBe(200);
      // The second start was given another demo password. That the first one still works shows
      // that existing accounts were left alone.
      expect((await login(second, 'customer@demo.zel', 'first-pass')).statusCode).toBe(200);
      expect((await second.inject('/v1/app/countries')).json().data).toHaveLength(6);
    } finally {
      await second.close();
    }
  });

  it('keeps no outbox and prints no code outside development mode', async () => {
    // Installed before the server is built, so anything printed during start would count too.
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
      // The demo accounts fall back to the default password, but the legacy account must not: the
      // same password opens one and is refused by the other.
      expect((await login(app, 'legacy@demo.zel', 'demo12345')).statusCode).toBe(401);
      expect((await login(app, 'customer@demo.zel', 'demo12345')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('refusals of the framework itself', () => {
  const json = { 'content-type': 'application/json' };
  const login = '/v1/app/customer/login';
  // Each row gives a name, the expected status and the request. The escape %E0%A4%A lacks its last
  // hex digit and cannot be decoded, so the router refuses it before any route runs. The oversized
  // body is 70,000 letters plus two quotes, above the limit of 65,536 bytes.
  const cases: [string, number, InjectOptions][] = [
    ['a badly encoded API path', 400, { url: '/v1/app/salons/%E0%A4%A' }],
    ['a badly encoded page path', 400, { url: '/salon/%E0%A4%A' }],
    ['an unknown API route', 404, { url: '/v1/app/not-a-call' }],
    ['a method a catch-all route does not take', 405, { method: 'POST', url: '/images/x/y' }],
    ['a method the route does not take', 405, { method: 'DELETE', url: '/v1/app/countries' }],
    [
      'an unsupported media type',
      415,
      {
        method: 'POST',
        url: login,
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
    ],
    ['unreadable JSON', 422, { method: 'POST', url: login, headers: json, payload: '{"email":' }],
    [
      'an oversized body',
      413,
      { method: 'POST', url: login, headers: json, payload: `"${'x'.repeat(70_000)}"` },
    ],
  ];

  it.each(cases)('answers %s in the envelope with HTTP %i', async (_name, status, request) => {
    const app = await buildServer({ dataDir: seededDir(), staticDir: webApp(), now: () => NOW });
    try {
      const res = await app.inject(request);
      expect(res.statusCode).toBe(status);
      expectEnvelope(status, res.headers['content-type'], res.body);
      // The header lists methods in the order of `METHODS`, where GET comes first. For /images/x/y
      // the image route's wildcard holds "x/y", not the whole "images/x/y", so it is told apart
      // from the web app's catch-all and GET counts as allowed.
      if (status === 405) expect(res.headers.allow).toMatch(/^(GET|POST)/);
      // The web app still answers its own addresses.
      expect((await app.inject('/salon/11')).body).toContain('<title>app</title>');
    } finally {
      await app.close();
    }
  });

  it('answers requests Node cannot parse, oversized headers among them, in the envelope', async () => {
    const app = await buildServer({ dataDir: seededDir(), now: () => NOW });
    try {
      // These requests fail in Node's own parser, before Fastify has a request object, so they
      // need a real socket; `inject` would bypass that parser.
      const port = await listening(app);
      // Both long texts exceed Node's default limit for the request line and headers together, so
      // a long path gives 431 just like a long header. The last text is not HTTP at all and takes
      // the general 400 branch.
      for (const [text, status] of [
        [`GET /v1/app/countries HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
        [`GET /v1/app/${'a'.repeat(70_000)} HTTP/1.1\r\nHost: a\r\n\r\n`, 431],
        ['NOT-HTTP\r\n\r\n', 400],
      ] as const) {
        const answer = await rawExchange(port, text);
        // A blank line ends the headers, and JSON escapes line breaks inside strings, so the split
        // yields exactly a head and a body.
        const [head, body] = answer.split('\r\n\r\n');
        expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
        const length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
        // Counted in bytes: each Arabic letter takes two in UTF-8, so a length counted in
        // characters would be too small and cut the body short.
        expect(Buffer.byteLength(body)).toBe(length);
        expectEnvelope(status, /content-type: ([^\r]+)/i.exec(head)?.[1], body);
      }
    } finally {
      await app.close();
    }
  });

  it('answers a request that arrives while the server shuts down in the envelope', async () => {
    const app = await buildServer({ dataDir: seededDir(), now: () => NOW });
    // Hooks and routes must be in place before closing starts. `close` is then deliberately not
    // awaited, so that the next request arrives in the middle of the shutdown and meets the
    // server's own `onRequest` hook.
    await app.ready();
    const closing = app.close();
    const res = await app.inject('/v1/app/countries');
    await closing;
    expect(res.statusCode).toBe(503);
    expectEnvelope(503, res.headers['content-type'], res.body);
  });
});

describe('absolute addresses', () => {
  it('come from PUBLIC_URL, whatever Host the request names', async () => {
    const app = await buildServer({
      dataDir: seededDir(),
      publicUrl: 'https://salons.example.com/',
      now: () => NOW,
    });
    try {
      const res = await app.inject({ url: '/v1/app/companies/11', headers: { host: 'evil.test' } });
      // The setting ends in a slash, yet the address has a single one before "images": just the
      // origin is kept.
      expect(res.json().data.logo).toBe('https://salons.example.com/images/logos/11.svg');
      // Repeated over a real connection, because now a listening address exists too and the
      // configured one must still win.
      const port = await listening(app);
      const served = JSON.parse(await getWithHost(port, '/v1/app/companies/11', 'evil.test'));
      expect(served.data.logo).toBe('https://salons.example.com/images/logos/11.svg');
    } finally {
      await app.close();
    }
  });

  it('come from the listening address when PUBLIC_URL is unset', async () => {
    const app = await buildServer({ dataDir: seededDir(), now: () => NOW });
    try {
      // Without a configured origin the address is built from the socket, so the server has to be
      // listening before the logo address can be complete.
      const port = await listening(app);
      const served = JSON.parse(await getWithHost(port, '/v1/app/companies/11', 'evil.test:80'));
      expect(served.data.logo).toBe(`http://127.0.0.1:${port}/images/logos/11.svg`);
      // Searches the whole answer, so no other field may repeat the name from the Host header
      // either.
      expect(JSON.stringify(served)).not.toContain('evil.test');
    } finally {
      await app.close();
    }
  });
});

describe('failures on our side', () => {
  // With true the log also holds the ordinary request lines; with "errors" just entries of level
  // error and above. The failure must show up in both.
  it.each([true, 'errors'] as const)(
    'are logged with an error id that the answer repeats in errors.errorId (logger %s)',
    async (logger) => {
      const lines: string[] = [];
      const logStream = new Writable({
        write(chunk, _encoding, done) {
          // One chunk may hold several lines, and the newline at its end leaves an empty piece,
          // which is dropped before the lines are parsed as JSON.
          lines.push(...String(chunk).split('\n').filter(Boolean));
          done();
        },
      });
      const app = await buildServer({ dataDir: seededDir(), logger, logStream, now: () => NOW });
      // Added before the first `inject`, because Fastify takes no new routes once it is ready.
      app.get('/v1/app/broken', async () => {
        throw new Error('the disk fell off');
      });
      try {
        const answers = [await app.inject('/v1/app/broken'), await app.inject('/v1/app/broken')];
        const ids = answers.map((res) => {
          expect(res.statusCode).toBe(500);
          const body = expectEnvelope(500, res.headers['content-type'], res.body);
          expect(body.message).toBe(texts.serverError.en);
          return body.errors.errorId as string;
        });
        // Six random bytes written as hex make twelve digits, and each failure draws its own id,
        // even for the same error on the same path.
        expect(ids[0]).toMatch(/^[0-9a-f]{12}$/);
        expect(ids[1]).not.toBe(ids[0]);
        const logged = lines
          .map((line) => JSON.parse(line))
          .filter((l) => l.msg === 'request failed');
        // The requests ran one after the other, so the logged ids must match the answered ones in
        // order as well.
        expect(logged.map((l) => l.errorId)).toEqual(ids);
        expect(logged[0]).toMatchObject({
          path: '/v1/app/broken',
          err: { message: 'the disk fell off' },
        });
      } finally {
        await app.close();
      }
    },
  );

  it('turn the health answer into a 503 while the database fails', async () => {
    const app = await buildServer({ dataDir: seededDir(), now: () => NOW });
    try {
      // Shows a healthy answer first, so the 503 below can be put down to the failing reads alone.
      expect((await app.inject('/health')).statusCode).toBe(200);
      // statements are compiled once and kept, so the failure comes from the database's reads
      vi.spyOn(Database.prototype, 'pragma').mockImplementation(() => {
        throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });
      });
      const res = await app.inject('/health');
      // Restored before the checks, so that closing the server works with the real method even
      // when one of them fails.
      vi.restoreAllMocks();
      expect(res.statusCode).toBe(503);
      expectEnvelope(503, res.headers['content-type'], res.body);
    } finally {
      await app.close();
    }
  });
});

describe('security headers', () => {
  it('serve the web app with a policy of only what it uses, and let nobody frame it', async () => {
    const app = await buildServer({
      dataDir: seededDir(),
      staticDir: webApp(),
      appSources: appSourcesFrom({
        VITE_PROD_BASE_URL: 'https://api.salons.example.com/',
        VITE_PLACES_URL: 'https://places.example.com/api/',
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      }),
      now: () => NOW,
    });
    try {
      // The index page, an address that falls back to it and an API answer must all carry the same
      // policy.
      for (const url of ['/', '/salon/11', '/v1/app/countries']) {
        const res = await app.inject(url);
        const policy = policyOf(res.headers['content-security-policy']);
        const styleHash = createHash('sha256').update(INLINE_STYLE).digest('base64');
        expect(policy['script-src']).toEqual(["'self'"]);
        // The browser compares this hash with the text of the style element, which lets the one
        // inline style through without allowing inline styles in general.
        expect(policy['style-src']).toContain(`'sha256-${styleHash}'`);
        expect(policy['style-src']).not.toContain("'unsafe-inline'");
        expect(policy['img-src']).toEqual(
          expect.arrayContaining(["'self'", 'data:', 'https://*.tiles.example.com']),
        );
        // Sources are origins, so the /api/ path of the places address disappears. `publicUrl` is
        // unset here, so no origin of the server's own is added to the list.
        expect(policy['connect-src']).toEqual([
          "'self'",
          'https://api.salons.example.com',
          'https://places.example.com',
        ]);
        // The API's origin may also be framed, while the places origin may only be connected to.
        expect(policy['frame-src']).toEqual(["'self'", 'https://api.salons.example.com']);
        expect(policy['frame-ancestors']).toEqual(["'none'"]);
        expect(policy['object-src']).toEqual(["'none'"]);
        expect(res.headers).toMatchObject({
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'strict-origin-when-cross-origin',
          'x-frame-options': 'DENY',
        });
      }
    } finally {
      await app.close();
    }
  });

  it('leave the payment page its own policy, which lets the app frame it', async () => {
    const app = await buildServer({ dataDir: seededDir(), staticDir: webApp(), now: () => NOW });
    try {
      // Only the headers are checked, not the status, so the key in the path need not belong to a
      // payment.
      const res = await app.inject(`/payments/${'a'.repeat(32)}`);
      expect(res.headers['content-type']).toContain('text/html');
      // The server-wide setting denies all framing. This page has to replace it in both headers,
      // since a leftover DENY or 'none' would keep the app from showing it in a frame.
      expect(policyOf(res.headers['content-security-policy'])['frame-ancestors']).toEqual([
        "'self'",
      ]);
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await app.close();
    }
  });
});
