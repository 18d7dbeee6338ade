// The app's service worker: keeps this build's page and files so that the app also starts
// without the network. Built on its own into the worker file, with the build's manifest.
import { cacheNameOf, routeOf, SHELL_CACHE_PREFIX, type ShellManifest } from './routing';

declare const __SHELL_MANIFEST__: ShellManifest;

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

/** The few members of the worker's global scope used here. */
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const manifest = __SHELL_MANIFEST__;
const CACHE = cacheNameOf(manifest.version);
const precached = new Set(manifest.precache);
const pagePath = () => new URL(worker.registration.scope).pathname;

worker.addEventListener('install', (event) => {
  // The page is asked for afresh; the built files' names change with their content.
  const page = pagePath();
  const requests = manifest.precache.map((path) =>
    path === page ? new Request(path, { cache: 'no-cache' }) : path,
  );
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(requests)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => worker.clients.claim()),
  );
});

// A new version waits until the customer accepts it; the page then asks it to take over.
worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'skip-waiting') void worker.skipWaiting();
});

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(new URL(request.url).pathname);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(new URL(request.url).pathname, answer.clone());
  return answer;
}

async function networkFirst(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (failure) {
    const kept = await (await caches.open(CACHE)).match(pagePath());
    if (kept) return kept;
    throw failure;
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeOf(request, worker.registration.scope, precached);
  if (route === 'cache-first') event.respondWith(cacheFirst(request));
  else if (route === 'network-first') event.respondWith(networkFirst(request));
});
