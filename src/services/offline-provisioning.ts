import { OfflineCredentialService } from './offline-credential-service';
import { debugLog } from '../utils/debug-log';

/** What the sign-in screens start of the offline attendance credential. */
export interface OfflineCredentialProvisioning {
  ensureProvisioned(force: boolean): Promise<unknown>;
}

/** The shared offline credential service, reached when provisioning starts. */
export const sharedOfflineProvisioning: OfflineCredentialProvisioning = {
  ensureProvisioned: (force) => OfflineCredentialService.instance.ensureProvisioned(force),
};

/** Starts provisioning without waiting for it; a failure is only logged. */
export function startOfflineProvisioning(
  provisioning: OfflineCredentialProvisioning,
  force: boolean,
): void {
  Promise.resolve()
    .then(() => provisioning.ensureProvisioned(force))
    .catch((error: unknown) => {
      debugLog(`⚠️ [offline-cred] provisioning failed: ${String(error)}`);
    });
}
