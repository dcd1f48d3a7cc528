/*
 * Puts the app's two stores into a known state for a test: it empties them, then writes through
 * the app's own storage service, so code under test reads the data in the form the app saves it.
 */
import { UserPermissions, type UserPermissionsInit } from '../src/models/user-permissions';
import { preferences } from '../src/platform/preferences';
import { secureStore } from '../src/platform/secure-store';
import { StorageService } from '../src/services/storage-service';

export interface StoredSession {
  signedIn?: boolean;
  projectStaff?: boolean;
}

/** Wipes both stores, then stores a capability set (and a session) as the app keeps them. */
export async function storeSession(
  permissions: UserPermissionsInit,
  { signedIn = true, projectStaff = false }: StoredSession = {},
): Promise<void> {
  // The wipe must come first: a false option writes nothing, so a staff flag or token from an
  // earlier test would otherwise survive.
  await preferences.clear();
  await secureStore.deleteAll();
  const storage = StorageService.instance;
  await storage.saveUserPermissions(JSON.stringify(new UserPermissions(permissions).toJson()));
  if (projectStaff) await storage.saveIsProjectStaff(true);
  if (signedIn) await storage.saveAccessToken('test-access-token');
}
