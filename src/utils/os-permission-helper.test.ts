/*
 * Checks how permission answers become a yes or no for gallery access and for storage downloads,
 * and how opening the settings page reports its outcome. A fake platform gives scripted answers
 * and records the requests, so the tests verify both the result and which permissions were asked,
 * in order.
 */
import type {
  OsPermission,
  OsPermissions,
  OsPermissionStatus,
} from '../platform/os-permissions.types';
import { setDebugLogEnabled } from '../utils/debug-log';
import { OsPermissionHelper } from './os-permission-helper';

beforeAll(() => setDebugLogEnabled(false));

/**
 * An Error stands for a request that throws; the other values are returned as the platform's
 * answer.
 */
type Answer = OsPermissionStatus | null | Error;

function platform(photos: Answer, storage: Answer) {
  const asked: OsPermission[] = [];
  const permissions: OsPermissions = {
    request: async (p) => {
      // Recorded before the answer is given, so a request that throws still counts as asked.
      asked.push(p);
      const answer = p === 'photos' ? photos : storage;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { asked, permissions };
}

// Both operations must satisfy the same table. Storage is asked only after photos is refused,
// "partial" is enough for photos but not for storage, and a request that throws counts as access.
describe.each(['requestGalleryAccess', 'requestStorageForDownload'] as const)('%s', (operation) => {
  test.each<[Answer, Answer, boolean, OsPermission[]]>([
    ['granted', 'denied', true, ['photos']],
    ['partial', 'denied', true, ['photos']],
    ['denied', 'granted', true, ['photos', 'storage']],
    ['denied', 'permanentlyDenied', false, ['photos', 'storage']],
    [null, null, false, ['photos', 'storage']],
    ['restricted', 'partial', false, ['photos', 'storage']],
    [new Error('no activity'), 'denied', true, ['photos']],
    ['denied', new Error('no activity'), true, ['photos', 'storage']],
  ])('photos %p, storage %p: %p', async (photos, storage, expected, asked) => {
    const p = platform(photos, storage);
    await expect(OsPermissionHelper[operation](p.permissions)).resolves.toBe(expected);
    expect(p.asked).toEqual(asked);
  });
});

describe('the application settings page', () => {
  test.each<[string, () => Promise<boolean>, boolean]>([
    ['opened', async () => true, true],
    ['refused by the platform', async () => false, false],
    [
      'failing',
      async () => {
        // Unlike a failing permission request, a failure here must resolve to false and not
        // reject.
        throw new Error('no activity');
      },
      false,
    ],
  ])('%s → %p', async (_name, open, expected) => {
    await expect(OsPermissionHelper.openAppSettings({ canOpen: true, open })).resolves.toBe(
      expected,
    );
  });

  test('a browser has none to open', () => {
    expect(OsPermissionHelper.canOpenAppSettings()).toBe(false);
  });
});
