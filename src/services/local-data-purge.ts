import { servicesWith } from './app-services';
import type { BiometricAuthService } from './biometric-auth-service';
import type { DeviceIdentityService } from './device-identity-service';
import type { FCMService } from './fcm-service';
import type { NotificationRepository } from './notification-repository';
import type { OfflineCredentialService } from './offline-credential-service';
import type { OfflineModeController } from './offline-mode-controller';
import type { OfflineSessionService } from './offline-session-service';
import type { OnboardingDraftService } from './onboarding-draft-service';
import type { PermissionService } from './permission-service';
import type { RegistrationRealtimeNotifier } from './registration-realtime-notifier';
import type { Session } from './session';
import type { StorageService } from './storage-service';
import type { TeamChatInboundNotifier } from './team-chat-inbound-notifier';
import { serverStateClient } from './queries/query-client';
import { LocalPurgeReport } from '../models/local-purge-report';
import { appFiles } from '../platform/app-files';
import type { AppFiles } from '../platform/app-files.types';
import { imageCache } from '../platform/image-cache';
import type { ImageCache } from '../platform/image-cache.types';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

/** What one variant of the purge does besides the steps every variant runs. */
export interface PurgeOptions {
  /** Used in the log lines. */
  reason: string;
  unregisterPushToken: boolean;
  /**
   * Delete the push token on the phone and on the messaging service; after the unregistration
   * when there is one, so that a back end that was not reached pushes to a dead token.
   */
  deletePushTokenLocally: boolean;
  revokeOnServer: boolean;
  purgeBiometricCredentials: boolean;
  clearInstallationId: boolean;
}

/** The services and platform parts whose state the purge removes. */
export interface LocalPurgeDependencies {
  readonly teamChatNotifier: Pick<TeamChatInboundNotifier, 'stop'>;
  readonly registrationNotifier: Pick<RegistrationRealtimeNotifier, 'stop'>;
  readonly offlineMode: Pick<OfflineModeController, 'stopWatching' | 'setOffline'>;
  readonly push: Pick<FCMService, 'unregisterToken' | 'deleteTokenLocally'>;
  readonly offlineCredential: Pick<OfflineCredentialService, 'revokeAndClear'>;
  readonly biometric: Pick<BiometricAuthService, 'purgeCredentials'>;
  readonly offlineSession: Pick<OfflineSessionService, 'clear'>;
  /** Ends the session: its token, its generation and what its owners keep for it. */
  readonly session: Pick<Session, 'end'>;
  readonly storage: Pick<StorageService, 'clearAll'>;
  /** The registration draft and its card photos (kept apart from the session's stores). */
  readonly onboardingDraft?: Pick<OnboardingDraftService, 'discard'>;
  readonly permissions: Pick<PermissionService, 'clear'>;
  /** The inbox and its unread total behind every bell. */
  readonly inbox: Pick<NotificationRepository, 'reset'>;
  readonly deviceIdentity: Pick<DeviceIdentityService, 'clear'>;
  readonly imageCache: ImageCache;
  readonly files: AppFiles;
  /** The server-state client: every kept server answer of the session. */
  readonly serverState: { clear(): void };
}

/** The process-wide services, looked up when a purge runs. */
const sharedDependencies: LocalPurgeDependencies = servicesWith(
  [
    'teamChatNotifier',
    'registrationNotifier',
    'offlineMode',
    'push',
    'offlineCredential',
    'biometric',
    'offlineSession',
    'session',
    'storage',
    'onboardingDraft',
    'permissions',
    'inbox',
    'deviceIdentity',
  ],
  {
    imageCache,
    files: appFiles,
    get serverState() {
      return serverStateClient();
    },
  },
);

/** Temporary files of the app that hold personal data: document crops and team-chat media. */
const OWNED_TEMP_PREFIXES = ['CROP_', 'vrn_chat_'];
/**
 * The documents folder of the person's photos: the selfie and both card photos a registration
 * keeps for the contract, and the profile photo picked on the profile screen.
 */
export const PROFILE_IMAGES_FOLDER = 'profile_images';

/** Deletes every file directly in the profile images folder; the count deleted. Never fails. */
export async function purgeProfileImages(
  files: Pick<AppFiles, 'listDocumentsFolder'>,
): Promise<number> {
  let count = 0;
  try {
    for (const entry of (await files.listDocumentsFolder(PROFILE_IMAGES_FOLDER)) ?? []) {
      if (!entry.isFile) continue;
      try {
        await entry.delete();
        count += 1;
      } catch (error) {
        debugLog(`⚠️ [purge] could not delete profile image: ${String(error)}`);
      }
    }
  } catch (error) {
    debugLog(`⚠️ [purge] documents sweep failed: ${String(error)}`);
  }
  return count;
}

export const LOGOUT_OPTIONS: PurgeOptions = Object.freeze({
  reason: 'logout',
  unregisterPushToken: true,
  deletePushTokenLocally: true,
  revokeOnServer: true,
  purgeBiometricCredentials: false,
  clearInstallationId: false,
});

export const SESSION_REVOKED_OPTIONS: PurgeOptions = Object.freeze({
  reason: 'session-revoked',
  unregisterPushToken: false,
  deletePushTokenLocally: true,
  revokeOnServer: false,
  purgeBiometricCredentials: false,
  clearInstallationId: false,
});

export const ACCOUNT_DELETION_OPTIONS: PurgeOptions = Object.freeze({
  reason: 'account-deletion',
  unregisterPushToken: true,
  deletePushTokenLocally: true,
  revokeOnServer: false,
  purgeBiometricCredentials: true,
  clearInstallationId: true,
});

/**
 * Removes what an ended session leaves on the phone, in a fixed order of named steps. A failing
 * step is recorded and logged and the next one still runs; a purge never fails. The only server
 * calls are those of its steps (the push token and the offline credential), made before the
 * access token is deleted.
 */
export class LocalDataPurge {
  private static readonly shared = sharedInstance(() => new LocalDataPurge());

  static get instance(): LocalDataPurge {
    return LocalDataPurge.shared.get();
  }

  static afterLogout(): Promise<LocalPurgeReport> {
    return LocalDataPurge.instance.afterLogout();
  }

  static afterSessionRevoked(): Promise<LocalPurgeReport> {
    return LocalDataPurge.instance.afterSessionRevoked();
  }

  static afterAccountDeletion(): Promise<LocalPurgeReport> {
    return LocalDataPurge.instance.afterAccountDeletion();
  }

  static purgeOwnedPersonalFiles(): Promise<number> {
    return LocalDataPurge.instance.purgeOwnedPersonalFiles();
  }

  constructor(private readonly deps: LocalPurgeDependencies = sharedDependencies) {}

  afterLogout(): Promise<LocalPurgeReport> {
    return this.purge(LOGOUT_OPTIONS);
  }

  afterSessionRevoked(): Promise<LocalPurgeReport> {
    return this.purge(SESSION_REVOKED_OPTIONS);
  }

  afterAccountDeletion(): Promise<LocalPurgeReport> {
    return this.purge(ACCOUNT_DELETION_OPTIONS);
  }

  /** Deletes the app's personal temporary files and profile images; the count deleted. */
  async purgeOwnedPersonalFiles(): Promise<number> {
    return (await this.purgeOwnedTemporaryFiles()) + (await purgeProfileImages(this.deps.files));
  }

  /** Document crops and chat media in the temporary folder; the count deleted. Never fails. */
  private async purgeOwnedTemporaryFiles(): Promise<number> {
    let count = 0;
    try {
      for (const entry of (await this.deps.files.listTemporary()) ?? []) {
        if (!entry.isFile || !OWNED_TEMP_PREFIXES.some((p) => entry.name.startsWith(p))) continue;
        try {
          await entry.delete();
          count += 1;
        } catch (error) {
          debugLog(`⚠️ [purge] could not delete temp file ${entry.name}: ${String(error)}`);
        }
      }
    } catch (error) {
      debugLog(`⚠️ [purge] temp sweep failed: ${String(error)}`);
    }
    return count;
  }

  private async purge(options: PurgeOptions): Promise<LocalPurgeReport> {
    const { reason } = options;
    const deps = this.deps;
    const failed: string[] = [];
    let biometricGone = true;
    let files = 0;

    const step = async (name: string, action: () => unknown): Promise<void> => {
      try {
        await action();
      } catch (error) {
        failed.push(name);
        debugLog(`⚠️ [purge:${reason}] step "${name}" failed: ${String(error)}`);
      }
    };

    // Nothing may poll, stream or reconnect while the session is being removed.
    await step('stop team-chat notifier', () => deps.teamChatNotifier.stop());
    await step('stop registration-realtime notifier', () => deps.registrationNotifier.stop());
    await step('stop connectivity watcher', () => {
      deps.offlineMode.stopWatching();
      deps.offlineMode.setOffline(false);
    });
    // The two server calls still need the access token and the installation id.
    if (options.unregisterPushToken) {
      await step('unregister FCM token', () => deps.push.unregisterToken());
    }
    if (options.deletePushTokenLocally) {
      await step('delete FCM token locally', () => deps.push.deleteTokenLocally());
    }
    await step('revoke + clear offline attendance credential', () =>
      deps.offlineCredential.revokeAndClear(options.revokeOnServer),
    );
    if (options.purgeBiometricCredentials) {
      biometricGone = false;
      await step('purge biometric credentials', async () => {
        biometricGone = await deps.biometric.purgeCredentials();
      });
    }
    await step('clear offline session snapshot', () => deps.offlineSession.clear());
    await step('clear local session storage', async () => {
      try {
        await deps.session.end(reason);
      } finally {
        await deps.storage.clearAll();
      }
    });
    // After the session's generation has moved on: a read still running lands in no kept query.
    await step('clear server-state cache', () => deps.serverState.clear());
    const draft = deps.onboardingDraft;
    if (draft) await step('discard onboarding draft', () => draft.discard());
    // After the persisted copy, so that nothing reloads the capabilities from it.
    await step('clear in-memory permissions', () => deps.permissions.clear());
    // The next person on the phone sees neither these notifications nor their count.
    await step('empty the notification inbox', () => deps.inbox.reset());
    // Identity and bank documents were downloaded with the token.
    await step('clear network image cache', () => deps.imageCache.clearDiskCache());
    if (options.clearInstallationId) {
      await step('clear device installation id', () => deps.deviceIdentity.clear());
    }
    // Identity-card crops, chat media and the identity photos kept for the contract are the
    // ended session's, whatever the way it ended: the next person on the phone finds none.
    await step('purge owned personal files', async () => {
      files = await this.purgeOwnedPersonalFiles();
    });

    const report = new LocalPurgeReport(failed, biometricGone, files);
    debugLog(`🧹 [purge:${reason}] ${report.toString()}`);
    return report;
  }
}

/**
 * Before a sign-in stores its session: when the phone still holds another user's session data,
 * it is removed first, as by a logout, so that the person signing in starts from a cleared store
 * and inherits nothing (token, card and bank numbers, kept photos, capabilities). True when a
 * purge ran. The same user signing in again keeps what is stored.
 */
export async function endOtherUsersSession(
  storage: Pick<StorageService, 'getUserId'>,
  purge: Pick<LocalDataPurge, 'afterLogout'>,
  userId: string | null | undefined,
): Promise<boolean> {
  const signingIn = userId?.trim() ?? '';
  let stored = '';
  try {
    stored = (await storage.getUserId())?.trim() ?? '';
  } catch (error) {
    debugLog(`⚠️ [purge] stored user unreadable: ${String(error)}`);
  }
  if (!stored || stored === signingIn) return false;
  const report = await purge.afterLogout();
  if (!report.isComplete) {
    debugLog(`⚠️ Local purge incomplete before another user's sign-in: ${report.toString()}`);
  }
  return true;
}
