import type { ActiveProjectSummary } from '../../models/active-project-summary';
import type { DashboardResponse } from '../../models/dashboard-response';
import { OfflineContextSnapshot } from '../../models/offline-context-snapshot';
import type { RegistrationStatusResponse } from '../../models/registration-status-response';
import { UserPermissions } from '../../models/user-permissions';
import { fill, type ResolvedTexts } from '../../l10n/screen-texts';
import { isLocationGranted } from '../../platform/location.types';
import { RouteNames } from '../../routes/route-names';
import { appServices } from '../../services/app-services';
import { HOME_DATA_RESOURCE } from '../../services/queries/home-data';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { HANDED_ON_STATUS_WINDOW_MS } from '../../services/queries/registration-status';
import { debugLog } from '../../utils/debug-log';
import { NotificationCopy } from '../../utils/notification-copy';
import { ProjectAssignmentNotifications } from '../../utils/project-assignment-notifications';
import {
  restrictionNotice,
  roleUpdatedMessage,
  STATUS_NOTIFICATION_WINDOW_MS,
  statusNotificationKey,
  typeForStatusTransition,
} from './account-status';
import { ActiveProjectContext } from './active-project-context';
import type {
  AgentDashboardServices,
  AgentDashboardUi,
  AssignedEventLike,
} from './agent-dashboard-services';
import { HomeNoticeTexts } from './agent-dashboard-texts';
import { trimOrNull } from './dashboard-values';
import { HomeLoading } from './home-loading';
import { registrationRoute } from './registration-check';

/** Everything the home screen shows, and the project situation behind it. */
export interface AgentDashboardState {
  readonly isLoading: boolean;
  readonly userName: string | null;
  readonly accountStatus: string | null;
  readonly profilePhotoUrl: string | null;
  readonly city: string | null;
  readonly role: string | null;
  readonly roleLabel: string | null;
  readonly projectBannerImage: string | null;
  readonly permissions: UserPermissions;
  readonly agentProjectId: string | null;
  readonly dashboardData: DashboardResponse | null;
  readonly ongoingEventsCount: number;
  readonly upcomingEventsCount: number;
  readonly assignedEventCity: string | null;
  readonly pendingMealsCount: number;
  readonly isProjectStaff: boolean;
  readonly distributions: readonly unknown[];
  readonly mealsModuleEnabled: boolean;
  readonly uniformsModuleEnabled: boolean;
  readonly headerProjectName: string | null;
  readonly attendanceQrCode: string | null;
  readonly siteId: string | null;
  readonly siteName: string | null;
  readonly siteLatitude: number | null;
  readonly siteLongitude: number | null;
  readonly siteRadius: number | null;
  readonly registrationProjectId: string | null;
  readonly registrationProjectName: string | null;
  readonly registrationProjectPhoto: string | null;
  readonly noActiveProject: boolean;
  readonly hasCurrentProjectField: boolean;
  readonly currentActiveProjectId: string | null;
  readonly isFreeAgent: boolean;
  readonly hasProject: boolean | null;
  readonly requiresProjectSelection: boolean;
  readonly activeProjects: readonly ActiveProjectSummary[];
  readonly effectiveProjectId: string | null;
  readonly effectiveProjectName: string | null;
  readonly offlineDisplayMode: boolean;
  readonly offlineContext: OfflineContextSnapshot | null;
  readonly userId: string | null;
  readonly isLocationReady: boolean;
}

function initialState(permissions: UserPermissions): AgentDashboardState {
  return {
    isLoading: true,
    userName: null,
    accountStatus: null,
    profilePhotoUrl: null,
    city: null,
    role: null,
    roleLabel: null,
    projectBannerImage: null,
    permissions,
    agentProjectId: null,
    dashboardData: null,
    ongoingEventsCount: 0,
    upcomingEventsCount: 0,
    assignedEventCity: null,
    pendingMealsCount: 0,
    isProjectStaff: false,
    distributions: [],
    mealsModuleEnabled: true,
    uniformsModuleEnabled: true,
    headerProjectName: null,
    attendanceQrCode: null,
    siteId: null,
    siteName: null,
    siteLatitude: null,
    siteLongitude: null,
    siteRadius: null,
    registrationProjectId: null,
    registrationProjectName: null,
    registrationProjectPhoto: null,
    noActiveProject: false,
    hasCurrentProjectField: false,
    currentActiveProjectId: null,
    isFreeAgent: false,
    hasProject: null,
    requiresProjectSelection: false,
    activeProjects: [],
    effectiveProjectId: null,
    effectiveProjectName: null,
    offlineDisplayMode: false,
    offlineContext: null,
    userId: null,
    isLocationReady: false,
  };
}

/** The project situation of a state. */
export function projectContextOf(state: AgentDashboardState): ActiveProjectContext {
  return new ActiveProjectContext(
    state.noActiveProject,
    state.hasCurrentProjectField,
    state.currentActiveProjectId,
    state.isProjectStaff,
  );
}

const isEventAssignmentType = ProjectAssignmentNotifications.isEventAssignmentType;

/**
 * The server changes the home screen reloads on: those that make its summary out of date (every
 * topic its cards show).
 */
export const DASHBOARD_TOPICS = liveTopicsOf([HOME_DATA_RESOURCE]);

/** The counters of the assigned events and the city of the next one. */
export function countAssignedEvents(events: readonly AssignedEventLike[]): {
  ongoing: number;
  upcoming: number;
  city: string | null;
} {
  let ongoing = 0;
  let upcoming = 0;
  let firstOngoing: AssignedEventLike | null = null;
  let nextUpcoming: AssignedEventLike | null = null;
  for (const event of events) {
    try {
      if (event.isCompleted || event.isCancelled) continue;
      const status = event.effectiveStatus;
      if (status === 'EN_COURS' || status === 'ONGOING') {
        ongoing += 1;
        firstOngoing ??= event;
      } else if (status === 'A_VENIR' || status === 'UPCOMING') {
        upcoming += 1;
        const start = event.startDateTime?.getTime() ?? Infinity;
        const best = nextUpcoming?.startDateTime?.getTime() ?? Infinity;
        if (!nextUpcoming || start < best) nextUpcoming = event;
      }
    } catch (error) {
      debugLog(`⚠️ [dashboard] event status unreadable, skipped: ${String(error)}`);
    }
  }
  const next = firstOngoing ?? nextUpcoming;
  return { ongoing, upcoming, city: trimOrNull(next?.site?.city ?? null) };
}

type Listener = () => void;

/**
 * The home screen's state and what it derives from it; the loads live in `HomeLoading`. A
 * screen creates one, subscribes to it, calls `start` when it is shown and `dispose` when it
 * goes; every write after a wait first checks that the screen is still shown, and every
 * "rebuild" is one notification to the screen.
 */
export class AgentDashboardController {
  private _state: AgentDashboardState;
  private readonly listeners = new Set<Listener>();
  private mounted = false;
  /** The loads, writing into this state through `rebuild` and `silently`. */
  private readonly loading: HomeLoading;
  private multiProjectNoticeShown = false;
  /** Removes the listeners added by `start`. */
  private readonly stops: (() => void)[] = [];
  private locationSubscription: (() => void) | null = null;
  /** A connectivity loss is being shown: a second one meanwhile changes nothing. */
  private enteringOffline = false;
  private statusQueue: Promise<void> = Promise.resolve();
  private notifyQueue: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: AgentDashboardServices,
    private readonly ui: AgentDashboardUi,
  ) {
    this._state = initialState(services.permissions.current);
    this.loading = new HomeLoading(services, ui, {
      current: () => this._state,
      shown: () => this.mounted,
      projectContext: () => this.projectContext,
      rebuild: (patch) => this.rebuild(patch),
      silently: (patch) => this.silently(patch),
      noticeTexts: () => this.noticeTexts,
      maybeShowMultiProjectSessionNotice: (projects, selectionRequired) =>
        this.maybeShowMultiProjectSessionNotice(projects, selectionRequired),
      cacheOfflineSnapshot: () => this.cacheOfflineSnapshot(),
      showAssignedEvents: (events) => this.showAssignedEvents(events),
    });
  }

  // ── State ───────────────────────────────────────────────────────────────

  get state(): AgentDashboardState {
    return this._state;
  }

  readonly getSnapshot = (): AgentDashboardState => this._state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isMounted(): boolean {
    return this.mounted;
  }

  get projectContext(): ActiveProjectContext {
    return projectContextOf(this._state);
  }

  /** One rebuild: the changes land together, and the screen is told once. */
  private rebuild(patch: Partial<AgentDashboardState>): void {
    if (!this.mounted) return;
    this._state = { ...this._state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes that wait for the next rebuild. */
  private silently(patch: Partial<AgentDashboardState>): void {
    this._state = { ...this._state, ...patch };
  }

  private get arabic(): boolean {
    return this.services.language() === 'ar';
  }

  /** The home's notices in the language in force. */
  private get noticeTexts(): ResolvedTexts<typeof HomeNoticeTexts> {
    const out: Record<string, string> = {};
    for (const [key, text] of Object.entries(HomeNoticeTexts)) {
      out[key] = this.arabic ? text.ar : text.fr;
    }
    return out as ResolvedTexts<typeof HomeNoticeTexts>;
  }

  /** Starts a load without waiting; its failure only goes to the log. */
  private background(name: string, run: () => Promise<unknown>): void {
    run().catch((error: unknown) => debugLog(`⚠️ [dashboard] ${name} failed: ${String(error)}`));
  }

  // ── Start and end ───────────────────────────────────────────────────────

  /**
   * The screen is shown: listens to the app's signals, reads the stored context, then online
   * runs the registration check, the location watcher and the distributions; offline shows the
   * stored data and sends nothing. Connectivity is watched from here on.
   */
  async start(): Promise<void> {
    this.mounted = true;
    const s = this.services;
    this.listen();
    this.stops.push(this.loading.observeDistributions());
    const context = this.loadStoredContext();
    s.offlineMode.startWatching(
      () => this.handleReconnect(),
      () => this.handleConnectivityLost(),
    );
    await context;
    if (!this.mounted) return;

    if (s.offlineMode.offline) {
      await this.enterOfflineDashboard();
      return;
    }
    this.background('registration check', () => this.checkRegistrationStatus({ opening: true }));
    this.background('location watcher', () => this.initLocationListener());
    this.background('distributions', () => this.loadDistributions());
  }

  /** Listens to the realtime notifier, its latest status, assignment pushes and capability refreshes. */
  listen(): void {
    const s = this.services;
    s.ensureTeamChatNotifier();
    this.stops.push(s.registrationNotifier.subscribe(() => this.onRegistrationRealtimeUpdate()));
    this.stops.push(s.registrationNotifier.status.subscribe(() => this.onLatestStatus()));
    try {
      s.registrationNotifier.ensureStarted();
    } catch (error) {
      debugLog(`⚠️ [dashboard] realtime updates not started: ${String(error)}`);
    }
    this.stops.push(s.assignmentRefresh.subscribe(() => this.onAssignmentRefresh()));
    this.stops.push(s.permissionsStream.refreshCount.subscribe(() => this.onPermissionsChanged()));
  }

  private async loadStoredContext(): Promise<void> {
    const { storage, permissions } = this.services;
    try {
      const isProjectStaff = await storage.getIsProjectStaff();
      const userId = await storage.getUserId();
      await permissions.loadFromStorage();
      if (!this.mounted) return;
      this.rebuild({ userId, isProjectStaff, permissions: permissions.current });
    } catch (error) {
      // The check below reads the session again and decides.
      debugLog(`⚠️ [dashboard] stored context unreadable: ${String(error)}`);
    }
  }

  dispose(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.services.offlineMode.stopWatching();
    this.listeners.clear();
  }

  /** The location state now, then on every switch of the location service; set up once. */
  async initLocationListener(): Promise<void> {
    if (this.locationSubscription || !this.mounted) return;
    this.locationSubscription = this.services.watchLocationServiceStatus(() => {
      if (this.mounted) this.background('location state', () => this.refreshLocationState());
    });
    await this.refreshLocationState();
  }

  /** The watcher has seen the network go: show the stored session, once. */
  async handleConnectivityLost(): Promise<void> {
    if (!this.mounted || this._state.offlineDisplayMode || this.enteringOffline) return;
    this.enteringOffline = true;
    try {
      await this.enterOfflineDisplayMode();
    } finally {
      this.enteringOffline = false;
    }
  }

  /** What a server change in one of the screen's topics reloads. */
  async liveRefresh(): Promise<void> {
    if (this.services.offlineMode.offline || this.projectContext.awaitingAssignment) return;
    await this.loadUserData();
    await this.loadDistributions();
  }

  // ── Signals ─────────────────────────────────────────────────────────────

  /** The event stream has refreshed the capabilities. */
  onPermissionsChanged(): void {
    if (!this.mounted) return;
    this.rebuild({ permissions: this.services.permissions.current });
    const wasAwaiting = this.projectContext.awaitingAssignment;
    this.background('permissions change', async () => {
      await this.handlePossibleAssignmentUnlock(wasAwaiting);
      if (!this.mounted) return;
      if (!wasAwaiting && !this.projectContext.awaitingAssignment) {
        await this.loadUserData();
        if (!this.mounted) return;
        this.rebuild({ permissions: this.services.permissions.current });
      }
    });
  }

  /** A user who waited for a project and now has one: the dashboard loads and says so. */
  async handlePossibleAssignmentUnlock(
    wasAwaiting: boolean,
    prefetched?: RegistrationStatusResponse | null,
  ): Promise<void> {
    await this.syncNoActiveProjectAfterAssignment(prefetched ?? undefined);
    const context = this.projectContext;
    if (!this.mounted || !wasAwaiting || context.awaitingAssignment) return;
    if (!(this._state.hasCurrentProjectField && this._state.currentActiveProjectId)) return;
    await this.loadUserData();
    if (!this.mounted) return;
    const name = (this._state.registrationProjectName ?? '').trim();
    const colors = this.ui.colors();
    this.ui.showSnackBar({
      text: name
        ? fill(this.noticeTexts.assignedToProject, name)
        : this.noticeTexts.projectAssigned,
      backgroundColor: colors.tertiary,
      textColor: colors.onTertiary,
    });
  }

  /** An assignment push: the counters, the data, and a word for event assignments. */
  onAssignmentRefresh(): void {
    if (!this.mounted) return;
    this.background('assignment refresh', async () => {
      await this.loadAssignedEventsCount();
      if (!this.projectContext.awaitingAssignment) await this.loadUserData();
      if (!this.mounted) return;
      if (isEventAssignmentType(this.services.assignmentRefresh.lastType)) {
        this.ui.showSnackBar({
          text: this.noticeTexts.eventAssignmentUpdated,
          durationMs: 3000,
        });
      }
    });
  }

  /** Every status the realtime notifier applies. */
  onLatestStatus(): void {
    const status = this.services.registrationNotifier.status.value;
    if (!this.mounted || !status) return;
    void this.applyAccountStatus(status);
  }

  /** The project situation or the status changed materially. */
  onRegistrationRealtimeUpdate(): void {
    if (!this.mounted) return;
    const wasAwaiting = this.projectContext.awaitingAssignment;
    const latest = this.services.registrationNotifier.status.value;
    this.background('assignment unlock', () =>
      this.handlePossibleAssignmentUnlock(wasAwaiting, latest),
    );
  }

  // ── Account status ──────────────────────────────────────────────────────

  /** Reads the status (joining a read in flight) and applies it; never fails. */
  async checkAccountStatus(): Promise<void> {
    try {
      const answer = await this.services.auth.getRegistrationStatus();
      const status = answer.statusCode === 200 ? answer.data : null;
      if (!status) return;
      // The notifier's listeners apply it too; applications run one after another, so the
      // second finds the status already held.
      this.services.registrationNotifier.applyStatus(status);
      await this.applyAccountStatus(status);
    } catch (error) {
      debugLog(`⚠️ [dashboard] account check failed: ${String(error)}`);
      if (this.mounted && !(await this.services.offlineMode.hasConnectivity())) {
        await this.enterOfflineDisplayMode();
      }
    }
  }

  /**
   * Applies a registration status to the screen: project situation, modules, capabilities,
   * the stored session, and the account status and role with their messages. Applications are
   * queued, so that each compares against what the previous one left. Never fails.
   */
  applyAccountStatus(status: RegistrationStatusResponse): Promise<void> {
    const run = this.statusQueue.then(() => this.runApplyAccountStatus(status));
    this.statusQueue = run.catch(() => {});
    return this.statusQueue;
  }

  private async runApplyAccountStatus(status: RegistrationStatusResponse): Promise<void> {
    const { storage, permissions } = this.services;
    try {
      const wasAwaiting = this.projectContext.awaitingAssignment;
      await this.syncNoActiveProjectAfterAssignment(status);
      if (!this.mounted) return;
      this.background('bell', () => this.services.notifications.loadNotificationCount());
      this.updateModuleFlags(status);
      await storage.saveIsProjectStaff(status.isProjectStaff);
      await permissions.update(status.permissions ?? UserPermissions.empty);
      if (this.mounted) {
        this.rebuild({
          ...(status.isProjectStaff !== this._state.isProjectStaff
            ? { isProjectStaff: status.isProjectStaff }
            : {}),
          permissions: permissions.current,
        });
      }

      const next = status.agentAccountStatus;
      const previous = this._state.accountStatus;
      const [userId, email, fullName, storedRole, city] = [
        await storage.getUserId(),
        await storage.getUserEmail(),
        await storage.getUserFullName(),
        await storage.getUserRole(),
        await storage.getUserCity(),
      ];
      const role = status.role ?? storedRole;
      if (userId && email && fullName && role && next) {
        await storage.saveUserData(email, fullName, userId, role, {
          roleLabel: status.roleLabel,
          agentStatus: status.agentStatus,
          agentAccountStatus: next,
          projectId: status.projectId,
          projectPhoto: status.projectPhoto,
          projectName: status.projectName,
          city,
        });
        if (next !== previous) {
          debugLog(`🔁 [dashboard] account status ${previous ?? 'none'} → ${next}`);
          this.background('status notification', () => this.notifyStatusTransition(previous, next));
          if (this.mounted) {
            this.rebuild({ accountStatus: next });
            const notice = restrictionNotice(previous, next, this.noticeTexts);
            if (notice) {
              const colors = this.ui.colors();
              this.ui.showSnackBar({
                text: notice,
                backgroundColor: colors.error,
                textColor: colors.onError,
                durationMs: 5000,
              });
            }
          }
        }
        this.applyRoleChange(status, storedRole);
      }

      if (wasAwaiting && !this.projectContext.awaitingAssignment && this.mounted) {
        await this.loadUserData();
      }
    } catch (error) {
      debugLog(`⚠️ [dashboard] status application failed: ${String(error)}`);
      if (this.mounted && !(await this.services.offlineMode.hasConnectivity())) {
        await this.enterOfflineDisplayMode();
      }
    }
  }

  /** A new role (against the stored one) or a new label (ignoring case): held and announced. */
  private applyRoleChange(status: RegistrationStatusResponse, storedRole: string | null): void {
    if (!this.mounted) return;
    if (status.role && status.role !== storedRole) {
      debugLog(`🔁 [dashboard] role ${storedRole ?? 'none'} → ${status.role}`);
      this.rebuild({ role: status.role, roleLabel: status.roleLabel ?? null });
      this.showRoleMessage(status.roleLabel ?? status.role);
      return;
    }
    const label = (status.roleLabel ?? '').trim();
    const held = (this._state.roleLabel ?? '').trim();
    if (label && label.toLowerCase() !== held.toLowerCase()) {
      this.rebuild({ roleLabel: label, ...(status.role ? { role: status.role } : {}) });
      this.showRoleMessage(label);
    }
  }

  private showRoleMessage(label: string): void {
    const colors = this.ui.colors();
    this.ui.hideSnackBars();
    this.ui.showSnackBar({
      text: roleUpdatedMessage(label, this.noticeTexts),
      backgroundColor: colors.primary,
      textColor: colors.onPrimary,
      durationMs: 5000,
    });
  }

  /**
   * The phone notification of a change of account status, at most once per type in 120 s: the
   * key is checked and recorded in one step, so concurrent changes announce it once.
   */
  notifyStatusTransition(previous: string | null, next: string | null): Promise<void> {
    const run = this.notifyQueue.then(() => this.runNotifyStatusTransition(previous, next));
    this.notifyQueue = run.catch(() => {});
    return this.notifyQueue;
  }

  private async runNotifyStatusTransition(
    previous: string | null,
    next: string | null,
  ): Promise<void> {
    const type = typeForStatusTransition(previous, next);
    if (!type) return;
    this.background('bell', () => this.services.notifications.loadNotificationCount());
    const copy = NotificationCopy.forType(type, this.arabic);
    if (!copy) return;
    const key = statusNotificationKey(type);
    const storage = this.services.storage;
    if (await storage.wasNotificationShownRecently(key, STATUS_NOTIFICATION_WINDOW_MS)) return;
    await storage.saveShownNotification(key);
    await this.services.push.showSimpleLocalNotification(
      copy.title,
      copy.body,
      JSON.stringify({ type }),
    );
  }

  /** The offline start: stored data, the offline snapshot and context; no request. */
  private async enterOfflineDashboard(): Promise<void> {
    await this.loadUserDataFromStorage();
    const snapshot = await this.services.offlineSession.getSnapshot();
    const context = await this.services.offlineSession.getOfflineContext();
    if (!this.mounted) return;
    const code = snapshot?.attendanceQrCode;
    this.rebuild({
      offlineDisplayMode: true,
      offlineContext: context,
      attendanceQrCode: typeof code === 'string' ? code : this._state.attendanceQrCode,
      mealsModuleEnabled: this.services.permissions.mealsModuleEnabled,
      uniformsModuleEnabled: this.services.permissions.uniformsModuleEnabled,
    });
    await this.initLocationListener();
    this.rebuild({ isLoading: false });
  }

  // ── Loading (home-loading.ts) ───────────────────────────────────────────

  /** The dashboard load; a call while one runs returns at once (it does not join it). */
  loadUserData(): Promise<void> {
    return this.loading.loadUserData();
  }

  /** Fills the screen from the stored session. */
  loadUserDataFromStorage(): Promise<void> {
    return this.loading.loadUserDataFromStorage();
  }

  /** Completes the header from the user's own profile; failures leave everything as it is. */
  loadHeaderFallbackFromProfile(): Promise<void> {
    return this.loading.loadHeaderFallbackFromProfile();
  }

  loadAssignedEventsCount(): Promise<void> {
    return this.loading.loadAssignedEventsCount();
  }

  /** The shared pending-meals reading: no meals call for an agent not yet validated. */
  loadPendingMealsCount(): Promise<void> {
    return this.loading.loadPendingMealsCount();
  }

  /**
   * Reads the distributions again; the list shown is the session's kept one, whoever read it.
   */
  loadDistributions(): Promise<void> {
    return this.loading.loadDistributions();
  }

  /** The counters of the assigned events and the city of the next one. */
  private showAssignedEvents(events: readonly AssignedEventLike[]): void {
    const counts = countAssignedEvents(events);
    this.rebuild({
      ongoingEventsCount: counts.ongoing,
      upcomingEventsCount: counts.upcoming,
      assignedEventCity: counts.city,
    });
  }

  /** The module switches: absent counts as on; the screen changes only when one differs. */
  updateModuleFlags(status: RegistrationStatusResponse): void {
    const meals = status.mealsModuleEnabled ?? true;
    const uniforms = status.uniformsModuleEnabled ?? true;
    this.background('module flags', () =>
      this.services.permissions.setModuleFlags(meals, uniforms),
    );
    const s = this._state;
    if (s.mealsModuleEnabled !== meals || s.uniformsModuleEnabled !== uniforms) {
      if (this.mounted)
        this.rebuild({ mealsModuleEnabled: meals, uniformsModuleEnabled: uniforms });
      else this.silently({ mealsModuleEnabled: meals, uniformsModuleEnabled: uniforms });
    }
  }

  // ── Offline caches ──────────────────────────────────────────────────────

  cacheOfflineSnapshot(offlineAllowed?: boolean): void {
    this.background('offline credential', () =>
      this.services.offlineCredential.ensureProvisioned(),
    );
    const entries: Record<string, unknown> = { attendanceQrCode: this._state.attendanceQrCode };
    if (offlineAllowed !== undefined) entries.offlineAccessAllowed = offlineAllowed;
    this.background('offline snapshot', () => this.services.offlineSession.merge(entries));
  }

  async cacheOfflineContext(status: RegistrationStatusResponse): Promise<void> {
    const userId = this._state.userId ?? (await this.services.storage.getUserId());
    const id = trimOrNull(userId);
    if (!id) return;
    await this.services.offlineSession.saveOfflineContext(
      new OfflineContextSnapshot({
        userId: id,
        identityRole: trimOrNull(status.role ?? this._state.role),
        currentActiveProjectId: trimOrNull(status.currentActiveProjectId),
        hierarchyLabel: trimOrNull(status.roleLabel),
        projectName: trimOrNull(status.projectName),
        siteName: trimOrNull(this._state.siteName),
        verifiedAt: this.services.now(),
      }),
    );
  }

  async enterOfflineDisplayMode(): Promise<void> {
    const context = await this.services.offlineSession.getOfflineContext();
    this.rebuild({ offlineDisplayMode: true, offlineContext: context });
  }

  // ── Registration check ──────────────────────────────────────────────────

  /**
   * Re-reads where the user stands, keeps the project situation in step, and loads the data.
   * The check of the screen's opening takes the status the screen before it has just acted on
   * and handed on (the start-up's), when there is one; a forced check always reads.
   */
  async checkRegistrationStatus({
    forceRefresh = false,
    opening = false,
  }: { forceRefresh?: boolean; opening?: boolean } = {}) {
    try {
      await this.runRegistrationCheck(forceRefresh, opening && !forceRefresh);
    } catch (error) {
      debugLog(`⚠️ [dashboard] registration check failed: ${String(error)}`);
      if (this.mounted) await this.loadUserData();
    }
  }

  private async runRegistrationCheck(forceRefresh: boolean, opening: boolean): Promise<void> {
    const { storage, permissions, auth } = this.services;
    const userId = await storage.getUserId();
    if (!userId) {
      if (this.mounted) await this.ui.sessionRevoked();
      return;
    }
    this.silently({
      requiresProjectSelection: false,
      activeProjects: [],
      noActiveProject: false,
      isFreeAgent: false,
      hasCurrentProjectField: false,
      currentActiveProjectId: null,
    });

    // The opening check takes the status the screen before acted on, when it is that recent.
    const answer = await auth.getRegistrationStatus({
      forceRefresh,
      ...(opening ? { takeHandedOnMs: HANDED_ON_STATUS_WINDOW_MS } : {}),
    });
    const s = answer.statusCode === 200 ? answer.data : null;
    if (!s) {
      if (!(await this.services.offlineMode.hasConnectivity()))
        await this.enterOfflineDisplayMode();
      await this.loadUserData();
      return;
    }
    debugLog(
      `🧭 [dashboard] registration: step=${s.step} profile=${s.requiresProfileCompletion} ` +
        `agentProfile=${s.hasAgentProfile} assignment=${s.requiresProjectAssignment}`,
    );

    this.updateModuleFlags(s);
    const noActiveProject = s.noActiveProject || s.isFreeAgent;
    this.silently({
      isFreeAgent: s.isFreeAgent,
      hasCurrentProjectField: s.hasCurrentActiveProjectIdKey,
      currentActiveProjectId: s.currentActiveProjectId,
      noActiveProject,
      requiresProjectSelection: s.requiresProjectSelection,
      activeProjects: [...s.activeProjects],
    });
    this.background('offline context', () => this.cacheOfflineContext(s));

    if (noActiveProject) {
      await storage.clearCachedProjectAssignment();
      this.silently({
        registrationProjectId: null,
        registrationProjectName: null,
        registrationProjectPhoto: null,
      });
    } else {
      this.silently({
        registrationProjectId: trimOrNull(s.projectId),
        registrationProjectName: trimOrNull(s.projectName),
        registrationProjectPhoto: trimOrNull(s.projectPhoto),
      });
    }

    await this.storeStaffFlagAndPermissions(s);

    const route = registrationRoute(s);
    if (route === 'staff') {
      await this.applyStaffStatus(s, noActiveProject);
      return;
    }

    if (s.agentAccountStatus) {
      this.rebuild({ accountStatus: s.agentAccountStatus });
      await storage.saveUserData(
        (await storage.getUserEmail()) ?? '',
        (await storage.getUserFullName()) ?? '',
        userId,
        (await storage.getUserRole()) ?? 'AGENT',
        this.sessionExtras(s),
      );
    }

    if (route === 'contract') {
      if (this.mounted) this.ui.replaceWith(RouteNames.contractAcceptance);
      return;
    }
    if (route === 'two-fa' && this.mounted) {
      const email = (await storage.getUserEmail()) ?? '';
      if (this.mounted) {
        this.ui.replaceWith(RouteNames.twoFaVerification, { email });
        return;
      }
    }

    const [storedId, email, fullName, storedRole] = [
      await storage.getUserId(),
      await storage.getUserEmail(),
      await storage.getUserFullName(),
      await storage.getUserRole(),
    ];
    if (storedId && email && fullName && storedRole) {
      await storage.saveUserData(
        email,
        fullName,
        storedId,
        s.role ?? storedRole,
        this.sessionExtras(s),
      );
    }
    if (s.attendanceQrCode && this.mounted) this.rebuild({ attendanceQrCode: s.attendanceQrCode });
    this.cacheOfflineSnapshot(s.offlineAccessAllowed);
    await this.storeStaffFlagAndPermissions(s);
    this.rebuild({
      isProjectStaff: s.isProjectStaff,
      hasProject: s.hasProject,
      ...(s.role ? { role: s.role } : {}),
      ...(trimOrNull(s.roleLabel) ? { roleLabel: trimOrNull(s.roleLabel) } : {}),
      permissions: permissions.current,
    });
    // The location flag only draws the QR pill: the load does not wait for it.
    this.background('location state', () => this.refreshLocationState());
    if (noActiveProject && s.hasProject !== true && this.mounted)
      this.services.teamChatNotifier.stop();
    await this.loadUserData();
  }

  private async storeStaffFlagAndPermissions(s: RegistrationStatusResponse): Promise<void> {
    await this.services.storage.saveIsProjectStaff(s.isProjectStaff);
    await this.services.permissions.update(s.permissions ?? UserPermissions.empty);
  }

  private sessionExtras(s: RegistrationStatusResponse) {
    return {
      roleLabel: s.roleLabel,
      agentStatus: s.agentStatus,
      agentAccountStatus: s.agentAccountStatus,
      photoUrl: s.photoUrl ?? s.photo,
      projectId: s.projectId,
      projectPhoto: s.projectPhoto,
      projectName: s.projectName,
    };
  }

  /** Project staff: their own status, never the contract, never the dashboard endpoint. */
  private async applyStaffStatus(s: RegistrationStatusResponse, noActiveProject: boolean) {
    const { storage, permissions } = this.services;
    this.silently({ isProjectStaff: true });
    const label = trimOrNull(s.roleLabel);
    this.rebuild({
      hasProject: s.hasProject,
      permissions: permissions.current,
      accountStatus: 'ACTIVE',
      ...(label ? { roleLabel: label } : {}),
      ...(s.role ? { role: s.role } : {}),
      profilePhotoUrl: appServices.uploads.resolveProfilePhotoUrl(s.photo, {
        photoUrl: s.photoUrl,
        role: s.role ?? 'AGENT',
        userId: s.id ?? '',
        projectId: s.projectId,
      }),
    });
    await storage.saveUserData(
      (await storage.getUserEmail()) ?? '',
      (await storage.getUserFullName()) ?? '',
      (await storage.getUserId()) ?? s.id ?? '',
      s.role ?? (await storage.getUserRole()) ?? 'AGENT',
      this.sessionExtras(s),
    );
    if (noActiveProject && s.hasProject !== true && this.mounted)
      this.services.teamChatNotifier.stop();
    this.maybeShowMultiProjectSessionNotice(s.activeProjects, s.requiresProjectSelection);
    await this.loadUserDataFromStorage();
    await this.loadHeaderFallbackFromProfile();
  }

  /** The lighter project-situation sync after an assignment or on resume. */
  async syncNoActiveProjectAfterAssignment(prefetched?: RegistrationStatusResponse): Promise<void> {
    try {
      let s = prefetched ?? null;
      if (!s) {
        const answer = await this.services.auth.getRegistrationStatus();
        s = answer.statusCode === 200 ? answer.data : null;
      }
      if (!s || !this.mounted) return;
      const current = this._state;
      const noProject = s.noActiveProject || s.isFreeAgent;
      const keyPresence = s.hasCurrentActiveProjectIdKey;
      const changed =
        noProject !== current.noActiveProject ||
        s.isFreeAgent !== current.isFreeAgent ||
        s.hasProject !== current.hasProject ||
        keyPresence !== current.hasCurrentProjectField ||
        (keyPresence === current.hasCurrentProjectField &&
          s.currentActiveProjectId !== current.currentActiveProjectId);
      if (!changed) return;
      const situation = {
        isFreeAgent: s.isFreeAgent,
        hasProject: s.hasProject,
        hasCurrentProjectField: keyPresence,
        currentActiveProjectId: s.currentActiveProjectId,
      };
      const storage = this.services.storage;
      if (noProject) {
        await storage.clearCachedProjectAssignment();
        if (!this.mounted) return;
        this.rebuild({
          noActiveProject: true,
          ...situation,
          registrationProjectId: null,
          registrationProjectName: null,
        });
        this.services.teamChatNotifier.stop();
        return;
      }
      await storage.saveRegistrationProjectId(s.projectId);
      await storage.saveUserData(
        (await storage.getUserEmail()) ?? '',
        (await storage.getUserFullName()) ?? '',
        (await storage.getUserId()) ?? '',
        s.role ?? (await storage.getUserRole()) ?? 'AGENT',
        this.sessionExtras(s),
      );
      this.rebuild({
        noActiveProject: false,
        ...situation,
        isFreeAgent: false,
        registrationProjectId: trimOrNull(s.projectId),
        registrationProjectName: trimOrNull(s.projectName),
      });
    } catch (error) {
      debugLog(`⚠️ [dashboard] project sync failed: ${String(error)}`);
    }
  }

  /** Several active projects: a notice, at most once while the screen lives. */
  maybeShowMultiProjectSessionNotice(
    projects: readonly ActiveProjectSummary[],
    selectionRequired: boolean,
  ): void {
    if (!this.mounted || this.multiProjectNoticeShown || !selectionRequired) return;
    if (projects.length < 2) return;
    this.multiProjectNoticeShown = true;
    this.ui.showMultiProjectNotice(projects);
  }

  // ── Network, foreground, location ───────────────────────────────────────

  /** The network is back: leave the offline display and reload, forcing a fresh check. */
  handleReconnect(): void {
    if (!this.mounted) return;
    this.services.offlineMode.setOffline(false);
    this.rebuild({ offlineDisplayMode: false, offlineContext: null });
    this.background('registration check', () =>
      this.checkRegistrationStatus({ forceRefresh: true }),
    );
    this.background('load', () => this.loadUserData());
    this.background('distributions', () => this.loadDistributions());
    this.ui.showSnackBar({
      text: this.noticeTexts.reconnected,
      durationMs: 2000,
    });
  }

  async handleAppResumed(): Promise<void> {
    if (this.services.offlineMode.offline) {
      if (await this.services.offlineMode.hasConnectivity()) this.handleReconnect();
      return;
    }
    await this.syncNoActiveProjectAfterAssignment();
    if (!this.mounted) return;
    this.background('bell', () => this.services.notifications.loadNotificationCount());
    this.background('registration check', () => this.checkRegistrationStatus());
    await this.loadUserData();
    await this.loadAssignedEventsCount();
    await this.loadDistributions();
  }

  /** The app came back to the foreground. */
  async onResumed(): Promise<void> {
    await this.refreshLocationState();
    await this.handleAppResumed();
  }

  /** Whether location services are on and the app may use the position. */
  async refreshLocationState(): Promise<void> {
    let ready = false;
    try {
      const location = this.services.location;
      if (await location.isLocationServiceEnabled()) {
        ready = isLocationGranted(await location.checkPermission());
      }
    } catch {
      ready = false;
    }
    this.rebuild({ isLocationReady: ready });
  }

  /**
   * Pull-to-refresh: the bell, the project situation, the staff section (`reloadStaffSection`),
   * the data, the account status; then "Données synchronisées".
   */
  async handleRefresh(reloadStaffSection?: () => void): Promise<void> {
    this.background('bell', () => this.services.notifications.loadNotificationCount());
    this.rebuild({});
    await this.syncNoActiveProjectAfterAssignment();
    reloadStaffSection?.();
    await this.loadUserData();
    await this.checkAccountStatus();
    if (!this.mounted) return;
    this.rebuild({});
    this.ui.showSnackBar({
      text: this.noticeTexts.dataSynced,
      durationMs: 1000,
    });
  }
}
