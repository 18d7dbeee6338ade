import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Ctx } from './context';
import { openDatabase } from './db';
import { answerLanguage } from './lib/auth';
import { envelopeOf, failure, listed, sendFailure } from './lib/envelope';
import { failureForLog, loggerOptions } from './lib/logging';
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
  demoPassword?: string;
  legacyPassword?: string;
  logger?: boolean;
  now?: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Codes the server would have sent; only in development mode, for tests. */
    outbox: Outbox | null;
  }
}

const BODY_LIMIT = 64 * 1024;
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

function onError(app: FastifyInstance) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return sendFailure(reply, failure(413, 'bodyTooLarge').failure);
    if (status === 400) {
      const text = UNREADABLE_JSON.includes(error.code) ? 'bodyNotJson' : 'badRequest';
      return sendFailure(reply, failure(422, 'invalidData', [said(text)]).failure);
    }
    if (status > 400 && status < 500)
      return sendFailure(reply, listed(status, 'badRequest').failure);
    app.log.error(failureForLog(error, request), 'request failed');
    return reply.code(500).send(envelopeOf(failure(500, 'serverError').failure));
  };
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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  const now = options.now ?? (() => new Date());
  const dev = options.dev === true;
  const db = openDatabase(dataDir);
  seedIfEmpty(db, {
    demoPassword: options.demoPassword ?? 'demo12345',
    legacyPassword: options.legacyPassword,
    now: now(),
  });
  const ctx: Ctx = {
    db,
    dataDir,
    jwtSecret: options.jwtSecret || loadOrCreateSecret(dataDir, 'jwt-secret'),
    adminToken: loadOrCreateSecret(dataDir, 'admin-token'),
    dev,
    now,
    outbox: dev ? new Outbox() : null,
    push: new PushHub(),
  };

  const app = Fastify({
    logger: options.logger ? loggerOptions : false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
  });
  app.decorate('outbox', ctx.outbox);
  app.decorate('languageOf', (request: FastifyRequest) => answerLanguage(ctx, request));
  app.setErrorHandler(onError(app));
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => done(null, body),
  );
  await app.register(fastifyMultipart, {
    limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 5, parts: 6 },
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  if (dev) allowLoopbackOrigins(app);

  const ping = setInterval(() => ctx.push.ping(), 25_000);
  ping.unref();
  app.addHook('preClose', async () => {
    clearInterval(ping);
    ctx.push.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.get('/health', async (_request, reply) => reply.send({ ok: true }));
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

  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const hasApp = staticDir !== null && existsSync(join(staticDir, 'index.html'));
  if (staticDir && hasApp) await app.register(fastifyStatic, { root: staticDir, prefix: '/' });
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && request.method === 'GET' && !isApiPath(request.url))
      return reply.sendFile('index.html');
    return sendFailure(reply, failure(404, 'routeNotFound').failure);
  });
  return app;
}
