import { decodePref, encodePref, type PlainPreferences } from './preferences.types';

// localStorage in the browser, the same layout as AsyncStorage's web build; memory elsewhere.
const PREFIX = 'pref:';
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

function allKeys(): string[] {
  const ls = local();
  if (!ls) return [...memory.keys()];
  const keys: string[] = [];
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i);
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
  }
  return keys;
}

export const preferences: PlainPreferences = {
  async get(key) {
    const ls = local();
    return decodePref(ls ? ls.getItem(PREFIX + key) : memory.get(key));
  },
  async set(key, value) {
    const ls = local();
    if (ls) ls.setItem(PREFIX + key, encodePref(value));
    else memory.set(key, encodePref(value));
  },
  async remove(keys) {
    const ls = local();
    for (const key of Array.isArray(keys) ? keys : [keys]) {
      if (ls) ls.removeItem(PREFIX + key);
      else memory.delete(key);
    }
  },
  keys: async () => allKeys(),
  async clear() {
    const ls = local();
    if (!ls) memory.clear();
    else allKeys().forEach((k) => ls.removeItem(PREFIX + k));
  },
};
