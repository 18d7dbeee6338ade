/** The first character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Removes every element of the list in place and returns the same list. */
export function emptyArray<T>(list: T[]): T[] {
  list.splice(0, list.length);
  return list;
}
