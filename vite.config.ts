import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/compileHints.ts';
import { inlineSvg } from './scripts/inlineSvg.ts';
import { precompress } from './scripts/precompress.ts';
import { shellWorker } from './scripts/shellWorker.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Pictures up to this size are written into the page and scripts that use them. */
const SVG_INLINE_BYTES = 8 * 1024;

export const resolveConfig = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    // react-native-web's own style value normalizer, replaced: text sizes in rem.
    {
      find: /^\.(\/compiler)?\/normalizeValueWithProperty$/,
      replacement: fileURLToPath(new URL('./app/platform/textSize.ts', import.meta.url)),
    },
  ],
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
};

export const defines = (dev: boolean) => ({
  __DEV__: JSON.stringify(dev),
  // Parts of react-native-web's list code read the Node-style global object.
  global: 'globalThis',
  __APP_VERSION__: JSON.stringify(pkg.version),
});

export default defineConfig(({ command, mode }) => ({
  resolve: resolveConfig,
  define: defines(mode !== 'production'),
  root: 'app/web',
  // Files served as they are from the site's root (robots.txt).
  publicDir: 'public',
  envDir: process.cwd(),
  plugins: command === 'serve' ? [react(), inlineSvg()] : [inlineSvg(), shellWorker(), compileHints(), precompress()],
  build: {
    outDir: process.env.WEB_OUT_DIR ?? '../../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The splash picture, drawn by the page before any script, comes with the page itself.
    assetsInlineLimit: (file: string, content: Buffer) =>
      file.endsWith('.svg') && content.length <= SVG_INLINE_BYTES ? true : undefined,
    rollupOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules "use client"; that is meaningless in this bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
}));
