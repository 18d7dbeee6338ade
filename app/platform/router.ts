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
  /** Replaces the whole history with one scene. */
  reset(key: string, params?: SceneParams): void;
  push(key: string, params?: SceneParams): void;
  replace(key: string, params?: SceneParams): void;
  /** Removes the top scene; false when it is the only one. */
  pop(): boolean;
  /** Pops down to the topmost entry of the given scene; false when it is not on the stack. */
  popTo(key: string): boolean;
  /** Merges new inputs into the shown scene's inputs. */
  refresh(params: SceneParams): void;
  subscribe(listener: () => void): () => void;
}

/** The scene stack, free of any browser API; bindBrowserHistory keeps history in step with it. */
export function createSceneRouter(): SceneRouter {
  let stack: SceneEntry[] = [];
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
      stack = [entry(key, params)];
      changed();
    },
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
  };
}

/**
 * Keeps browser history in step with the scene stack, so the browser's back button acts as the
 * back key: a guard entry sits above the base one, and every back step lands on the base, puts
 * the guard back and presses the back key. The address shows the current scene. The result
 * unbinds.
 */
export function bindBrowserHistory(router: SceneRouter, backKey: BackKey): () => void {
  const address = () => `#/${router.currentScene()}`;
  window.history.replaceState({ app: 'base' }, '', address());
  window.history.pushState({ app: 'guard' }, '', address());
  const onPopState = () => {
    window.history.pushState({ app: 'guard' }, '', address());
    backKey.press();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(() =>
    window.history.replaceState(window.history.state, '', address()),
  );
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
