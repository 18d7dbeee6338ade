import type { SceneEntry, SceneParams, SceneRouter } from './types';

/** The scene stack, free of any browser API; the web layer keeps history in step with it. */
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
