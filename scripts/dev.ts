// npm run dev: the local booking server plus Vite's dev server with fast refresh.
import { createServer } from 'vite';
import { startFaultLine, startServer } from '../server/main';
import { loadLocalSettings } from './envFile';

loadLocalSettings();
await startServer().catch((error: unknown) => {
  console.error(startFaultLine(error, Number(process.env.PORT ?? 8080)) ?? error);
  process.exit(1);
});
const vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1' } });
await vite.listen();
vite.printUrls();
