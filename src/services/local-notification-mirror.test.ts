/*
 * Checks, through StorageService, the notification list and the map of shown keys kept in the
 * plain preferences. Tests mostly save through the service and read back; where a state cannot
 * come from a save, such as damaged JSON or a repeated id, they write the raw text under the key
 * first. Stores share the module-level preferences, which are emptied before each test. The
 * concurrency and purge tests put a slower wrapper in front of the same preferences, so that reads
 * and writes of different callers can overlap.
 */
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import type { PlainPreferences } from '../platform/preferences.types';
import { secureStore } from '../platform/secure-store';

const KEY = 'local_notifications';

/** A store whose reads and writes take a few turns of the event loop, like a real disk. */
function slowStore(): PlainPreferences {
  // A turn ends in setImmediate and not in a resolved promise, so other pending promise work runs
  // before the read or write continues.
  const turn = () => new Promise<void>((r) => setImmediate(r));
  return {
    get: async (k) => (await turn(), preferences.get(k)),
    // A write takes two turns and a read one, so without a queue a second caller could read the
    // old list while the first is still writing.
    set: async (k, v) => (await turn(), await turn(), preferences.set(k, v)),
    remove: (k) => preferences.remove(k),
    keys: () => preferences.keys(),
    clear: () => preferences.clear(),
  };
}

let storage: StorageService;
/**
 * The extra members are spread last and override the defaults: record('1', { id: 7 }) has the
 * numeric id 7 but keeps the title "t-1".
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `t-${id}`,
  type: 'SYSTEM',
  isRead: false,
  ...extra,
});
/**
 * Reads the raw list, so suppressed types are included and the order is the stored one.
 */
const ids = async () => (await storage.readRawLocalNotifications()).map((r) => r.id);

beforeEach(async () => {
  await preferences.clear();
  storage = new StorageService(secureStore, preferences);
});
// Runs after a failed test too. Fake timers left on would also replace the setImmediate that
// slowStore waits for.
afterEach(() => jest.useRealTimers());

describe('local_notifications', () => {
  test('newest first; the 101st record drops the oldest', async () => {
    // Each save is awaited, so n101 is put in front last. Of the 101 records the first 100 are
    // kept: n101 at index 0, n2 at index 99, and n1 is cut off.
    for (let i = 1; i <= 101; i++) await storage.saveLocalNotification(record(`n${i}`));
    const stored = await ids();
    expect(stored).toHaveLength(100);
    expect(stored[0]).toBe('n101');
    expect(stored[99]).toBe('n2');
  });

  test('a record with a stored id replaces it at the front', async () => {
    await storage.saveLocalNotification(record('a'));
    await storage.saveLocalNotification(record('b'));
    await storage.saveLocalNotification(record('a', { title: 'again' }));
    expect(await storage.readRawLocalNotifications()).toEqual([
      record('a', { title: 'again' }),
      record('b'),
    ]);
  });

  test('two writers at once (foreground and push handler) lose nothing', async () => {
    // Both services must get this same object: the mirror finds its queue by the identity of the
    // store, so two wrappers would mean two queues.
    const store = slowStore();
    const foreground = new StorageService(secureStore, store);
    const background = new StorageService(secureStore, store);
    // The array is built before anything is awaited, so 21 operations are under way together: 20
    // saves and one mark-all after the sixth pair. That one rewrites the whole list, so it would
    // erase a save that fell between its read and its write.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => [
        foreground.saveLocalNotification(record(`f${i}`)),
        background.saveLocalNotification(record(`b${i}`)),
        i === 5 ? background.markAllLocalNotificationsRead() : Promise.resolve(),
      ]).flat(),
    );
    const stored = await foreground.readRawLocalNotifications();
    expect(stored).toHaveLength(20);
    expect(new Set(stored.map((r) => r.id)).size).toBe(20);
  });

  test('a damaged element is skipped and the others are kept', async () => {
    await preferences.set(KEY, JSON.stringify([record('a'), 5, 'x', null, [1], record('b')]));
    expect(await ids()).toEqual(['a', 'b']);
    // The save writes back the filtered list with c in front, so the damaged elements leave the
    // stored text here.
    await storage.saveLocalNotification(record('c'));
    expect(await ids()).toEqual(['c', 'a', 'b']);
  });

  test.each(['not json', '{"id":"a"}', ''])('a mirror holding %j reads as empty', async (text) => {
    await preferences.set(KEY, text);
    expect(await storage.getLocalNotifications()).toEqual([]);
    await storage.saveLocalNotification(record('a'));
    expect(await ids()).toEqual(['a']);
  });

  test('the team-chat type is stored but not listed', async () => {
    // The type is in lower case with spaces around it, and is still expected to count as
    // suppressed.
    await storage.saveLocalNotification(record('chat', { type: ' brigade_team_chat ' }));
    await storage.saveLocalNotification(record('sys'));
    expect(await ids()).toEqual(['sys', 'chat']);
    expect((await storage.getLocalNotifications()).map((r) => r.id)).toEqual(['sys']);
  });

  test('marking read: by id (numbers compare as text), by group and type, then all', async () => {
    // Group "grp" with type EVENT matches only g1, through its data. g2 has the group but another
    // type, and g3 has its own groupKey "other", which goes before the one in its data.
    await preferences.set(
      KEY,
      JSON.stringify([
        record('1', { id: 7 }),
        record('g1', { type: 'EVENT', data: { groupKey: 'grp' } }),
        record('g2', { type: 'PAYMENT', groupKey: 'grp' }),
        record('g3', { type: 'EVENT', groupKey: 'other', data: { groupKey: 'grp' } }),
      ]),
    );
    // The stored id is the number 7; both sides are compared as text, so '7' finds it.
    await storage.markLocalNotificationRead('7');
    await storage.markLocalNotificationReadByGroup('grp', 'EVENT');
    const read = async () =>
      Object.fromEntries((await storage.readRawLocalNotifications()).map((r) => [r.id, r.isRead]));
    expect(await read()).toEqual({ 7: true, g1: true, g2: false, g3: false });
    await storage.markAllLocalNotificationsRead();
    expect(Object.values(await read())).toEqual([true, true, true, true]);
  });

  test('marking an already read record, or an empty group, writes nothing', async () => {
    await storage.saveLocalNotification(record('a', { isRead: true, groupKey: '' }));
    // The spy is set after the save, so only writes made by the two marking calls would be
    // counted.
    const set = jest.spyOn(preferences, 'set');
    await storage.markLocalNotificationRead('a');
    await storage.markLocalNotificationReadByGroup('', 'SYSTEM');
    expect(set).not.toHaveBeenCalled();
    set.mockRestore();
  });

  test('deleting: every record with the id; an unknown id gives false', async () => {
    // Written directly because a save removes the earlier record with the same id and could not
    // produce two.
    await preferences.set(KEY, JSON.stringify([record('a'), record('b'), record('a')]));
    expect(await storage.deleteLocalNotification('zz')).toBe(false);
    expect(await storage.deleteLocalNotification('a')).toBe(true);
    expect(await ids()).toEqual(['b']);
  });

  test('a write begun before the purge does not land after it', async () => {
    const store = slowStore();
    const slow = new StorageService(secureStore, store);
    await preferences.set('vrn_lang', 'ar');
    // Not awaited: the slow read is still pending when clearAll begins, which is the overlap under
    // test.
    const saving = slow.saveLocalNotification(record('late'));
    await slow.clearAll();
    // Waits for the save to finish, so that a late write would already be in the list when it is
    // read.
    await saving;
    expect(await slow.readRawLocalNotifications()).toEqual([]);
    // The language is expected to survive, so clearAll cannot simply empty the whole store.
    expect(await preferences.get('vrn_lang')).toBe('ar');
  });
});

describe('shown_notifications', () => {
  test('a key shown 59 s ago is recent, 60 s ago is not', async () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0, 0) });
    await storage.saveShownNotification('notif|id|1');
    jest.setSystemTime(new Date(2025, 0, 1, 12, 0, 59));
    // The comparison is strict: 59 000 ms is less than the 60 000 ms window, while exactly 60 000
    // ms is not.
    expect(await storage.wasNotificationShownRecently('notif|id|1', 60_000)).toBe(true);
    jest.setSystemTime(new Date(2025, 0, 1, 12, 1, 0));
    expect(await storage.wasNotificationShownRecently('notif|id|1', 60_000)).toBe(false);
    expect(await storage.wasNotificationShownRecently('unknown', 60_000)).toBe(false);
  });

  test('the 51st key removes the one shown longest ago; a key shown again is renewed', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    // Gives k0 to k49 distinct times, from 1 000 000 to 1 049 000 in steps of 1000, so that the
    // oldest key is unambiguous.
    for (let i = 0; i < 50; i++) {
      jest.setSystemTime(1_000_000 + i * 1000);
      await storage.saveShownNotification(`k${i}`);
    }
    jest.setSystemTime(2_000_000);
    // Renewing k0 leaves 50 keys and makes k1, at 1 001 000, the oldest. Adding k50 then removes
    // k1; had k0 kept its first time, k0 would have gone instead.
    await storage.saveShownNotification('k0');
    await storage.saveShownNotification('k50');
    const shown = await storage.getShownNotifications();
    expect(shown.size).toBe(50);
    expect(shown.has('k1')).toBe(false);
    expect(shown.get('k0')).toBe(2_000_000);
  });

  test('a damaged map reads as empty', async () => {
    // Valid JSON, but a list. Read as an object it would give the keys "0" and "1" and a size of
    // 2.
    await preferences.set('shown_notifications', '[1,2]');
    expect((await storage.getShownNotifications()).size).toBe(0);
  });
});
