import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { DeviceIdentityService } from './device-identity-service';
import { isAnswerBelow500, send, type HttpResult } from './http-request';
import { OfflineModeController } from './offline-mode-controller';
import type { OfflineAttendanceCredential } from './offline-attendance-credential';
import { OfflineSessionService } from './offline-session-service';
import { StorageService } from './storage-service';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

const OFFLINE_CREDENTIAL_PATH = '/me/attendance-qr/offline-credential';
const REVOKE_TIMEOUT_MS = 5_000;

/** The offline attendance credential of this installation on the back end. */
export class OfflineCredentialService {
  private static readonly shared = sharedInstance(() => new OfflineCredentialService());

  static get instance(): OfflineCredentialService {
    return OfflineCredentialService.shared.get();
  }

  constructor(
    private readonly client: () => AxiosInstance = () => ApiService.instance.client,
    private readonly offlineSession: OfflineSessionService = OfflineSessionService.instance,
    private readonly deviceIdentity: DeviceIdentityService = DeviceIdentityService.instance,
    private readonly offlineMode: OfflineModeController = OfflineModeController.instance,
    private readonly storage: () => Pick<StorageService, 'getUserId'> = () =>
      StorageService.instance,
  ) {}

  /**
   * The stored credential when it is usable for the signed-in user on this installation; null
   * otherwise. Never contacts the back end and never creates an installation id.
   */
  async getUsableCredential(): Promise<OfflineAttendanceCredential | null> {
    const credential = await this.offlineSession.getOfflineCredential();
    if (!credential) return null;
    let userId: string | null = null;
    try {
      userId = (await this.storage().getUserId())?.trim() ?? null;
    } catch {
      userId = null;
    }
    const deviceId = await this.deviceIdentity.peek();
    return credential.isUsableFor(deviceId, userId) ? credential : null;
  }

  /**
   * Asks the back end to revoke the stored credential (when `revokeOnServer` and a network is
   * up), then deletes the credential and the offline context on the phone in every case. True
   * when the back end confirmed the revocation; never fails.
   */
  async revokeAndClear(revokeOnServer: boolean): Promise<boolean> {
    let confirmed = false;
    if (revokeOnServer) {
      if (await this.offlineMode.hasConnectivity()) {
        confirmed = await this.revokeOnServer();
      } else {
        debugLog('ℹ️ [offline-cred] offline — skipping revoke, clearing locally');
      }
    }
    await this.offlineSession.deleteOfflineCredential();
    await this.offlineSession.deleteOfflineContext();
    return confirmed;
  }

  private async revokeOnServer(): Promise<boolean> {
    const credential = await this.offlineSession.getOfflineCredential();
    const deviceId = await this.deviceIdentity.peek();
    if (!credential || !deviceId) return false;
    let result: HttpResult;
    try {
      result = await send(this.client(), {
        method: 'delete',
        url: OFFLINE_CREDENTIAL_PATH,
        params: { credentialId: credential.credentialId, deviceId },
        timeout: REVOKE_TIMEOUT_MS,
      });
    } catch {
      result = { kind: 'failed', error: null };
    }
    if (isAnswerBelow500(result)) {
      if (result.status === 200 || result.status === 204) return true;
      debugLog(`ℹ️ [offline-cred] revoke returned ${result.status} — clearing locally anyway`);
      return false;
    }
    debugLog('ℹ️ [offline-cred] revoke not delivered — clearing locally anyway');
    return false;
  }
}
