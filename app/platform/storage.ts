/** Synchronous text storage behind LocalDb. setItem may throw (quota). */
export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemoryStorage(initial: Record<string, string> = {}): SyncStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, String(value));
    },
    removeItem: (key) => {
      data.delete(key);
    },
  };
}

/**
 * The page's localStorage, or memory for this run when it is blocked (private mode, policy,
 * a throwing getter or write). `persistent` tells whether data outlives a reload.
 */
export function createWebStorage(): { storage: SyncStorage; persistent: boolean } {
  try {
    const local = window.localStorage;
    const probe = '__probe__';
    local.setItem(probe, probe);
    local.removeItem(probe);
    return { storage: local, persistent: true };
  } catch {
    return { storage: createMemoryStorage(), persistent: false };
  }
}
