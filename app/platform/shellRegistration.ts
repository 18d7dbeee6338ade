// Registration of the app's service worker and the hand-over to a newer version; loaded on
// demand by the shell once the first screen is up.

/**
 * Registers the worker. `ready` is told each time a newer version is installed and waits,
 * with the function that lets it take over; the page reloads once it has (and only then).
 */
export async function registerShellWorker(
  url: string,
  ready: (apply: () => void) => void,
  reload: () => void = () => location.reload(),
): Promise<void> {
  const container = navigator.serviceWorker;
  let accepted = false;
  let reloading = false;
  const reloadOnce = () => {
    if (!accepted || reloading) return;
    reloading = true;
    reload();
  };
  // The first worker also takes the page over (it claims it), with nothing to reload for.
  container.addEventListener('controllerchange', reloadOnce);
  const registration = await container.register(url);

  const announce = (worker: ServiceWorker) =>
    ready(() => {
      const waiting = registration.waiting ?? worker;
      accepted = true;
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'activated') reloadOnce();
      });
      waiting.postMessage({ type: 'skip-waiting' });
    });
  // Installed while another version runs: it waits for the customer.
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (worker.state === 'installed' && registration.active) announce(worker);
    };
    worker.addEventListener('statechange', check);
    check();
  };
  if (registration.waiting && registration.active) announce(registration.waiting);
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));

  // A page kept open for long looks for a newer version when it is shown again or back online.
  const lookForUpdate = () => void registration.update().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') lookForUpdate();
  });
  window.addEventListener('online', lookForUpdate);
}
