// npm start: build the web app with the local settings, then run the local booking server.
import { build } from 'vite';
import { loadLocalSettings } from './envFile';

loadLocalSettings();
await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn' });
const { startServer } = await import('../server/main');
await startServer();
