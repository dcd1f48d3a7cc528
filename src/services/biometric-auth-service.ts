import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { biometrics } from '../platform/biometrics';
import type { BiometricAuthenticator, BiometricPromptOptions } from '../platform/biometrics.types';
import { secureStore } from '../platform/secure-store';
import type { SecureItemOptions, SecureKeyValueStore } from '../platform/secure-store.types';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

/** Encrypted-store keys of the quick login, written only by `BiometricAuthService`. */
export const BiometricKeys = {
  identifier: 'bio_login_identifier',
  password: 'bio_login_password',
  enabled: 'bio_login_enabled',
  declined: 'bio_login_declined',
  /** A digest of the account the stored credentials open (never the identifier itself). */
  owner: 'bio_login_owner',
} as const;

/** The digest that names the account of the stored credentials. */
function ownerDigest(account: string): string {
  return bytesToHex(sha256(utf8ToBytes(`kelto-quick-login:${account.trim().toLowerCase()}`)));
}

/** A prompt the user closed: not a fault of the stored credentials. */
function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /cancel/i.test(text);
}

const OFFLINE_UNLOCK_REASON = 'Déverrouillez pour accéder en mode hors ligne';
const QUICK_LOGIN_REASON = 'Authentifiez-vous pour vous connecter';

/** The identifier and password handed back by a successful quick login. */
export interface StoredLoginCredentials {
  identifier: string;
  password: string;
}

/** The two stored credentials are bound to the user's biometric where the platform can do it. */
const CREDENTIAL_ITEM: SecureItemOptions = {
  requireAuthentication: true,
  authenticationPrompt: QUICK_LOGIN_REASON,
};

function prompt(reason: string, biometricOnly: boolean): BiometricPromptOptions {
  return {
    reason,
    useErrorDialogs: true,
    stickyAuth: true,
    sensitiveTransaction: true,
    biometricOnly,
  };
}

/**
 * Quick login with a fingerprint or face after one password sign-in, and the unlock of the
 * offline mode. The identifier and password stay in the encrypted store; where the platform
 * supports it they can be decrypted only through its own biometric prompt.
 */
export class BiometricAuthService {
  private static readonly shared = sharedInstance(() => new BiometricAuthService());

  static get instance(): BiometricAuthService {
    return BiometricAuthService.shared.get();
  }

  constructor(
    private readonly authenticator: BiometricAuthenticator = biometrics,
    private readonly secure: SecureKeyValueStore = secureStore,
  ) {}

  /** True when the phone supports authentication, can check biometrics and has one enrolled. */
  async isAvailable(): Promise<boolean> {
    try {
      if (!(await this.authenticator.isDeviceSupported())) return false;
      if (!(await this.authenticator.canCheckBiometrics())) return false;
      return (await this.authenticator.getAvailableBiometrics()).length > 0;
    } catch (error) {
      debugLog(`⚠️ [biometric] availability check failed: ${String(error)}`);
      return false;
    }
  }

  /** True when the phone can authenticate its user at all: a screen lock or a biometric. */
  async isDeviceCredentialAvailable(): Promise<boolean> {
    try {
      return await this.authenticator.isDeviceSupported();
    } catch (error) {
      debugLog(`⚠️ [biometric] device credential check failed: ${String(error)}`);
      return false;
    }
  }

  /** True when a face is among the enrolled biometrics. */
  async hasFace(): Promise<boolean> {
    try {
      return (await this.authenticator.getAvailableBiometrics()).includes('face');
    } catch {
      return false;
    }
  }

  /** The offline-mode unlock: a biometric or the phone's PIN, pattern or password. */
  async authenticate(): Promise<boolean> {
    try {
      return await this.authenticator.authenticate(prompt(OFFLINE_UNLOCK_REASON, false));
    } catch (error) {
      debugLog(`⚠️ [biometric] gate authenticate failed: ${String(error)}`);
      return false;
    }
  }

  /**
   * The quick login: a biometric-only prompt, then the stored identifier and password; null
   * when the user is not authenticated or nothing usable is stored. Where the store binds the
   * two items to the biometric, reading them is the prompt itself.
   */
  async authenticateAndRead(): Promise<StoredLoginCredentials | null> {
    try {
      if (!this.secure.authenticatedItems) {
        const authenticated = await this.authenticator.authenticate(
          prompt(QUICK_LOGIN_REASON, true),
        );
        if (!authenticated) return null;
      }
      const identifier = await this.secure.getItem(BiometricKeys.identifier, CREDENTIAL_ITEM);
      const password = identifier
        ? await this.secure.getItem(BiometricKeys.password, CREDENTIAL_ITEM)
        : null;
      if (identifier && password) return { identifier, password };
      debugLog('⚠️ [biometric] no stored credentials after auth');
      await this.switchOff();
      return null;
    } catch (error) {
      if (isCancellation(error)) {
        debugLog(`⚠️ [biometric] authenticate failed: ${String(error)}`);
        return null;
      }
      // The platform can no longer decrypt them (a new fingerprint was enrolled, the key was
      // invalidated): quick login is switched off and offered again at the next sign-in.
      debugLog('⚠️ [biometric] stored credentials unreadable — quick login switched off');
      await this.switchOff();
      return null;
    }
  }

  /** Quick login off and the offer back; never fails. */
  private async switchOff(): Promise<void> {
    try {
      await this.disable();
      await this.secure.deleteItem(BiometricKeys.declined);
    } catch (error) {
      debugLog(`⚠️ [biometric] switching quick login off failed: ${String(error)}`);
    }
  }

  /**
   * Whether the stored credentials open this account (its identifier in the form sent to the
   * server). False when quick login is off or its account is not known.
   */
  async isEnabledFor(account: string): Promise<boolean> {
    if (!(await this.isEnabled())) return false;
    return (await this.secure.getItem(BiometricKeys.owner)) === ownerDigest(account);
  }

  /**
   * Stores the credentials and turns quick login on; `account` is the identifier in the form
   * sent to the server (the typed one unless given). Store failures reach the caller.
   */
  async enable(identifier: string, password: string, account: string = identifier): Promise<void> {
    await this.secure.setItem(BiometricKeys.identifier, identifier, CREDENTIAL_ITEM);
    await this.secure.setItem(BiometricKeys.password, password, CREDENTIAL_ITEM);
    await this.secure.setItem(BiometricKeys.owner, ownerDigest(account));
    await this.secure.setItem(BiometricKeys.enabled, 'true');
    await this.secure.deleteItem(BiometricKeys.declined);
    debugLog('🔐 [biometric] quick login enabled');
  }

  /** Deletes the credentials and the switch; store failures reach the caller. */
  async disable(): Promise<void> {
    await this.secure.deleteItem(BiometricKeys.identifier);
    await this.secure.deleteItem(BiometricKeys.password);
    await this.secure.deleteItem(BiometricKeys.owner);
    await this.secure.deleteItem(BiometricKeys.enabled);
    debugLog('🔐 [biometric] disabled');
  }

  /** Whether quick login is on; a store failure reaches the caller. */
  async isEnabled(): Promise<boolean> {
    return (await this.secure.getItem(BiometricKeys.enabled)) === 'true';
  }

  /**
   * Deletes the credentials and checks that they are gone; when anything is still readable the
   * whole encrypted store is wiped and checked again. True when verified gone; never fails.
   */
  async purgeCredentials(): Promise<boolean> {
    try {
      await this.disable();
      await this.secure.deleteItem(BiometricKeys.declined);
    } catch (error) {
      debugLog(`⚠️ [biometric] purge delete failed: ${String(error)}`);
    }
    if (!(await this.hasStoredCredential())) {
      debugLog('🔐 [biometric] credentials purged and verified gone');
      return true;
    }
    debugLog('⚠️ [biometric] residue after delete — escalating to deleteAll()');
    try {
      await this.secure.deleteAll();
    } catch (error) {
      debugLog(`❌ [biometric] deleteAll() failed: ${String(error)}`);
    }
    if (await this.hasStoredCredential()) {
      debugLog('❌ [biometric] CREDENTIALS STILL PRESENT after purge');
      return false;
    }
    return true;
  }

  /** True at the first non-empty credential value; a store that cannot be read counts as holding one. */
  private async hasStoredCredential(): Promise<boolean> {
    try {
      for (const [key, options] of [
        [BiometricKeys.identifier, CREDENTIAL_ITEM],
        [BiometricKeys.password, CREDENTIAL_ITEM],
        [BiometricKeys.enabled, undefined],
      ] as const) {
        if (await this.secure.getItem(key, options)) return true;
      }
      return false;
    } catch (error) {
      debugLog(`⚠️ [biometric] credential read-back failed: ${String(error)}`);
      return true;
    }
  }
}
