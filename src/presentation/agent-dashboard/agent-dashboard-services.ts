// What the home screen's controller needs of the rest of the app. The shapes of the profile, the
// assigned events, the meals and the distributions are the parts the home screen reads.
import type { QueryClient } from '@tanstack/react-query';

import type { PendingMealsList } from '../../mixins/use-pending-meals';
import type { ActiveProjectSummary } from '../../models/active-project-summary';
import type { ApiResponse } from '../../models/api-response';
import type { OfflineContextSnapshot } from '../../models/offline-context-snapshot';
import type { RegistrationStatusReadOptions } from '../../services/queries/registration-status';
import type { RegistrationStatusResponse } from '../../models/registration-status-response';
import type { UserPermissions } from '../../models/user-permissions';
import type { LocationService, WatchLocationServiceStatus } from '../../platform/location.types';
import type { RouteNames } from '../../routes/route-names';
import type { AppServices } from '../../services/app-services';
import type { UserDataExtras } from '../../services/storage-service';
import type { SnackBarMessage } from '../../utils/app-messenger';

/** The site of the user's profile, with its geofence. */
export interface ProfileSiteLike {
  readonly id: string | null;
  readonly name: string | null;
  readonly city: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly radius: number | null;
}

/** The parts of the user's own profile ("/me/profile") that the home screen reads. */
export interface AgentProfileLike {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly photo: string | null;
  readonly photoUrl: string | null;
  readonly status: string;
  readonly role: string;
  readonly roleLabel: string | null;
  readonly city: string | null;
  readonly attendanceQrCode: string | null;
  readonly site: ProfileSiteLike | null;
  readonly projectName: string | null;
  readonly projectPhoto: string | null;
  readonly projectId: string | null;
}

/** The parts of an assigned event that the counters read. */
export interface AssignedEventLike {
  readonly effectiveStatus: string;
  readonly isCompleted: boolean;
  readonly isCancelled: boolean;
  readonly startDateTime: Date | null;
  readonly site: { readonly city: string | null } | null;
}

/** The home screen's part of the services registry, each member narrowed to what it calls. */
export interface AgentDashboardServices {
  readonly auth: Pick<AppServices['auth'], 'getDashboardData'> & {
    getRegistrationStatus(
      options?: RegistrationStatusReadOptions,
    ): Promise<ApiResponse<RegistrationStatusResponse>>;
  };
  /** The kept server answers (the app's one client unless a test gives its own). */
  readonly serverState?: QueryClient;
  readonly storage: {
    getUserId(): Promise<string | null>;
    getUserEmail(): Promise<string | null>;
    getUserFullName(): Promise<string | null>;
    getUserRole(): Promise<string | null>;
    getUserRoleLabel(): Promise<string | null>;
    getUserPhotoUrl(): Promise<string | null>;
    getAgentAccountStatus(): Promise<string | null>;
    getAgentStatus(): Promise<number | null>;
    getAgentProjectId(): Promise<string | null>;
    getUserCity(): Promise<string | null>;
    getProjectName(): Promise<string | null>;
    getProjectPhoto(): Promise<string | null>;
    getIsProjectStaff(): Promise<boolean>;
    saveIsProjectStaff(value: boolean): Promise<void>;
    saveUserData(
      email: string,
      fullName: string,
      userId: string,
      role: string,
      extras?: UserDataExtras,
    ): Promise<void>;
    saveRegistrationProjectId(id: string | null | undefined): Promise<void>;
    clearCachedProjectAssignment(): Promise<void>;
    wasNotificationShownRecently(key: string, windowMs: number): Promise<boolean>;
    saveShownNotification(key: string): Promise<void>;
    /** The store for a read begun now: nothing is written once its session has ended. */
    forCurrentSession(): AgentDashboardServices['storage'] & { readonly sessionEnded: boolean };
  };
  readonly permissions: {
    readonly current: UserPermissions;
    readonly mealsModuleEnabled: boolean;
    readonly uniformsModuleEnabled: boolean;
    update(permissions: UserPermissions): Promise<void>;
    setModuleFlags(meals: boolean, uniforms: boolean): Promise<void>;
    loadFromStorage(): Promise<void>;
  };
  readonly events: {
    getAgentProfile(): Promise<ApiResponse<AgentProfileLike>>;
    getAssignedEvents(): Promise<ApiResponse<{ readonly events: readonly AssignedEventLike[] }>>;
  };
  readonly meals: {
    /** The meals of a status; the meta's `pending` counts the meals waiting to be collected. */
    getMeals(status: string): Promise<ApiResponse<PendingMealsList>>;
  };
  readonly distributions: {
    getDistributions(): Promise<ApiResponse<{ readonly distributions: readonly unknown[] }>>;
  };
  readonly offlineMode: {
    readonly offline: boolean;
    /** Tells the listener when the offline flag changes; returns the unsubscribe function. */
    subscribe(listener: () => void): () => void;
    hasConnectivity(): Promise<boolean>;
    setOffline(value: boolean): void;
    startWatching(onReconnect: () => void, onConnectivityLost: () => void | Promise<void>): void;
    stopWatching(): void;
  };
  readonly offlineSession: {
    merge(entries: Readonly<Record<string, unknown>>): Promise<void>;
    getSnapshot(): Promise<Readonly<Record<string, unknown>> | null>;
    getOfflineContext(): Promise<OfflineContextSnapshot | null>;
    saveOfflineContext(snapshot: OfflineContextSnapshot): Promise<unknown>;
  };
  readonly offlineCredential: { ensureProvisioned(): Promise<unknown> };
  /** The notification bell's count. */
  readonly notifications: { loadNotificationCount(): Promise<void> };
  readonly location: Pick<LocationService, 'isLocationServiceEnabled' | 'checkPermission'>;
  readonly watchLocationServiceStatus: WatchLocationServiceStatus;
  readonly teamChatNotifier: { stop(): void };
  /** Makes sure the team chat's notifier exists. */
  readonly ensureTeamChatNotifier: () => void;
  /** The registration status poller: material changes, the latest status, its start. */
  readonly registrationNotifier: {
    ensureStarted(): void;
    subscribe(listener: () => void): () => void;
    readonly status: {
      readonly value: RegistrationStatusResponse | null;
      subscribe(listener: () => void): () => void;
    };
    applyStatus(status: RegistrationStatusResponse): void;
  };
  /** Poked by assignment pushes. */
  readonly assignmentRefresh: {
    subscribe(listener: () => void): () => void;
    readonly lastType: string | null;
  };
  /** Rises after every capability refresh of the event stream. */
  readonly permissionsStream: {
    readonly refreshCount: { subscribe(listener: () => void): () => void };
  };
  readonly push: {
    showSimpleLocalNotification(title: string, body: string, payload: string): Promise<void>;
  };
  /** The interface language. */
  readonly language: () => 'fr' | 'ar';
  readonly now: () => Date;
}

/** What the controller asks of the screen it drives. */
export interface AgentDashboardUi {
  /** Replaces the home screen by the contract or the two-factor screen. */
  replaceWith(
    route: typeof RouteNames.contractAcceptance | typeof RouteNames.twoFaVerification,
    args?: { email: string },
  ): void;
  /** The session is gone: purge and back to the sign-in screen. */
  sessionRevoked(): Promise<void>;
  showSnackBar(message: SnackBarMessage): void;
  /** Removes the snack bar on screen. */
  hideSnackBars(): void;
  /** The theme's colours for the snack bars the controller shows. */
  colors(): DashboardSnackColors;
  /** The one-time notice about several active projects. */
  showMultiProjectNotice(projects: readonly ActiveProjectSummary[]): void;
  /** Resolves once the screen has drawn the state written so far. */
  afterDraw(): Promise<void>;
}

/** Background and text colours of the controller's snack bars. */
export interface DashboardSnackColors {
  readonly error: string;
  readonly onError: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly tertiary: string;
  readonly onTertiary: string;
}
