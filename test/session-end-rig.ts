// What the tests of a session's end share: the app's files in memory, and the real local-data
// purge over the memory stores, with the parts that talk to the platform or the server replaced
// by recorders.
import { preferences } from '../src/platform/preferences';
import { secureStore } from '../src/platform/secure-store';
import type { AppFileEntry, AppFiles } from '../src/platform/app-files.types';
import type { KeptFiles } from '../src/platform/kept-files.types';
import { DeviceIdentityService } from '../src/services/device-identity-service';
import { LocalDataPurge } from '../src/services/local-data-purge';
import { OfflineModeController } from '../src/services/offline-mode-controller';
import { OfflineSessionService } from '../src/services/offline-session-service';
import { PermissionService } from '../src/services/permission-service';
import { Session } from '../src/services/session';
import type { StorageService } from '../src/services/storage-service';
import { secureRandom } from '../src/platform/secure-random';

/** The documents and temporary folders of the app, in memory; also the kept-copies maker. */
export class MemoryAppFiles implements AppFiles, KeptFiles {
  /** Folder → file names. The temporary folder is "". */
  readonly folders = new Map<string, Set<string>>();

  add(folder: string, name: string): string {
    const names = this.folders.get(folder) ?? new Set<string>();
    names.add(name);
    this.folders.set(folder, names);
    return `/docs/${folder}/${name}`;
  }

  async keep(_sourceUri: string, folder: string, name: string): Promise<string> {
    return this.add(folder, name);
  }

  /** Every file left, as "folder/name". */
  all(): string[] {
    return [...this.folders].flatMap(([folder, names]) => [...names].map((n) => `${folder}/${n}`));
  }

  private entries(folder: string): AppFileEntry[] | null {
    const names = this.folders.get(folder);
    if (!names) return null;
    return [...names].map((name) => ({
      name,
      isFile: true,
      delete: async () => {
        names.delete(name);
      },
    }));
  }

  async listTemporary() {
    return this.entries('');
  }

  async listDocumentsFolder(folder: string) {
    return this.entries(folder);
  }
}

/** Every key the encrypted store holds, sorted. */
export async function secureKeys(): Promise<string[]> {
  const keys = [
    'access_token',
    'known_cin',
    'known_rib',
    'pending_cin',
    'pending_rib',
    'pending_password',
    'pending_2fa_code',
    'offline_session_v1',
    'offline_context_v1',
    'offline_attendance_credential_v2',
  ];
  const held: string[] = [];
  for (const key of keys) if ((await secureStore.getItem(key)) !== null) held.push(key);
  return held;
}

/** The plain preference keys, sorted. */
export async function plainKeys(): Promise<string[]> {
  return [...(await preferences.keys())].sort();
}

/** The real purge over `storage` and `files`; `imageCacheCleared` counts the cache's clears. */
export function sessionEndRig(storage: StorageService, files: MemoryAppFiles) {
  const offlineSession = new OfflineSessionService(secureStore);
  const permissions = new PermissionService(storage);
  const recorded = { imageCacheCleared: 0, pushUnregistered: 0 };
  const purge = new LocalDataPurge({
    teamChatNotifier: { stop: () => {} },
    registrationNotifier: { stop: () => {} },
    inbox: { reset: () => {} },
    offlineMode: new OfflineModeController({
      connectionKinds: async () => ['wifi'],
      subscribe: () => () => {},
    }),
    push: {
      unregisterToken: async () => {
        recorded.pushUnregistered += 1;
      },
      deleteTokenLocally: async () => {},
    },
    offlineCredential: {
      revokeAndClear: async () => {
        await secureStore.deleteItem('offline_attendance_credential_v2');
        return true;
      },
    },
    biometric: { purgeCredentials: async () => true },
    offlineSession,
    session: new Session(storage),
    storage,
    permissions,
    deviceIdentity: new DeviceIdentityService(secureStore, secureRandom),
    imageCache: {
      clearDiskCache: async () => {
        recorded.imageCacheCleared += 1;
      },
    },
    files,
    serverState: { clear: () => {} },
  });
  return { purge, permissions, recorded };
}
