import type { AlertRequest, Alerts } from './types';

/**
 * One queue of alerts; the root's alert host draws the first one. An alert sent without
 * buttons gets one whose text `defaultButton` gives (in the language shown).
 */
export function createAlerts(defaultButton: () => string = () => 'OK'): Alerts {
  let queue: AlertRequest[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    alert(title, message = '', buttons, options) {
      queue = [
        ...queue,
        {
          id: nextId++,
          title,
          message,
          buttons: buttons && buttons.length > 0 ? buttons : [{ text: defaultButton() }],
          cancelable: options?.cancelable ?? true,
        },
      ];
      changed();
    },
    current: () => queue[0],
    dismiss(id, button) {
      if (!queue.some((a) => a.id === id)) return;
      queue = queue.filter((a) => a.id !== id);
      changed();
      button?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
