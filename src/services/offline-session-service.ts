import { OfflineAttendanceCredential } from './offline-attendance-credential';
import { OfflineContextSnapshot } from '../models/offline-context-snapshot';
import { secureStore } from '../platform/secure-store';
import type { SecureKeyValueStore } from '../platform/secure-store.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, parseIsoDateTime, textFormOf, type JsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

/** Encrypted-store keys of the offline records. */
export const OfflineKeys = {
  session: 'offline_session_v1',
  credential: 'offline_attendance_credential_v2',
  context: 'offline_context_v1',
  /** Credentials still alive on the back end that the phone no longer holds; never purged. */
  pendingRevocations: 'offline_credential_revocations_v1',
} as const;

/**
 * A credential to revoke once the back end can be reached for its owner: its id, installation
 * and expiry, and a digest of its user's id (not the id itself).
 */
export interface PendingRevocation {
  readonly credentialId: string;
  readonly deviceId: string;
  readonly ownerDigest: string;
  /** Epoch ms: past it the credential is dead anyway and the entry is dropped. */
  readonly expiresAt: number;
}

/** At most this many revocations wait; a longer list drops its oldest. */
const PENDING_REVOCATIONS_LIMIT = 10;

function pendingRevocationOf(value: unknown): PendingRevocation | null {
  if (!isJsonObject(value)) return null;
  const { credentialId, deviceId, ownerDigest, expiresAt } = value;
  if (typeof credentialId !== 'string' || !credentialId) return null;
  if (typeof deviceId !== 'string' || !deviceId) return null;
  if (typeof ownerDigest !== 'string' || !ownerDigest) return null;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null;
  return { credentialId, deviceId, ownerDigest, expiresAt };
}

/** The legacy offline QR code that older back ends left in the session snapshot. */
export class OfflineAttendanceQr {
  constructor(
    readonly offlineQrValue: string,
    /** End of validity, epoch ms (UTC). */
    readonly offlineQrExpiresAt: number,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /** Null without a map, a non-blank "offlineQrValue" or a readable "offlineQrExpiresAt". */
  static tryParse(map: unknown, clock?: () => number): OfflineAttendanceQr | null {
    if (!isJsonObject(map)) return null;
    const value = textFormOf(map.offlineQrValue)?.trim();
    if (!value) return null;
    const expiresText = textFormOf(map.offlineQrExpiresAt);
    const expires = expiresText === null ? null : parseIsoDateTime(expiresText);
    if (!expires) return null;
    return new OfflineAttendanceQr(value, expires.getTime(), clock);
  }

  get isExpired(): boolean {
    return this.clock() > this.offlineQrExpiresAt;
  }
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
    return this.readEntry(OfflineKeys.session, (json) => json);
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

  /** The legacy offline QR code of the session snapshot, or null. */
  async getOfflineQr(): Promise<OfflineAttendanceQr | null> {
    return OfflineAttendanceQr.tryParse(await this.getSnapshot(), this.epochNow);
  }

  /** The stored credential when its stored form is readable; null otherwise. */
  async getOfflineCredential(): Promise<OfflineAttendanceCredential | null> {
    return this.readEntry(OfflineKeys.credential, (json) =>
      OfflineAttendanceCredential.tryParse(json, this.epochNow),
    );
  }

  /** Stores the credential's stored form; false (and a log line) when the store fails. */
  async saveOfflineCredential(credential: OfflineAttendanceCredential): Promise<boolean> {
    try {
      await this.secure.setItem(OfflineKeys.credential, JSON.stringify(credential.toJson()));
      return true;
    } catch (error) {
      debugLog(`⚠️ [offline] credential save failed: ${String(error)}`);
      return false;
    }
  }

  /** The last verified context when its stored form is readable; null otherwise. */
  async getOfflineContext(): Promise<OfflineContextSnapshot | null> {
    return this.readEntry(OfflineKeys.context, (json) => OfflineContextSnapshot.tryParse(json));
  }

  /** Stores the context's stored form; false (and a log line) when the store fails. */
  async saveOfflineContext(snapshot: OfflineContextSnapshot): Promise<boolean> {
    try {
      await this.secure.setItem(OfflineKeys.context, JSON.stringify(snapshot.toJson()));
      return true;
    } catch (error) {
      debugLog(`⚠️ [offline] context save failed: ${String(error)}`);
      return false;
    }
  }

  /** The entry under `key` decoded and read by `read`; null when missing, not an object or unreadable. */
  private async readEntry<T>(key: string, read: (json: JsonObject) => T | null): Promise<T | null> {
    try {
      const raw = await this.secure.getItem(key);
      if (!raw) return null;
      const decoded: unknown = JSON.parse(raw);
      return isJsonObject(decoded) ? read(decoded) : null;
    } catch {
      return null;
    }
  }

  private readonly epochNow = (): number => this.now().getTime();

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

  /** The revocations still to send; an unreadable list reads as empty. */
  async getPendingRevocations(): Promise<PendingRevocation[]> {
    try {
      const raw = await this.secure.getItem(OfflineKeys.pendingRevocations);
      if (!raw) return [];
      const decoded: unknown = JSON.parse(raw);
      if (!Array.isArray(decoded)) return [];
      return decoded.map(pendingRevocationOf).filter((r): r is PendingRevocation => r !== null);
    } catch {
      return [];
    }
  }

  /** Replaces the list (the newest ten); an empty list removes the entry. Never fails. */
  async savePendingRevocations(list: readonly PendingRevocation[]): Promise<void> {
    try {
      if (list.length === 0) {
        await this.secure.deleteItem(OfflineKeys.pendingRevocations);
        return;
      }
      const kept = list.slice(-PENDING_REVOCATIONS_LIMIT);
      await this.secure.setItem(OfflineKeys.pendingRevocations, JSON.stringify(kept));
    } catch (error) {
      debugLog(`⚠️ [offline] pending revocations not stored: ${String(error)}`);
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
