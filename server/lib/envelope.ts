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

export function sendData(reply: FastifyReply, data: unknown): FastifyReply {
  const body: Envelope = {
    isError: false,
    status: 200,
    message: 'OK',
    arabicMessage: 'تم',
    errors: null,
    data,
  };
  return reply.code(200).send(body);
}

export function sendOutcome<T>(reply: FastifyReply, outcome: Outcome<T>): FastifyReply {
  return outcome.ok ? sendData(reply, outcome.value) : sendFailure(reply, outcome.failure);
}

export const sendNotFound = (reply: FastifyReply) =>
  sendFailure(reply, { status: 404, text: 'notFound' });
