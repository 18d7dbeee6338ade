// Test helpers of the account screens: server answers through the fake transport, the store
// around a screen, and the alert being shown.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { platform, type HttpRequest } from '../../platform';
import { createAppStore } from '../../store';
import { fake } from '../../test/fakePlatform';

export interface Answer {
  status: number;
  bodyText: string;
}

export const envelope = (data: unknown, status = 200): Answer => ({
  status,
  bodyText: JSON.stringify({
    isError: false,
    status,
    message: 'OK',
    arabicMessage: 'تم',
    errors: null,
    data,
  }),
});

export const refusal = (
  status: number,
  message: string,
  arabicMessage = message,
  errors: unknown = [],
): Answer => ({
  status,
  bodyText: JSON.stringify({ isError: true, status, message, arabicMessage, errors, data: null }),
});

/** The countries as the server sends them. */
export const rawCountries = [
  { id: 115, name: 'Kuwait', dial_code: '+965', code: 'KW' },
  { id: 191, name: 'Saudi Arabia', dial_code: '+966', code: 'SA' },
  { id: 17, name: 'Bahrain', dial_code: '+973', code: 'BH' },
  { id: 48, name: 'Qatar', dial_code: '+974', code: 'QA' },
];

type Route = (request: HttpRequest) => Answer | Promise<Answer>;

/** Answers requests by "METHOD path" (path after the API prefix); anything else gets 404. */
export function answer(routes: Record<string, Route>): void {
  fake().http.handler = (request) => {
    const path = new URL(request.url).pathname.replace(/^\/v[12]\/app\//, '');
    const route = routes[`${request.method} ${path}`];
    return route ? route(request) : { status: 404, bodyText: '' };
  };
}

/** The requests sent to one "METHOD path", with their bodies read. */
export function sent(methodAndPath: string): { body: unknown; headers: Record<string, string> }[] {
  return fake()
    .http.requests.filter((request) => {
      const path = new URL(request.url).pathname.replace(/^\/v[12]\/app\//, '');
      return `${request.method} ${path}` === methodAndPath;
    })
    .map((request) => ({
      body: typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : undefined,
      headers: request.headers,
    }));
}

/** An answer that waits until the test lets it go. */
export function held(answerWith: Answer): { route: Route; release: () => void } {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { route: async () => (await gate, answerWith), release };
}

export function renderWithStore(element: ReactElement) {
  const store = createAppStore();
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

export const currentAlert = () => platform().alerts.current();

/** Presses the alert's button of that text (its only one when none is named). */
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
