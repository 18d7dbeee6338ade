import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { said, spoken, texts, type Language, type TextKey } from './texts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The language of the texts inside a failure's `errors` for this request. */
    languageOf: (request: FastifyRequest) => Language;
  }
}

export interface Envelope {
  isError: boolean;
  status: number;
  message: string;
  arabicMessage: string;
  errors: unknown;
  data: unknown;
}

export interface Failure {
  status: number;
  text: TextKey;
  /** Lists or records whose texts are `Said`, written in the customer's language when sent. */
  errors?: unknown;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export const success = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const failure = (
  status: number,
  text: TextKey,
  errors?: unknown,
): { ok: false; failure: Failure } => ({
  ok: false,
  failure: { status, text, errors },
});

/** A failure whose errors list repeats its own text, as the client shows `errors[0]`. */
export const listed = (status: number, text: TextKey): { ok: false; failure: Failure } =>
  failure(status, text, [said(text)]);

export const conflict = (text: TextKey) => listed(409, text);

export function envelopeOf(f: Failure, language: Language = 'en'): Envelope {
  return {
    isError: true,
    status: f.status,
    message: texts[f.text].en,
    arabicMessage: texts[f.text].ar,
    errors: spoken(f.errors ?? null, language),
    data: null,
  };
}

export function sendFailure(reply: FastifyReply, f: Failure): FastifyReply {
  return reply.code(f.status).send(envelopeOf(f, reply.server.languageOf(reply.request)));
}

export function dataEnvelope(data: unknown): Envelope {
  return { isError: false, status: 200, message: 'OK', arabicMessage: 'تم', errors: null, data };
}

export function sendData(reply: FastifyReply, data: unknown): FastifyReply {
  return reply.code(200).send(dataEnvelope(data));
}

/** A data answer with a validator: a client that shows the tag it holds gets an empty 304. */
export function sendTaggedData(
  request: FastifyRequest,
  reply: FastifyReply,
  data: unknown,
): FastifyReply {
  const body = JSON.stringify(dataEnvelope(data));
  if (answeredUnchanged(request, reply, weakTag(body))) return reply;
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}

/** A validator of an answer's bytes: weak, as the same answer may travel compressed or not. */
export function weakTag(bytes: string | Buffer): string {
  return `W/"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

/**
 * Sets the answer's tag and asks clients to check it on every use; answers an empty 304 (and
 * true) when the client already holds it.
 */
export function answeredUnchanged(
  request: FastifyRequest,
  reply: FastifyReply,
  tag: string,
): boolean {
  reply.header('etag', tag).header('cache-control', 'private, no-cache');
  const held = request.headers['if-none-match'];
  if (held === undefined || !held.split(',').some((given) => given.trim() === tag)) return false;
  reply.code(304).send();
  return true;
}

export function sendOutcome<T>(reply: FastifyReply, outcome: Outcome<T>): FastifyReply {
  return outcome.ok ? sendData(reply, outcome.value) : sendFailure(reply, outcome.failure);
}

export const sendNotFound = (reply: FastifyReply) =>
  sendFailure(reply, { status: 404, text: 'notFound' });
