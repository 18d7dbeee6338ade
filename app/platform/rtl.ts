import type { SyncStorage } from './storage';

export interface Rtl {
  allowRTL(allow: boolean): void;
  forceRTL(on: boolean): void;
  isRTL(): boolean;
  subscribe(listener: () => void): () => void;
}

const RTL_KEY = 'platform.forcedRtl';

/**
 * The forced direction survives restarts, as the native switch does: it is stored, and applied
 * as `dir` and `lang` on <html> when created and whenever it is forced.
 */
export function createWebRtl(storage: SyncStorage): Rtl {
  const listeners = new Set<() => void>();
  let rtl = storage.getItem(RTL_KEY) === '1';
  const apply = () => {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = rtl ? 'ar' : 'en';
  };
  apply();
  return {
    allowRTL: () => undefined,
    forceRTL(on) {
      rtl = on;
      try {
        storage.setItem(RTL_KEY, on ? '1' : '0');
      } catch {
        // Kept for this run only.
      }
      apply();
      for (const listener of [...listeners]) listener();
    },
    isRTL: () => rtl,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
