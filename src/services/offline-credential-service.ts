import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { DeviceIdentityService } from './device-identity-service';
import { isAnswerBelow500, send, type HttpResult } from './http-request';
import { OfflineModeController } from './offline-mode-controller';
import {
  OfflineAttendanceCredential,
  credentialBoundsFault,
  systemClock,
  type EpochClock,
} from './offline-attendance-credential';
import { OfflineSessionService, type PendingRevocation } from './offline-session-service';
import { offsetMovedBeyond, ServerClock, type ServerClockSample } from './server-clock';
import { StorageService } from './storage-service';
import { debugLog } from '../utils/debug-log';
import { isJsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

const OFFLINE_CREDENTIAL_PATH = '/me/attendance-qr/offline-credential';
const REVOKE_TIMEOUT_MS = 5_000;
/**
 * A provisioning attempt started less than this ago holds the next one for the same user back:
 * 5 minutes.
 */
const PROVISION_THROTTLE_MS = 300_000;

/** How a revocation went: confirmed, refused for good, or still to do. */
type RevokeOutcome = 'confirmed' | 'refused' | 'not-delivered';

/** The stored form of a user's id in a pending revocation. */
function ownerDigestOf(userId: string): string {
  return bytesToHex(sha256(utf8ToBytes(userId)));
}

type StorageNeeds = Pick<StorageService, 'getUserId' | 'getAccessToken' | 'forCurrentSession'>;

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
    private readonly storage: () => StorageNeeds = () => StorageService.instance,
    private readonly now: EpochClock = systemClock,
    private readonly serverClock: () => ServerClockSample | null = () =>
      ServerClock.instance.latest,
  ) {}

  /** When each user's last provisioning request was started (phone clock, epoch ms). */
  private readonly lastAttemptAt = new Map<string, number>();
  /** The provisioning in flight, by user: one user's never answers for the next one's. */
  private readonly inFlight = new Map<string, Promise<OfflineAttendanceCredential | null>>();
  /** Counts the sessions ended here: an answer that arrives after one ended is not kept. */
  private endedSessions = 0;
  private flushing: Promise<void> | null = null;

  /**
   * The usable credential, renewed from the back end when it is missing, bound elsewhere or
   * within 12 hours of expiry, or when the back end's clock, as its answers show it, has moved
   * by more than a time slot from the one the credential was built on; `force` asks for a new
   * one even when the stored one is fine. An attempt for the same user started less than
   * 5 minutes ago holds the next one back (force included) unless the stored credential belongs
   * to another user or installation. Credentials left alive on the back end by an earlier end
   * of session of this user are revoked first. Null when there is none; a failed request is
   * only logged.
   */
  async ensureProvisioned(force = false): Promise<OfflineAttendanceCredential | null> {
    const userId = await this.signedInUserId();
    if (!userId) return null;
    const deviceId = (await this.deviceIdentity.getOrCreate())?.trim();
    if (!deviceId) {
      debugLog('⚠️ [offline-cred] no device id — skipping provisioning');
      return null;
    }
    await this.sendPendingRevocations(userId);
    const stored = await this.offlineSession.getOfflineCredential();
    const usable = stored?.isUsableFor(deviceId, userId) ? stored : null;
    const clockMoved = usable !== null && this.clockMovedFor(usable);
    if (!force && usable && !usable.needsRenewal && !clockMoved) return usable;
    if (clockMoved) debugLog('ℹ️ [offline-cred] server clock moved — renewing');

    const boundElsewhere = stored !== null && !stored.isBoundTo(deviceId, userId);
    const last = this.lastAttemptAt.get(userId);
    if (!boundElsewhere && last !== undefined && this.now() - last < PROVISION_THROTTLE_MS) {
      return usable;
    }
    const running = this.inFlight.get(userId);
    if (running) return running;

    const run = this.provision(deviceId, userId);
    this.inFlight.set(userId, run);
    try {
      return (await run) ?? usable;
    } finally {
      if (this.inFlight.get(userId) === run) this.inFlight.delete(userId);
    }
  }

  /** One provisioning request; the new credential once stored, else null. Never fails. */
  private async provision(
    deviceId: string,
    userId: string,
  ): Promise<OfflineAttendanceCredential | null> {
    // Stamped before anything else, so that a failed attempt holds the next one back too.
    this.lastAttemptAt.set(userId, this.now());
    // The session this request belongs to, and the token that may revoke its answer later.
    const ended = this.endedSessions;
    const ofThisSession = this.storage().forCurrentSession();
    const sessionEnded = () => this.endedSessions !== ended || ofThisSession.sessionEnded;
    let token: string | null = null;
    try {
      token = await this.storage().getAccessToken();
    } catch {
      token = null;
    }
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
      const fault = credentialBoundsFault(credential);
      if (fault) {
        debugLog(`⚠️ [offline-cred] provision refused (${fault}): ${credential.toString()}`);
        await this.revokeUnkept(credential, token);
        return null;
      }
      if (sessionEnded()) {
        debugLog('ℹ️ [offline-cred] answer of an ended session — revoking it, nothing stored');
        await this.revokeUnkept(credential, token);
        return null;
      }
      if (!(await this.offlineSession.saveOfflineCredential(credential))) {
        debugLog('⚠️ [offline-cred] provisioned but could not be stored');
        return null;
      }
      if (sessionEnded()) {
        // The session ended while the credential was being written: take it back.
        const kept = await this.offlineSession.getOfflineCredential();
        if (kept?.credentialId === credential.credentialId) {
          await this.offlineSession.deleteOfflineCredential();
        }
        debugLog('ℹ️ [offline-cred] answer of an ended session — revoking it, nothing stored');
        await this.revokeUnkept(credential, token);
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
   * up), then deletes the credential and the offline context on the phone in every case. A
   * credential the back end did not revoke is remembered and revoked at this user's next start
   * online. True when the back end confirmed the revocation; never fails.
   */
  async revokeAndClear(revokeOnServer: boolean): Promise<boolean> {
    // From here on, a provisioning still on its way belongs to an ended session.
    this.endedSessions += 1;
    const credential = await this.offlineSession.getOfflineCredential();
    const deviceId = await this.deviceIdentity.peek();
    let outcome: RevokeOutcome = 'not-delivered';
    if (revokeOnServer) {
      if (!(await this.offlineMode.hasConnectivity())) {
        debugLog('ℹ️ [offline-cred] offline — skipping revoke, clearing locally');
      } else if (credential && deviceId) {
        outcome = await this.revokeOnServer(credential.credentialId, deviceId, null);
      }
    }
    if (credential && outcome === 'not-delivered') await this.rememberRevocation(credential);
    await this.offlineSession.deleteOfflineCredential();
    await this.offlineSession.deleteOfflineContext();
    return outcome === 'confirmed';
  }

  /** Whether the back end's clock, by its latest answer, no longer fits the credential's. */
  private clockMovedFor(credential: OfflineAttendanceCredential): boolean {
    const sample = this.serverClock();
    if (!sample) return false;
    return offsetMovedBeyond(credential.serverClockOffsetMs, sample, credential.slotSeconds);
  }

  /**
   * Revokes a credential the phone will not keep, with the token of the session that asked for
   * it; remembered for later when that does not go through.
   */
  private async revokeUnkept(
    credential: OfflineAttendanceCredential,
    token: string | null,
  ): Promise<void> {
    const outcome = token
      ? await this.revokeOnServer(credential.credentialId, credential.deviceId, token)
      : 'not-delivered';
    if (outcome === 'not-delivered') await this.rememberRevocation(credential);
  }

  private async rememberRevocation(credential: OfflineAttendanceCredential): Promise<void> {
    const list = await this.offlineSession.getPendingRevocations();
    if (list.some((r) => r.credentialId === credential.credentialId)) return;
    await this.offlineSession.savePendingRevocations([
      ...list,
      {
        credentialId: credential.credentialId,
        deviceId: credential.deviceId,
        ownerDigest: ownerDigestOf(credential.userId),
        expiresAt: credential.expiresAt,
      },
    ]);
    debugLog('ℹ️ [offline-cred] revocation kept for the next start online');
  }

  /**
   * Sends the remembered revocations of the signed-in user (the back end revokes only its own
   * user's credentials); expired ones are dropped unsent, other users' wait. One run at a time.
   */
  private sendPendingRevocations(userId: string): Promise<void> {
    this.flushing ??= this.flushPending(userId).finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async flushPending(userId: string): Promise<void> {
    try {
      const list = await this.offlineSession.getPendingRevocations();
      if (list.length === 0) return;
      const owner = ownerDigestOf(userId);
      const online = await this.offlineMode.hasConnectivity();
      const left: PendingRevocation[] = [];
      for (const entry of list) {
        if (this.now() > entry.expiresAt) continue;
        if (!online || entry.ownerDigest !== owner) {
          left.push(entry);
          continue;
        }
        const outcome = await this.revokeOnServer(entry.credentialId, entry.deviceId, null);
        if (outcome === 'not-delivered') left.push(entry);
      }
      await this.offlineSession.savePendingRevocations(left);
    } catch (error) {
      debugLog(`⚠️ [offline-cred] pending revocations: ${String(error)}`);
    }
  }

  /**
   * DELETE of one credential, given up after 5 seconds. `token` names the bearer to send; null
   * sends the signed-in session's. A refused token (401) leaves the revocation to do.
   */
  private async revokeOnServer(
    credentialId: string,
    deviceId: string,
    token: string | null,
  ): Promise<RevokeOutcome> {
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
          params: { credentialId, deviceId },
          timeout: REVOKE_TIMEOUT_MS,
          signal: abort.signal,
          ...(token ? { headers: { Authorization: `Bearer ${token}` } } : {}),
        }),
        deadline,
      ]);
    } catch {
      result = { kind: 'failed', error: null };
    } finally {
      clearTimeout(timer);
    }
    if (isAnswerBelow500(result)) {
      if (result.status === 200 || result.status === 204) return 'confirmed';
      debugLog(`ℹ️ [offline-cred] revoke returned ${result.status} — clearing locally anyway`);
      return result.status === 401 ? 'not-delivered' : 'refused';
    }
    debugLog('ℹ️ [offline-cred] revoke not delivered — clearing locally anyway');
    return 'not-delivered';
  }
}
