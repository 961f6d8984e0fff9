import type { SecureKeyValueStore } from './secure-store';

// Browsers have no secure enclave for pages: the session lives in this origin's storage, which
// only pages of the same origin can read.
const prefix = 'kelmo.secure.';

export function createSecureStore(storage: Storage = globalThis.localStorage): SecureKeyValueStore {
  return {
    read: async (key) => storage.getItem(prefix + key),
    write: async (key, value) => storage.setItem(prefix + key, value),
    delete: async (key) => storage.removeItem(prefix + key),
  };
}
