/** Whether two sets of props hold the same values (by identity) under every key but `except`. */
export function sameExcept<T extends object>(a: T, b: T, except: keyof T): boolean {
  const keys = Object.keys(b) as (keyof T)[];
  return (
    Object.keys(a).length === keys.length &&
    keys.every((key) => key === except || a[key] === b[key])
  );
}
