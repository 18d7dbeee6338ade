// npm run dev: the local booking server plus Vite's dev server with fast refresh.
import { createServer } from 'vite';
import { loadLocalSettings } from './envFile';

loadLocalSettings();
const { startServer } = await import('../server/main');
await startServer();
const vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1' } });
await vite.listen();
vite.printUrls();
