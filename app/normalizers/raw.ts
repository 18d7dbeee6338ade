// Readers for server JSON. A member that must be walked (an object or a list) is refused with
// an `UnreadableAnswer` when it has another shape; the server call that runs the normalizer
// turns that into a client failure. Every other member is read without throwing, whatever it
// holds (objects whose `toString` or `valueOf` is not a function included).
import { textOf } from '../utils/text';

export type RawRecord = Readonly<Record<string, unknown>>;

/** The answer cannot be made into its record: the one error a normalizer throws on purpose. */
export class UnreadableAnswer extends TypeError {
  override name = 'UnreadableAnswer';
}

export function asRecord(value: unknown, what: string): RawRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableAnswer(`${what} is not an object`);
  }
  return value as RawRecord;
}

export function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new UnreadableAnswer(`${what} is not a list`);
  return value;
}

/** Each element of a list as a record, mapped. */
export function mapRecords<T>(value: unknown, what: string, map: (item: RawRecord) => T): T[] {
  return asList(value, what).map((item) => map(asRecord(item, what)));
}

/** A member taken as the server sent it. */
export function member<T>(raw: RawRecord, key: string): T {
  return raw[key] as T;
}

/** The value as text: strings and numbers are texts; anything else is the empty text. */
export function text(value: unknown): string {
  return textOf(value);
}

/** The value read as a decimal number: NaN when it is no finite number or numeric text. */
export function decimal(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(number) ? number : Number.NaN;
}

/** Minutes: the value (a number or a numeric text) when present and not zero, else 60. */
export function orSixty(value: unknown): number {
  const minutes = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(minutes) && minutes !== 0 ? minutes : 60;
}

/** The value as text, or the empty text when it is absent (or no text). */
export function orEmpty(value: unknown): string {
  return text(value);
}
