import { isReopenable, sceneAddress, type SceneLink } from './addresses';
import type { BackKey } from './backKey';

export type SceneParams = Record<string, unknown>;

export interface SceneEntry {
  /** Unique per pushed entry, so a screen can tell two entries of one scene apart. */
  id: number;
  key: string;
  params: SceneParams;
}

export interface SceneRouter {
  /** Key of the scene on top of the stack ("" before the first scene is shown). */
  currentScene(): string;
  entries(): readonly SceneEntry[];
  /**
   * Replaces the whole history with one scene; the prepared entry, when it is of this scene and
   * no parameters are given, becomes that scene as it stands.
   */
  reset(key: string, params?: SceneParams): void;
  /**
   * Draws a scene ahead, out of sight, for the next reset to show at once (a scene taking no
   * parameters); null drops the one prepared. The next reset takes it or drops it.
   */
  prepare(key: string | null): void;
  /** The entry drawn ahead and not yet shown, if any. */
  prepared(): SceneEntry | null;
  push(key: string, params?: SceneParams): void;
  replace(key: string, params?: SceneParams): void;
  /** Removes the top scene; false when it is the only one. */
  pop(): boolean;
  /** Pops down to the topmost entry of the given scene; false when it is not on the stack. */
  popTo(key: string): boolean;
  /** Merges new inputs into the shown scene's inputs. */
  refresh(params: SceneParams): void;
  subscribe(listener: () => void): () => void;
  /** The link the app was opened with, until the app takes it; null when none or taken. */
  openingLink(): SceneLink | null;
  /** Hands the opening link over once (later calls give null) and tells listeners. */
  takeOpeningLink(): SceneLink | null;
}

/**
 * The scene stack, free of any browser API; bindBrowserHistory keeps history in step with it.
 * `openingLink` is the link of the address the app was opened at.
 */
export function createSceneRouter(openingLink: SceneLink | null = null): SceneRouter {
  let stack: SceneEntry[] = [];
  let ahead: SceneEntry | null = null;
  let link = openingLink;
  let nextId = 1;
  const listeners = new Set<() => void>();

  const entry = (key: string, params: SceneParams = {}): SceneEntry => ({
    id: nextId++,
    key,
    params,
  });
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    currentScene: () => stack[stack.length - 1]?.key ?? '',
    entries: () => stack,
    reset(key, params) {
      const taken = ahead?.key === key && params === undefined ? ahead : null;
      ahead = null;
      stack = [taken ?? entry(key, params)];
      changed();
    },
    prepare(key) {
      if ((ahead?.key ?? null) === key) return;
      ahead = key === null ? null : entry(key);
      changed();
    },
    prepared: () => ahead,
    push(key, params) {
      stack = [...stack, entry(key, params)];
      changed();
    },
    replace(key, params) {
      stack = [...stack.slice(0, -1), entry(key, params)];
      changed();
    },
    pop() {
      if (stack.length <= 1) return false;
      stack = stack.slice(0, -1);
      changed();
      return true;
    },
    popTo(key) {
      const index = stack.map((e) => e.key).lastIndexOf(key);
      if (index < 0) return false;
      if (index < stack.length - 1) {
        stack = stack.slice(0, index + 1);
        changed();
      }
      return true;
    },
    refresh(params) {
      const top = stack[stack.length - 1];
      if (!top) return;
      stack = [...stack.slice(0, -1), { ...top, params: { ...top.params, ...params } }];
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openingLink: () => link,
    takeOpeningLink() {
      const taken = link;
      link = null;
      if (taken) changed();
      return taken;
    },
  };
}

/** The history entries the binding makes carry their position among the app's own entries. */
interface Step {
  app: 'scene';
  at: number;
}

const step = (at: number): Step => ({ app: 'scene', at });

function positionOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const { app, at } = state as Partial<Step>;
  return app === 'scene' && typeof at === 'number' ? at : null;
}

const idsOf = (entries: readonly SceneEntry[]) => entries.map((e) => e.id).join(' ');

/** The second stack is the first, which is not empty, with one more entry on top. */
function isPush(before: readonly SceneEntry[], after: readonly SceneEntry[]): boolean {
  return (
    before.length > 0 &&
    after.length === before.length + 1 &&
    before.every((e, i) => after[i].id === e.id)
  );
}

/**
 * Keeps browser history in step with the scene stack, so the browser's back button acts as the
 * back key and its forward button opens again what a back step left.
 *
 * Every scene pushed in the app adds an entry, above a guard entry under the first one. A back
 * step lands on the entry below and presses the back key. When that closed exactly the scene on
 * top, and it is one that may be opened again, the page rests there with the closed scene
 * ahead, so forward pushes it again with its parameters; otherwise a new entry replaces what
 * was ahead. Any other move of the app clears what is ahead. The address shows the scene on
 * top (addresses.ts), or the address the page was opened at while its link is not taken yet.
 * The result unbinds.
 */
export function bindBrowserHistory(router: SceneRouter, backKey: BackKey): () => void {
  const opened = window.location.pathname;
  const top = () => router.entries()[router.entries().length - 1];
  const address = () => (router.openingLink() ? opened : sceneAddress(top()));
  /** Position of the entry the page rests on; the guard is 0. */
  let at = 1;
  /** Scenes the back button closed, the next one to open again last. */
  let ahead: SceneEntry[] = [];
  /** The binding itself moves the router: its changes leave the entries alone. */
  let stepping = false;
  let shown = router.entries();

  const rest = () => window.history.replaceState(step(at), '', address());
  const addEntry = () => {
    at += 1;
    ahead = [];
    window.history.pushState(step(at), '', address());
  };
  const moving = (move: () => void) => {
    stepping = true;
    try {
      move();
    } finally {
      stepping = false;
    }
  };

  const stepBack = (landed: number) => {
    const before = router.entries();
    const left = top();
    at = landed;
    moving(() => backKey.press());
    // A back step on the guard puts an entry above it again, so the next one stays in the app.
    if (left && landed > 0 && isPush(router.entries(), before) && isReopenable(left.key)) {
      ahead.push(left);
      rest();
    } else addEntry();
  };

  const stepForward = (landed: number) => {
    at = landed;
    const next = ahead.pop();
    if (next) moving(() => router.push(next.key, next.params));
    rest();
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = positionOf(event.state);
    if (landed === null) {
      // An entry the page did not make (a hash typed in the address bar): it shows the scene.
      at += 1;
      ahead = [];
      rest();
    } else if (landed < at) stepBack(landed);
    else if (landed > at) stepForward(landed);
    else rest();
  };

  window.history.replaceState(step(0), '', address());
  window.history.pushState(step(at), '', address());
  window.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(() => {
    const before = shown;
    shown = router.entries();
    const moved = idsOf(before) !== idsOf(shown);
    if (moved && !stepping && (isPush(before, shown) || ahead.length > 0)) addEntry();
    else rest();
  });
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
