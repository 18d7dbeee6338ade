import { okText } from './words';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** When false the alert closes only through one of its buttons. Defaults to true. */
  cancelable?: boolean;
}

export interface AlertRequest {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The alert being shown, first of the queue. */
  current(): AlertRequest | undefined;
  /** Closes the current alert, running the pressed button's handler after it closes. */
  dismiss(id: number, button?: AlertButton): void;
  subscribe(listener: () => void): () => void;
}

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

/** The web alerts: the default button speaks the language the page shows. */
export function createWebAlerts(): Alerts {
  return createAlerts(okText);
}
