// npm start: build the web app with the local settings, then run the local booking server.
import { build } from 'vite';
import { loadLocalSettings } from './envFile';

loadLocalSettings();
// Vite's build sets NODE_ENV=production in this process; the server's mode is the caller's.
const mode = process.env.NODE_ENV;
await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn' });
if (mode === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = mode;
const { startServer } = await import('../server/main');
await startServer();
