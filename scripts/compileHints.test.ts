/*
 * Checks that the eager-compile hint lands only on chunks the entry cannot reach through static
 * imports. Each case describes a small chunk graph; a helper turns it into a bundle, runs the
 * plugin's handler on it directly, without a vite build, and reports per file whether the hint
 * leads its code.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { compileHints, EAGER_HINT } from './compileHints';

type Chunk = { fileName: string; isEntry: boolean; imports: string[]; code: string };
const chunk = (fileName: string, imports: string[] = [], isEntry = false): Chunk => ({
  fileName,
  isEntry,
  imports,
  code: `// ${fileName}\n`,
});

/** The bundle after the plugin: each chunk, whether it starts with the hint. */
function hinted(chunks: Chunk[]): Record<string, boolean> {
  const bundle = Object.fromEntries(
    chunks.map((c) => [c.fileName, { ...c, type: 'chunk' as const }]),
  ) as unknown as Rollup.OutputBundle;
  // An asset has no code to mark, so the handler must pass over it.
  bundle['assets/app.css'] = { type: 'asset', fileName: 'assets/app.css', source: 'a{}' } as never;
  const hook = (compileHints().generateBundle as { handler: unknown }).handler as (
    this: Rollup.PluginContext,
    options: object,
    bundle: Rollup.OutputBundle,
  ) => void;
  // The handler edits the bundle's chunks in place, so results are read back from it; it never
  // uses its context, so an empty one will do.
  hook.call({} as Rollup.PluginContext, {}, bundle);
  return Object.fromEntries(
    chunks.map((c) => {
      const code = (bundle[c.fileName] as unknown as Chunk).code;
      expect(code.endsWith(`// ${c.fileName}\n`)).toBe(true);
      return [c.fileName, code.startsWith(EAGER_HINT)];
    }),
  );
}

describe('compileHints', () => {
  it('marks the chunks loaded on demand, not the entry and what it imports statically', () => {
    expect(
      hinted([
        chunk('index.js', ['react.js'], true),
        chunk('react.js', ['shared.js']),
        chunk('shared.js'),
        // imported statically only by on-demand chunks
        chunk('widgets.js', ['shared.js']),
        chunk('SalonDetail.js', ['widgets.js', 'react.js']),
        chunk('main.js', ['react.js']),
      ]),
    ).toEqual({
      'index.js': false,
      'react.js': false,
      'shared.js': false,
      'widgets.js': true,
      'SalonDetail.js': true,
      'main.js': true,
    });
  });

  it('marks a chunk once, and nothing when every chunk makes the first screen', () => {
    // The chunks import each other, so the walk from a.js ends only because visited names are
    // skipped.
    expect(hinted([chunk('a.js', ['b.js'], true), chunk('b.js', ['a.js'])])).toEqual({
      'a.js': false,
      'b.js': false,
    });
  });
});
