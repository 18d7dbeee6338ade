import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { buildServer } from './app';

/** Starts the local booking server from environment settings and prints where it listens. */
export async function startServer() {
  const production = process.env.NODE_ENV === 'production';
  const port = Number(process.env.PORT ?? 8080);
  const demoPassword =
    process.env.DEMO_PASSWORD || (production ? randomBytes(18).toString('base64url') : 'demo12345');
  const app = await buildServer({
    dataDir: process.env.DATA_DIR ?? './data',
    staticDir: process.env.STATIC_DIR ?? './dist',
    dev: !production,
    jwtSecret: process.env.JWT_SECRET || undefined,
    demoPassword,
    legacyPassword: process.env.VITE_LEGACY_DEFAULT_PASSWORD || undefined,
    logger: production,
  });
  const address = await app.listen({
    host: '127.0.0.1',
    port: Number.isInteger(port) ? port : 8080,
  });
  console.log(`Booking server ready at ${address}/`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  startServer().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
