/*
 * Passes each read, write and delete straight to expo-secure-store with no options, so a rejection
 * there reaches the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure-store';

export function createSecureStore(): SecureKeyValueStore {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
