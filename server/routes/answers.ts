import type { FastifyReply } from 'fastify';
import { isWait } from '../domain/throttle';
import { envelopeOf, sendData, sendFailure, type Failure, type Outcome } from '../lib/envelope';

/**
 * Sends a failure. A refusal that says how long to wait carries that text as its `message` and
 * `arabicMessage` (what the client shows for a 429) and the wait as `Retry-After`.
 */
export function refuse(reply: FastifyReply, f: Failure): FastifyReply {
  if (!isWait(f)) return sendFailure(reply, f);
  const [text] = f.errors;
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil(f.waitMs / 1000)))
    .send({
      ...envelopeOf(f, reply.server.languageOf(reply.request)),
      message: text.en,
      arabicMessage: text.ar,
    });
}

export const answer = <T>(reply: FastifyReply, outcome: Outcome<T>): FastifyReply =>
  outcome.ok ? sendData(reply, outcome.value) : refuse(reply, outcome.failure);
