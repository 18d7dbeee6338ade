// Test transport: hands the client's requests to an in-process booking server.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { HttpRequest, HttpResponse } from '../platform';
import { baseUrl } from './constants';

/** The origin the client is configured with in tests. */
export const CLIENT_ORIGIN = new URL(baseUrl).origin;

/** Path and query of an address on the client's origin; any other address is refused. */
export function localPath(url: string): string {
  const parsed = new URL(url, CLIENT_ORIGIN);
  if (parsed.origin !== CLIENT_ORIGIN) throw new Error(`not the booking server: ${url}`);
  return parsed.pathname + parsed.search;
}

/**
 * Lets the server see its requests as arriving over TLS at the client's origin, so the
 * absolute addresses it builds (pictures, payment pages) point back at that origin.
 */
export function serveAtClientOrigin(server: FastifyInstance): void {
  if (!CLIENT_ORIGIN.startsWith('https:')) return;
  server.addHook('onRequest', async (request) => {
    (request.raw.socket as { encrypted?: boolean }).encrypted = true;
  });
}

/** One GET on the server, as a browser or web view would load the address. */
export function load(
  server: FastifyInstance,
  url: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return server.inject({
    method: 'GET',
    url: localPath(url),
    headers: { host: new URL(CLIENT_ORIGIN).host, ...headers },
  });
}

/** A platform HTTP handler that answers every request from the server. */
export function injectTransport(
  server: FastifyInstance,
): (request: HttpRequest) => Promise<HttpResponse> {
  return async (request) => {
    const response = await server.inject({
      method: request.method,
      url: localPath(request.url),
      headers: { ...request.headers, host: new URL(CLIENT_ORIGIN).host },
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    return { status: response.statusCode, bodyText: response.body };
  };
}
