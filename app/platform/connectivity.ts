export interface Connectivity {
  isConnected(): Promise<boolean>;
  subscribe(listener: (connected: boolean) => void): () => void;
}

export interface WebConnectivity extends Connectivity {
  /** A request to the booking server at `url` got an answer, or failed to reach it. */
  reached(url: string, answered: boolean): void;
}

/** Waits before each look at a server that stopped answering (the last one repeats). */
export const PROBE_DELAYS_MS = [2000, 4000, 8000, 16000, 30000];

/**
 * navigator.onLine with the window's online and offline events, and whether the booking server
 * answers: the browser may believe it is online while nothing gets through (a captive portal, a
 * network without a way out). Then it counts as offline until a request is answered again; it
 * looks at the server by itself now and then, so that it notices without a tap.
 */
export function createWebConnectivity(): WebConnectivity {
  const listeners = new Set<(connected: boolean) => void>();
  /** The origin of the server that did not answer, while it does not. */
  let silent: string | null = null;
  let probe: ReturnType<typeof setTimeout> | undefined;
  let probes = 0;
  /** The browser's own account, from navigator.onLine and its events since. */
  let online = navigator.onLine;
  let last = online;

  const connected = () => online && silent === null;
  const tell = () => {
    const now = connected();
    if (now === last) return;
    last = now;
    for (const listener of [...listeners]) listener(now);
  };
  const stopProbing = () => {
    clearTimeout(probe);
    probe = undefined;
    probes = 0;
  };
  const scheduleProbe = (origin: string) => {
    if (probe !== undefined) return;
    const delay = PROBE_DELAYS_MS[Math.min(probes, PROBE_DELAYS_MS.length - 1)];
    probe = setTimeout(() => {
      probe = undefined;
      probes += 1;
      // Offline by the browser's own account, its online event ends the wait instead.
      if (silent === null || !online) return;
      fetch(`${origin}/`, { method: 'HEAD', cache: 'no-store', credentials: 'omit' }).then(
        () => reached(origin, true),
        () => {
          if (silent !== null) scheduleProbe(silent);
        },
      );
    }, delay);
  };
  const reached = (url: string, answered: boolean) => {
    if (answered) {
      if (silent === null) return;
      silent = null;
      stopProbing();
      tell();
      return;
    }
    if (!online) return;
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return;
    }
    silent = origin;
    tell();
    scheduleProbe(origin);
  };

  window.addEventListener('offline', () => {
    online = false;
    tell();
  });
  window.addEventListener('online', () => {
    // The network is back: the server gets its chance with the next request.
    online = true;
    silent = null;
    stopProbing();
    tell();
  });

  return {
    isConnected: async () => connected(),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reached,
  };
}
