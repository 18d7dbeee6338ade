// npm start: build the web app with the local settings, then run the local booking server.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runServer } from '../server/main';
import { loadLocalSettings, settingsProblem } from './envFile';

/**
 * Builds the web app in a child process, so the server that runs afterwards does not keep
 * the build tool's memory. Vite's production build runs with NODE_ENV=production.
 */
function buildWebApp(env: NodeJS.ProcessEnv): boolean {
  const vite = join(
    dirname(createRequire(import.meta.url).resolve('vite/package.json')),
    'bin',
    'vite.js',
  );
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--config', 'vite.config.ts', '--mode', 'production', '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...env, NODE_ENV: 'production' } },
  );
  return result.status === 0;
}

loadLocalSettings();
const problem = settingsProblem(process.env);
if (problem) {
  console.error(problem);
  process.exit(1);
}
if (!buildWebApp(process.env)) {
  console.error('The web app could not be built (see above); the server was not started.');
  process.exit(1);
}
runServer();
