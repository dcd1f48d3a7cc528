import type { SecureKeyValueStore } from './secure-store.types';

// The browser has no encrypted store. Values live in localStorage under a prefix that says so
// (in memory where there is no localStorage, as in node tests). Nor can it bind an item to the
// user's authentication: items asked to require it are kept like the others.
const PREFIX = 'unencrypted_secure:';

const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export const secureStore: SecureKeyValueStore = {
  encrypted: false,
  authenticatedItems: false,
  async getItem(key) {
    const ls = local();
    return ls ? ls.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const ls = local();
    if (ls) ls.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const ls = local();
    if (ls) ls.removeItem(PREFIX + key);
    else memory.delete(key);
  },
  async deleteAll() {
    const ls = local();
    if (!ls) {
      memory.clear();
      return;
    }
    const keys: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    keys.forEach((k) => ls.removeItem(k));
  },
};
