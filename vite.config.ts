import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './scripts/precompress.ts';
import { shellWorker } from './scripts/shellWorker.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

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
  plugins: command === 'serve' ? [react()] : [shellWorker(), precompress()],
  build: {
    outDir: process.env.WEB_OUT_DIR ?? '../../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules "use client"; that is meaningless in this bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
}));
