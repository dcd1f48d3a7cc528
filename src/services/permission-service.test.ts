/*
 * Checks that the signed-in user's capabilities and module switches stay in step between memory,
 * storage and the revision counter. Updates go in through the service and are read back from the
 * same storage object, while loads start from text the tests place there. The revision is watched
 * throughout because update() can raise it, whereas loading, clearing and setting the switches
 * must leave it alone. Console output is captured, since a failed decode is visible to the tests
 * only as a log line.
 */
import { PermissionService } from './permission-service';
import { StorageService } from './storage-service';
import { CustomDistribution, UserPermissions } from '../models/user-permissions';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';

const storage = new StorageService(secureStore, preferences);
let service: PermissionService;
let logSpy: jest.SpyInstance;
const logs = () => logSpy.mock.calls.map((c: unknown[]) => c.join(' '));

beforeEach(async () => {
  // The preferences outlive a single test, so they are emptied before the new service is made;
  // otherwise a set saved earlier could be loaded by a later test.
  await preferences.clear();
  service = new PermissionService(storage);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

const a = new CustomDistribution('1', 'Gourde', 'custom', false);
const b = new CustomDistribution('2', 'Gilet', 'custom', true);

describe('update', () => {
  test('starts empty, at revision 0, with both modules on', () => {
    expect(service.current.toJson()).toEqual(UserPermissions.empty.toJson());
    expect(service.revision.value).toBe(0);
    expect([service.mealsModuleEnabled, service.uniformsModuleEnabled]).toEqual([true, true]);
  });

  test('the revision rises only when the set changes; every update is written and logged', async () => {
    const listener = jest.fn();
    service.revision.subscribe(listener);
    const set = new UserPermissions({ canScanMeals: true });

    await service.update(set);
    expect(service.revision.value).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);

    // Removing the stored copy shows that the second update writes again although the set is equal
    // and the revision stays at 1. The second set is a separate object, so equality has to rest on
    // content and not on identity.
    await preferences.remove('user_permissions');
    await service.update(new UserPermissions({ canScanMeals: true }));
    expect(service.revision.value).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await storage.getUserPermissions()) ?? 'null')).toEqual(set.toJson());
    expect(
      logs().filter((l) =>
        l.startsWith(
          '🔐 [Permissions] Updated and persisted to storage: UserPermissions(scanP=false, scanM=true',
        ),
      ),
    ).toHaveLength(2);
  });

  // The sets are compared as JSON text, where [a, b] and [b, a] differ, so the first update raises
  // the revision to 1 and the second to 2.
  test('a different order of custom distributions is a change', async () => {
    await service.update(new UserPermissions({ customDistributions: [a, b] }));
    await service.update(new UserPermissions({ customDistributions: [b, a] }));
    expect(service.revision.value).toBe(2);
  });

  test('memory changes before the write completes, and the revision is told first', async () => {
    const order: string[] = [];
    service.revision.subscribe(() => order.push(`notified:${service.current.canAssignEvents}`));
    // The call is deliberately not awaited yet. The code of update() up to its first await runs at
    // once: it installs the set, then notifies, so the listener already reads true and its entry
    // comes before the 'sync' one.
    const pending = service.update(new UserPermissions({ canAssignEvents: true }));
    order.push(`sync:${service.current.canAssignEvents}`);
    await pending;
    expect(order).toEqual(['notified:true', 'sync:true']);
  });
});

describe('loadFromStorage', () => {
  test('reads the stored set and switches without changing the revision', async () => {
    await storage.saveUserPermissions(
      JSON.stringify(new UserPermissions({ canManageClaims: true }).toJson()),
    );
    await storage.saveModuleFlags(false, false);
    await service.loadFromStorage();
    expect(service.current.canManageClaims).toBe(true);
    expect([service.mealsModuleEnabled, service.uniformsModuleEnabled]).toEqual([false, false]);
    // Loading does not notify revision listeners, so a reader that depends on them does not learn
    // of the loaded set this way.
    expect(service.revision.value).toBe(0);
    expect(logs()).toContain(`🔐 [Permissions] Loaded from storage: ${service.current.toString()}`);
  });

  test('a stored object without "axes" is read in flag form', async () => {
    await storage.saveUserPermissions('{"can_view_reports":true}');
    await service.loadFromStorage();
    expect(service.current.canViewReports).toBe(true);
  });

  // Empty text takes the same branch as nothing stored and logs no failure. The other three reach
  // the decoder and throw: '[]' parses but is not an object, '{oops' does not parse, and a number
  // is no list of distributions.
  test.each([
    ['empty text', '', false],
    ['a list', '[]', true],
    ['not JSON', '{oops', true],
    ['malformed distributions', '{"custom_distributions":3}', true],
  ])('%s gives the empty set (failure logged: %s)', async (_name, stored, logged) => {
    // A non-empty set is installed first, so that reading false afterwards proves the load
    // replaced it and did not merely leave the initial state.
    await service.update(new UserPermissions({ canScanMeals: true }));
    await storage.saveUserPermissions(stored);
    await service.loadFromStorage();
    expect(service.current.canScanMeals).toBe(false);
    const failed = logs().some((l) =>
      l.startsWith('❌ [Permissions] Failed to decode stored permissions: '),
    );
    expect(failed).toBe(logged);
    if (!logged)
      expect(logs()).toContain(
        '🔐 [Permissions] No stored permissions found, using defaults (none)',
      );
  });

  test('clear then load after the preferences were wiped: empty set, both modules on', async () => {
    await service.update(new UserPermissions({ canScanMeals: true }));
    await service.setModuleFlags(false, false);
    service.clear();
    expect(service.current.canScanMeals).toBe(false);
    // The switch is still off and the revision still 1 from the update above, because clear()
    // resets the capability set alone.
    expect(service.mealsModuleEnabled).toBe(false);
    expect(service.revision.value).toBe(1);
    // The wipe is needed for the empty result: clear() leaves the stored values in place, and a
    // load would bring canScanMeals back.
    await preferences.clear();
    await service.loadFromStorage();
    expect(service.current.toJson()).toEqual(UserPermissions.empty.toJson());
    expect([service.mealsModuleEnabled, service.uniformsModuleEnabled]).toEqual([true, true]);
  });
});

test('setModuleFlags persists both switches and leaves the revision alone', async () => {
  // The two values differ so that swapped arguments would show up, both in memory and in storage.
  await service.setModuleFlags(false, true);
  expect([service.mealsModuleEnabled, service.uniformsModuleEnabled]).toEqual([false, true]);
  expect(await storage.getMealsModuleEnabled()).toBe(false);
  expect(await storage.getUniformsModuleEnabled()).toBe(true);
  expect(service.revision.value).toBe(0);
});
