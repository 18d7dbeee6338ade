// Which requests the app's service worker answers, and how. Pure: the worker and its tests
// share it.

/** The worker's file, at the root of the built app. */
export const SHELL_WORKER_FILE = 'sw.js';

/** Caches of the worker are named by this prefix and the build's version. */
export const SHELL_CACHE_PREFIX = 'app-shell-';

/** What a build gives its worker: a version and the paths it keeps for starts offline. */
export interface ShellManifest {
  /** Changes with every build that changes a file. */
  version: string;
  /** The app page (the scope's own path) and the built files, as absolute paths. */
  precache: readonly string[];
}

/**
 * - `cache-first`: a built file of this version, answered from the worker's cache (the network
 *   only when the cache lost it);
 * - `network-first`: the app page, from the network, the kept copy when the network fails;
 * - `untouched`: left to the browser as if there were no worker (the server's answers, other
 *   origins, anything but GET).
 */
export type Route = 'cache-first' | 'network-first' | 'untouched';

/** The members of a fetch event's request that decide its route. */
export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
  destination: string;
}

/** Paths the server answers itself (API, stand-in pages, pictures, push stream, payments). */
const SERVER_PATHS = ['v1/', 'v2/', 'stand-ins/', 'images/', 'push/', 'admin/', 'payments/'];
const SERVER_FILES = ['health'];

export const cacheNameOf = (version: string) => `${SHELL_CACHE_PREFIX}${version}`;

function isServerPath(path: string, scopePath: string): boolean {
  const rest = path.slice(scopePath.length);
  return SERVER_PATHS.some((prefix) => rest.startsWith(prefix)) || SERVER_FILES.includes(rest);
}

/**
 * The route of a request, for a worker whose scope is `scope` (an absolute address ending in
 * "/") and that keeps the paths in `precached`.
 */
export function routeOf(
  request: RequestFacts,
  scope: string,
  precached: ReadonlySet<string>,
): Route {
  if (request.method !== 'GET') return 'untouched';
  let url: URL;
  let base: URL;
  try {
    url = new URL(request.url);
    base = new URL(scope);
  } catch {
    return 'untouched';
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'untouched';
  if (isServerPath(url.pathname, base.pathname)) return 'untouched';
  if (precached.has(url.pathname) && url.pathname !== base.pathname) return 'cache-first';
  // Only the window's own page: frames (the payment page) load what the server sends them.
  if (request.mode === 'navigate' && request.destination === 'document') return 'network-first';
  return 'untouched';
}
