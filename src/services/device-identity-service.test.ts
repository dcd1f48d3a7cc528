/*
 * These tests cover the making of version-4 UUIDs and the life of the installation id: minting,
 * reuse, trimming, clearing and a store that fails. Most use the shared secure store, emptied
 * before each test, and create a second service over it to stand for a new process with no cached
 * id. Two substitute stores cover timing and failure.
 */
import { DEVICE_ID_KEY, DeviceIdentityService, uuidV4FromBytes } from './device-identity-service';
import { secureRandom } from '../platform/secure-random';
import { secureStore } from '../platform/secure-store';
import type { SecureKeyValueStore } from '../platform/secure-store.types';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await secureStore.deleteAll();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/** The shared store, with every read held until `release` runs. */
function slowStore(): SecureKeyValueStore & { release(): void } {
  // Each read waits here as a function. `release` empties the list before running them, so none
  // runs twice, and a read made afterwards waits for another release.
  const held: (() => void)[] = [];
  return {
    encrypted: false,
    getItem: (key) => new Promise((resolve) => held.push(() => resolve(secureStore.getItem(key)))),
    setItem: (key, value) => secureStore.setItem(key, value),
    deleteItem: (key) => secureStore.deleteItem(key),
    deleteAll: () => secureStore.deleteAll(),
    release: () => held.splice(0).forEach((go) => go()),
  };
}

describe('uuidV4FromBytes', () => {
  // In the third row byte 6 is 0x07 and becomes 0x47, and byte 8 is 0x09 and becomes 0x89. The
  // all-ones row shows bits being cleared too: 0xff becomes 0x4f and 0xbf.
  test.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [
      Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]),
      '01020304-0506-4708-890a-0b0c0d0e0f10',
    ],
  ])('sets the version and variant bits, keeps the rest (%#)', (bytes, expected) => {
    expect(uuidV4FromBytes(bytes)).toBe(expected);
  });
});

describe('DeviceIdentityService', () => {
  test('mints a version-4 id from the secure source once, then keeps it', async () => {
    const service = new DeviceIdentityService(secureStore, secureRandom);
    const id = await service.getOrCreate();
    expect(id).toMatch(UUID_V4);
    expect(await secureStore.getItem(DEVICE_ID_KEY)).toBe(id);
    // A new process reads the stored id.
    expect(await new DeviceIdentityService(secureStore, secureRandom).getOrCreate()).toBe(id);
  });

  test('two overlapping first calls give one id, written once', async () => {
    const store = slowStore();
    const setItem = jest.spyOn(store, 'setItem');
    const service = new DeviceIdentityService(store, secureRandom);
    const first = service.getOrCreate();
    // The first call is still waiting on its read, so this one receives the same promise.
    const second = service.getOrCreate();
    // The read is already held by now, because `getOrCreate` reaches `getItem` before it returns.
    store.release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toMatch(UUID_V4);
    expect(b).toBe(a);
    expect(setItem).toHaveBeenCalledTimes(1);
    // This must come from the cached id, since a new read would be held and never finish.
    expect(await service.getOrCreate()).toBe(a);
  });

  // Stored text is trimmed before use. A blank value counts as no id, so `peek` gives null and
  // `getOrCreate` overwrites it.
  test.each([
    ['  stored-id \n', 'stored-id', 'stored-id'],
    ['   ', null, 'minted'],
  ])('a stored %j: peek gives %j, getOrCreate %s', async (stored, peeked, created) => {
    await secureStore.setItem(DEVICE_ID_KEY, stored);
    expect(await new DeviceIdentityService().peek()).toBe(peeked);
    // A new instance, so the id has to come from the store and not from what `peek` cached.
    const id = await new DeviceIdentityService().getOrCreate();
    if (created === 'minted') {
      expect(id).toMatch(UUID_V4);
      expect(await secureStore.getItem(DEVICE_ID_KEY)).toBe(id);
    } else {
      expect(id).toBe(created);
    }
  });

  test('after clear, peek gives none and a different id is minted', async () => {
    const service = new DeviceIdentityService();
    const before = await service.getOrCreate();
    await service.clear();
    expect(await service.peek()).toBeNull();
    expect(await secureStore.getItem(DEVICE_ID_KEY)).toBeNull();
    const after = await service.getOrCreate();
    expect(after).toMatch(UUID_V4);
    expect(after).not.toBe(before);
  });

  test('an unusable store gives none and no cached id; the next call tries again', async () => {
    const failing: SecureKeyValueStore = {
      encrypted: true,
      getItem: jest.fn().mockRejectedValue(new Error('keystore locked')),
      setItem: jest.fn(),
      deleteItem: jest.fn(),
      deleteAll: jest.fn(),
    };
    const service = new DeviceIdentityService(failing, secureRandom);
    expect(await service.getOrCreate()).toBeNull();
    expect(await service.peek()).toBeNull();
    expect(failing.setItem).not.toHaveBeenCalled();
    expect(logSpy.mock.calls.flat().join('\n')).toContain(
      '⚠️ [device-id] secure storage unavailable: Error: keystore locked',
    );
    expect(await service.getOrCreate()).toBeNull();
    // Two `getOrCreate` calls and one `peek` each read once, because a failure leaves nothing
    // cached.
    expect(failing.getItem).toHaveBeenCalledTimes(3);
  });
});
