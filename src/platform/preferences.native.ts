/*
 * Stores typed preferences as text in AsyncStorage, encoding on write and decoding on read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodePref, encodePref, type PlainPreferences } from './preferences.types';

export const preferences: PlainPreferences = {
  get: async (key) => decodePref(await AsyncStorage.getItem(key)),
  set: (key, value) => AsyncStorage.setItem(key, encodePref(value)),
  remove: (keys) => AsyncStorage.multiRemove(Array.isArray(keys) ? keys : [keys]),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  // Empties the whole AsyncStorage, whichever code wrote the keys.
  clear: () => AsyncStorage.clear(),
};
