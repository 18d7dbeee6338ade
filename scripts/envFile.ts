import { existsSync, readFileSync } from 'node:fs';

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
 * Fills unset environment values from .env (or .env.example when there is no .env), so
 * a fresh clone runs against the local server with no set-up.
 */
export function loadLocalSettings(
  env: NodeJS.ProcessEnv = process.env,
  file: string = existsSync('.env') ? '.env' : '.env.example',
): void {
  if (!existsSync(file)) return;
  const port = env.PORT ?? parseEnvFile(readFileSync(file, 'utf8')).PORT ?? '8080';
  const values = parseEnvFile(readFileSync(file, 'utf8'), { ...env, PORT: port });
  for (const [key, value] of Object.entries({ ...values, PORT: port })) {
    if (env[key] === undefined) env[key] = value;
  }
}
