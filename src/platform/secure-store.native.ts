import * as SecureStore from 'expo-secure-store';

import type { SecureItemOptions, SecureKeyValueStore } from './secure-store.types';

// expo-secure-store cannot list its keys, so the store keeps its own index of written keys
// under one reserved entry; deleteAll walks it.
const KEY_INDEX = '__kelto_secure_key_index';

async function readIndex(): Promise<string[]> {
  try {
    const raw = await SecureStore.getItemAsync(KEY_INDEX);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(KEY_INDEX, JSON.stringify(keys));
}

// Every read-modify-write of the index, and deleteAll, runs one after the other: two writes
// racing on it would each save their own copy and lose the other's key.
let indexQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = indexQueue.then(work, work);
  indexQueue = run.catch(() => undefined);
  return run;
}

/** The module's options for an item; authenticated items get a key that needs the user's biometric. */
function nativeOptions(options?: SecureItemOptions): SecureStore.SecureStoreOptions | undefined {
  if (!options?.requireAuthentication) return undefined;
  return {
    requireAuthentication: true,
    // The module refuses an empty prompt title.
    authenticationPrompt: options.authenticationPrompt?.trim() || ' ',
  };
}

export const secureStore: SecureKeyValueStore = {
  encrypted: true,
  authenticatedItems: true,
  getItem: (key, options) => SecureStore.getItemAsync(key, nativeOptions(options)),
  setItem: (key, value, options) =>
    serialised(async () => {
      // Indexed first, so that a value is never stored where deleteAll cannot find it.
      const keys = await readIndex();
      if (!keys.includes(key)) await writeIndex([...keys, key]);
      await SecureStore.setItemAsync(key, value, nativeOptions(options));
    }),
  deleteItem: (key) =>
    serialised(async () => {
      await SecureStore.deleteItemAsync(key);
      const keys = await readIndex();
      if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
    }),
  deleteAll: () =>
    serialised(async () => {
      const keys = await readIndex();
      for (const key of keys) {
        await SecureStore.deleteItemAsync(key);
      }
      await SecureStore.deleteItemAsync(KEY_INDEX);
    }),
};
