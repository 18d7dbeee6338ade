/*
 * Checks that log lines keep a request's method and path but none of what the client sent besides.
 * The first test calls the serializer directly; the second sends a request through a Fastify app
 * with the real logger options and collects its output in memory.
 */
import Fastify from 'fastify';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { failureForLog, loggerOptions, requestForLog } from './logging';

describe('request log', () => {
  it.each([
    ['/v1/app/callback/forgetpassword?token=0123abcd', '/v1/app/callback/forgetpassword'],
    ['/v1/app/companies/nearby?lat=29.3&lon=48.0#top', '/v1/app/companies/nearby'],
    ['/v1/app/me', '/v1/app/me'],
    ['/?token=x', '/'],
  ])('keeps %s as the path %s', (url, path) => {
    // toEqual also fails on an extra defined field, so a query or headers added to the result
    // would show up here.
    expect(requestForLog({ method: 'GET', url })).toEqual({ method: 'GET', path });
  });

  it('writes no query, header or body to the server log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Only the destination is added; the serializers under test stay as they are.
    const app = Fastify({ logger: { ...(loggerOptions as object), stream } });
    app.put('/v1/app/customer/password/verification', async (request) => {
      request.log.error(failureForLog(new Error('boom'), request), 'request failed');
      return { ok: true };
    });
    await app.inject({
      method: 'PUT',
      url: '/v1/app/customer/password/verification?token=secret-reset-token',
      headers: { authorization: 'secret-jwt' },
      payload: { code: '4321', password: 'secret-password' },
    });
    await app.close();
    const log = lines.join('');
    // These two lines prove that something was logged; on an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('"path":"/v1/app/customer/password/verification"');
    expect(log).toContain('request failed');
    // The code as a quoted value or under its member name: the bare digits may well turn up
    // in a timestamp, a process id or a line number of a stack trace.
    for (const secret of [
      'secret-reset-token',
      'secret-jwt',
      '"4321"',
      '"code"',
      'secret-password',
      '?',
    ])
      expect(log).not.toContain(secret);
  });
});
