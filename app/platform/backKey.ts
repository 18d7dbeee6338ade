import type { BackKey, SceneRouter } from './types';

export function createBackKey(router: SceneRouter): BackKey {
  const handlers: Array<() => boolean> = [];
  return {
    addHandler(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press() {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]()) return true;
      }
      return router.pop();
    },
  };
}
