import type { SceneRouter } from './router';

export interface BackKey {
  /** Registers a handler; the topmost handler returning true consumes the key. */
  addHandler(handler: () => boolean): () => void;
  /** Runs the handlers; when none consumes the key the router pops. Returns true when handled. */
  press(): boolean;
}

/** A handler stack over the router; the browser's back button reaches it through the history binding. */
export function createBackKey(router: SceneRouter): BackKey {
  // One record per registration, so a remover takes out its own registration, once.
  const handlers: Array<{ run: () => boolean }> = [];
  return {
    addHandler(handler) {
      const registration = { run: handler };
      handlers.push(registration);
      return () => {
        const index = handlers.indexOf(registration);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press() {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i].run()) return true;
      }
      return router.pop();
    },
  };
}
