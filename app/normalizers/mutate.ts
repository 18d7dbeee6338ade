// Test support: fast-check arbitraries that damage a server answer, starting from a fixture.
import fc from 'fast-check';

type Key = string | number;
type Path = readonly Key[];
type Node = Record<Key, unknown>;

/** Values a faulty server (or something in between) might put where another shape belongs. */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, '', ' '),
  fc.constantFrom('NaN', 'Infinity', '-Infinity', 'undefined', 'null', '1e999', '0x1F', '12.5.3'),
  fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, Number.MAX_SAFE_INTEGER + 2, 1e21, 5e-324),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, undefined),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.tuple(fc.string(), fc.string()).map(([english, arabic]) => `${english}||${arabic}`),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** One change to the answer; `at` picks a member (any depth) among those present then. */
export type Edit =
  | { kind: 'delete'; at: number }
  | { kind: 'replace'; at: number; value: unknown }
  | { kind: 'shuffle'; at: number; swaps: number[] };

const editArbitrary: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete'), at: fc.nat() }) },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('replace'), at: fc.nat(), value: oddValue }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('shuffle'),
      at: fc.nat(),
      swaps: fc.array(fc.nat(), { minLength: 1, maxLength: 6 }),
    }),
  },
);

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

/** Every member path below the root, parents before their members. */
function memberPaths(value: unknown, at: Path = []): Path[] {
  if (!isNode(value)) return [];
  const keys: Key[] = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  return keys.flatMap((key) => [[...at, key], ...memberPaths(value[key], [...at, key])]);
}

function valueAt(root: unknown, path: Path): unknown {
  return path.reduce<unknown>((node, key) => (isNode(node) ? node[key] : undefined), root);
}

function pick<T>(list: readonly T[], index: number): T | undefined {
  return list.length === 0 ? undefined : list[index % list.length];
}

function shuffle(list: unknown[], swaps: readonly number[]): void {
  swaps.forEach((swap, step) => {
    const from = step % list.length;
    const to = swap % list.length;
    [list[from], list[to]] = [list[to], list[from]];
  });
}

/** A copy, so no two answers share a replacement list or object. */
function copyOf(value: unknown): unknown {
  return isNode(value) ? JSON.parse(JSON.stringify(value)) : value;
}

function applyEdit(root: unknown, edit: Edit): void {
  const paths = memberPaths(root);
  if (edit.kind === 'shuffle') {
    const lists = paths.filter((path) => Array.isArray(valueAt(root, path)));
    const path = pick(lists, edit.at);
    if (path) shuffle(valueAt(root, path) as unknown[], edit.swaps);
    return;
  }
  const path = pick(paths, edit.at);
  if (!path) return;
  const parent = valueAt(root, path.slice(0, -1)) as Node;
  const key = path[path.length - 1];
  if (edit.kind === 'replace') parent[key] = copyOf(edit.value);
  else if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete parent[key];
}

/** A fresh copy of the JSON value with the edits applied in order. */
function applyEdits(fixture: unknown, edits: readonly Edit[]): unknown {
  const copy: unknown = JSON.parse(JSON.stringify(fixture));
  edits.forEach((edit) => applyEdit(copy, edit));
  return copy;
}

/** The fixture with one to six random edits; shrinks towards a single edit. */
export function mutated(fixture: unknown): fc.Arbitrary<unknown> {
  return fc
    .array(editArbitrary, { minLength: 1, maxLength: 6 })
    .map((edits) => applyEdits(fixture, edits));
}

/** How the answer marks its outcome: `isError` false (mostly), true, or left out. */
export type Outcome = 'success' | 'failure' | 'unmarked';

export interface Enveloped {
  outcome: Outcome;
  answer: Record<string, unknown>;
}

/** The value as the `data` of a v1 answer envelope. */
export function enveloped(data: fc.Arbitrary<unknown>): fc.Arbitrary<Enveloped> {
  return fc
    .record({
      outcome: fc.constantFrom<Outcome>('success', 'success', 'success', 'failure', 'unmarked'),
      status: fc.constantFrom(200, 201, 401, 409, 422, 500),
      data,
    })
    .map(({ outcome, status, data: value }) => {
      const body = { status, message: 'Done', arabicMessage: 'تم', data: value };
      const marks = { success: { isError: false }, failure: { isError: true }, unmarked: {} };
      return { outcome, answer: { ...marks[outcome], ...body } };
    });
}
