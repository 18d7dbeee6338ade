import type { SyncStorage } from './storage';

/** Asynchronous text storage behind KeyValueStore. */
export interface AsyncStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Async storage answering on a later turn, over any synchronous storage. */
export function createAsyncStorage(sync: SyncStorage): AsyncStorage {
  return {
    getItem: async (key) => sync.getItem(key),
    setItem: async (key, value) => sync.setItem(key, value),
    removeItem: async (key) => sync.removeItem(key),
  };
}

const KV_PREFIX = 'kv.';

/** The web key-value store: its keys live under their own prefix in the page's storage. */
export function createWebKeyValue(storage: SyncStorage): AsyncStorage {
  return createAsyncStorage({
    getItem: (key) => storage.getItem(KV_PREFIX + key),
    setItem: (key, value) => storage.setItem(KV_PREFIX + key, value),
    removeItem: (key) => storage.removeItem(KV_PREFIX + key),
  });
}
