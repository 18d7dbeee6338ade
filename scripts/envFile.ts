import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getEnvironment } from '../app/services/environment';
import { isAllowedBaseUrl } from '../app/services/settings';

/** Parses KEY=VALUE lines; ${NAME} expands from earlier keys or the given variables. */
function parseEnvFile(text: string, vars: Record<string, string | undefined> = {}) {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    const value = line
      .slice(eq + 1)
      .trim()
      .replace(/^(['"])(.*)\1$/, '$2');
    values[key] = value.replace(
      /\$\{(\w+)\}/g,
      (_, name: string) => values[name] ?? vars[name] ?? '',
    );
  }
  return values;
}

/**
 * The settings file of a start: .env when it exists; else, outside production mode,
 * .env.example, so a fresh clone runs against the local server with no set-up.
 */
export function settingsFileFor(env: NodeJS.ProcessEnv, dir = '.'): string | null {
  const own = join(dir, '.env');
  if (existsSync(own)) return own;
  return env.NODE_ENV === 'production' ? null : join(dir, '.env.example');
}

/** Fills unset environment values from the settings file (see `settingsFileFor`). */
export function loadLocalSettings(
  env: NodeJS.ProcessEnv = process.env,
  file: string | null = settingsFileFor(env),
): void {
  if (file === null || !existsSync(file)) return;
  const port = env.PORT ?? parseEnvFile(readFileSync(file, 'utf8')).PORT ?? '8080';
  const values = parseEnvFile(readFileSync(file, 'utf8'), { ...env, PORT: port });
  for (const [key, value] of Object.entries({ ...values, PORT: port })) {
    if (env[key] === undefined) env[key] = value;
  }
}

const BASE_URLS = ['VITE_QA_BASE_URL', 'VITE_DEV_BASE_URL', 'VITE_PROD_BASE_URL'] as const;

/** Why these settings cannot build a working web app, in one line; null when they can. */
export function settingsProblem(env: NodeJS.ProcessEnv): string | null {
  for (const name of BASE_URLS) {
    const value = env[name];
    if (value && !isAllowedBaseUrl(value))
      return `${name} is refused: a base URL must be HTTPS unless its host is a loopback address.`;
  }
  const chosen = `VITE_${getEnvironment(env.VITE_BUNDLE_ID ?? '')}_BASE_URL`;
  if (env.NODE_ENV === 'production' && !env[chosen])
    return `${chosen} is not set: in production mode the settings come only from .env and the environment.`;
  return null;
}
