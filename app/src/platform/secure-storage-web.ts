import type { SecretStorage } from './secure-storage.ts';

/** Secrets in a Web Storage area (the page's localStorage in a browser). */
export function createWebSecretStorage(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): SecretStorage {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

/** An in-memory Web Storage area, for code that runs where the page has none. */
export function createMemoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}
