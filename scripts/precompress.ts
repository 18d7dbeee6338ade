// Build step: every text asset of the bundle also written brotli- and gzip-compressed, so the
// server sends the smaller file as it is, without compressing on each request.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

export function compressedCopies(dir: string, files: readonly string[]): string[] {
  const written: string[] = [];
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    const path = join(dir, file);
    const content = readFileSync(path);
    if (content.length < MIN_BYTES) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
    written.push(file);
  }
  return written;
}

/** The vite plugin: compressed copies of what the build wrote. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      if (options.dir) compressedCopies(options.dir, Object.keys(bundle));
    },
  };
}
