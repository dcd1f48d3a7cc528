import { prefixedTextStore } from './local-storage-access';
import { decodePref, encodePref, type PlainPreferences } from './preferences.types';

// localStorage in the browser, the same layout as AsyncStorage's web build; memory elsewhere.
const items = prefixedTextStore('pref:');

export const preferences: PlainPreferences = {
  get: async (key) => decodePref(items.get(key)),
  set: async (key, value) => items.set(key, encodePref(value)),
  async remove(keys) {
    for (const key of Array.isArray(keys) ? keys : [keys]) items.remove(key);
  },
  keys: async () => items.keys(),
  clear: async () => items.clear(),
};
