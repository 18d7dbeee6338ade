// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebConnectivity, PROBE_DELAYS_MS } from './connectivity';

// Undoes the onLine spy, the fetch stub and the fake clock, each of which would otherwise leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Has a path on purpose: looks go to the root of the origin, not to this address.
 */
const SERVER = 'https://booking.test/v1/app/zel_apps/zelsalon';

describe('web connectivity', () => {
  it.each([true, false])('answers navigator.onLine (%s)', async (online) => {
    // The spy has to come first, because navigator.onLine is read once, when the connectivity is
    // created.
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

  it('counts a server that does not answer as offline until a request is answered again', async () => {
    // The fake clock must be in place before a failure is reported, since that is what starts the
    // timer for the first look.
    vi.useFakeTimers();
    const looks = vi.fn();
    vi.stubGlobal('fetch', looks);
    const connectivity = createWebConnectivity();
    const seen: boolean[] = [];
    connectivity.subscribe((connected) => seen.push(connected));
    // An answer while nothing is silent changes nothing, so listeners hear nothing.
    connectivity.reached(SERVER, true);
    connectivity.reached(SERVER, false);
    // The second failure neither reports again nor starts another timer, so `seen` gets a single
    // false for both.
    connectivity.reached(SERVER, false);
    expect(await connectivity.isConnected()).toBe(false);
    connectivity.reached(SERVER, true);
    expect(await connectivity.isConnected()).toBe(true);
    expect(seen).toEqual([false, true]);
    // Answered before its first look was due: none is made.
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS.at(-1) ?? 0);
    // The answer cancelled the pending timer, so even the longest wait brings no look.
    expect(looks).not.toHaveBeenCalled();
  });

  it('looks at a silent server by itself, less and less often, until it answers', async () => {
    vi.useFakeTimers();
    const looks: Array<[string, RequestInit | undefined]> = [];
    let answers = false;
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      looks.push([url, init]);
      // fetch rejects only when no response arrives. The 404 below resolves, and any response at
      // all shows that the server can be reached.
      if (!answers) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 404 });
    });
    const connectivity = createWebConnectivity();
    const seen: boolean[] = [];
    connectivity.subscribe((connected) => seen.push(connected));
    connectivity.reached(SERVER, false);

    // The first wait is 2000 ms: nothing has happened at 1999, and the look comes with the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0] - 1);
    expect(looks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(looks).toEqual([
      ['https://booking.test/', { method: 'HEAD', cache: 'no-store', credentials: 'omit' }],
    ]);
    // The failed look starts the second wait, 4000 ms, so the next look falls at 6000 ms in all.
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[1] - 1);
    expect(looks).toHaveLength(1);
    answers = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(looks).toHaveLength(2);
    expect(seen).toEqual([false, true]);
    // Answered: no more looks.
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS.at(-1) ?? 0);
    expect(looks).toHaveLength(2);
  });

  it('leaves it to the online event while the browser itself is offline', async () => {
    vi.useFakeTimers();
    const looks = vi.fn(async () => new Response(null));
    vi.stubGlobal('fetch', looks);
    const connectivity = createWebConnectivity();
    const seen: boolean[] = [];
    connectivity.subscribe((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    // While the browser is offline a failed request says nothing about the server, so it is
    // ignored and no look is planned.
    connectivity.reached(SERVER, false);
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS.at(-1) ?? 0);
    expect(looks).not.toHaveBeenCalled();

    // Silent while online, then the network drops and returns: the server gets a new chance.
    window.dispatchEvent(new Event('online'));
    connectivity.reached(SERVER, false);
    // The silent server already made the state offline, so this event adds nothing to `seen`.
    window.dispatchEvent(new Event('offline'));
    // Forgets the silent server and cancels the look that was planned, which makes the state
    // online again.
    window.dispatchEvent(new Event('online'));
    // In order: the offline event, the online event, the silent server, and the second online
    // event.
    expect(seen).toEqual([false, true, false, true]);
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS.at(-1) ?? 0);
    expect(looks).not.toHaveBeenCalled();
  });
});
