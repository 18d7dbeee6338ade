// Common steps of every server call: send, test `isError`, make the success value.
import { asRecord } from '../../normalizers/raw';
import { textOf } from '../../utils/text';

/** The v1 answer envelope. */
export interface ServerEnvelope<T = unknown> {
  isError?: boolean;
  status: number;
  message?: string;
  arabicMessage?: string;
  errors?: unknown;
  data: T;
}

/** The request was not sent or not answered, or its answer could not be read. */
export interface ClientFailure {
  status: -1;
  message?: string;
}

/** What a failed call rejects with: the server's failure answer or a client failure. */
export type CallFailure = ServerEnvelope | ClientFailure;

function clientFailure(message?: string): ClientFailure {
  return message === undefined ? { status: -1 } : { status: -1, message };
}

function isServerFailure(answer: unknown): answer is ServerEnvelope {
  return (
    typeof answer === 'object' && answer !== null && (answer as ServerEnvelope).isError === true
  );
}

function errorText(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/**
 * Runs one call: resolves with the success value, rejects with the server's failure answer
 * when `isError` is true, or with a client failure when the request failed or the answer
 * could not be turned into the value. Never throws synchronously.
 */
export async function call<T>(
  send: () => Promise<unknown>,
  value: (answer: unknown) => T,
  message?: string,
): Promise<T> {
  let answer: unknown;
  try {
    answer = await send();
  } catch {
    throw clientFailure(message);
  }
  if (isServerFailure(answer)) throw answer;
  try {
    return value(answer);
  } catch (error) {
    throw clientFailure(message ?? errorText(error));
  }
}

/** The whole answer, which must be an object. */
export function wholeAnswer<T = unknown>(answer: unknown): ServerEnvelope<T> {
  return asRecord(answer, 'answer') as unknown as ServerEnvelope<T>;
}

/** The answer's `data`. */
export function dataOf(answer: unknown): unknown {
  return asRecord(answer, 'answer').data;
}

/** Picks the `data` of the answer and hands it to a normalizer. */
export function fromData<T>(normalize: (data: unknown) => T): (answer: unknown) => T {
  return (answer) => normalize(dataOf(answer));
}

type QueryValue = string | number | boolean | null | undefined;

/** Half of a surrogate pair standing alone: no character, and percent-encoding refuses it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A path value as text, percent-encoded so it cannot change the path. */
export function segment(value: QueryValue): string {
  const text = typeof value === 'boolean' ? String(value) : textOf(value);
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** path?key=value&... with keys and values percent-encoded, in the given order. */
export function withQuery(path: string, pairs: readonly (readonly [string, QueryValue])[]): string {
  const query = pairs.map(([key, value]) => `${segment(key)}=${segment(value)}`).join('&');
  return `${path}?${query}`;
}
