/*
 * Checks the two halves of the worker build: the manifest computed from file names and page text,
 * and the script bundled for such a manifest. The script is really built and then run in a
 * separate VM context, where in-memory caches, a recorded `fetch` and captured listeners replace
 * the browser. The worker test is one long sequence of install, activate, fetch and message, and
 * each stage relies on the caches and counters the earlier ones left behind.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { shellManifest, workerSource } from './shellWorker';

/**
 * Deliberately unsorted, and with three names that must not be listed as files: the page, a source
 * map and the worker itself.
 */
const FILES = [
  'index.html',
  'assets/index-Bx7kQ2aZ.js',
  'assets/index-Bx7kQ2aZ.js.map',
  'assets/SalonDetail-DdydUbi9.js',
  'assets/index-BEypGJK_.css',
  'assets/quicksand-latin-400-normal-BSDtH9U0.woff2',
  'sw.js',
];
const PAGE = '<!doctype html><script src="/assets/index-Bx7kQ2aZ.js"></script>';

describe('shell manifest', () => {
  it('keeps the page at the scope and every built file the app loads, in a stable order', () => {
    // The page appears as the base address, not as index.html. The rest is in plain string order,
    // where capitals precede small letters, so "SalonDetail" comes before "index".
    expect(shellManifest('/', FILES, PAGE).precache).toEqual([
      '/',
      '/assets/SalonDetail-DdydUbi9.js',
      '/assets/index-BEypGJK_.css',
      '/assets/index-Bx7kQ2aZ.js',
      '/assets/quicksand-latin-400-normal-BSDtH9U0.woff2',
    ]);
    expect(shellManifest('/app/', ['index.html', 'assets/a-12345678.js'], PAGE).precache).toEqual([
      '/app/',
      '/app/assets/a-12345678.js',
    ]);
  });

  it('changes its version with any file name or the page, and only then', () => {
    const version = shellManifest('/', FILES, PAGE).version;
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    // Names are sorted before hashing, and a string is hashed as its UTF-8 bytes, so neither the
    // order of the files nor a Buffer for the page may alter the version.
    expect(shellManifest('/', [...FILES].reverse(), Buffer.from(PAGE)).version).toBe(version);
    // One change at a time: a renamed file, an added file, an edited page.
    const changed = [
      shellManifest(
        '/',
        FILES.map((f) => f.replace('DdydUbi9', 'Xy12ab34')),
        PAGE,
      ),
      shellManifest('/', [...FILES, 'assets/Extra-1234abcd.js'], PAGE),
      shellManifest('/', FILES, PAGE.replace('<script', '<meta name="x"><script')),
    ].map((manifest) => manifest.version);
    expect(changed.every((other) => other !== version)).toBe(true);
    // The three versions must also differ from each other, not just from the first.
    expect(new Set(changed).size).toBe(changed.length);
  });
});

// ---- the built worker, run against a small stand-in of a browser's worker scope ----

interface FakeRequest {
  method: string;
  url: string;
  mode: string;
  destination: string;
}

interface Answer {
  ok: boolean;
  body: string;
  clone(): Answer;
}

const ORIGIN = 'https://salons.test';
const answerOf = (body: string): Answer => ({ ok: true, body, clone: () => answerOf(body) });

/**
 * Runs the script at once, which registers its listeners, and returns functions that fire them
 * along with the state they act on. Each call starts with empty caches.
 */
function workerScope(source: string) {
  const listeners: Record<string, (event: object) => void> = {};
  const stores = new Map<string, Map<string, Answer>>();
  const fetched: string[] = [];
  const state = { online: true, claimed: 0, skipped: 0 };
  // Cache entries are keyed by path alone, so the string "/" and a request for the full address of
  // "/" find the same entry. A query string is ignored.
  const pathOf = (request: string | { url: string }) =>
    new URL(typeof request === 'string' ? request : request.url, ORIGIN).pathname;
  const fetchFake = async (request: string | { url: string; cache?: string }) => {
    const path = pathOf(request);
    // Recorded before the online check, so attempts made while offline count too. A request with a
    // cache mode shows it, as in "/ (no-cache)".
    fetched.push(
      typeof request === 'object' && request.cache ? `${path} (${request.cache})` : path,
    );
    if (!state.online) throw new TypeError('Failed to fetch');
    return answerOf(`network ${path}`);
  };
  const cacheOf = (store: Map<string, Answer>) => ({
    match: async (key: string) => store.get(pathOf(key)),
    put: async (key: string, answer: Answer) => void store.set(pathOf(key), answer),
    addAll: async (requests: Array<string | { url: string }>) => {
      // One after the other, so that `fetched` keeps the order of the list.
      for (const request of requests) store.set(pathOf(request), await fetchFake(request));
    },
  });
  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name) as Map<string, Answer>);
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const self = {
    registration: { scope: `${ORIGIN}/` },
    clients: { claim: async () => void (state.claimed += 1) },
    skipWaiting: async () => void (state.skipped += 1),
    addEventListener: (type: string, listener: (event: object) => void) => {
      listeners[type] = listener;
    },
  };
  class Request {
    url: string;
    cache?: string;
    constructor(url: string, init?: { cache?: string }) {
      this.url = url;
      this.cache = init?.cache;
    }
  }
  // The new context has no `fetch`, `caches` or `URL` of its own; the script sees the ones handed
  // in here.
  runInNewContext(source, { self, caches, fetch: fetchFake, Request, URL, Set, Promise });

  /** Dispatches an event that may hold the worker until a promise settles. */
  async function extendable(type: string, extra: object = {}) {
    const held: Promise<unknown>[] = [];
    let answer: Promise<Answer> | undefined;
    listeners[type]({
      ...extra,
      waitUntil: (work: Promise<unknown>) => held.push(work),
      respondWith: (given: Promise<Answer>) => {
        answer = given;
      },
    });
    // Waits for work registered while the listener ran; a `waitUntil` call made later is not
    // awaited. Failed work rejects here and fails the test.
    await Promise.all(held);
    // Returning the promise from an async function unwraps it, so callers get the answer itself,
    // or undefined when the worker never called `respondWith` and left the request to the browser.
    return answer;
  }
  return {
    stores,
    fetched,
    state,
    install: () => extendable('install'),
    activate: () => extendable('activate'),
    fetch: (request: FakeRequest) => extendable('fetch', { request }),
    message: (data: unknown) => listeners.message({ data }),
  };
}

const get = (path: string, mode = 'cors', destination = 'script'): FakeRequest => ({
  method: 'GET',
  url: `${ORIGIN}${path}`,
  mode,
  destination,
});

describe('the built service worker', () => {
  it('keeps its version, answers as routed, and takes over only when asked', async () => {
    const manifest = { version: 'abc123', precache: ['/', '/assets/index-Bx7kQ2aZ.js'] };
    const source = await workerSource(manifest);
    // A classic script cannot contain module syntax; it would not even parse.
    expect(source).not.toMatch(/\bimport\b|\bexport\b/);
    const worker = workerScope(source);

    await worker.install();
    // The page keeps its address from build to build, so it is fetched past the HTTP cache's
    // unchecked copy. The hashed file needs no such check.
    expect(worker.fetched).toEqual(['/ (no-cache)', '/assets/index-Bx7kQ2aZ.js']);
    expect([...(worker.stores.get('app-shell-abc123')?.keys() ?? [])]).toEqual([
      '/',
      '/assets/index-Bx7kQ2aZ.js',
    ]);
    expect(worker.state.skipped).toBe(0);

    // Activation must drop the older cache with the worker's own prefix and spare the one under a
    // foreign name.
    worker.stores.set('app-shell-older', new Map());
    worker.stores.set('someone-else', new Map());
    await worker.activate();
    expect([...worker.stores.keys()].sort()).toEqual(['app-shell-abc123', 'someone-else']);
    expect(worker.state.claimed).toBe(1);

    // Emptied so that the next check proves the asset came from the cache: its text says "network"
    // only because the install fetched it.
    worker.fetched.length = 0;
    const asset = await worker.fetch(get('/assets/index-Bx7kQ2aZ.js'));
    expect((await asset)?.body).toBe('network /assets/index-Bx7kQ2aZ.js');
    expect(worker.fetched).toEqual([]);
    // Paths outside the precache list get no answer from the worker, even one that looks like a
    // built asset.
    for (const path of [
      '/v1/app/zel_apps/zelsalon',
      '/stand-ins/places',
      '/assets/other-1a2b3c4d.js',
    ])
      expect(await worker.fetch(get(path))).toBeUndefined();

    const navigation = get('/', 'navigate', 'document');
    expect((await worker.fetch(navigation))?.body).toBe('network /');
    worker.state.online = false;
    // The kept page, not a network error; the kept copy is the one the install fetched.
    worker.stores.get('app-shell-abc123')?.set('/', answerOf('kept page'));
    expect((await worker.fetch(navigation))?.body).toBe('kept page');
    expect((await worker.fetch(get('/assets/index-Bx7kQ2aZ.js')))?.body).toBe(
      'network /assets/index-Bx7kQ2aZ.js',
    );

    // The listener is called directly, so one that threw on an unknown type or on null data would
    // fail the test here.
    worker.message({ type: 'something else' });
    worker.message(null);
    expect(worker.state.skipped).toBe(0);
    worker.message({ type: 'skip-waiting' });
    expect(worker.state.skipped).toBe(1);
  });
});
