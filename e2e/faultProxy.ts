// A fault-injecting HTTP proxy for journeys. It listens where the app expects its server and
// passes every request on to the journey's server, except those of a route whose fault is on:
// those get an HTML 502, a dropped connection, no answer until released, broken or cut JSON,
// or a refused token.
import {
  Agent,
  createServer,
  request as upstreamRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';

export type FaultKind =
  /** An HTML 502 page; nothing reaches the server. */
  | 'badGateway'
  /** The connection is closed without an answer; nothing reaches the server. */
  | 'drop'
  /** No answer; the request reaches the server only when released, if its client still waits. */
  | 'hold'
  /** The server's answer with its keys in single quotes: not JSON. */
  | 'malformed'
  /** The first half of the server's answer, with the Content-Length of that half. */
  | 'truncated'
  /** The request reaches the server with a token the server refuses, so it answers its 401. */
  | 'unauthorized';

export interface FaultRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | '*';
  /**
   * A path with `:name` segments that each stand for one segment ("/v1/app/companies/:id"),
   * matched against the whole path without the query; or a RegExp tried on path and query.
   */
  path: string | RegExp;
  /** Headers the request must carry, by lower-case name, with values that match. */
  headers?: Readonly<Record<string, RegExp>>;
}

export interface Fault {
  readonly kind: FaultKind;
  /** Addresses (path and query) of the requests this fault has taken, in order. */
  readonly hits: readonly string[];
  /** Resolves once the fault has taken at least `count` requests. */
  taken(count?: number): Promise<void>;
  /** Requests held now whose client still waits. */
  readonly holding: number;
  /** Passes held requests on to the server. */
  release(): void;
  /** Switches the fault off; requests it holds are passed on. */
  off(): void;
}

export interface FaultProxy {
  readonly url: string;
  readonly port: number;
  /** Switches a fault on for a route; the fault switched on last wins where routes overlap. */
  inject(route: FaultRoute, kind: FaultKind): Fault;
  /** Switches every fault off. */
  clear(): void;
  close(): Promise<void>;
}

/** A token in the form of a signed one that no server ever signed. */
export const REFUSED_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjB9.refused-by-the-fault-proxy';

const BAD_GATEWAY_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

const pathPattern = (path: string) =>
  new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/?]+')}$`);

function routeMatcher(route: FaultRoute): (request: IncomingMessage) => boolean {
  const test =
    typeof route.path === 'string'
      ? (
          (pattern: RegExp) => (address: string) =>
            pattern.test(address.split('?')[0])
        )(pathPattern(route.path))
      : (address: string) => (route.path as RegExp).test(address);
  return (request) =>
    (route.method === '*' || request.method === route.method) &&
    test(request.url ?? '') &&
    Object.entries(route.headers ?? {}).every(([name, value]) =>
      value.test(String(request.headers[name] ?? '')),
    );
}

/** The answer with its keys in single quotes; with a stray comma when it has no keys. */
export function malformedJson(body: string): string {
  const broken = body.replace(/"([^"\\]*)"\s*:/g, "'$1':");
  return broken === body ? `${body},` : broken;
}

interface Active {
  fault: Fault;
  matches: (request: IncomingMessage) => boolean;
  take: (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;
}

interface Upstream {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function readBody(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

export async function startFaultProxy(options: {
  /** Where the proxy listens (0: a free port). */
  port: number;
  /** The port of the server behind it, on the same host. */
  upstreamPort: number;
  host?: string;
}): Promise<FaultProxy> {
  const host = options.host ?? '127.0.0.1';
  const agent = new Agent({ keepAlive: true });
  const sockets = new Set<Socket>();
  let faults: Active[] = [];

  const forward = (
    request: IncomingMessage,
    body: Buffer,
    headers: IncomingHttpHeaders = request.headers,
  ) =>
    upstreamRequest({
      host,
      port: options.upstreamPort,
      method: request.method,
      path: request.url,
      headers,
      agent,
    }).end(body);

  /** Passes the request on and streams the answer back as it comes. */
  const pass = (
    request: IncomingMessage,
    response: ServerResponse,
    body: Buffer,
    headers?: IncomingHttpHeaders,
  ) => {
    const outgoing = forward(request, body, headers);
    outgoing.on('response', (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    });
    outgoing.on('error', () => response.socket?.destroy());
    // A client that goes away (a stream closed, a request aborted) ends the server's side too.
    response.on('close', () => {
      if (!response.writableFinished) outgoing.destroy();
    });
  };

  /** Passes the request on, uncompressed and unconditional, and hands the whole answer over. */
  const fetchWhole = (request: IncomingMessage, body: Buffer) =>
    new Promise<Upstream>((resolve, reject) => {
      const headers = { ...request.headers };
      // A 304 would let the browser use its cached copy of the answer.
      for (const name of ['accept-encoding', 'if-none-match', 'if-modified-since']) {
        delete headers[name];
      }
      const outgoing = forward(request, body, headers);
      outgoing.on('response', (answer) => {
        readBody(answer).then(
          (whole) =>
            resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: whole }),
          reject,
        );
      });
      outgoing.on('error', reject);
    });

  const answerWith = (response: ServerResponse, upstream: Upstream, body: Buffer) => {
    response.writeHead(upstream.status, {
      'content-type': upstream.headers['content-type'] ?? 'application/json',
      'content-length': String(body.length),
      'cache-control': 'no-store',
    });
    response.end(body);
  };

  const takers: Record<
    Exclude<FaultKind, 'hold'>,
    (request: IncomingMessage, response: ServerResponse, body: Buffer) => void
  > = {
    badGateway: (_request, response) => {
      response.writeHead(502, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': String(Buffer.byteLength(BAD_GATEWAY_PAGE)),
      });
      response.end(BAD_GATEWAY_PAGE);
    },
    drop: (request) => request.socket.destroy(),
    malformed: (request, response, body) => {
      fetchWhole(request, body).then(
        (upstream) =>
          answerWith(
            response,
            upstream,
            Buffer.from(malformedJson(upstream.body.toString('utf8'))),
          ),
        () => request.socket.destroy(),
      );
    },
    truncated: (request, response, body) => {
      fetchWhole(request, body).then(
        (upstream) =>
          answerWith(response, upstream, upstream.body.subarray(0, upstream.body.length >> 1)),
        () => request.socket.destroy(),
      );
    },
    unauthorized: (request, response, body) =>
      pass(request, response, body, { ...request.headers, authorization: REFUSED_TOKEN }),
  };

  const server = createServer((request, response) => {
    readBody(request).then(
      (body) => {
        const active = faults.find((candidate) => candidate.matches(request));
        if (active) active.take(request, response, body);
        else pass(request, response, body);
      },
      () => request.socket.destroy(),
    );
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;

  const inject = (route: FaultRoute, kind: FaultKind): Fault => {
    const hits: string[] = [];
    const waiting: { count: number; resolve: () => void }[] = [];
    const held: { request: IncomingMessage; response: ServerResponse; body: Buffer }[] = [];
    const release = () => {
      for (const { request, response, body } of held.splice(0)) pass(request, response, body);
    };
    const fault: Fault = {
      kind,
      hits,
      get holding() {
        return held.length;
      },
      taken: (count = 1) =>
        hits.length >= count
          ? Promise.resolve()
          : new Promise((resolve) => waiting.push({ count, resolve })),
      release,
      off() {
        faults = faults.filter((candidate) => candidate.fault !== fault);
        release();
      },
    };
    const take = (request: IncomingMessage, response: ServerResponse, body: Buffer) => {
      hits.push(request.url ?? '');
      if (kind === 'hold') {
        const entry = { request, response, body };
        held.push(entry);
        // A client that gave up is forgotten: its request never reaches the server.
        response.on('close', () => {
          if (held.includes(entry)) held.splice(held.indexOf(entry), 1);
        });
      } else takers[kind](request, response, body);
      for (const wait of waiting.filter((w) => hits.length >= w.count)) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve();
      }
    };
    faults = [{ fault, matches: routeMatcher(route), take }, ...faults];
    return fault;
  };

  return {
    url: `http://${host}:${port}/`,
    port,
    inject,
    clear() {
      for (const { fault } of [...faults]) fault.off();
    },
    close() {
      faults = [];
      for (const socket of sockets) socket.destroy();
      agent.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
