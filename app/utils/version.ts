// Version comparison for the update check: the few rules of semantic versioning it needs, so
// that the start-up bundle does not carry a whole range library.

interface Version {
  numbers: [number, number, number];
  /** Pre-release identifiers; empty for a release. */
  pre: string[];
}

const IDENTIFIER = '(?:0|[1-9]\\d*|\\d*[a-zA-Z-][0-9a-zA-Z-]*)';
const FULL = new RegExp(
  `^v?(0|[1-9]\\d*)\\.(0|[1-9]\\d*)\\.(0|[1-9]\\d*)` +
    `(?:-(${IDENTIFIER}(?:\\.${IDENTIFIER})*))?(?:\\+[0-9a-zA-Z-]+(?:\\.[0-9a-zA-Z-]+)*)?$`,
);
/** One or two numbers ("2", "2.1") stand for every version that begins with them. */
const PARTIAL = /^v?(0|[1-9]\d*)(?:\.(0|[1-9]\d*))?$/;
/** Longer numbers than this are not versions a store sends (and would lose precision). */
const MAX_LENGTH = 256;

function parse(text: string): Version | null {
  const trimmed = text.trim();
  if (trimmed.length > MAX_LENGTH) return null;
  const m = FULL.exec(trimmed);
  if (!m) return null;
  const numbers = [Number(m[1]), Number(m[2]), Number(m[3])] as [number, number, number];
  if (!numbers.every(Number.isSafeInteger)) return null;
  return { numbers, pre: m[4] ? m[4].split('.') : [] };
}

/** The lowest version a target admits: itself, or X.Y.0 for "X.Y" and X.0.0 for "X". */
function lowestOf(target: string): Version | null {
  const full = parse(target);
  if (full) return full;
  const m = PARTIAL.exec(target.trim());
  if (!m) return null;
  const numbers = [Number(m[1]), Number(m[2] ?? 0), 0] as [number, number, number];
  return numbers.every(Number.isSafeInteger) ? { numbers, pre: [] } : null;
}

const numeric = (id: string) => /^\d+$/.test(id);

function compareIdentifiers(a: string, b: string): number {
  if (numeric(a) && numeric(b)) return Math.sign(Number(a) - Number(b));
  if (numeric(a)) return -1;
  if (numeric(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Precedence of two versions: negative, zero or positive. */
function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) {
    if (a.numbers[i] !== b.numbers[i]) return Math.sign(a.numbers[i] - b.numbers[i]);
  }
  // a release is above its pre-releases
  if (a.pre.length === 0 || b.pre.length === 0) return b.pre.length - a.pre.length;
  for (let i = 0; i < Math.min(a.pre.length, b.pre.length); i++) {
    const order = compareIdentifiers(a.pre[i], b.pre[i]);
    if (order !== 0) return order;
  }
  return Math.sign(a.pre.length - b.pre.length);
}

/**
 * True when the installed version is lower than every version the target admits.
 * False when either text is not a version.
 */
export function needToUpdate(installed: string, target: string): boolean {
  if (typeof installed !== 'string' || typeof target !== 'string') return false;
  const current = parse(installed);
  const lowest = lowestOf(target);
  if (!current || !lowest) return false;
  return compareVersions(current, lowest) < 0;
}
