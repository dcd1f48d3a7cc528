import { secureStore } from '../platform/secure-store';
import type { SecureKeyValueStore } from '../platform/secure-store.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

/** Encrypted-store keys of the offline records. */
export const OfflineKeys = {
  session: 'offline_session_v1',
  credential: 'offline_attendance_credential_v2',
  context: 'offline_context_v1',
} as const;

/** What is read here of the stored offline attendance credential. */
export interface StoredOfflineCredential {
  readonly credentialId: string;
}

/**
 * The offline records in the encrypted store: the session snapshot, the offline attendance
 * credential and the last verified context. None of the calls throws.
 */
export class OfflineSessionService {
  private static readonly shared = sharedInstance(() => new OfflineSessionService());

  static get instance(): OfflineSessionService {
    return OfflineSessionService.shared.get();
  }

  constructor(
    private readonly secure: SecureKeyValueStore = secureStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The stored session snapshot; null when it is missing, empty, not an object or unreadable. */
  async getSnapshot(): Promise<JsonObject | null> {
    try {
      const raw = await this.secure.getItem(OfflineKeys.session);
      if (!raw) return null;
      const decoded: unknown = JSON.parse(raw);
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  /**
   * Copies every entry whose value is not null into the snapshot (a null leaves the stored
   * value as it was), stamps "cachedAt" with the current UTC time and writes it back.
   */
  async merge(entries: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      const snapshot: JsonObject = { ...((await this.getSnapshot()) ?? {}) };
      for (const [key, value] of Object.entries(entries)) {
        if (value !== null && value !== undefined) snapshot[key] = value;
      }
      snapshot.cachedAt = this.now().toISOString();
      await this.secure.setItem(OfflineKeys.session, JSON.stringify(snapshot));
    } catch (error) {
      debugLog(`⚠️ [offline] snapshot merge failed: ${String(error)}`);
    }
  }

  /** The stored credential when it is readable and has a credential id; null otherwise. */
  async getOfflineCredential(): Promise<StoredOfflineCredential | null> {
    try {
      const raw = await this.secure.getItem(OfflineKeys.credential);
      if (!raw) return null;
      const decoded: unknown = JSON.parse(raw);
      if (!isJsonObject(decoded)) return null;
      const credentialId = textFormOf(decoded.credentialId)?.trim();
      return credentialId ? { credentialId } : null;
    } catch {
      return null;
    }
  }

  async deleteOfflineCredential(): Promise<void> {
    try {
      await this.secure.deleteItem(OfflineKeys.credential);
    } catch (error) {
      debugLog(`⚠️ [offline] credential delete failed: ${String(error)}`);
    }
  }

  async deleteOfflineContext(): Promise<void> {
    try {
      await this.secure.deleteItem(OfflineKeys.context);
    } catch (error) {
      debugLog(`⚠️ [offline] context delete failed: ${String(error)}`);
    }
  }

  /** Removes the session snapshot, then the credential, then the context. */
  async clear(): Promise<void> {
    try {
      await this.secure.deleteItem(OfflineKeys.session);
    } catch {
      // The two other records are still removed.
    }
    await this.deleteOfflineCredential();
    await this.deleteOfflineContext();
  }
}
