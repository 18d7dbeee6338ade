// Build step: the scripts loaded after the first screen are marked for eager compilation. Their
// code is fetched ahead (while the splash shows) and then runs in one go when a screen opens;
// the engine compiles a marked file's functions as it loads it, rather than each one on its
// first call, during the tap that opens the screen.
import type { Plugin } from 'vite';

/** The engine's magic comment that asks it to compile every function of the file eagerly. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

export interface ChunkImports {
  fileName: string;
  isEntry: boolean;
  /** The chunks it imports statically. */
  imports: readonly string[];
}

/**
 * The chunks that load on demand: all but the entries and what they import statically. Those
 * make the first screen; compiling all of their functions up front would hold it back.
 */
export function onDemandChunks(chunks: readonly ChunkImports[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const first = new Set<string>();
  const visit = (name: string) => {
    if (first.has(name)) return;
    first.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return chunks.filter((chunk) => !first.has(chunk.fileName)).map((chunk) => chunk.fileName);
}

/** The vite plugin; after vite's own steps, so that the hint is the file's first line. */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((file) =>
          file.type === 'chunk' ? [file] : [],
        );
        for (const name of onDemandChunks(chunks)) {
          const chunk = bundle[name];
          if (chunk.type === 'chunk') chunk.code = EAGER_HINT + chunk.code;
        }
      },
    },
  };
}
