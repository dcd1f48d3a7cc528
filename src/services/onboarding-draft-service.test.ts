/*
 * Exercises the draft's life from save to expiry, clearing and discard, through the real service
 * with a hand-driven clock. The service writes to the imported secure store, and the tests read or
 * plant the raw entry under the same key to check what is left behind. Photo deletion is replaced
 * by a recorder, so an expectation on `deleted` shows which paths were requested and in what
 * order. The last test runs the service inside the local-data purge, with its other collaborators
 * stubbed.
 */
import {
  ONBOARDING_DRAFT_KEY,
  ONBOARDING_DRAFT_MAX_AGE_MS,
  OnboardingDraftService,
} from './onboarding-draft-service';
import { LocalDataPurge } from './local-data-purge';
import type { ImageCache } from '../platform/image-cache.types';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';

/**
 * The service reads this through a closure, so a test ages a saved draft by raising `now` without
 * building a new service.
 */
let now: number;
let deleted: string[];
let service: OnboardingDraftService;

/**
 * Only the two path members mean anything to the service; the rest must simply come back
 * unchanged.
 */
const draftData = {
  phone: '06 11 00 00 09',
  cin: 'AB123456',
  birthDate: '29/03/2003',
  stepV2: 2,
  cinFrontPath: '/cache/CROP_front.jpg',
  cinBackPath: '/cache/CROP_back.jpg',
};

const stored = () => secureStore.getItem(ONBOARDING_DRAFT_KEY);
const storeRaw = (value: string) => secureStore.setItem(ONBOARDING_DRAFT_KEY, value);

// Both stores are module-level objects shared by the tests, so a draft left by one would otherwise
// be loaded by the next.
beforeEach(async () => {
  await secureStore.deleteAll();
  await preferences.clear();
  now = 1_750_000_000_000;
  deleted = [];
  service = new OnboardingDraftService(
    secureStore,
    {
      deleteTemporaryFile: async (path) => {
        deleted.push(path);
        return true;
      },
    },
    () => now,
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the draft lives in the encrypted store, never in the plain preferences', async () => {
  await service.save(draftData);
  expect(JSON.parse((await stored())!)).toEqual({ savedAt: now, data: draftData });
  expect(await preferences.get(ONBOARDING_DRAFT_KEY)).toBeNull();
});

// The limit is inclusive: an age of 600,000 ms passes and 600,001 is refused. An age of -1 stands
// for a clock set back after the save.
test.each([
  [0, true],
  [ONBOARDING_DRAFT_MAX_AGE_MS, true],
  [ONBOARDING_DRAFT_MAX_AGE_MS + 1, false],
  [-1, false],
])('a draft %i ms old is handed out: %s', async (age, fresh) => {
  await service.save(draftData);
  now += age;
  expect(await service.load()).toEqual(fresh ? draftData : null);
  expect((await stored()) !== null).toBe(fresh);
  expect(deleted).toEqual(fresh ? [] : [draftData.cinFrontPath, draftData.cinBackPath]);
});

test('loading does not extend the draft, and twice gives the same data', async () => {
  await service.save(draftData);
  now += 300_000;
  expect(await service.load()).toEqual(draftData);
  now += 300_000;
  expect(await service.load()).toEqual(draftData);
  // The age is now 300,000 + 300,000 + 1 = 600,001 ms. Had either load renewed the stamp, it would
  // be at most 300,001 and the draft still fresh.
  now += 1;
  expect(await service.hasFresh()).toBe(false);
});

// The rows with a numeric `savedAt` use the starting clock value, so their age is 0 and only the
// shape of `data` can get them refused.
test.each([
  ['not JSON', '{oops'],
  ['a list as data', JSON.stringify({ savedAt: 1_750_000_000_000, data: [1] })],
  ['a text as data', JSON.stringify({ savedAt: 1_750_000_000_000, data: 'x' })],
  ['no savedAt', JSON.stringify({ data: {} })],
  ['a savedAt that is no integer', JSON.stringify({ savedAt: 'soon', data: {} })],
])('a broken draft (%s) is removed', async (_name, raw) => {
  await storeRaw(raw);
  expect(await service.hasFresh()).toBe(false);
  expect(await stored()).toBeNull();
  // The key is gone by now, so this second call takes the empty-store path.
  expect(await service.hasFresh()).toBe(false);
});

test('loading an empty store gives none and writes nothing', async () => {
  expect(await service.load()).toBeNull();
  expect(await stored()).toBeNull();
});

test('a draft with some members missing is handed out whole', async () => {
  await service.save({ phone: '0611' });
  expect(await service.load()).toEqual({ phone: '0611' });
});

test('clear keeps the photos, which the registration carries on; discard deletes them', async () => {
  await service.save(draftData);
  await service.clear();
  expect(await stored()).toBeNull();
  expect(deleted).toEqual([]);

  // Saved again because `clear` removed the entry. The null back path is skipped, leaving one
  // deletion.
  await service.save({ ...draftData, cinBackPath: null });
  await service.discard();
  expect(await stored()).toBeNull();
  expect(deleted).toEqual([draftData.cinFrontPath]);
});

test('no operation fails when the store does', async () => {
  // A failed read in `load` also triggers a key removal, which fails here too, so both errors must
  // be swallowed.
  const broken = new OnboardingDraftService(
    {
      encrypted: true,
      getItem: async () => {
        throw new Error('locked');
      },
      setItem: async () => {
        throw new Error('locked');
      },
      deleteItem: async () => {
        throw new Error('locked');
      },
      deleteAll: async () => {},
    },
    { deleteTemporaryFile: async () => false },
    () => now,
  );
  await expect(broken.save(draftData)).resolves.toBeUndefined();
  await expect(broken.load()).resolves.toBeNull();
  await expect(broken.clear()).resolves.toBeUndefined();
  await expect(broken.discard()).resolves.toBeUndefined();
});

test.each(['afterLogout', 'afterSessionRevoked', 'afterAccountDeletion'] as const)(
  'the local-data purge (%s) discards the draft with its photos',
  async (variant) => {
    await service.save(draftData);
    const quiet = { stop: () => {}, clear: () => {} };
    // `storage.clearAll` does nothing here, so the draft and photos can only disappear through the
    // `onboardingDraft` collaborator.
    const purge = new LocalDataPurge({
      teamChatNotifier: quiet,
      registrationNotifier: quiet,
      offlineMode: { stopWatching: () => {}, setOffline: () => {} },
      push: { unregisterToken: async () => {}, deleteTokenLocally: async () => {} },
      offlineCredential: { revokeAndClear: async () => false },
      biometric: { purgeCredentials: async () => true },
      inbox: { reset: () => {} },
      offlineSession: { clear: async () => {} },
      session: { end: async () => {} },
      storage: { clearAll: async () => {} },
      onboardingDraft: service,
      permissions: quiet,
      deviceIdentity: { clear: async () => {} },
      imageCache: { clearDiskCache: async () => {} } as unknown as ImageCache,
      files: { listTemporary: async () => null, listDocumentsFolder: async () => null },
      serverState: quiet,
    });
    const report = await purge[variant]();
    expect(report.failed).toEqual([]);
    expect(await stored()).toBeNull();
    expect(deleted).toEqual([draftData.cinFrontPath, draftData.cinBackPath]);
  },
);
