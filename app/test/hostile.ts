// Test support: values a faulty server (or a careless caller) may hand the data layer where a
// text, a number, a record or a list belongs. Deep-frozen, shared by every data-layer test.

export interface HostileValue {
  /** What the value is, for failure reports. */
  readonly name: string;
  readonly value: unknown;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Reflect.ownKeys(value).forEach((key) =>
      deepFreeze((value as Record<PropertyKey, unknown>)[key]),
    );
  }
  return value;
}

/** Parsed JSON, so members such as `__proto__` become plain own members, as a server sends them. */
const json = (text: string): unknown => JSON.parse(text);

const withoutPrototype = (members: Record<string, unknown> = {}): unknown =>
  Object.assign(Object.create(null) as object, members);

const named = (entries: readonly (readonly [string, unknown])[]): HostileValue[] =>
  entries.map(([name, value]) => ({ name, value }));

export const hostileValues: readonly HostileValue[] = deepFreeze(
  named([
    // objects that cannot become a text or a number
    ['an object whose toString is null', json('{"toString":null}')],
    ['an object whose valueOf is null', json('{"valueOf":null}')],
    ['an object whose toString and valueOf are null', json('{"toString":null,"valueOf":null}')],
    ['an object whose toString and valueOf are texts', json('{"toString":"E||A","valueOf":"7"}')],
    ['an object with an own __proto__ member', json('{"__proto__":{"isError":true,"id":1}}')],
    ['an object with a constructor member', json('{"constructor":{"prototype":{"id":1}}}')],
    ['an object without prototype', withoutPrototype()],
    ['an object without prototype, with members', withoutPrototype({ id: 1, name: 'E||A' })],
    // numbers at the edges
    ['the largest number', Number.MAX_VALUE],
    ['the most negative number', -Number.MAX_VALUE],
    ['an integer beyond the safe ones', Number.MAX_SAFE_INTEGER + 2],
    ['the smallest positive number', Number.MIN_VALUE],
    ['negative zero', -0],
    ['minus one', -1],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    // texts that look like numbers, or like nothing
    ['the text NaN', 'NaN'],
    ['the text Infinity', 'Infinity'],
    ['the text -Infinity', '-Infinity'],
    ['a number text beyond every number', '1e400'],
    ['a hexadecimal text', '0x1F'],
    ['a number text inside spaces', ' 12 '],
    ['a number text inside tab and newline', '\t115\n'],
    ['a version-like text', '12.5.3'],
    ['the empty text', ''],
    ['a blank', ' '],
    ['the text null', 'null'],
    ['the text undefined', 'undefined'],
    // direction marks, invisible and broken characters
    ['Arabic with a right-to-left override', 'صالون\u202EZel Salon\u202C'],
    ['both halves inside embedding marks', '\u202AZel\u202C||\u202Bزِل\u202C'],
    ['direction marks only', '\u200F\u200E\u2067\u2069'],
    ['zero-width characters', 'Zel\u200B\u200C\u200DSalon\uFEFF'],
    ['a lone surrogate', 'Zel \uD800 Salon'],
    ['a combining mark', 'e\u0301'],
    ['only the separator', '||'],
    ['two separators', '||||'],
    ['an English half and an empty Arabic half', 'E||'],
    // very long texts
    ['a very long text', 'x'.repeat(100_000)],
    ['a very long bilingual text', 'Salon||صالون '.repeat(8_000)],
    // lists where records belong, records where lists belong
    ['an empty list', []],
    ['a list holding null', [null]],
    ['a list holding a list', [[]]],
    ['a list holding an empty record', [{}]],
    ['a list of texts and numbers', ['E||A', 1]],
    ['an empty record', {}],
    ['a record that looks like a list', { 0: { id: 1 }, length: 1 }],
    // nothing, and flags
    ['null', null],
    ['undefined', undefined],
    ['true', true],
    ['false', false],
  ]),
);

/** A short, safe description of any value (it never calls the value's own methods). */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') {
    return value.length > 40 ? `a text of ${value.length} characters` : JSON.stringify(value);
  }
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : `${value}`;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object' && value !== null) {
    return `a record with ${Reflect.ownKeys(value).map(String).join(', ') || 'no members'}`;
  }
  return value === null || value === undefined ? String(value) : `${typeof value} ${String(value)}`;
}
