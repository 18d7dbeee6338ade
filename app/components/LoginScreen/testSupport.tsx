// Test support for the account screens: server answers, the in-process booking server, the
// store, alerts and the scene history.
import { act, render } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { buildServer } from '../../../server/app';
import { seededDataDir } from '../../../server/test/harness';
import { platform, type HttpRequest, type HttpResponse } from '../../platform';
import { AlertHost } from '../../platform/widgets/AlertHost';
import { injectTransport, serveAtClientOrigin } from '../../services/contractTransport';
import { settings } from '../../services/settings';
import { createAppStore } from '../../store';
import { fake } from '../../test/fakePlatform';

export const DEMO_PASSWORD = 'demo12345';
/** The demo data is laid out around this moment; each server gets its own copy of it. */
const SEEDED_AT = new Date();

type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const envelope = (data: unknown): HttpResponse => ({
  status: 200,
  bodyText: JSON.stringify({
    isError: false,
    status: 200,
    message: '',
    arabicMessage: '',
    errors: [],
    data,
  }),
});

export const failure = (
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): HttpResponse => ({
  status,
  bodyText: JSON.stringify({
    isError: true,
    status,
    message,
    arabicMessage: `${message} (ar)`,
    errors: [],
    data: null,
    ...extra,
  }),
});

/** Answers requests by the first path that the address contains; others get a 404. */
export function answer(routes: Record<string, Answer>): void {
  fake().http.handler = (request) => {
    const route = Object.keys(routes).find((path) => request.url.includes(path));
    return route ? routes[route](request) : { status: 404, bodyText: '' };
  };
}

/** The JSON bodies sent to addresses containing the path, in order. */
export function bodiesSentTo(path: string): Record<string, unknown>[] {
  return fake()
    .http.requests.filter((request) => request.url.includes(path))
    .map((request) => JSON.parse(String(request.body ?? '{}')) as Record<string, unknown>);
}

/** A seeded booking server in-process; the legacy account carries the legacy password setting. */
export async function startServer(): Promise<{
  server: FastifyInstance;
  close: () => Promise<void>;
}> {
  const passwords = { demoPassword: DEMO_PASSWORD, legacyPassword: settings.legacyDefaultPassword };
  const dataDir = seededDataDir({ ...passwords, now: SEEDED_AT }, 'account-screens-');
  const server = await buildServer({ dataDir, dev: true, ...passwords });
  serveAtClientOrigin(server);
  fake().http.handler = injectTransport(server);
  return {
    server,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Draws a screen inside a fresh store, with the alert host; `redraw` gives it new props. */
export function renderScreen(screen: ReactNode) {
  const store = createAppStore();
  const drawn = (node: ReactNode) => (
    <Provider store={store}>
      {node}
      <AlertHost />
    </Provider>
  );
  const view = render(drawn(screen));
  return { store, ...view, redraw: (node: ReactNode) => view.rerender(drawn(node)) };
}

/** The alert being shown, as the customer reads it. */
export function shownAlert() {
  const alert = platform().alerts.current();
  return (
    alert && {
      title: alert.title,
      message: alert.message,
      buttons: alert.buttons.map((b) => b.text),
    }
  );
}

export function pressAlertButton(text: string): void {
  const alert = platform().alerts.current();
  const button = alert?.buttons.find((b) => b.text === text);
  if (!alert || !button) throw new Error(`no alert button ${text}`);
  act(() => platform().alerts.dismiss(alert.id, button));
}

/** The scene history, key and parameters of each entry. */
export function history(): { key: string; params: Record<string, unknown> }[] {
  return platform()
    .router.entries()
    .map(({ key, params }) => ({ key, params }));
}
