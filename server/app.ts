import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { basename, join, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import type { Ctx } from './context';
import { databaseAnswers, openDatabase } from './db';
import { COMPLETION_INTERVAL_MS, completePastAppointments } from './domain/completion';
import { answerLanguage } from './lib/auth';
import { applySecurityHeaders } from './lib/securityHeaders';
import { BROTLI_OPTIONS, COMPRESS_ABOVE_BYTES, GZIP_OPTIONS } from './lib/compression';
import { envelopeOf, failure, listed, sendFailure, type Failure } from './lib/envelope';
import {
  appPolicy,
  inlineStyleHashes,
  listeningOrigin,
  publicOriginOf,
  type AppSources,
} from './lib/http';
import { failureForLog, loggerOptions } from './lib/logging';
import { readPointsPerBooking } from './lib/loyalty';
import { Outbox } from './lib/outbox';
import { PushHub } from './lib/push';
import { loadOrCreateSecret } from './lib/secrets';
import { said } from './lib/texts';
import { accountRoutes } from './routes/account';
import { bookingRoutes } from './routes/bookings';
import { catalogueRoutes } from './routes/catalogue';
import { devOutboxRoutes } from './routes/devOutbox';
import { imageRoutes } from './routes/images';
import { offerRoutes } from './routes/offers';
import { paymentRoutes } from './routes/payments';
import { pushRoutes } from './routes/push';
import { referenceRoutes } from './routes/reference';
import { reviewRoutes } from './routes/reviews';
import { standInRoutes } from './routes/standins';
import { seedIfEmpty } from './seed';

export interface ServerOptions {
  dataDir: string;
  staticDir?: string;
  dev?: boolean;
  jwtSecret?: string;
  /** Password of the demo accounts (default "demo12345"); null seeds no demo chain. */
  demoPassword?: string | null;
  legacyPassword?: string;
  /** Called once the demo chain has been written into a fresh database. */
  onDemoSeeded?: () => void;
  /** Origin of absolute addresses in answers; the listening address when unset. */
  publicUrl?: string;
  /** Where the web app may load from besides its own origin. */
  appSources?: AppSources;
  /** Request and error log (true), failures only ('errors'), or none. */
  logger?: boolean | 'errors';
  /** Where the log goes; standard output when unset. */
  logStream?: Writable;
  now?: () => Date;
  /** Points a completed booking earns; the `LOYALTY_POINTS_PER_BOOKING` setting when unset. */
  pointsPerBooking?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Codes the server would have sent; only in development mode, for tests. */
    outbox: Outbox | null;
  }
}

const BODY_LIMIT = 64 * 1024;
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;
const NO_SOURCES: AppSources = { connect: [], img: [], frame: [] };
const API_PREFIXES = [
  '/v1/',
  '/v2/',
  '/stand-ins/',
  '/images/',
  '/push/',
  '/admin/',
  '/payments/',
  '/health',
];
const isApiPath = (url: string) => API_PREFIXES.some((p) => url.startsWith(p));
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const UNREADABLE_JSON = ['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY'];

/** A failure on our side: logged with an error id that the answer's `errors.errorId` repeats. */
function sendServerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const errorId = randomBytes(6).toString('hex');
  request.log.error({ errorId, ...failureForLog(error, request) }, 'request failed');
  return reply.code(500).send(envelopeOf(failure(500, 'serverError', { errorId }).failure));
}

function onError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status === 413) return sendFailure(reply, failure(413, 'bodyTooLarge').failure);
  if (status === 400) {
    const text = UNREADABLE_JSON.includes(error.code) ? 'bodyNotJson' : 'badRequest';
    return sendFailure(reply, failure(422, 'invalidData', [said(text)]).failure);
  }
  if (status > 400 && status < 500) return sendFailure(reply, listed(status, 'badRequest').failure);
  return sendServerError(error, request, reply);
}

/** Refusals the router makes before any route or hook runs: a malformed or overlong path. */
function onFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  reply.header('x-content-type-options', 'nosniff');
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH')
    return sendFailure(reply, listed(400, 'badRequest').failure);
  return sendServerError(error, request, reply);
}

/** An envelope written straight to the socket, for requests Node could not even parse. */
function rawFailure(f: Failure): string {
  const body = JSON.stringify(envelopeOf(f));
  return [
    `HTTP/1.1 ${f.status} ${STATUS_CODES[f.status] ?? ''}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

function onClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const f =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? failure(431, 'bodyTooLarge').failure
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? listed(408, 'badRequest').failure
        : listed(400, 'badRequest').failure;
  if (socket.writable) socket.write(rawFailure(f));
  socket.destroy(error);
}

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** The methods with a route of their own (not the web app's catch-all) at this path. */
function allowedMethods(app: FastifyInstance, url: string): string[] {
  const path = url.split('?', 1)[0] ?? '';
  const everything = decoded(path.slice(1));
  return METHODS.filter((method) => {
    const found = app.findRoute({ method, url: path });
    const rest = (found?.params as Record<string, string> | undefined)?.['*'];
    return found !== null && rest !== everything;
  });
}

/** In development the web app may run from its own dev server on another loopback port. */
function allowLoopbackOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          String(request.headers['access-control-request-headers'] ?? '*'),
        )
        .code(204)
        .send();
    }
  });
}

function logger(options: ServerOptions) {
  if (!options.logger) return false;
  return {
    ...(loggerOptions as object),
    level: options.logger === 'errors' ? 'error' : 'info',
    ...(options.logStream ? { stream: options.logStream } : {}),
  };
}

/**
 * Built files whose names carry a content hash never change under their name; everything else
 * (the page, robots.txt) is checked with the server on every use.
 */
export function cacheControlOf(staticDir: string, path: string): string {
  const hashed = path.startsWith(join(staticDir, 'assets')) && /-[\w-]{8,}\./.test(basename(path));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Opens (and checks) the database and builds the server. Throws a `DataFault` when the data
 * folder or the database cannot be used.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  const now = options.now ?? (() => new Date());
  const dev = options.dev === true;
  const publicOrigin = options.publicUrl === undefined ? null : publicOriginOf(options.publicUrl);
  if (options.publicUrl !== undefined && publicOrigin === null)
    throw new Error(`Not an http(s) address: ${options.publicUrl}`);
  const db = openDatabase(dataDir);
  let ctx: Ctx;
  try {
    const seeded = seedIfEmpty(db, {
      demoPassword: options.demoPassword === undefined ? 'demo12345' : options.demoPassword,
      legacyPassword: options.legacyPassword,
      now: now(),
    });
    ctx = {
      db,
      dataDir,
      jwtSecret: options.jwtSecret || loadOrCreateSecret(dataDir, 'jwt-secret'),
      adminToken: loadOrCreateSecret(dataDir, 'admin-token'),
      dev,
      now,
      outbox: dev ? new Outbox() : null,
      push: new PushHub(),
      pointsPerBooking: options.pointsPerBooking ?? readPointsPerBooking(),
    };
    if (seeded) options.onDemoSeeded?.();
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: logger(options),
    bodyLimit: BODY_LIMIT,
    return503OnClosing: false,
    frameworkErrors: onFrameworkError,
    clientErrorHandler: onClientError,
  });
  app.decorate('outbox', ctx.outbox);
  app.decorate('languageOf', (request: FastifyRequest) => answerLanguage(ctx, request));
  app.decorate('publicOrigin', () => publicOrigin ?? listeningOrigin(app.server.address()));
  app.setErrorHandler(onError);

  // Requests that still arrive while the server shuts down.
  let closing = false;
  app.addHook('onRequest', (_request, reply, done) => {
    if (!closing) return done();
    reply.header('connection', 'close');
    sendFailure(reply, failure(503, 'serverError').failure);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => done(null, body),
  );
  await app.register(fastifyMultipart, {
    limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 5, parts: 6 },
  });
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const indexFile = staticDir === null ? null : join(staticDir, 'index.html');
  const hasApp = indexFile !== null && existsSync(indexFile);
  const sources = options.appSources ?? NO_SOURCES;
  const own = publicOrigin === null ? [] : [new URL(publicOrigin).origin];
  const policy = appPolicy(
    {
      connect: [...sources.connect, ...own],
      img: [...sources.img, ...own],
      frame: [...sources.frame, ...own],
    },
    hasApp ? inlineStyleHashes(readFileSync(indexFile, 'utf8')) : [],
  );
  applySecurityHeaders(app, {
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: publicOrigin?.startsWith('https:') ? { maxAge: 15_552_000 } : false,
    xFrameOptions: { action: 'deny' },
  });
  if (dev) allowLoopbackOrigins(app);
  // Answers are compressed on the fly above a small size; the app's own files were compressed
  // at build and are sent as they are (below).
  await app.register(fastifyCompress, {
    threshold: COMPRESS_ABOVE_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
  });

  const ping = setInterval(() => ctx.push.ping(), 25_000);
  ping.unref();
  // Reads that show statuses or points complete what is over themselves; this also does it
  // while nobody reads.
  const completion = setInterval(() => {
    try {
      completePastAppointments(ctx);
    } catch (error) {
      app.log.error({ err: error }, 'completing past appointments failed');
    }
  }, COMPLETION_INTERVAL_MS);
  completion.unref();
  app.addHook('preClose', async () => {
    closing = true;
    clearInterval(ping);
    clearInterval(completion);
    ctx.push.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.get('/health', async (_request, reply) =>
    databaseAnswers(db)
      ? reply.send({ ok: true })
      : sendFailure(reply, failure(503, 'serverError').failure),
  );
  accountRoutes(app, ctx);
  referenceRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  bookingRoutes(app, ctx);
  offerRoutes(app, ctx);
  reviewRoutes(app, ctx);
  paymentRoutes(app, ctx);
  pushRoutes(app, ctx);
  standInRoutes(app, ctx);
  imageRoutes(app, ctx);
  devOutboxRoutes(app, ctx);

  if (staticDir && hasApp)
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.header('cache-control', cacheControlOf(staticDir, path)),
    });
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && request.method === 'GET' && !isApiPath(request.url))
      return reply.sendFile('index.html');
    const allowed = allowedMethods(app, request.url);
    if (allowed.length > 0)
      return sendFailure(
        reply.header('allow', allowed.join(', ')),
        listed(405, 'badRequest').failure,
      );
    return sendFailure(reply, failure(404, 'routeNotFound').failure);
  });
  return app;
}
