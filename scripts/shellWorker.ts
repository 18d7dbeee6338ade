// Build step: the app's service worker, written beside the page with this build's file names
// and a version that changes whenever any of them (or the page) changes.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { SHELL_WORKER_FILE, type ShellManifest } from '../app/platform/shellWorker/routing.ts';

const WORKER_ENTRY = fileURLToPath(
  new URL('../app/platform/shellWorker/worker.ts', import.meta.url),
);
const PAGE = 'index.html';
/** Files of the build the app never loads. */
const NOT_LOADED = /\.map$/;

/** The manifest of a build with these output files (names relative to the output folder). */
export function shellManifest(
  base: string,
  files: readonly string[],
  page: string | Uint8Array,
): ShellManifest {
  const built = files
    .filter((file) => file !== PAGE && file !== SHELL_WORKER_FILE && !NOT_LOADED.test(file))
    .map((file) => `${base}${file}`)
    .sort();
  const version = createHash('sha256')
    .update(JSON.stringify(built))
    .update(page)
    .digest('hex')
    .slice(0, 16);
  return { version, precache: [base, ...built] };
}

/** The worker's script for a manifest: one classic script without imports. */
export async function workerSource(manifest: ShellManifest): Promise<string> {
  const result = await build({
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    publicDir: false,
    mode: 'production',
    define: { __SHELL_MANIFEST__: JSON.stringify(manifest) },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'shellWorker' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((out) => out.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The service worker was not built');
  return chunk.code;
}

/** The vite plugin: the worker file of what this build wrote. */
export function shellWorker(): Plugin {
  let base = '/';
  return {
    name: 'shell-worker',
    apply: 'build',
    // After the page is written, so that its text counts in the version.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle(_options, bundle) {
      const page = bundle[PAGE];
      if (!page || page.type !== 'asset') this.error(`The build wrote no ${PAGE}`);
      const manifest = shellManifest(base, Object.keys(bundle), page.source);
      this.emitFile({
        type: 'asset',
        fileName: SHELL_WORKER_FILE,
        source: await workerSource(manifest),
      });
    },
  };
}
