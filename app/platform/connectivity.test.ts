// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebConnectivity } from './connectivity';

afterEach(() => vi.restoreAllMocks());

describe('web connectivity', () => {
  it.each([true, false])('answers navigator.onLine (%s)', async (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await createWebConnectivity().isConnected()).toBe(online);
  });

  it('reports offline and online events until unsubscribed', () => {
    const seen: boolean[] = [];
    const stop = createWebConnectivity().subscribe((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
