/*
 * Exercises the native store's index queue against an in-memory fake of expo-secure-store. The
 * fake delays its calls unevenly, so overlapping operations that were not serialised could lose
 * index entries. Each test ends with deleteAll and an empty map, which proves that the index knew
 * every stored key and was removed itself.
 */
import { secureStore } from './secure-store.native';

// The native module as a store whose every call completes a little later, in an order that
// differs from the order of the calls, as the platform's own threads do. A write of the key
// "unwritable" fails.
const mockStored = new Map<string, string>();
const mockTurn = { n: 0 };
/**
 * The delays cycle through 0, 2, 4, 1 and 3 ms: the fourth call (21 % 5 = 1) can finish before the
 * third (14 % 5 = 4).
 */
const mockLater = () => new Promise<void>((resolve) => setTimeout(resolve, (mockTurn.n++ * 7) % 5));

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    await mockLater();
    return mockStored.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    await mockLater();
    if (key === 'unwritable') throw new Error('keystore refused the key');
    mockStored.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    await mockLater();
    mockStored.delete(key);
  },
}));

beforeEach(() => {
  mockStored.clear();
  mockTurn.n = 0;
});

const KEYS = ['access_token', 'user_cin', 'user_rib', 'installation_id', 'offline_credential'];
/**
 * Leaves out the store's reserved index entry, whose key starts with two underscores.
 */
const valueKeys = () => [...mockStored.keys()].filter((k) => !k.startsWith('__')).sort();

test('concurrent writes keep every key in the index, and deleteAll removes them all', async () => {
  await Promise.all(KEYS.map((key) => secureStore.setItem(key, `value of ${key}`)));
  for (const key of KEYS) expect(await secureStore.getItem(key)).toBe(`value of ${key}`);

  await secureStore.deleteAll();
  expect([...mockStored.keys()]).toEqual([]);
});

test('writes and deletes that overlap a deleteAll leave only what was asked after it', async () => {
  await secureStore.setItem('access_token', 'old');
  // The queue follows call order: user_cin is written, access_token deleted, everything wiped, and
  // only then installation_id written.
  await Promise.all([
    secureStore.setItem('user_cin', 'AB123'),
    secureStore.deleteItem('access_token'),
    secureStore.deleteAll(),
    secureStore.setItem('installation_id', 'after'),
  ]);
  expect(valueKeys()).toEqual(['installation_id']);
  // That write is indexed for the next deleteAll.
  await secureStore.deleteAll();
  expect([...mockStored.keys()]).toEqual([]);
});

test('a failing write does not stop the writes queued after it', async () => {
  const results = await Promise.allSettled([
    secureStore.setItem('unwritable', 'x'),
    secureStore.setItem('user_rib', 'R1'),
    secureStore.deleteItem('user_cin'),
  ]);
  // The failed write rejects for its own caller only; the queue swallows the error before the next
  // operation.
  expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  expect(valueKeys()).toEqual(['user_rib']);
  await secureStore.deleteAll();
  expect([...mockStored.keys()]).toEqual([]);
});
