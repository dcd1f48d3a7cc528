import type { OfflineAttendanceCredential } from './offline-attendance-credential';
import { OfflineCredentialService } from './offline-credential-service';
import { OfflineModeController } from './offline-mode-controller';
import { OfflineSessionService } from './offline-session-service';
import { debugLog } from '../utils/debug-log';

/** Where the attendance code's value comes from right now. */
export enum AttendanceQrMode {
  online = 'online',
  offlineV2 = 'offlineV2',
  offlineLegacy = 'offlineLegacy',
  unavailable = 'unavailable',
}

/** What resolving a source asks of the offline side of the app. */
export interface AttendanceQrSourceDeps {
  hasConnectivity(): Promise<boolean>;
  getUsableCredential(): Promise<OfflineAttendanceCredential | null>;
  /** The legacy cached code, or null; an expired one counts as none. */
  getLegacyValue(): Promise<string | null>;
}

export const sharedAttendanceQrSourceDeps: AttendanceQrSourceDeps = {
  hasConnectivity: () => OfflineModeController.instance.hasConnectivity(),
  getUsableCredential: () => OfflineCredentialService.instance.getUsableCredential(),
  async getLegacyValue() {
    const legacy = await OfflineSessionService.instance.getOfflineQr();
    return legacy && !legacy.isExpired ? legacy.offlineQrValue : null;
  },
};

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

export class AttendanceQrSource {
  private constructor(
    readonly mode: AttendanceQrMode,
    readonly onlineValue: string | null,
    readonly credential: OfflineAttendanceCredential | null,
    readonly legacyValue: string | null,
    readonly isOnline: boolean,
  ) {}

  /**
   * Asks for connectivity and the usable credential (online too); only offline without a
   * credential reads the legacy cached code. `onlineValue` is the code the caller already holds.
   */
  static async resolve(
    onlineValue: string | null | undefined,
    deps: AttendanceQrSourceDeps = sharedAttendanceQrSourceDeps,
  ): Promise<AttendanceQrSource> {
    const connected = await deps.hasConnectivity();
    const credential = await deps.getUsableCredential();
    const legacy = !connected && !credential ? await deps.getLegacyValue() : null;
    return AttendanceQrSource.decide(credential, connected, legacy, onlineValue);
  }

  /** The decision of `resolve`, without input or output. */
  static decide(
    credential: OfflineAttendanceCredential | null,
    isOnline: boolean,
    legacyValue: string | null | undefined,
    onlineValue: string | null | undefined,
  ): AttendanceQrSource {
    const online = trimmedOrNull(onlineValue);
    if (isOnline) {
      const mode =
        online !== null || credential ? AttendanceQrMode.online : AttendanceQrMode.unavailable;
      return new AttendanceQrSource(mode, online, credential, null, true);
    }
    if (credential) {
      return new AttendanceQrSource(AttendanceQrMode.offlineV2, online, credential, null, false);
    }
    const legacy = trimmedOrNull(legacyValue);
    if (legacy !== null) {
      debugLog('ℹ️ [offline-qr] no V2 credential — falling back to the cached legacy token');
      return new AttendanceQrSource(AttendanceQrMode.offlineLegacy, online, null, legacy, false);
    }
    return new AttendanceQrSource(AttendanceQrMode.unavailable, online, null, null, false);
  }

  /** The text to show first, or null. */
  get initialValue(): string | null {
    switch (this.mode) {
      case AttendanceQrMode.online:
        return this.onlineValue ?? this.credential?.currentToken ?? null;
      case AttendanceQrMode.offlineV2:
        return this.credential?.currentToken ?? null;
      case AttendanceQrMode.offlineLegacy:
        return this.legacyValue;
      default:
        return null;
    }
  }
}
