/**
 * The value as a text: a string as it is, a number written out; anything else (nothing, an
 * object, a list) is the empty text. Never throws, whatever members an object carries.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The first character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  const value = textOf(text);
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** Removes every element of the list in place and returns the same list (a new one for a non-list). */
export function emptyArray<T>(list: T[]): T[] {
  if (!Array.isArray(list)) return [];
  list.splice(0, list.length);
  return list;
}
