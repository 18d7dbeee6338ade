// Test support of the account screens: server answers through the fake transport, the
// in-process booking server, the store and alert host around a screen, alerts and the history.
import { act, render } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { buildServer } from '../../server/app';
import { seededDataDir } from '../../server/test/harness';
import { platform, type HttpRequest, type HttpResponse } from '../platform';
import { AlertHost } from '../platform/widgets/AlertHost';
import { injectTransport, serveAtClientOrigin } from '../services/contractTransport';
import { settings } from '../services/settings';
import { createAppStore } from '../store';
import { fake } from './fakePlatform';

export const DEMO_PASSWORD = 'demo12345';
/** The demo data is laid out around this moment; each server gets its own copy of it. */
const SEEDED_AT = new Date();

export type Answer = HttpResponse;
type Route = (request: HttpRequest) => Answer | Promise<Answer>;

export const envelope = (data: unknown, status = 200): Answer => ({
  status,
  bodyText: JSON.stringify({
    isError: false,
    status,
    message: 'OK',
    arabicMessage: 'تم',
    errors: [],
    data,
  }),
});

/** A refusal; the Arabic message is the English one unless given. */
export const refusal = (
  status: number,
  message: string,
  extra: { arabicMessage?: string; errors?: unknown; [field: string]: unknown } = {},
): Answer => ({
  status,
  bodyText: JSON.stringify({
    isError: true,
    status,
    message,
    arabicMessage: message,
    errors: [],
    data: null,
    ...extra,
  }),
});

/** The countries as the server sends them. */
export const rawCountries = [
  { id: 115, name: 'Kuwait', dial_code: '+965', code: 'KW' },
  { id: 191, name: 'Saudi Arabia', dial_code: '+966', code: 'SA' },
  { id: 17, name: 'Bahrain', dial_code: '+973', code: 'BH' },
  { id: 48, name: 'Qatar', dial_code: '+974', code: 'QA' },
];

/**
 * Whether a request is one of a route: "METHOD path" names the method and the whole path after
 * the API prefix; a bare path matches any address that contains it.
 */
function matches(route: string, request: HttpRequest): boolean {
  const named = /^([A-Z]+) (.+)$/.exec(route);
  if (!named) return request.url.includes(route);
  const path = new URL(request.url).pathname.replace(/^\/v[12]\/app\//, '');
  return request.method === named[1] && path === named[2];
}

/** Answers requests by the first route they match; anything else gets a 404. */
export function answer(routes: Record<string, Route>): void {
  fake().http.handler = (request) => {
    const route = Object.keys(routes).find((key) => matches(key, request));
    return route ? routes[route](request) : { status: 404, bodyText: '' };
  };
}

/** The requests sent on a route, in order, with their bodies read. */
export function sent(route: string): { body: unknown; headers: Record<string, string> }[] {
  return fake()
    .http.requests.filter((request) => matches(route, request))
    .map((request) => ({
      body: typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : undefined,
      headers: request.headers,
    }));
}

/** The JSON bodies sent on a route, in order. */
export function bodiesSentTo(route: string): Record<string, unknown>[] {
  return sent(route).map((request) => (request.body ?? {}) as Record<string, unknown>);
}

/** An answer that waits until the test lets it go. */
export function held(answerWith: Answer): { route: Route; release: () => void } {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { route: async () => (await gate, answerWith), release };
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

export const currentAlert = () => platform().alerts.current();

/** The alert being shown, as the customer reads it. */
export function shownAlert() {
  const alert = currentAlert();
  return (
    alert && {
      title: alert.title,
      message: alert.message,
      buttons: alert.buttons.map((b) => b.text),
    }
  );
}

/** Presses the alert's button of that text (its first one when none is named). */
export function pressAlert(text?: string): void {
  const alert = currentAlert();
  const button =
    text === undefined ? alert?.buttons[0] : alert?.buttons.find((b) => b.text === text);
  if (!alert || !button) throw new Error(`no alert button ${text ?? ''}`);
  act(() => platform().alerts.dismiss(alert.id, button));
}

/** Lets pending answers and the screen's updates run, without moving any timer. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

/** The scene history, key and parameters of each entry. */
export function history(): { key: string; params: Record<string, unknown> }[] {
  return platform()
    .router.entries()
    .map(({ key, params }) => ({ key, params }));
}
