import type { RouteArgs } from '../../routes/route-arguments';
import { RouteNames, type RouteName } from '../../routes/route-names';
import { roleOwnStartScreen, startScreenFor } from '../../routes/start-screen-policy';
import { appServices, servicesWith } from '../../services/app-services';
import { AuthLoginException, type AuthService } from '../../services/auth-service';
import { failureKind } from '../../services/http-outcome';
import type { BiometricAuthService } from '../../services/biometric-auth-service';
import type { FCMService } from '../../services/fcm-service';
import { endOtherUsersSession, LocalDataPurge } from '../../services/local-data-purge';
import type { PermissionService } from '../../services/permission-service';
import type { RegistrationRealtimeNotifier } from '../../services/registration-realtime-notifier';
import type { Session } from '../../services/session';
import type { StorageService } from '../../services/storage-service';
import { UserPermissions } from '../../models/user-permissions';
import { haptics as platformHaptics } from '../../platform/haptics';
import type { Haptics } from '../../platform/haptics.types';
import { debugLog } from '../../utils/debug-log';
import {
  sharedOfflineProvisioning,
  startOfflineProvisioning,
  type OfflineCredentialProvisioning,
} from '../../services/offline-provisioning';
import { LoginErrorTexts, prepareIdentifierForApi, translateLoginError } from './login-identifier';

export const MISSING_TOKEN_TEXT = "Token d'accès manquant dans la réponse du serveur";

/** The routing notices of a sign-in; French in both languages. */
export const LoginNotices = {
  acceptContract: 'Veuillez accepter le contrat pour finaliser votre inscription',
  completeProfile: 'Veuillez compléter votre profil (CIN, RIB, Kit, contrat) pour continuer',
  finishRegistration: 'Veuillez finaliser votre inscription',
  pendingValidation: "Votre compte est en attente de validation par l'administrateur",
  quickLoginHint:
    'Connectez-vous une fois avec votre mot de passe, puis activez la connexion rapide pour utiliser Face ID / empreinte.',
} as const;

const DASHBOARD = RouteNames.agentDashboard;
const CONTRACT = RouteNames.contractAcceptance;
const TWO_FA = RouteNames.twoFaVerification;

/** The services a sign-in uses. */
export interface LoginDependencies {
  readonly auth: Pick<AuthService, 'login' | 'getRegistrationStatus' | 'handOnRegistrationStatus'>;
  readonly storage: Pick<
    StorageService,
    | 'saveUserData'
    | 'saveRegistrationProjectId'
    | 'saveAgentProfileId'
    | 'saveIsProjectStaff'
    | 'clearCachedProjectAssignment'
    | 'getAgentStatus'
    | 'getUserId'
  >;
  /** Opens the signed-in session with the answer's token. */
  readonly session: Pick<Session, 'begin'>;
  /** Ends the session of another user still stored on the phone. */
  readonly purge: Pick<LocalDataPurge, 'afterLogout'>;
  readonly permissions: Pick<PermissionService, 'update'>;
  readonly biometric: Pick<
    BiometricAuthService,
    | 'isAvailable'
    | 'isEnabled'
    | 'isEnabledFor'
    | 'hasFace'
    | 'enable'
    | 'disable'
    | 'authenticateAndRead'
  >;
  /** Registration-status polling and the permissions stream of the signed-in user. */
  readonly registrationNotifier: Pick<RegistrationRealtimeNotifier, 'ensureStarted'>;
  readonly push: Pick<FCMService, 'registerToken'>;
  readonly offlineCredential: OfflineCredentialProvisioning;
  readonly haptics: Haptics;
}

export const sharedLoginDependencies: LoginDependencies = servicesWith(
  ['auth', 'storage', 'session', 'permissions', 'biometric', 'push', 'registrationNotifier'],
  {
    offlineCredential: sharedOfflineProvisioning,
    haptics: platformHaptics,
    purge: { afterLogout: () => LocalDataPurge.afterLogout() },
  },
);

/** The biometric quick-login state of the screen, read once when it opens. */
export interface BiometricFlags {
  available: boolean;
  enabled: boolean;
  face: boolean;
}

/** What the sign-in needs of the login screen. */
export interface LoginHost {
  isMounted(): boolean;
  setLoading(loading: boolean): void;
  setError(message: string | null): void;
  biometricFlags(): BiometricFlags;
  /** Turns the screen's quick-login flag on after an accepted offer. */
  markBiometricEnabled(): void;
  /** Turns it off: the stored quick login was another account's and is gone. */
  markBiometricDisabled(): void;
  /** The quick-login offer; true only for "Activer". */
  askBiometricEnrollment(): Promise<boolean>;
  /** A routing notice in the theme's tertiary colour. */
  showNotice(text: string): void;
  push(route: RouteName, args?: RouteArgs): void;
  /** Replaces the login screen. */
  replace(route: RouteName, args?: RouteArgs): void;
}

function nonBlank(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function nonEmpty(value: string | null | undefined): string | null {
  return value ? value : null;
}

/** Reads the screen's biometric flags; any failure leaves quick login off. */
export async function readBiometricFlags(
  biometric: LoginDependencies['biometric'],
): Promise<BiometricFlags> {
  try {
    const available = await biometric.isAvailable();
    if (!available) return { available: false, enabled: false, face: false };
    const enabled = await biometric.isEnabled();
    const face = await biometric.hasFace();
    return { available, enabled, face };
  } catch (error) {
    debugLog(`⚠️ [login] biometric state unreadable: ${String(error)}`);
    return { available: false, enabled: false, face: false };
  }
}

/**
 * One sign-in of the login screen: the call, the stored session, the quick-login offer, the
 * registration refresh and the screen that fits the account.
 */
export class LoginFlow {
  constructor(
    private readonly host: LoginHost,
    private readonly deps: LoginDependencies = sharedLoginDependencies,
  ) {}

  /** Signs in with the identifier as typed (already validated) and the password. */
  async signIn(typedIdentifier: string, password: string): Promise<void> {
    const { host, deps } = this;
    host.setLoading(true);
    host.setError(null);
    const typed = typedIdentifier.trim();
    const account = prepareIdentifierForApi(typed);
    try {
      const response = await deps.auth.login(account, password);
      const user = response.data;
      if (response.statusCode !== 200 || !user) {
        if (host.isMounted()) {
          host.setLoading(false);
          host.setError(translateLoginError(response.statusCode, response.message));
        }
        return;
      }

      const token = user.accessToken ?? '';
      if (user.requires2FA === true || (!user.emailVerified && !token)) {
        if (host.isMounted()) {
          host.setLoading(false);
          host.push(TWO_FA, { email: user.email });
        }
        return;
      }
      if (!token) throw new Error(MISSING_TOKEN_TEXT);

      const photoUrl =
        nonBlank(user.photoUrl) ?? nonBlank(user.photo) ?? user.getPhotoUrl(appServices.uploads);
      const identity = [user.email, user.fullName, user.id, user.role] as const;
      await endOtherUsersSession(deps.storage, deps.purge, user.id);
      await deps.session.begin({ accessToken: token });
      await deps.storage.saveUserData(...identity, {
        agentStatus: user.agentStatus,
        photoUrl,
        agentAccountStatus: user.agentAccountStatus,
        roleLabel: user.roleLabel,
        projectId: user.projectId,
        projectPhoto: user.projectPhoto,
        projectName: user.projectName,
        city: user.city,
      });
      await deps.storage.saveRegistrationProjectId(user.projectId);
      await deps.storage.saveAgentProfileId(user.agentId);
      // No capabilities until the registration status below says which.
      await deps.permissions.update(UserPermissions.empty);
      // Polling and the stream follow this session from now on: a status read that fails below
      // is retried by the poll, and the rights still arrive.
      try {
        deps.registrationNotifier.ensureStarted();
      } catch (error) {
        debugLog(`⚠️ [login] registration updates not started: ${String(error)}`);
      }
      await this.forgetOtherAccountsQuickLogin(account);

      try {
        await deps.push.registerToken();
      } catch (error) {
        debugLog(`⚠️ [login] push registration failed: ${String(error)}`);
      }
      deps.haptics.mediumImpact();
      if (!host.isMounted()) return;
      host.setLoading(false);

      await this.maybeOfferBiometricEnrollment(typed, password);
      if (!host.isMounted()) return;

      // Registration refresh: the answer's values unless the server's status says otherwise.
      let profileCompletion = user.requiresProfileCompletion;
      let contract = user.requiresContractAcceptance;
      let step = user.registrationStep;
      let incomplete = user.registrationIncomplete;
      let projectStaff = false;
      // The status acted on here, handed to the home screen so that it does not read it again.
      let actedOn: Awaited<ReturnType<typeof deps.auth.getRegistrationStatus>> | null = null;
      const toHome = () => {
        if (actedOn) deps.auth.handOnRegistrationStatus(actedOn);
        host.replace(DASHBOARD);
      };
      try {
        const registration = await deps.auth.getRegistrationStatus();
        const status = registration.data;
        if (registration.statusCode === 200 && status) {
          actedOn = registration;
          step = status.step;
          profileCompletion = status.requiresProfileCompletion;
          contract = status.requiresContractAcceptance;
          incomplete = profileCompletion || contract;
          projectStaff = status.isProjectStaff;
          await deps.storage.saveIsProjectStaff(projectStaff);
          await deps.permissions.update(status.permissions ?? UserPermissions.empty);
          let projectId: string | null = null;
          let projectName: string | null = null;
          let projectPhoto: string | null = null;
          if (status.noActiveProject) {
            await deps.storage.clearCachedProjectAssignment();
          } else {
            projectId = nonEmpty(status.projectId) ?? user.projectId;
            projectName = nonEmpty(status.projectName) ?? user.projectName;
            projectPhoto = nonEmpty(status.projectPhoto) ?? user.projectPhoto;
          }
          await deps.storage.saveUserData(...identity, {
            agentStatus: user.agentStatus,
            photoUrl,
            agentAccountStatus: user.agentAccountStatus,
            roleLabel: nonBlank(status.roleLabel) ?? user.roleLabel,
            projectId,
            projectPhoto,
            projectName,
            city: user.city,
          });
          await deps.storage.saveRegistrationProjectId(projectId);
        }
      } catch (error) {
        debugLog(`⚠️ [login] registration refresh failed: ${String(error)}`);
      }
      if (!host.isMounted()) return;

      startOfflineProvisioning(deps.offlineCredential, true);
      const role = user.role;
      if (projectStaff) {
        toHome();
        return;
      }
      if (profileCompletion || incomplete) {
        const managerScreen = roleOwnStartScreen('login', role);
        if (managerScreen) {
          host.replace(managerScreen);
          return;
        }
        let target: RouteName = DASHBOARD;
        if (contract || step === 4) target = CONTRACT;
        else if (profileCompletion || step === 3) target = DASHBOARD;
        else if (step === 2) target = TWO_FA;
        if (target !== DASHBOARD) {
          host.showNotice(
            contract
              ? LoginNotices.acceptContract
              : profileCompletion
                ? LoginNotices.completeProfile
                : LoginNotices.finishRegistration,
          );
        }
        if (target === DASHBOARD) toHome();
        else host.replace(target, target === TWO_FA ? { email: user.email } : undefined);
        return;
      }
      if ((await deps.storage.getAgentStatus()) === 0) {
        host.showNotice(LoginNotices.pendingValidation);
      }
      if (!host.isMounted()) return;
      const start = startScreenFor('login', role);
      if (start === DASHBOARD) toHome();
      else host.replace(start);
    } catch (error) {
      debugLog(`❌ [login] sign-in failed: ${error instanceof Error ? error.name : 'error'}`);
      if (!host.isMounted()) return;
      host.setLoading(false);
      const text = error instanceof Error ? error.message : String(error);
      if (error instanceof AuthLoginException) {
        host.setError(translateLoginError(error.statusCode ?? 0, text));
      } else if (failureKind(error) === 'no-connection' || failureKind(error) === 'timeout') {
        host.setError(translateLoginError(0, text));
      } else {
        // Not a refusal of the server (a page that is not its answer, an unreadable answer, a
        // fault of the app): nothing says the identifier or the password is wrong.
        host.setError(LoginErrorTexts.generic);
      }
    }
  }

  /**
   * One person's fingerprint never opens another's account: quick login stored for another
   * account goes when this one signs in with its password.
   */
  private async forgetOtherAccountsQuickLogin(account: string): Promise<void> {
    const { host, deps } = this;
    try {
      if (!(await deps.biometric.isEnabled())) return;
      if (await deps.biometric.isEnabledFor(account)) return;
      await deps.biometric.disable();
      debugLog('🔐 [login] quick login of another account removed');
      if (host.isMounted()) host.markBiometricDisabled();
    } catch (error) {
      debugLog(`⚠️ [login] quick login of another account not removed: ${String(error)}`);
    }
  }

  /** Offers quick login after a password sign-in, while it is available and not yet on. */
  private async maybeOfferBiometricEnrollment(identifier: string, password: string) {
    const { host, deps } = this;
    const flags = host.biometricFlags();
    if (!flags.available) return;
    let enabled: boolean;
    try {
      enabled = await deps.biometric.isEnabled();
    } catch (error) {
      debugLog(`⚠️ [login] quick-login state unreadable: ${String(error)}`);
      return;
    }
    if (enabled || !host.isMounted() || !identifier || !password) return;
    if (!(await host.askBiometricEnrollment())) return;
    try {
      await deps.biometric.enable(identifier, password, prepareIdentifierForApi(identifier));
      if (host.isMounted()) host.markBiometricEnabled();
    } catch (error) {
      // The session is stored: the sign-in goes on without quick login.
      debugLog(`⚠️ [login] quick login could not be enabled: ${String(error)}`);
    }
  }
}
