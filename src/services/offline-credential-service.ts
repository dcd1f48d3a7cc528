import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { DeviceIdentityService } from './device-identity-service';
import { isAnswerBelow500, send, type HttpResult } from './http-request';
import { OfflineModeController } from './offline-mode-controller';
import {
  OfflineAttendanceCredential,
  systemClock,
  type EpochClock,
} from './offline-attendance-credential';
import { OfflineSessionService } from './offline-session-service';
import { StorageService } from './storage-service';
import { debugLog } from '../utils/debug-log';
import { isJsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

const OFFLINE_CREDENTIAL_PATH = '/me/attendance-qr/offline-credential';
const REVOKE_TIMEOUT_MS = 5_000;
/** A provisioning attempt started less than this ago holds the next one back: 5 minutes. */
const PROVISION_THROTTLE_MS = 300_000;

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
    private readonly now: EpochClock = systemClock,
  ) {}

  /** When the last provisioning request was started (phone clock, epoch ms). */
  private lastAttemptAt: number | null = null;
  private inFlight: Promise<OfflineAttendanceCredential | null> | null = null;

  /**
   * The usable credential, renewed from the back end when it is missing, bound elsewhere or
   * within 12 hours of expiry; `force` asks for a new one even when the stored one is fine.
   * An attempt started less than 5 minutes ago holds the next one back (force included)
   * unless the stored credential belongs to another user or installation. Null when there is
   * none; a failed request is only logged.
   */
  async ensureProvisioned(force = false): Promise<OfflineAttendanceCredential | null> {
    const userId = await this.signedInUserId();
    if (!userId) return null;
    const deviceId = (await this.deviceIdentity.getOrCreate())?.trim();
    if (!deviceId) {
      debugLog('⚠️ [offline-cred] no device id — skipping provisioning');
      return null;
    }
    const stored = await this.offlineSession.getOfflineCredential();
    const usable = stored?.isUsableFor(deviceId, userId) ? stored : null;
    if (!force && usable && !usable.needsRenewal) return usable;

    const boundElsewhere = stored !== null && !stored.isBoundTo(deviceId, userId);
    const last = this.lastAttemptAt;
    if (!boundElsewhere && last !== null && this.now() - last < PROVISION_THROTTLE_MS) {
      return usable;
    }
    if (this.inFlight) return this.inFlight;

    const run = this.provision(deviceId, userId);
    this.inFlight = run;
    try {
      return (await run) ?? usable;
    } finally {
      if (this.inFlight === run) this.inFlight = null;
    }
  }

  /** One provisioning request; the new credential once stored, else null. Never fails. */
  private async provision(
    deviceId: string,
    userId: string,
  ): Promise<OfflineAttendanceCredential | null> {
    // Stamped before anything else, so that a failed attempt holds the next one back too.
    this.lastAttemptAt = this.now();
    try {
      const start = this.now();
      const result = await send(this.client(), {
        method: 'post',
        url: OFFLINE_CREDENTIAL_PATH,
        data: { deviceId },
      });
      const end = this.now();
      if (result.kind === 'failed') {
        debugLog(`⚠️ [offline-cred] provision error: ${String(result.error)}`);
        return null;
      }
      if (!isAnswerBelow500(result)) {
        const status = 'status' in result ? String(result.status) : 'network';
        debugLog(`⚠️ [offline-cred] provision failed (${status})`);
        return null;
      }
      if (result.status !== 200 && result.status !== 201) {
        debugLog(`⚠️ [offline-cred] provision returned ${result.status}`);
        return null;
      }
      const body = ApiService.responseBodyAsMap(result.body) ?? {};
      const payload = isJsonObject(body.data) ? body.data : body;
      const credential = OfflineAttendanceCredential.fromProvisionResponse(
        payload,
        deviceId,
        start,
        end,
        userId,
        this.now,
      );
      if (!credential) {
        debugLog('⚠️ [offline-cred] provision payload unusable');
        return null;
      }
      if (!(await this.offlineSession.saveOfflineCredential(credential))) {
        debugLog('⚠️ [offline-cred] provisioned but could not be stored');
        return null;
      }
      debugLog(`🔐 [offline-cred] provisioned ${credential.toString()}`);
      return credential;
    } catch (error) {
      debugLog(`⚠️ [offline-cred] provision error: ${String(error)}`);
      return null;
    }
  }

  private async signedInUserId(): Promise<string | null> {
    try {
      return (await this.storage().getUserId())?.trim() || null;
    } catch {
      return null;
    }
  }

  /**
   * The stored credential when it is usable for the signed-in user on this installation; null
   * otherwise. Never contacts the back end and never creates an installation id.
   */
  async getUsableCredential(): Promise<OfflineAttendanceCredential | null> {
    const credential = await this.offlineSession.getOfflineCredential();
    if (!credential) return null;
    const userId = await this.signedInUserId();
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
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<HttpResult>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve({ kind: 'timeout', code: 'ECONNABORTED' });
      }, REVOKE_TIMEOUT_MS);
    });
    let result: HttpResult;
    try {
      result = await Promise.race([
        send(this.client(), {
          method: 'delete',
          url: OFFLINE_CREDENTIAL_PATH,
          params: { credentialId: credential.credentialId, deviceId },
          timeout: REVOKE_TIMEOUT_MS,
          signal: abort.signal,
        }),
        deadline,
      ]);
    } catch {
      result = { kind: 'failed', error: null };
    } finally {
      clearTimeout(timer);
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
