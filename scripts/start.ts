// npm start: build the web app with the local settings, then run the local booking server.
import { build } from 'vite';
import { isAllowedBaseUrl } from '../app/services/settings';
import { loadLocalSettings } from './envFile';

loadLocalSettings();
for (const name of ['VITE_QA_BASE_URL', 'VITE_DEV_BASE_URL', 'VITE_PROD_BASE_URL']) {
  const value = process.env[name];
  if (value && !isAllowedBaseUrl(value)) {
    console.error(
      `${name} is refused: a base URL must be HTTPS unless its host is a loopback address.`,
    );
    process.exit(1);
  }
}
// Vite's build sets NODE_ENV=production in this process; the server's mode is the caller's.
const mode = process.env.NODE_ENV;
await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn' });
if (mode === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = mode;
const { startServer } = await import('../server/main');
await startServer();
