import type { FastifyReply } from 'fastify';
import { texts, type TextKey } from './texts';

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

/** A 409 whose errors list carries the English text, as the client shows `errors[0]`. */
export const conflict = (text: TextKey): { ok: false; failure: Failure } =>
  failure(409, text, [texts[text].en]);

export function envelopeOf(f: Failure): Envelope {
  return {
    isError: true,
    status: f.status,
    message: texts[f.text].en,
    arabicMessage: texts[f.text].ar,
    errors: f.errors ?? null,
    data: null,
  };
}

export function sendFailure(reply: FastifyReply, f: Failure): FastifyReply {
  return reply.code(f.status).send(envelopeOf(f));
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
