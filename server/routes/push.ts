/*
 * Registers a public event stream per topic and an admin route that broadcasts to one fixed topic.
 * They meet in ctx.push: the first hands it the open response, the second hands it a message and
 * reports how many streams it reached.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import type { Ctx } from '../context';
import { safeEqual } from '../lib/crypto';
import { failure, listed, sendData, sendFailure, sendNotFound } from '../lib/envelope';
import { readLimits } from '../lib/limits';
import { said } from '../lib/texts';
import { check, rules } from '../lib/validate';

const PUSH_TOPIC = 'zel-users';

/**
 * Node throws on a header whose value is undefined, so such entries are dropped before writeHead.
 */
const headersSoFar = (reply: FastifyReply): OutgoingHttpHeaders =>
  Object.fromEntries(Object.entries(reply.getHeaders()).filter(([, v]) => v !== undefined));

export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const limits = readLimits();

  app.get('/push/topics/:topic/events', (request, reply) => {
    const topic = (request.params as { topic: string }).topic;
    if (!/^[a-z0-9-]{1,64}$/.test(topic)) return sendNotFound(reply);
    // Refusals must come before hijack, after which Fastify no longer sends the reply. With a
    // limit of 20, the twenty-first stream gets 429.
    if (ctx.push.streamsFrom(request.ip) >= limits.pushStreamsPerAddress)
      return sendFailure(reply, listed(429, 'tooManyStreams').failure);
    reply.hijack();
    // The hijacked head is written by hand; it keeps what the hooks set (such as CORS).
    reply.raw.writeHead(200, {
      ...headersSoFar(reply),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A line starting with a colon is ignored by event stream clients; writing it pushes the head
    // out at once.
    reply.raw.write(': subscribed\n\n');
    ctx.push.subscribe(topic, reply.raw, request.ip);
  });

  app.post('/admin/push', async (request, reply) => {
    const header = String(request.headers.authorization ?? '');
    // A missing or differently formed header becomes '', which is refused before the comparison.
    const given = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    if (!given || !safeEqual(given, ctx.adminToken))
      return sendFailure(reply, failure(401, 'unauthenticated').failure);
    const body = check(
      {
        title: rules.text({ max: 120 }),
        body: rules.text({ max: 500 }),
        redirect_url: rules.optional(rules.text({ max: 2000 })),
      },
      request.body,
    );
    if (!body.ok) return sendFailure(reply, body.failure);
    const url = body.value.redirect_url;
    if (url && !/^(https?:|tel:|mailto:)/i.test(url)) {
      return sendFailure(reply, failure(422, 'invalidData', [said('redirectScheme')]).failure);
    }
    const delivered = ctx.push.broadcast(PUSH_TOPIC, {
      title: body.value.title,
      body: body.value.body,
      redirectUrl: url,
    });
    return sendData(reply, { topic: PUSH_TOPIC, delivered });
  });
}
