import { prefixedTextStore } from './local-storage-access';
import type { SecureKeyValueStore } from './secure-store.types';

// The browser has no encrypted store. Values live in localStorage under a prefix that says so
// (in memory where there is no localStorage, as in node tests). Nor can it bind an item to the
// user's authentication: items asked to require it are kept like the others.
const items = prefixedTextStore('unencrypted_secure:');

export const secureStore: SecureKeyValueStore = {
  encrypted: false,
  authenticatedItems: false,
  getItem: async (key) => items.get(key),
  setItem: async (key, value) => items.set(key, value),
  deleteItem: async (key) => items.remove(key),
  deleteAll: async () => items.clear(),
};
