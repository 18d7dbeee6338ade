/*
 * Posts one notification to the admin route of a server already running on this machine and prints
 * how many subscribers it reached. The admin token comes from the server's data folder, so that
 * folder must be the one the server uses. `main` resolves to an exit code instead of exiting
 * itself: 2 for missing arguments, 1 when the token, the server or its consent is lacking, 0 once
 * sent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { loadLocalSettings } from './envFile';

interface Answer {
  message?: string;
  errors?: unknown;
  data?: { delivered?: number };
}

/** The texts of an answer's `errors`, whether a list or a record of fields. */
const errorTexts = (errors: unknown): string[] =>
  typeof errors === 'string'
    ? [errors]
    : Array.isArray(errors)
      ? errors.flatMap(errorTexts)
      : typeof errors === 'object' && errors !== null
        ? Object.values(errors).flatMap(errorTexts)
        : [];

/**
 * Repeated texts are said once: message "Invalid" with errors { title: ["Too long"], body: ["Too
 * long"] } gives "Invalid Too long".
 */
const refusal = (answer: Answer) =>
  [answer.message ?? 'unknown error', ...new Set(errorTexts(answer.errors))].join(' ');

/** Broadcasts one notification to "zel-users" through the running local server. */
async function main(): Promise<number> {
  loadLocalSettings();
  const { values } = parseArgs({
    options: { title: { type: 'string' }, body: { type: 'string' }, redirect: { type: 'string' } },
  });
  if (!values.title || !values.body) {
    console.error('Usage: npm run push -- --title T --body B [--redirect URL]');
    return 2;
  }
  const dataDir = process.env.DATA_DIR ?? './data';
  let token: string;
  try {
    token = readFileSync(join(dataDir, 'admin-token'), 'utf8').trim();
  } catch {
    console.error(`No admin token in ${dataDir}; start the server once first.`);
    return 1;
  }
  const port = Number(process.env.PORT ?? 8080);
  // `fetch` rejects when no connection comes about, not for an HTTP error status, so null here
  // means no answer at all. Without --redirect, `redirect_url` is undefined and JSON.stringify
  // leaves it out.
  const response = await fetch(`http://127.0.0.1:${port}/admin/push`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ title: values.title, body: values.body, redirect_url: values.redirect }),
  }).catch(() => null);
  if (!response) {
    console.error(`The server does not answer on port ${port}.`);
    return 1;
  }
  // A body that is not JSON counts as an empty answer, so the status is still reported, with
  // "unknown error".
  const answer = (await response.json().catch(() => ({}))) as Answer;
  if (!response.ok) {
    console.error(`Push refused (${response.status}): ${refusal(answer)}`);
    return 1;
  }
  console.log(`Sent to ${answer.data?.delivered ?? 0} subscriber(s) of zel-users.`);
  return 0;
}

main().then((code) => process.exit(code));
