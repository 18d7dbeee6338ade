/*
 * Keeps string pairs in a map behind the synchronous storage interface, and can wrap such a
 * storage in promises.
 */
import type { AsyncStorage, SyncStorage } from './types';

export function createMemoryStorage(initial: Record<string, string> = {}): SyncStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // Only a missing key gives null; a stored empty string comes back as it is.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, String(value));
    },
    removeItem: (key) => {
      data.delete(key);
    },
  };
}

/** Async storage answering on a later turn, over any synchronous storage. */
export function createAsyncStorage(sync: SyncStorage): AsyncStorage {
  return {
    getItem: async (key) => sync.getItem(key),
    setItem: async (key, value) => sync.setItem(key, value),
    removeItem: async (key) => sync.removeItem(key),
  };
}
