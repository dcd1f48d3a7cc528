/** Text items of one store: in localStorage under the store's key prefix, or in memory. */
export interface PrefixedTextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** The store's keys, without the prefix. */
  keys(): string[];
  /** Removes every item of the store and no other. */
  clear(): void;
}

/** The browser's localStorage; null where there is none or where reading it is refused. */
function local(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

/**
 * The items of a store kept by the browser side of the platform layer: in localStorage, each key
 * behind `prefix` so that stores sharing it stay apart; in memory where there is no localStorage
 * (node tests). localStorage is looked up on each access.
 */
export function prefixedTextStore(prefix: string): PrefixedTextStore {
  const memory = new Map<string, string>();

  function keys(): string[] {
    const ls = local();
    if (!ls) return [...memory.keys()];
    const found: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k?.startsWith(prefix)) found.push(k.slice(prefix.length));
    }
    return found;
  }

  return {
    get(key) {
      const ls = local();
      return ls ? ls.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    set(key, value) {
      const ls = local();
      if (ls) ls.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    remove(key) {
      const ls = local();
      if (ls) ls.removeItem(prefix + key);
      else memory.delete(key);
    },
    keys,
    clear() {
      const ls = local();
      if (!ls) memory.clear();
      else keys().forEach((k) => ls.removeItem(prefix + k));
    },
  };
}
