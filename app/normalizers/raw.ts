// Readers for server JSON. A member that must be walked (an object or a list) throws when it
// has another shape; the server call that runs the normalizer turns that into a client failure.

export type RawRecord = Readonly<Record<string, unknown>>;

export function asRecord(value: unknown, what: string): RawRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as RawRecord;
}

export function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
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

/** The value as text; nothing becomes the empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The value read as a decimal number (NaN when it is not one). */
export function decimal(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseFloat(text(value));
}

/** Minutes: the value when present and not zero, else 60. */
export function orSixty(value: unknown): number {
  if (value === undefined || value === null || value === '') return 60;
  const minutes = Number(value);
  return Number.isFinite(minutes) && minutes !== 0 ? minutes : 60;
}

/** The value, or the empty text when it is absent. */
export function orEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : (value as string);
}
