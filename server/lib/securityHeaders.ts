import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Options merged over the app's own for this route's answers. */
    securityHeaders?: HelmetOptions;
  }
}

/** The headers helmet sets for these options; they depend on nothing in a request. */
export function headersOf(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const sink = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader() {},
  };
  let failure: unknown;
  helmet(options)({} as IncomingMessage, sink as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure) throw failure;
  return headers;
}

/**
 * Sets the security headers on every answer. They are worked out once per set of options (the
 * app's, and each route's own), not on every request.
 */
export function applySecurityHeaders(app: FastifyInstance, options: HelmetOptions): void {
  const own = headersOf(options);
  const byRoute = new WeakMap<HelmetOptions, Record<string, string>>();
  app.addHook('onRoute', (route) => {
    const extra = route.config?.securityHeaders;
    if (extra && !byRoute.has(extra))
      byRoute.set(extra, headersOf({ ...options, ...extra } as HelmetOptions));
  });
  app.addHook('onRequest', (request, reply, done) => {
    const extra = request.routeOptions.config.securityHeaders;
    reply.headers((extra && byRoute.get(extra)) || own);
    done();
  });
}
