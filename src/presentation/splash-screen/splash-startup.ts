import type { AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { ApiResponse } from '../../models/api-response';
import type { RegistrationStatusResponse } from '../../models/registration-status-response';
import { UserPermissions } from '../../models/user-permissions';
import type { RouteArgs } from '../../routes/route-arguments';
import { RouteNames, type RouteName } from '../../routes/route-names';
import { preloadScreen } from '../../routes/screen-preload';
import { isManagerRole, startScreenFor } from '../../routes/start-screen-policy';
import { servicesWith } from '../../services/app-services';
import { SessionExpiredError } from '../../services/auth-exceptions';
import type { AuthService } from '../../services/auth-service';
import type { BiometricAuthService } from '../../services/biometric-auth-service';
import type { FCMService } from '../../services/fcm-service';
import { LocalDataPurge } from '../../services/local-data-purge';
import type { OfflineModeController } from '../../services/offline-mode-controller';
import type { OfflineSessionService } from '../../services/offline-session-service';
import type { OnboardingDraftService } from '../../services/onboarding-draft-service';
import type { PermissionService } from '../../services/permission-service';
import type { StorageService } from '../../services/storage-service';
import type { TeamChatInboundNotifier } from '../../services/team-chat-inbound-notifier';
import type { VersionCheckResult } from '../../models/version-check-result';
import type { VersionService } from '../../services/version-service';
import { debugLog } from '../../utils/debug-log';
import {
  sharedOfflineProvisioning,
  startOfflineProvisioning,
  type OfflineCredentialProvisioning,
} from '../../services/offline-provisioning';
import { timedPause } from '../../utils/timed-pause';
import { SplashStatusTexts } from './splash-texts';

export type SplashStatusKey = keyof typeof SplashStatusTexts;

/** The pauses between the steps, in milliseconds. */
export const SplashPauses = {
  versionCheck: 500,
  sessionCheck: 800,
  toLogin: 400,
  sessionFound: 600,
  registrationCheck: 400,
  offlinePreparation: 600,
  offlineCapabilities: 400,
} as const;

export const SplashRoutes = {
  login: RouteNames.login,
  identityScan: RouteNames.identityScan,
  contract: RouteNames.contractAcceptance,
  twoFa: RouteNames.twoFaVerification,
  notifications: RouteNames.notifications,
  mealScanner: RouteNames.mealManagerScanner,
  logistiqueScanner: RouteNames.logistiqueScanner,
  dashboard: RouteNames.agentDashboard,
} as const;

/** The start screen of a role when the app starts with a stored session. */
export function roleStartScreen(role: string | null): RouteName {
  return startScreenFor('splash', role);
}

/** How old a registration status read during start-up may be for the check to reuse it. */
export const STARTUP_STATUS_REUSE_MS = 10_000;

/** True for a registration-status failure that means the session is gone. */
export function isSessionRevokedError(error: unknown): boolean {
  return error instanceof SessionExpiredError;
}

/** The services the start-up sequence uses. */
export interface SplashDependencies {
  readonly version: Pick<VersionService, 'checkVersion'>;
  readonly storage: Pick<
    StorageService,
    | 'isLoggedIn'
    | 'getUserRole'
    | 'getUserEmail'
    | 'clearCachedProjectAssignment'
    | 'saveIsProjectStaff'
  >;
  readonly teamChatNotifier: Pick<TeamChatInboundNotifier, 'stop'>;
  readonly onboardingDraft: Pick<OnboardingDraftService, 'hasFresh'>;
  readonly auth: Pick<
    AuthService,
    'getRegistrationStatus' | 'handOnRegistrationStatus' | 'prefetchDashboardData'
  >;
  readonly permissions: Pick<PermissionService, 'update'>;
  readonly offlineSession: Pick<OfflineSessionService, 'merge' | 'getSnapshot'>;
  readonly offlineCredential: OfflineCredentialProvisioning;
  readonly offlineMode: Pick<OfflineModeController, 'setOffline' | 'hasConnectivity'>;
  readonly biometric: Pick<
    BiometricAuthService,
    'isAvailable' | 'authenticate' | 'isDeviceCredentialAvailable'
  >;
  readonly purge: { afterSessionRevoked(): Promise<unknown> };
  readonly push: Pick<
    FCMService,
    'hasPendingNotificationNavigation' | 'clearPendingNotificationNavigation'
  >;
  /** Resolves after the pause. */
  wait(ms: number): Promise<void>;
  /** Starts loading the screen of a route about to be opened; never waits, never fails. */
  preloadScreen(route: RouteName): void;
}

export const sharedSplashDependencies: SplashDependencies = servicesWith(
  [
    'version',
    'storage',
    'teamChatNotifier',
    'onboardingDraft',
    'auth',
    'permissions',
    'offlineSession',
    'offlineMode',
    'biometric',
    'push',
  ],
  {
    offlineCredential: sharedOfflineProvisioning,
    purge: { afterSessionRevoked: () => LocalDataPurge.afterSessionRevoked() },
    wait: timedPause,
    preloadScreen,
  },
);

/** What the sequence needs of the splash screen. */
export interface SplashHost {
  /** Whether the splash is still shown. */
  isMounted(): boolean;
  l10n(): AppL10n;
  setStatus(text: string): void;
  setLoading(loading: boolean): void;
  /** Replaces the splash with the route. */
  replace(route: RouteName, args?: RouteArgs): void;
  /** Opens the route above the current one. */
  push(route: RouteName, args?: RouteArgs): void;
  showForceUpdate(result: VersionCheckResult): void;
  showInitializationError(): void;
  /** The purge of a revoked session, then the login screen alone on the stack. */
  handleSessionRevoked(): Promise<void>;
}

/** How an attempt to enter offline mode ended. */
export type OfflineEntry = 'entered' | 'no-session' | 'no-snapshot' | 'refused';

/**
 * The start-up decision tree of the splash screen: the mandatory update, the stored session
 * (or offline mode behind an unlock), the registration status and the screen to open.
 */
export class SplashStartup {
  /** The registration status this run's check acted on, handed on to the start screen. */
  private actedOn: ApiResponse<RegistrationStatusResponse> | null = null;

  constructor(
    private readonly host: SplashHost,
    private readonly deps: SplashDependencies = sharedSplashDependencies,
  ) {}

  private status(key: SplashStatusKey): void {
    if (!this.host.isMounted()) return;
    this.host.setStatus(textsFor(SplashStatusTexts, this.host.l10n())[key]);
  }

  /** The whole sequence; "Réessayer" runs it again. */
  async run(): Promise<void> {
    const { host, deps } = this;
    this.actedOn = null;
    try {
      this.status('versionCheck');
      await deps.wait(SplashPauses.versionCheck);
      let version: VersionCheckResult | null = null;
      try {
        version = await deps.version.checkVersion();
      } catch (error) {
        debugLog(`⚠️ [splash] version check failed: ${String(error)}`);
      }
      if (version?.needsUpdate) {
        if (!host.isMounted()) return;
        host.setLoading(false);
        this.status('updateRequired');
        host.showForceUpdate(version);
        return;
      }

      this.status('sessionCheck');
      await deps.wait(SplashPauses.sessionCheck);
      if (!(await deps.storage.isLoggedIn())) {
        deps.preloadScreen(SplashRoutes.login);
        deps.teamChatNotifier.stop();
        this.status('toLogin');
        await deps.wait(SplashPauses.toLogin);
        const freshDraft = await deps.onboardingDraft.hasFresh();
        if (!host.isMounted()) return;
        host.replace(SplashRoutes.login);
        if (freshDraft) host.push(SplashRoutes.identityScan);
        return;
      }

      this.status('sessionFound');
      await deps.wait(SplashPauses.sessionFound);
      const role = await deps.storage.getUserRole();
      // The role's start screen loads during the steps below.
      deps.preloadScreen(roleStartScreen(role));
      let passed = true;
      if (!isManagerRole(role)) {
        this.status('registrationCheck');
        await deps.wait(SplashPauses.registrationCheck);
        passed = await this.checkRegistrationStatus();
      }
      if (passed) this.prefetchStartScreenData(role);

      this.status('offlinePreparation');
      await deps.wait(SplashPauses.offlinePreparation);
      await deps.wait(SplashPauses.offlineCapabilities);
      if (!host.isMounted() || !passed) return;
      if (deps.push.hasPendingNotificationNavigation) {
        deps.push.clearPendingNotificationNavigation();
        host.replace(SplashRoutes.notifications);
        return;
      }
      // The start screen checks the status as it opens: it takes the one acted on here.
      if (this.actedOn) deps.auth.handOnRegistrationStatus(this.actedOn);
      host.replace(roleStartScreen(role));
    } catch (error) {
      debugLog(`❌ [splash] start-up failed: ${String(error)}`);
      if (!host.isMounted()) return;
      host.setLoading(false);
      this.status('initializationFailed');
      host.showInitializationError();
    }
  }

  /**
   * The home screen's data is read during the last steps, for the screen to take as it opens:
   * only after a good status check, for a user whose home screen reads it (not project staff),
   * and when no notification is waiting to be opened instead.
   */
  private prefetchStartScreenData(role: string | null): void {
    const { deps } = this;
    if (roleStartScreen(role) !== SplashRoutes.dashboard) return;
    if (this.actedOn?.data?.isProjectStaff !== false) return;
    if (deps.push.hasPendingNotificationNavigation) return;
    deps.auth.prefetchDashboardData();
  }

  /** "Réessayer" of the error dialog. */
  retry(): Promise<void> {
    this.host.setLoading(true);
    return this.run();
  }

  /**
   * "Continuer sans connexion" of the error dialog: with a session, offline mode is tried and
   * the home screen opens whether it was entered or not; without one, the login screen.
   */
  async continueWithoutConnection(): Promise<void> {
    const { host, deps } = this;
    try {
      if (await deps.storage.isLoggedIn()) {
        await this.tryEnterOfflineMode();
        if (host.isMounted()) host.replace(SplashRoutes.dashboard);
        return;
      }
    } catch (error) {
      debugLog(`⚠️ [splash] offline entry failed: ${String(error)}`);
    }
    if (host.isMounted()) host.replace(SplashRoutes.login);
  }

  /** True to go on to a start screen; false when this step navigated away or logged out. */
  async checkRegistrationStatus(): Promise<boolean> {
    const { host, deps } = this;
    try {
      // The background status read made as the interface appeared answers this check too.
      const response = await deps.auth.getRegistrationStatus({
        acceptAgeMs: STARTUP_STATUS_REUSE_MS,
      });
      if (response.statusCode === 401) {
        await this.forceLogout();
        return false;
      }
      const status = response.data;
      if (response.statusCode !== 200 || !status) return await this.continueFromCachedSession();

      if (status.noActiveProject) await deps.storage.clearCachedProjectAssignment();
      if (status.requiresContractAcceptance) {
        if (host.isMounted()) host.replace(SplashRoutes.contract);
        return false;
      }
      let passes = true;
      if (status.requiresProfileCompletion && !(status.step !== null && status.step >= 4)) {
        if (!host.isMounted()) {
          passes = false;
        } else if (status.step === 2) {
          // The code is checked against the e-mail it was sent to.
          const email = (await deps.storage.getUserEmail()) ?? '';
          if (host.isMounted()) host.replace(SplashRoutes.twoFa, { email });
          return false;
        }
        // Any other step: identity and bank documents can be completed later.
      }

      await deps.storage.saveIsProjectStaff(status.isProjectStaff);
      await deps.permissions.update(status.permissions ?? UserPermissions.empty);
      await deps.offlineSession.merge({
        offlineAccessAllowed: status.offlineAccessAllowed,
        attendanceQrCode: status.attendanceQrCode,
      });
      startOfflineProvisioning(deps.offlineCredential, false);
      deps.offlineMode.setOffline(false);
      this.actedOn = response;
      return passes;
    } catch (error) {
      if (isSessionRevokedError(error)) {
        await this.forceLogout();
        return false;
      }
      debugLog(`⚠️ [splash] registration status unusable: ${String(error)}`);
      return this.continueFromCachedSession();
    }
  }

  private async forceLogout(): Promise<void> {
    if (this.host.isMounted()) await this.host.handleSessionRevoked();
    else await this.deps.purge.afterSessionRevoked();
  }

  /**
   * Carries on with the stored session when the server's answer cannot be used: online the home
   * screen retries its own loads; offline, offline mode is tried first, and the start screen
   * opens whether it was entered or not (without it the home screen loads from storage).
   */
  private async continueFromCachedSession(): Promise<boolean> {
    const { host, deps } = this;
    if (!(await deps.storage.isLoggedIn())) {
      if (host.isMounted()) host.replace(SplashRoutes.login);
      return false;
    }
    if (await deps.offlineMode.hasConnectivity()) return true;
    await this.tryEnterOfflineMode();
    return true;
  }

  async tryEnterOfflineMode(): Promise<OfflineEntry> {
    const { deps } = this;
    if (!(await deps.storage.isLoggedIn())) return 'no-session';
    if (!(await deps.offlineSession.getSnapshot())) return 'no-snapshot';
    if (!(await this.offlineSecurityGate())) return 'refused';
    deps.offlineMode.setOffline(true);
    return 'entered';
  }

  /**
   * The unlock of offline mode: where the phone has a biometric or a screen lock, its prompt (a
   * biometric, or the phone's PIN, pattern or password), and only a successful unlock passes.
   * A phone without either enters without any prompt: the same stored session opens online
   * without any unlock too, so a gate there would only strand the user offline.
   */
  private async offlineSecurityGate(): Promise<boolean> {
    const { biometric } = this.deps;
    let locked = false;
    try {
      locked = (await biometric.isAvailable()) || (await biometric.isDeviceCredentialAvailable());
    } catch (error) {
      debugLog(`⚠️ [splash] unlock check failed: ${String(error)}`);
    }
    if (!locked) {
      debugLog('🔓 [splash] no biometric or screen lock: offline mode without a prompt');
      return true;
    }
    try {
      return await biometric.authenticate();
    } catch (error) {
      debugLog(`⚠️ [splash] offline unlock failed: ${String(error)}`);
      return false;
    }
  }
}
