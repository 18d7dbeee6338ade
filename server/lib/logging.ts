import type { FastifyRequest, FastifyServerOptions } from 'fastify';

interface LoggedRequest {
  method: string;
  url: string;
}

/** The path of a request address without its query, which may carry reset tokens or codes. */
const pathOf = (url: string): string => url.split(/[?#]/, 1)[0] ?? '';

/** What the log keeps of a request: the method and the path, never the query or headers. */
export const requestForLog = (request: LoggedRequest) => ({
  method: request.method,
  path: pathOf(request.url),
});

/** Fields of the log line for a request that failed on our side. */
export const failureForLog = (error: unknown, request: FastifyRequest) => ({
  err: error,
  ...requestForLog(request),
});

export const loggerOptions: FastifyServerOptions['logger'] = {
  serializers: { req: requestForLog },
};
