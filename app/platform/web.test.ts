// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform, type WebPlatformOptions } from './web';

/**
 * Shared by both tests; one that needs another value spreads this object and overrides the member,
 * as the connectivity test does with the server's address.
 */
const options: WebPlatformOptions = {
  bundleId: 'com.example.salons',
  version: '2.4.0',
  serverBaseUrl: () => '',
  geocoderUrl: '',
  geocoderKey: '',
  placesUrl: '',
  placesKey: '',
  shellWorkerUrl: null,
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web platform', () => {
  it('composes the browser services over one page, as a restart finds it again', async () => {
    window.localStorage.clear();
    const web = createWebPlatform(options);

    web.storage.setItem('InitialScene', '{"sceneName":"salon"}');
    await web.keyValue.setItem('UpdatePromptShownDateKey', '1700000000000');
    expect(window.localStorage.getItem('InitialScene')).toBe('{"sceneName":"salon"}');
    // Both stores end up in one localStorage, yet a name written through `storage` must stay
    // invisible to `keyValue`.
    expect(await web.keyValue.getItem('InitialScene')).toBeNull();

    // The platform's own words follow the forced direction.
    web.rtl.forceRTL(true);
    web.alerts.alert('', 'Saved');
    // The alert was raised without buttons, so the platform supplies one, worded in Arabic because
    // the direction was forced to RTL beforehand.
    expect(web.alerts.current()?.buttons).toEqual([{ text: 'حسنًا' }]);

    web.router.reset('salon');
    web.router.push('salondetail');
    expect(window.location.hash).toBe('#/salondetail');
    // `history.back()` returns before the move has happened. The listener is added first so that
    // the event cannot be missed, and the scene is read only after it.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
    expect(web.router.currentScene()).toBe('salon');

    // A second platform in the same window plays the restart: it gets nothing from the first
    // except what the browser itself holds, such as localStorage.
    const restarted = createWebPlatform(options);
    expect(restarted.rtl.isRTL()).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
    expect(restarted.storage.getItem('InitialScene')).toBe('{"sceneName":"salon"}');
    expect(await restarted.keyValue.getItem('UpdatePromptShownDateKey')).toBe('1700000000000');
    expect(restarted.device.bundleId()).toBe('com.example.salons');
  });

  it('counts only the booking server not answering as a lost connection', async () => {
    // The server's later looks are timers this test never runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // fetch rejects with a TypeError when no answer arrives at all, unlike an HTTP error status,
    // which resolves.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const web = createWebPlatform({ ...options, serverBaseUrl: () => 'https://booking.test/' });
    // The failure is expected and swallowed; only its effect on `connectivity` is of interest.
    const send = (url: string) =>
      web.http.request({ method: 'GET', url, headers: {} }).catch(() => undefined);
    // Fails just like the next request but goes to another origin, so it must not change the
    // connection state.
    await send('https://geocoder.test/json?latlng=29.3,48.0');
    expect(await web.connectivity.isConnected()).toBe(true);
    await send('https://booking.test/v1/app/zel_apps/zelsalon');
    expect(await web.connectivity.isConnected()).toBe(false);
  });
});
