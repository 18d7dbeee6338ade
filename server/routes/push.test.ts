/*
 * Exercises the push routes end to end: streams are opened over a real socket, while broadcasts go
 * into the same app through inject, so both ends meet in one server. Reading and sending must be
 * ordered by hand, because an event that arrives with no reader waiting is dropped. The cases then
 * cover the address limit and the refusals for tokens and bodies.
 */
import { readFileSync, statSync } from 'node:fs';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openHarness, type Harness } from '../test/harness';

// Every test has a server of its own, listening on a free port.
let h: Harness;
let base: string;
beforeEach(async () => {
  h = await openHarness();
  base = await h.app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(() => h.close());

const adminToken = () => readFileSync(join(h.dataDir, 'admin-token'), 'utf8').trim();

/**
 * Resolves once the response head arrives, while the stream stays open. Each next() queues one
 * waiter and each data event releases the oldest, so call next() before the push it should catch.
 * A refused request also resolves here, since the status is not looked at.
 */
function subscribe(topic: string): Promise<{ next: () => Promise<string>; close: () => void }> {
  return new Promise((resolve, reject) => {
    const req = httpGet(`${base}/push/topics/${topic}/events`, (res: IncomingMessage) => {
      let buffer = '';
      const waiting: ((line: string) => void)[] = [];
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        // A chunk may hold half an event or several, so complete blocks are cut at the blank line
        // and the rest stays in the buffer. The opening ": subscribed" block has no data line and
        // therefore uses up no waiter.
        let at = buffer.indexOf('\n\n');
        while (at >= 0) {
          const event = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          const data = event.split('\n').find((l) => l.startsWith('data: '));
          if (data) waiting.shift()?.(data.slice(6));
          at = buffer.indexOf('\n\n');
        }
      });
      resolve({ next: () => new Promise((r) => waiting.push(r)), close: () => req.destroy() });
    });
    req.on('error', reject);
  });
}

/**
 * Passing '' replaces the default token and sends a bearer header with nothing after the scheme.
 */
const push = (body: unknown, token = adminToken()) =>
  h.app.inject({
    method: 'POST',
    url: '/admin/push',
    headers: { authorization: `Bearer ${token}` },
    payload: body as object,
  });

describe('push', () => {
  it('keeps the admin token owner-only in the data folder', () => {
    expect(adminToken()).toMatch(/^[a-f0-9]{64}$/);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(join(h.dataDir, 'admin-token')).mode & 0o777).toBe(0o600);
  });

  it('streams each broadcast to subscribers as one data line with the payload text', async () => {
    const stream = await subscribe('zel-users');
    // A stream on a second topic shows that delivered counts the broadcast's own topic: two
    // streams are open, yet the answer is 1.
    const other = await subscribe('other-topic');
    const arrived = stream.next();
    await new Promise((r) => setTimeout(r, 20));
    const res = await push({
      title: 'Eid offers',
      body: '20% off all bundles',
      redirect_url: 'https://example.com/eid',
    });
    expect(res.json().data).toEqual({ topic: 'zel-users', delivered: 1 });
    const message = JSON.parse(await arrived);
    expect(message.fcm).toEqual({ title: 'Eid offers', body: '20% off all bundles' });
    // The channel field is JSON text inside the JSON message, so it needs a second parse.
    expect(JSON.parse(message.channel)).toEqual({
      is_redirect: 1,
      redirect_url: 'https://example.com/eid',
    });
    const plain = stream.next();
    await push({ title: 'Hello', body: 'No link' });
    expect(JSON.parse(JSON.parse(await plain).channel)).toEqual({
      is_redirect: 0,
      redirect_url: '',
    });
    stream.close();
    other.close();
  });

  it('keeps the development CORS header on the stream for a loopback dev page', async () => {
    // Settles on the head and then drops the connection, because the stream has no end to wait
    // for.
    const head = await new Promise<IncomingMessage>((resolve, reject) => {
      const req = httpGet(
        `${base}/push/topics/zel-users/events`,
        { headers: { origin: 'http://127.0.0.1:5173' } },
        (res) => {
          resolve(res);
          req.destroy();
        },
      );
      req.on('error', reject);
    });
    expect(head.statusCode).toBe(200);
    expect(head.headers).toMatchObject({
      'access-control-allow-origin': 'http://127.0.0.1:5173',
      'content-type': 'text/event-stream; charset=utf-8',
    });
  });

  it('holds twenty streams per client address and refuses the twenty-first until one closes', async () => {
    const opened = await Promise.all(Array.from({ length: 20 }, () => subscribe('zel-users')));
    const refused = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Asking for a different topic shows that the limit counts streams by address, whatever
      // their topic.
      const req = httpGet(`${base}/push/topics/other-topic/events`, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
    });
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toMatchObject({ isError: true, status: 429 });
    opened[0].close();
    // The server counts the stream out once it sees the connection close.
    await vi.waitFor(async () =>
      expect((await push({ title: 'T', body: 'B' })).json().data.delivered).toBe(19),
    );
    const again = await subscribe('zel-users');
    expect((await push({ title: 'T', body: 'B' })).json().data.delivered).toBe(20);
    again.close();
    for (const stream of opened.slice(1)) stream.close();
  });

  // The wrong token has the right length and alphabet, so it is refused for its value and not its
  // shape.
  it.each([
    ['no token', ''],
    ['a wrong token', 'f'.repeat(64)],
  ])('refuses a broadcast with %s', async (_case, token) => {
    expect((await push({ title: 'T', body: 'B' }, token)).statusCode).toBe(401);
  });

  it.each([
    [{ title: '', body: 'B' }],
    [{ title: 'T', body: 'B', redirect_url: 'javascript:alert(1)' }],
  ])('refuses the body %j', async (body) => {
    expect((await push(body)).statusCode).toBe(422);
  });
});
