import { secureStore } from '../platform/secure-store';
import type { SecureKeyValueStore } from '../platform/secure-store.types';
import { temporaryFiles } from '../platform/temporary-files';
import type { TemporaryFiles } from '../platform/temporary-files.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, type JsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

/** The encrypted-store key of the draft. */
export const ONBOARDING_DRAFT_KEY = 'onboarding_identity_draft_v1';

/** How long a draft is handed out after its save: ten minutes. */
export const ONBOARDING_DRAFT_MAX_AGE_MS = 600_000;

/** The members of the draft's data that name photo files of the identity card. */
const PHOTO_PATH_MEMBERS = ['cinFrontPath', 'cinBackPath'] as const;

/**
 * The progress of a person registering themself in the identity-card scan wizard, kept on the
 * phone for ten minutes. It holds the card number, the birth date and the paths of the card
 * photos, so it lives in the encrypted store. No operation reports a failure to its caller.
 */
export class OnboardingDraftService {
  private static readonly shared = sharedInstance(() => new OnboardingDraftService());

  static get instance(): OnboardingDraftService {
    return OnboardingDraftService.shared.get();
  }

  constructor(
    private readonly secure: SecureKeyValueStore = secureStore,
    private readonly files: TemporaryFiles = temporaryFiles,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Replaces any earlier draft with these values, stamped with the current time. */
  async save(data: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      const draft = { savedAt: this.now(), data };
      await this.secure.setItem(ONBOARDING_DRAFT_KEY, JSON.stringify(draft));
    } catch (error) {
      debugLog(`⚠️ [onboarding-draft] save failed: ${String(error)}`);
    }
  }

  /**
   * The values of a draft saved at most ten minutes ago, or null. A draft that is stale, dated
   * in the future or unreadable is removed, together with its photos. Loading does not extend
   * the draft's life.
   */
  async load(): Promise<JsonObject | null> {
    let raw: string | null;
    try {
      raw = await this.secure.getItem(ONBOARDING_DRAFT_KEY);
    } catch (error) {
      debugLog(`⚠️ [onboarding-draft] load failed: ${String(error)}`);
      await this.removeKey();
      return null;
    }
    if (raw === null || raw === undefined) return null;

    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch (error) {
      debugLog(`⚠️ [onboarding-draft] unreadable draft removed: ${String(error)}`);
      await this.removeKey();
      return null;
    }
    try {
      if (!isJsonObject(decoded)) throw new TypeError('the draft is not a JSON object');
      const savedAt = decoded.savedAt;
      if (savedAt === undefined || savedAt === null) {
        await this.discardDraft(decoded);
        return null;
      }
      if (typeof savedAt !== 'number' || !Number.isInteger(savedAt)) {
        throw new TypeError('"savedAt" is not an integer');
      }
      const age = this.now() - savedAt;
      if (age < 0 || age > ONBOARDING_DRAFT_MAX_AGE_MS) {
        await this.discardDraft(decoded);
        return null;
      }
      if (!isJsonObject(decoded.data)) {
        await this.discardDraft(decoded);
        return null;
      }
      return decoded.data;
    } catch (error) {
      debugLog(`⚠️ [onboarding-draft] broken draft removed: ${String(error)}`);
      await this.discardDraft(decoded);
      return null;
    }
  }

  /** Whether a fresh draft exists; like `load`, removes a stale or broken one. */
  async hasFresh(): Promise<boolean> {
    return (await this.load()) !== null;
  }

  /**
   * Removes the draft and keeps its photos: after a successful submission the registration
   * carries them on to the next pages.
   */
  async clear(): Promise<void> {
    await this.removeKey();
  }

  /** Removes the draft and deletes its photos (the session's data is being wiped). */
  async discard(): Promise<void> {
    let decoded: unknown = null;
    try {
      const raw = await this.secure.getItem(ONBOARDING_DRAFT_KEY);
      decoded = raw ? JSON.parse(raw) : null;
    } catch {
      // Nothing readable: only the key goes.
    }
    await this.discardDraft(decoded);
  }

  private async discardDraft(decoded: unknown): Promise<void> {
    await this.removeKey();
    const data = isJsonObject(decoded) && isJsonObject(decoded.data) ? decoded.data : null;
    if (!data) return;
    for (const member of PHOTO_PATH_MEMBERS) {
      const path = data[member];
      if (typeof path !== 'string' || !path.trim()) continue;
      try {
        await this.files.deleteTemporaryFile(path);
      } catch (error) {
        debugLog(`⚠️ [onboarding-draft] could not delete a draft photo: ${String(error)}`);
      }
    }
  }

  private async removeKey(): Promise<void> {
    try {
      await this.secure.deleteItem(ONBOARDING_DRAFT_KEY);
    } catch (error) {
      debugLog(`⚠️ [onboarding-draft] clear failed: ${String(error)}`);
    }
  }
}
