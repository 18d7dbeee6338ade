// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http';

// Removes the stubbed `fetch` so that one test's network does not answer the next.
afterEach(() => vi.unstubAllGlobals());

describe('web http', () => {
  it('sends the request as given, without cookies, and reads status and text', async () => {
    // Status 422 shows that an error status still resolves: `fetch` rejects when no response
    // arrives, not on what the response says.
    const fetch = vi.fn(
      async (_url: string, _init: RequestInit) => new Response('{"ok":1}', { status: 422 }),
    );
    vi.stubGlobal('fetch', fetch);
    const signal = new AbortController().signal;
    const answer = await createWebHttp().request({
      method: 'POST',
      url: 'https://booking.test/v1/app/customer/login',
      headers: { AUTHORIZATION: 'token', 'Content-Type': 'application/json' },
      body: '{"email":"a@b.c"}',
      signal,
    });
    expect(answer).toEqual({ status: 422, bodyText: '{"ok":1}' });
    expect(fetch).toHaveBeenCalledWith('https://booking.test/v1/app/customer/login', {
      method: 'POST',
      headers: { AUTHORIZATION: 'token', 'Content-Type': 'application/json' },
      body: '{"email":"a@b.c"}',
      signal,
      credentials: 'omit',
    });
  });

  it('rejects when the request cannot be sent', async () => {
    // The failure is rethrown unchanged, so its message reaches the caller.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(
      createWebHttp().request({ method: 'GET', url: 'https://booking.test/', headers: {} }),
    ).rejects.toThrow('Failed to fetch');
  });

  it('tells whether each request got through; its own abort tells nothing', async () => {
    const heard: Array<[string, boolean]> = [];
    const http = createWebHttp((url, answered) => heard.push([url, answered]));
    // Swallows rejections so that the failing sends do not end the test; only what the callback
    // heard matters here.
    const send = (url: string, signal?: AbortSignal) =>
      http.request({ method: 'GET', url, headers: {}, signal }).catch(() => undefined);
    vi.stubGlobal('fetch', async (url: string) => {
      if (url.endsWith('/down')) throw new TypeError('Failed to fetch');
      if (url.endsWith('/slow')) throw new DOMException('The operation was aborted.', 'AbortError');
      // A 500 still counts as getting through, because the server answered; the expected entry for
      // '/up' is therefore true.
      return new Response('', { status: 500 });
    });
    const aborted = new AbortController();
    // The code decides by `signal.aborted`, not by the error's name. Without this call the '/slow'
    // failure would be reported as false, like '/down'.
    aborted.abort();
    await send('https://booking.test/up');
    await send('https://booking.test/down');
    await send('https://booking.test/slow', aborted.signal);
    expect(heard).toEqual([
      ['https://booking.test/up', true],
      ['https://booking.test/down', false],
    ]);
  });
});
