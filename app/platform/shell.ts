/** The installed copy of the app: starts without the network, and newer versions on request. */
export interface AppShell {
  /**
   * Keeps this version of the app for starts without the network. Once per page, after the page
   * has loaded and the browser is idle; nothing where the browser cannot keep it.
   */
  install(): void;
  /** Calls the listener when a newer version is ready and waits (at once if one waits already). */
  onUpdateReady(listener: () => void): () => void;
  /** The waiting version takes over; the page then loads again, into it. */
  applyUpdate(): void;
}

/** Runs the work once the page has loaded and the browser has a quiet moment. */
function whenLoadedAndIdle(work: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
    else setTimeout(work, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * The service worker at `workerUrl` keeps the app (null: none, as in development). Its
 * registration code loads on demand, so that the first start carries only this.
 */
export function createWebShell(workerUrl: string | null): AppShell {
  const listeners = new Set<() => void>();
  let apply: (() => void) | undefined;
  let started = false;
  const ready = (applyWaiting: () => void) => {
    apply = applyWaiting;
    for (const listener of [...listeners]) listener();
  };
  return {
    install() {
      if (started || workerUrl === null || !('serviceWorker' in navigator)) return;
      started = true;
      whenLoadedAndIdle(() => {
        import('./shellRegistration')
          .then(({ registerShellWorker }) => registerShellWorker(workerUrl, ready))
          .catch(() => undefined);
      });
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (apply) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      apply?.();
    },
  };
}
