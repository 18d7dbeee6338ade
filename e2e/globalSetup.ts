// Builds the web app once, for a free loopback port that every journey's server then uses.
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { loadLocalSettings } from '../scripts/envFile';
import { JOURNEY_WORKERS } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One built app per worker, for the port its address names (worker n: apps[n - 1]). */
    apps: { port: number; distDir: string }[];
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
  // One build per worker: the bundle carries its server's address, so each worker's journeys
  // get a port and an app of their own. Folders are per run, so runs side by side never clash.
  const apps: { port: number; distDir: string }[] = [];
  const outer = { ...process.env };
  const mode = process.env.NODE_ENV;
  for (let worker = 1; worker <= JOURNEY_WORKERS; worker++) {
    const port = await freePort();
    const distDir = resolve(`e2e/artifacts/dist-${process.pid}-${worker}`);
    mkdirSync(distDir, { recursive: true });
    // Values set outside win, as on a start; the rest follow this worker's port.
    const settings: NodeJS.ProcessEnv = { ...outer, PORT: String(port), WEB_OUT_DIR: distDir };
    loadLocalSettings(settings, '.env.example');
    Object.assign(process.env, settings);
    // Build exactly as `npm start` does: a production bundle, whatever mode the tests run in.
    process.env.NODE_ENV = 'production';
    await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'warn' });
    apps.push({ port, distDir });
  }
  if (mode === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = mode;
  project.provide('apps', apps);
  return () => {
    for (const { distDir } of apps) rmSync(distDir, { recursive: true, force: true });
  };
}
