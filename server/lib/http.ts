import type { FastifyRequest } from 'fastify';

/** Scheme, host and port the client used, for absolute picture and payment addresses. */
export function originOf(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
}

export const V1 = '/v1/app';
export const V2 = '/v2/app';
