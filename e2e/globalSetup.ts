// Builds the web app once, for a free loopback port that every journey's server then uses.
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { loadLocalSettings } from '../scripts/envFile';

declare module 'vitest' {
  export interface ProvidedContext {
    port: number;
    distDir: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export default async function setup(project: TestProject) {
  const port = await freePort();
  // One build folder per run, so runs side by side never overwrite each other's app.
  const distDir = resolve(`e2e/artifacts/dist-${process.pid}`);
  mkdirSync(distDir, { recursive: true });
  process.env.PORT = String(port);
  loadLocalSettings(process.env, '.env.example');
  process.env.WEB_OUT_DIR = distDir;
  // Build exactly as `npm start` does: a production bundle, whatever mode the tests run in.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'warn' });
  if (mode === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = mode;
  project.provide('port', port);
  project.provide('distDir', distDir);
  return () => rmSync(distDir, { recursive: true, force: true });
}
