import { secureRandom } from '../platform/secure-random';
import type { SecureRandom } from '../platform/secure-random.types';
import { secureStore } from '../platform/secure-store';
import type { SecureKeyValueStore } from '../platform/secure-store.types';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

/** Encrypted-store key of the installation id. */
export const DEVICE_ID_KEY = 'kelto_device_id_v1';

/** A version-4 UUID in lower-case hexadecimal (8-4-4-4-12) from 16 random bytes. */
export function uuidV4FromBytes(random: Uint8Array): string {
  if (random.length < 16) throw new Error('a UUID needs 16 random bytes');
  const bytes = Uint8Array.from(random.subarray(0, 16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

/**
 * The stable random id of this installation, sent as "deviceId" with the push registration and
 * the offline credential. Minted once and kept in the encrypted store until the account is
 * deleted.
 */
export class DeviceIdentityService {
  private static readonly shared = sharedInstance(() => new DeviceIdentityService());

  static get instance(): DeviceIdentityService {
    return DeviceIdentityService.shared.get();
  }

  private cachedId: string | null = null;
  /** The first lookup or minting in progress; later callers share it, so one id is minted. */
  private creating: Promise<string | null> | null = null;

  constructor(
    private readonly secure: SecureKeyValueStore = secureStore,
    private readonly random: SecureRandom = secureRandom,
  ) {}

  /** The id, minted and stored when there is none yet; null when the store is unusable. */
  getOrCreate(): Promise<string | null> {
    if (this.cachedId) return Promise.resolve(this.cachedId);
    if (!this.creating) {
      const run = this.readOrMint();
      this.creating = run;
      void run.finally(() => {
        if (this.creating === run) this.creating = null;
      });
    }
    return this.creating;
  }

  /** The existing id, or null; never mints. */
  async peek(): Promise<string | null> {
    if (this.cachedId) return this.cachedId;
    try {
      const stored = (await this.secure.getItem(DEVICE_ID_KEY))?.trim();
      if (!stored) return null;
      this.cachedId = stored;
      return stored;
    } catch {
      return null;
    }
  }

  /** Forgets and deletes the id; failures are ignored. */
  async clear(): Promise<void> {
    this.cachedId = null;
    this.creating = null;
    try {
      await this.secure.deleteItem(DEVICE_ID_KEY);
    } catch {
      // Nothing more can be done; the next start reads whatever is left.
    }
  }

  private async readOrMint(): Promise<string | null> {
    try {
      const stored = (await this.secure.getItem(DEVICE_ID_KEY))?.trim();
      if (stored) {
        this.cachedId = stored;
        return stored;
      }
      const id = this.generateUuidV4();
      await this.secure.setItem(DEVICE_ID_KEY, id);
      this.cachedId = id;
      debugLog('🆔 [device-id] minted a new installation id');
      return id;
    } catch (error) {
      debugLog(`⚠️ [device-id] secure storage unavailable: ${String(error)}`);
      return null;
    }
  }

  private generateUuidV4(): string {
    return uuidV4FromBytes(this.random.getRandomBytes(16));
  }
}
