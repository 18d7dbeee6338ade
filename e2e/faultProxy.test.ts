/*
 * Runs the fault proxy between a real fetch client and a small HTTP server, both on free local
 * ports, and checks what the client receives against what the server saw. Before each test a fresh
 * server starts first, then a proxy aimed at its port, and the shared record of seen requests is
 * emptied. A test switches faults on through the proxy, sends requests to the proxy's address, and
 * compares the reply, the fault's own hits and that record. The record is what tells an answer
 * made by the proxy itself from one that came from the server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  malformedJson,
  REFUSED_TOKEN,
  startFaultProxy,
  type FaultKind,
  type FaultProxy,
  type FaultRoute,
} from './faultProxy';

/** What the server behind the proxy saw of each request. */
interface Seen {
  method: string;
  url: string;
  authorization?: string;
  body: string;
}

/**
 * Compared with the whole Authorization header, so it is sent as is, without a scheme word in
 * front.
 */
const GOOD_TOKEN = 'good-token';
/**
 * The double quotes belong to the value: the If-None-Match check compares the header with this
 * exact string.
 */
const ETAG = '"v1"';

let upstream: Server;
let proxy: FaultProxy;
let seen: Seen[];

function read(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => resolve(body));
  });
}

/** An envelope server: a 401 for any token but the good one, else the request echoed. */
function startUpstream(): Promise<number> {
  upstream = createServer(async (request, response) => {
    const body = await read(request);
    const authorization = request.headers.authorization;
    // Recorded before the answer is chosen, so requests that end in a 304 or a 401 count as having
    // reached the server too.
    seen.push({ method: request.method ?? '', url: request.url ?? '', authorization, body });
    if (request.headers['if-none-match'] === ETAG) {
      response.writeHead(304, { etag: ETAG });
      response.end();
      return;
    }
    // A request without a token is not refused. Tests can therefore leave the token out and still
    // get a 200.
    const refused = authorization !== undefined && authorization !== GOOD_TOKEN;
    const answer = JSON.stringify(
      refused
        ? { isError: true, status: 401, message: 'Your session has expired.', data: null }
        : { isError: false, status: 200, data: { url: request.url, body, note: 'ناجح ✓' } },
    );
    // The length must be counted in bytes: the note is 6 characters but 12 bytes in UTF-8, so the
    // string's length would announce too little.
    response.writeHead(refused ? 401 : 200, {
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(answer)),
      etag: ETAG,
    });
    response.end(answer);
  });
  return new Promise((resolve) =>
    upstream.listen(0, '127.0.0.1', () => {
      // For a TCP server that is listening, address() returns an object; the other branch only
      // satisfies the wider return type.
      const address = upstream.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    }),
  );
}

beforeEach(async () => {
  seen = [];
  // The argument is awaited first, so the server is already listening when the proxy learns its
  // port.
  proxy = await startFaultProxy({ port: 0, upstreamPort: await startUpstream() });
});

afterEach(async () => {
  // The proxy goes first because closing it destroys its keep-alive connections to the server, and
  // upstream.close calls back only once the server's connections have ended.
  await proxy.close();
  await new Promise((resolve) => upstream.close(resolve));
});

interface Reply {
  status: number;
  contentType: string | null;
  contentLength: string | null;
  bytes: Buffer;
}

async function send(
  path: string,
  init: {
    method?: string;
    body?: string;
    token?: string;
    signal?: AbortSignal;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const response = await fetch(new URL(path.slice(1), proxy.url), {
    method: init.method ?? 'GET',
    body: init.body,
    signal: init.signal,
    headers: { ...init.headers, ...(init.token ? { authorization: init.token } : {}) },
  });
  // The body is kept as raw bytes so that it can be compared with Content-Length and cut at any
  // byte, even inside a character.
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    contentLength: response.headers.get('content-length'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

const parses = (bytes: Buffer) => {
  try {
    JSON.parse(bytes.toString('utf8'));
    return true;
  } catch {
    return false;
  }
};

/**
 * The :id stands for exactly one segment: /v1/app/companies/12 matches, with or without a query,
 * but /v1/app/companies/12/services does not.
 */
const SALON: FaultRoute = { method: 'GET', path: '/v1/app/companies/:id' };

describe('fault proxy', () => {
  it('passes requests of routes without a fault on unchanged, bodies and tokens included', async () => {
    proxy.inject(SALON, 'badGateway');
    const reply = await send('/v1/app/customer/login', {
      method: 'POST',
      body: '{"email":"a@b.c"}',
      token: GOOD_TOKEN,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.bytes.toString('utf8')).data).toEqual({
      url: '/v1/app/customer/login',
      body: '{"email":"a@b.c"}',
      note: 'ناجح ✓',
    });
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/v1/app/customer/login',
        authorization: GOOD_TOKEN,
        body: '{"email":"a@b.c"}',
      },
    ]);
  });

  it.each<{
    kind: FaultKind;
    status: number;
    reachesServer: boolean;
    json: boolean;
    contentType: RegExp;
  }>([
    {
      kind: 'badGateway',
      status: 502,
      reachesServer: false,
      json: false,
      contentType: /text\/html/,
    },
    { kind: 'malformed', status: 200, reachesServer: true, json: false, contentType: /json/ },
    { kind: 'truncated', status: 200, reachesServer: true, json: false, contentType: /json/ },
    { kind: 'unauthorized', status: 401, reachesServer: true, json: true, contentType: /json/ },
  ])(
    '$kind: answers $status, reaches the server: $reachesServer, JSON: $json',
    async ({ kind, status, reachesServer, json, contentType }) => {
      const fault = proxy.inject(SALON, kind);
      // The token is one the server accepts, so the 401 of the unauthorized row can only come from
      // the proxy having replaced it.
      const reply = await send('/v1/app/companies/12?fields=all', { token: GOOD_TOKEN });
      expect(reply.status).toBe(status);
      expect(reply.contentType).toMatch(contentType);
      expect(Number(reply.contentLength), 'the length of what was sent').toBe(reply.bytes.length);
      expect(parses(reply.bytes)).toBe(json);
      expect(seen.length).toBe(reachesServer ? 1 : 0);
      expect(fault.hits).toEqual(['/v1/app/companies/12?fields=all']);
    },
  );

  it('truncated: sends the first half of the whole answer', async () => {
    const whole = (await send('/v1/app/companies/12')).bytes;
    proxy.inject(SALON, 'truncated');
    const cut = (await send('/v1/app/companies/12')).bytes;
    // The shift rounds down, so an answer of 101 bytes would be cut to 50.
    expect(cut.length).toBe(whole.length >> 1);
    expect(whole.subarray(0, cut.length).equals(cut)).toBe(true);
  });

  it.each<FaultKind>(['malformed', 'truncated'])(
    '%s: asks the server unconditionally, so no 304 lets the browser use its cached copy',
    async (kind) => {
      expect(
        (await send('/v1/app/companies/12', { headers: { 'if-none-match': ETAG } })).status,
      ).toBe(304);
      proxy.inject(SALON, kind);
      const reply = await send('/v1/app/companies/12', { headers: { 'if-none-match': ETAG } });
      expect(reply.status).toBe(200);
      expect(reply.bytes.length).toBeGreaterThan(0);
      expect(parses(reply.bytes)).toBe(false);
    },
  );

  it('unauthorized: the server gets the refused token instead of the one sent, or of none', async () => {
    proxy.inject(SALON, 'unauthorized');
    await send('/v1/app/companies/12', { token: GOOD_TOKEN });
    await send('/v1/app/companies/12');
    // The second request carried no token and would have got a 200 by itself; the fault adds the
    // header as well as replacing it.
    expect(seen.map((s) => s.authorization)).toEqual([REFUSED_TOKEN, REFUSED_TOKEN]);
  });

  it('drop: the connection closes without an answer and nothing reaches the server', async () => {
    const fault = proxy.inject(SALON, 'drop');
    await expect(send('/v1/app/companies/12')).rejects.toThrow();
    expect(seen).toEqual([]);
    // At least one hit is enough, so a client that tries again after the lost connection does not
    // fail the test.
    expect(fault.hits.length).toBeGreaterThan(0);
  });

  it('hold: no answer until released, then the server answer', async () => {
    const fault = proxy.inject(SALON, 'hold');
    let answered = false;
    const reply = send('/v1/app/companies/7').then((r) => {
      answered = true;
      return r;
    });
    await fault.taken();
    // Can be read at once: the fault adds a request to its held list before it resolves taken().
    expect(fault.holding).toBe(1);
    expect(answered).toBe(false);
    expect(seen).toEqual([]);
    fault.release();
    expect((await reply).status).toBe(200);
    expect(seen.map((s) => s.url)).toEqual(['/v1/app/companies/7']);
  });

  it('hold: a client that gave up is forgotten, and switching off passes nothing on for it', async () => {
    const fault = proxy.inject(SALON, 'hold');
    const controller = new AbortController();
    const reply = send('/v1/app/companies/7', { signal: controller.signal });
    // Aborting earlier could end the request before the proxy has it, and then nothing would be
    // held.
    await fault.taken();
    controller.abort();
    await expect(reply).rejects.toThrow();
    // Polled because the client's promise rejects on its own side, while the proxy drops the entry
    // only when it notices the closed connection.
    await expect.poll(() => fault.holding).toBe(0);
    fault.off();
    expect((await send('/v1/app/companies/7')).status).toBe(200);
    // One entry, from the second request. Had off() passed the abandoned one on, the same address
    // would appear twice.
    expect(seen.map((s) => s.url)).toEqual(['/v1/app/companies/7']);
  });

  it('off: the route is passed on again; clear switches every fault off', async () => {
    const salon = proxy.inject(SALON, 'badGateway');
    proxy.inject({ method: '*', path: /^\/v1\/app\/bookings\?/ }, 'badGateway');
    salon.off();
    expect((await send('/v1/app/companies/12')).status).toBe(200);
    expect((await send('/v1/app/bookings?date=2026-03-02')).status).toBe(502);
    proxy.clear();
    expect((await send('/v1/app/bookings?date=2026-03-02')).status).toBe(200);
  });

  // The pattern service_id=7(&|$) needs an ampersand or the end after the 7, which rules out 71. A
  // missing header is tested as empty text, so /./ takes only requests that carry a token.
  it.each<{ route: FaultRoute; method: string; path: string; token?: string; taken: boolean }>([
    { route: SALON, method: 'GET', path: '/v1/app/companies/12', taken: true },
    { route: SALON, method: 'GET', path: '/v1/app/companies/12?fields=card', taken: true },
    { route: SALON, method: 'POST', path: '/v1/app/companies/12', taken: false },
    { route: SALON, method: 'GET', path: '/v1/app/companies/12/services', taken: false },
    { route: SALON, method: 'GET', path: '/v1/app/companies', taken: false },
    { route: { ...SALON, method: '*' }, method: 'PUT', path: '/v1/app/companies/3', taken: true },
    {
      route: { method: 'GET', path: /service_id=7(&|$)/ },
      method: 'GET',
      path: '/v1/app/bookings?service_id=7&date=x',
      taken: true,
    },
    {
      route: { method: 'GET', path: /service_id=7(&|$)/ },
      method: 'GET',
      path: '/v1/app/bookings?service_id=71',
      taken: false,
    },
    {
      route: { ...SALON, headers: { authorization: /./ } },
      method: 'GET',
      path: '/v1/app/companies/12',
      token: GOOD_TOKEN,
      taken: true,
    },
    {
      route: { ...SALON, headers: { authorization: /./ } },
      method: 'GET',
      path: '/v1/app/companies/12',
      taken: false,
    },
  ])('a fault on $route.method $route.path takes $method $path: $taken', async (row) => {
    const fault = proxy.inject(row.route, 'badGateway');
    const reply = await send(row.path, { method: row.method, token: row.token });
    expect(reply.status).toBe(row.taken ? 502 : 200);
    expect(fault.hits.length).toBe(row.taken ? 1 : 0);
  });

  it('the fault switched on last takes a request both match', async () => {
    proxy.inject({ method: '*', path: /companies/ }, 'badGateway');
    proxy.inject(SALON, 'unauthorized');
    expect((await send('/v1/app/companies/12')).status).toBe(401);
    // Only the broader, older fault matches here, as the extra segment falls outside the salon
    // route; the newer fault does not hide it elsewhere.
    expect((await send('/v1/app/companies/12/services')).status).toBe(502);
  });
});

describe('malformedJson', () => {
  // The first case has keys, whose quotes become single ones, while the value "x:y" stays as it is
  // because no colon follows its closing quote. The others have no keys and get a trailing comma:
  // 12 becomes 12, with the comma after it.
  it.each(['{"isError":false,"data":{"a":[1,"x:y"]}}', '[]', '"text"', '12'])(
    'breaks %s',
    (valid) => {
      expect(() => JSON.parse(malformedJson(valid))).toThrow();
    },
  );
});
