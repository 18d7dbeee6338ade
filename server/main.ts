import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { buildServer, type ServerOptions } from './app';
import { DataFault } from './db';
import { appSourcesFrom, publicOriginOf } from './lib/http';

type Env = Record<string, string | undefined>;

/** A setting the server cannot start with; the message is one line for the operator. */
class SettingFault extends Error {}

export interface StartPlan {
  options: ServerOptions;
  port: number;
  /** The demo password to print once, when production mode seeds the demo chain. */
  announcedPassword: string | null;
}

/**
 * Server options from environment settings. Development mode seeds the demo chain with
 * `DEMO_PASSWORD` (default "demo12345"); production mode seeds it only when `SEED_DEMO=1`,
 * then with a random password that is printed once and stored only as a hash.
 */
export function startPlan(env: Env): StartPlan {
  const production = env.NODE_ENV === 'production';
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingFault(`PORT=${env.PORT} is not a port number (0 to 65535).`);
  const publicUrl = env.PUBLIC_URL?.trim() || undefined;
  if (publicUrl !== undefined && publicOriginOf(publicUrl) === null)
    throw new SettingFault(
      `PUBLIC_URL=${publicUrl} is refused: it must be an http or https address with no query.`,
    );
  const seedDemo = env.SEED_DEMO === '1';
  const randomPassword = production && seedDemo ? randomBytes(12).toString('base64url') : null;
  const demoPassword = production ? randomPassword : env.DEMO_PASSWORD || 'demo12345';
  return {
    port,
    announcedPassword: randomPassword,
    options: {
      dataDir: env.DATA_DIR || './data',
      staticDir: env.STATIC_DIR || './dist',
      dev: !production,
      jwtSecret: env.JWT_SECRET || undefined,
      demoPassword,
      // In production the legacy demo account gets an unknown password: the legacy default
      // password ships inside the web app.
      legacyPassword: production ? undefined : env.VITE_LEGACY_DEFAULT_PASSWORD || undefined,
      publicUrl,
      appSources: appSourcesFrom(env),
      logger: production ? true : 'errors',
    },
  };
}

/** One line for a start that cannot go on, or null for a fault that needs its stack. */
export function startFaultLine(error: unknown, port?: number): string | null {
  if (error instanceof DataFault || error instanceof SettingFault) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE')
    return `Port ${port} on 127.0.0.1 is in use: stop what listens there or set PORT to another port.`;
  if (code === 'EACCES')
    return `Port ${port} on 127.0.0.1 may not be opened by this user: set PORT to a port above 1023.`;
  return null;
}

/** Starts the local booking server from environment settings and prints where it listens. */
export async function startServer(env: Env = process.env) {
  const plan = startPlan(env);
  const app = await buildServer({
    ...plan.options,
    onDemoSeeded: () => {
      if (plan.announcedPassword)
        console.log(
          `Demo accounts seeded; their password (shown only now): ${plan.announcedPassword}`,
        );
    },
  });
  let address: string;
  try {
    address = await app.listen({ host: '127.0.0.1', port: plan.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  console.log(`Booking server ready at ${address}/`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}

/** Runs `startServer`, ending the process with one clear line when it cannot start. */
export function runServer(env: Env = process.env): void {
  startServer(env).catch((error: unknown) => {
    const line = startFaultLine(error, Number(env.PORT ?? 8080));
    console.error(line ?? error);
    process.exit(1);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) runServer();
