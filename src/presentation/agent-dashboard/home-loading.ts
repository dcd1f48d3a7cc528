// The home screen's loading: the dashboard, the stored session and the profile behind the
// header, the counters and the distributions, read through the server-state layer and written
// into the home controller's state through the narrow access it hands over.
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import type { ActiveProjectSummary } from '../../models/active-project-summary';
import type { ApiResponse } from '../../models/api-response';
import type { DashboardResponse } from '../../models/dashboard-response';
import { UserPermissions } from '../../models/user-permissions';
import { readPendingMealsCount } from '../../mixins/use-pending-meals';
import { appServices } from '../../services/app-services';
import { readAgentProfile } from '../../services/queries/agent-profile';
import { readAssignedEvents } from '../../services/queries/assigned-events';
import { distributionsKey, readDistributions } from '../../services/queries/distributions';
import { readHomeData } from '../../services/queries/home-data';
import { readPendingMeals } from '../../services/queries/pending-meals';
import { serverStateClient } from '../../services/queries/query-client';
import { Session, type CurrentSession } from '../../services/session';
import { debugLog } from '../../utils/debug-log';
import type { ResolvedTexts } from '../../l10n/screen-texts';
import type { HomeNoticeTexts } from './agent-dashboard-texts';
import type { ActiveProjectContext } from './active-project-context';
import type { AgentDashboardState } from './agent-dashboard-controller';
import type {
  AgentDashboardServices,
  AgentDashboardUi,
  AssignedEventLike,
} from './agent-dashboard-services';
import {
  DEFAULT_USER_NAME,
  firstNonEmptyCity,
  formatName,
  storedAccountStatus,
  trimOrNull,
} from './dashboard-values';
import { chooseEffectiveProject } from './effective-project';

/** What the loading sees of the home controller's state and how it writes it. */
export interface HomeStateAccess {
  /** The state as it stands now. */
  current(): AgentDashboardState;
  /** Whether the screen is still shown. */
  shown(): boolean;
  /** The project situation of the state as it stands now. */
  projectContext(): ActiveProjectContext;
  /** One rebuild: the changes land together and the screen is told once (none once it has gone). */
  rebuild(patch: Partial<AgentDashboardState>): void;
  /** Changes that wait for the next rebuild. */
  silently(patch: Partial<AgentDashboardState>): void;
  /** The text of the interface language. */
  /** The home's notices in the language in force. */
  noticeTexts(): ResolvedTexts<typeof HomeNoticeTexts>;
  /** The notice about several active projects, at most once while the screen lives. */
  maybeShowMultiProjectSessionNotice(
    projects: readonly ActiveProjectSummary[],
    selectionRequired: boolean,
  ): void;
  /** Keeps what the offline display needs of the state. */
  cacheOfflineSnapshot(): void;
  /** The counters of the assigned events, derived by the state's owner. */
  showAssignedEvents(events: readonly AssignedEventLike[]): void;
}

type Patch = { -readonly [K in keyof AgentDashboardState]?: AgentDashboardState[K] };

/** Starts a load without waiting; its failure only goes to the log. */
function background(name: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => debugLog(`⚠️ [dashboard] ${name} failed: ${String(error)}`));
}

/** The loads of one home screen; one lives as long as its controller. */
export class HomeLoading {
  private loadInFlight = false;
  private loadGeneration = 0;
  /** No dashboard read yet: the first may take the one the screen before started. */
  private firstDashboardRead = true;

  constructor(
    private readonly services: AgentDashboardServices,
    private readonly ui: Pick<AgentDashboardUi, 'afterDraw'>,
    private readonly home: HomeStateAccess,
    /** The session whose kept lists are shown (the app's one unless a test gives its own). */
    private readonly session?: CurrentSession,
  ) {}

  // ── Main load ───────────────────────────────────────────────────────────

  /** The dashboard load; a call while one runs returns at once (it does not join it). */
  async loadUserData(): Promise<void> {
    if (this.loadInFlight) {
      debugLog('⏭️ [dashboard] load already running, skipped');
      return;
    }
    this.loadInFlight = true;
    const generation = ++this.loadGeneration;
    // What the answer brings is stored only into the session that asked for it.
    const storage = this.services.storage.forCurrentSession();
    const isCurrent = () =>
      this.home.shown() && this.loadGeneration === generation && !storage.sessionEnded;
    try {
      const staff =
        this.home.current().isProjectStaff || (await this.services.storage.getIsProjectStaff());
      if (staff) {
        await this.loadUserDataFromStorage();
        this.home.rebuild({ permissions: this.services.permissions.current });
        return;
      }
      let data: DashboardResponse | null = null;
      try {
        const answer = await this.readDashboard();
        if (answer.statusCode === 200 && answer.data) data = answer.data;
        else debugLog(`⚠️ [dashboard] dashboard answer ${answer.statusCode} without data`);
      } catch (error) {
        debugLog(`⚠️ [dashboard] dashboard load failed: ${String(error)}`);
      }
      if (storage.sessionEnded) return;
      if (!data) {
        await this.loadFallback();
        return;
      }
      await this.applyDashboard(data, isCurrent, storage);
    } finally {
      this.loadInFlight = false;
    }
  }

  /** The kept server answers this screen reads into. */
  private get serverState(): QueryClient {
    return this.services.serverState ?? serverStateClient();
  }

  /**
   * The dashboard answer. The screen's first read takes the one the start-up started for it,
   * when that one answered with data; otherwise, and from then on, it reads.
   */
  private async readDashboard(): Promise<ApiResponse<DashboardResponse>> {
    const { auth } = this.services;
    const client = this.serverState;
    const first = this.firstDashboardRead;
    this.firstDashboardRead = false;
    if (first) {
      try {
        const answer = await readHomeData(auth, client, { takePrefetched: true });
        if (answer.statusCode === 200 && answer.data) return answer;
      } catch (error) {
        debugLog(`⚠️ [dashboard] read started before the screen failed: ${String(error)}`);
      }
    }
    return readHomeData(auth, client);
  }

  private async loadFallback(): Promise<void> {
    await this.loadUserDataFromStorage();
    if (!this.home.current().isProjectStaff) await this.loadHeaderFallbackFromProfile();
    background('assigned events', () => this.loadAssignedEventsCount());
    background('pending meals', () => this.loadPendingMealsCount());
  }

  private async applyDashboard(
    data: DashboardResponse,
    isCurrent: () => boolean,
    storage: ReturnType<AgentDashboardServices['storage']['forCurrentSession']>,
  ): Promise<void> {
    const { permissions } = this.services;
    const profile = data.profile;
    const site = data.site;

    if (isCurrent()) {
      this.home.silently({
        siteId: site ? trimOrNull(site.id) : null,
        siteName: site ? trimOrNull(site.name) : null,
        ...(site ? {} : { siteLatitude: null, siteLongitude: null, siteRadius: null }),
      });
    }

    const absent = this.home.projectContext().noCurrent || data.noActiveProject;
    if (absent) {
      await storage.clearCachedProjectAssignment();
      if (!this.home.shown()) return;
    }
    const effective = chooseEffectiveProject({
      projectAbsent: absent,
      answerProjectId: data.projectId,
      answerProjectName: data.projectName,
      profileProjectId: profile?.projectId,
      profileProjectName: profile?.projectName,
      siteName: site?.name,
      groupName: data.group?.name,
      registrationProjectId: this.home.current().registrationProjectId,
      registrationProjectName: this.home.current().registrationProjectName,
      noProjectText: this.home.noticeTexts().noActiveProject,
    });
    if (absent) {
      this.home.silently({
        effectiveProjectId: null,
        effectiveProjectName: effective.name,
        city: null,
        assignedEventCity: null,
        siteId: null,
        siteRadius: null,
      });
    } else {
      if (effective.conflict) {
        debugLog(`🔀 [dashboard] project conflict: registration ${effective.id} wins`);
        await storage.saveRegistrationProjectId(effective.id);
      }
      this.home.silently({
        effectiveProjectId: effective.id,
        effectiveProjectName: effective.name,
      });
    }
    if (
      !this.home.current().noActiveProject &&
      (this.home.current().requiresProjectSelection || data.requiresProjectSelection)
    ) {
      const list =
        this.home.current().activeProjects.length > 0
          ? this.home.current().activeProjects
          : data.activeProjects;
      this.home.maybeShowMultiProjectSessionNotice(list, true);
    }

    if (!this.home.shown()) return;
    const patch: Partial<AgentDashboardState> = {
      dashboardData: data,
      headerProjectName: this.home.current().effectiveProjectName,
      ...(data.hasProject !== null ? { hasProject: data.hasProject } : {}),
    };
    const effectiveId = this.home.current().effectiveProjectId;
    if (profile) {
      const city = firstNonEmptyCity([profile.city, this.home.current().city, profile.siteCity]);
      const photo =
        appServices.uploads.resolveProfilePhotoUrl(profile.photo, {
          photoUrl: profile.photoUrl,
          role: profile.role,
          userId: profile.id,
          projectId: effectiveId,
        }) ?? this.buildProjectProfilePhotoUrl(effectiveId, profile.id);
      const banner = absent
        ? null
        : (trimOrNull(data.projectPhoto) ??
          trimOrNull(this.home.current().registrationProjectPhoto) ??
          appServices.uploads.resolveProjectImageUrl(effectiveId));
      Object.assign(patch, {
        userName: formatName(`${profile.firstName} ${profile.lastName}`),
        role: profile.role,
        accountStatus: profile.status,
        roleLabel: profile.roleLabel,
        city,
        profilePhotoUrl: photo,
        projectBannerImage: banner,
        agentProjectId: effectiveId,
        isLoading: false,
      });
    }
    this.home.rebuild(patch);
    if (data.permissions && !storage.sessionEnded) {
      await permissions.update(
        UserPermissions.mergeRegistrationAuthoritative(permissions.current, data.permissions),
      );
    }
    this.home.rebuild({ permissions: permissions.current });
    // The screen draws the data before the session record is written and the rest is loaded.
    await this.ui.afterDraw();

    if (profile) {
      await storage.saveUserData(
        profile.email,
        `${profile.firstName} ${profile.lastName}`.trim(),
        profile.id,
        profile.role,
        {
          roleLabel: profile.roleLabel,
          agentAccountStatus: profile.status,
          photoUrl: profile.photoUrl ?? profile.photo,
          projectId: effectiveId,
          projectName: this.home.current().effectiveProjectName,
          city: this.home.current().city,
          projectPhoto: data.projectPhoto,
        },
      );
    } else {
      background('stored data', () => this.loadUserDataFromStorage());
    }

    await this.loadHeaderFallbackFromProfile();
    background('bell', () => this.services.notifications.loadNotificationCount());
    background('assigned events', () => this.loadAssignedEventsCount());
    background('pending meals', () => this.loadPendingMealsCount());
  }

  private buildProjectProfilePhotoUrl(projectId: string | null, userId: string): string | null {
    if (!userId) return null;
    return appServices.uploads.profilePhotoFallbackUrl(projectId, userId);
  }

  /** Fills the screen from the stored session. */
  async loadUserDataFromStorage(): Promise<void> {
    const s = this.services.storage;
    const fullName = await s.getUserFullName();
    const agentStatus = await s.getAgentStatus();
    const accountStatus = await s.getAgentAccountStatus();
    const photoUrl = await s.getUserPhotoUrl();
    const role = await s.getUserRole();
    const roleLabel = await s.getUserRoleLabel();
    const userId = await s.getUserId();
    const agentProjectId = await s.getAgentProjectId();
    const city = await s.getUserCity();
    const isProjectStaff = await s.getIsProjectStaff();
    const projectPhoto = await s.getProjectPhoto();
    const projectName = await s.getProjectName();
    if (!this.home.shown()) return;

    const status = storedAccountStatus({ isProjectStaff, accountStatus, agentStatus });
    if (status.unexpected) {
      debugLog(`⚠️ [dashboard] stored agent status ${agentStatus}: shown as pending`);
    }
    const current = this.home.current();
    const data = current.dashboardData;
    this.home.rebuild({
      agentProjectId,
      userName: formatName(fullName || DEFAULT_USER_NAME),
      role,
      roleLabel,
      city,
      accountStatus: status.status,
      profilePhotoUrl: current.profilePhotoUrl
        ? current.profilePhotoUrl
        : appServices.uploads.resolveProfilePhotoUrl(photoUrl, {
            role,
            userId,
            projectId: agentProjectId,
          }),
      projectBannerImage: projectPhoto
        ? projectPhoto
        : appServices.uploads.resolveProjectImageUrl(agentProjectId),
      headerProjectName:
        current.headerProjectName ??
        trimOrNull(data?.site?.name) ??
        trimOrNull(data?.group?.name) ??
        projectName,
      permissions: this.services.permissions.current,
      isLoading: false,
    });
    background('bell', () => this.services.notifications.loadNotificationCount());
  }

  /** Completes the header from the user's own profile; failures leave everything as it is. */
  async loadHeaderFallbackFromProfile(): Promise<void> {
    try {
      // The profile is stored only into the session that read it.
      const s = this.services.storage.forCurrentSession();
      const staff = this.home.current().isProjectStaff || (await s.getIsProjectStaff());
      const role = this.home.current().role ?? (await s.getUserRole());
      const roleLabel = this.home.current().roleLabel ?? (await s.getUserRoleLabel());
      const answer = await readAgentProfile(this.services.events, this.serverState);
      const storedCity = await s.getUserCity();
      const profile = answer.data;
      if (answer.statusCode !== 200 || !profile || !this.home.shown() || s.sessionEnded) return;

      const current = this.home.current();
      const projectId = current.effectiveProjectId ?? trimOrNull(profile.projectId);
      const projectName = current.effectiveProjectName ?? trimOrNull(profile.projectName);
      const site = profile.site;
      const siteMatches = !!current.siteId && !!site && site.id === current.siteId;
      const photo =
        appServices.uploads.resolveProfilePhotoUrl(profile.photo, {
          photoUrl: profile.photoUrl,
          role: profile.role,
          userId: profile.id,
          projectId: profile.projectId,
        }) ?? this.buildProjectProfilePhotoUrl(profile.projectId, profile.id);
      const city = firstNonEmptyCity([profile.city, storedCity, current.city, site?.city]);
      const patch: Patch = {
        headerProjectName:
          current.headerProjectName ??
          trimOrNull(profile.projectName) ??
          trimOrNull(site?.name ?? null),
        city,
        siteLatitude: siteMatches ? site.latitude : null,
        siteLongitude: siteMatches ? site.longitude : null,
        siteRadius: siteMatches ? site.radius : null,
        userName: formatName(`${profile.firstName} ${profile.lastName}`.trim()),
      };
      if (photo) patch.profilePhotoUrl = photo;
      if (!current.attendanceQrCode && profile.attendanceQrCode) {
        patch.attendanceQrCode = profile.attendanceQrCode;
      }
      if (!staff) {
        patch.role = profile.role;
        patch.roleLabel = profile.roleLabel;
        patch.accountStatus = profile.status;
      }
      if (!current.projectBannerImage) {
        patch.projectBannerImage = appServices.uploads.resolveProjectImageUrl(
          projectId ?? profile.projectId,
          { photo: profile.projectPhoto },
        );
      }
      this.home.rebuild(patch);

      await s.saveUserData(
        profile.email,
        `${profile.firstName} ${profile.lastName}`.trim(),
        profile.id,
        staff ? (role ?? profile.role) : profile.role,
        {
          roleLabel: staff ? roleLabel : profile.roleLabel,
          agentAccountStatus: staff
            ? (this.home.current().accountStatus ?? profile.status)
            : profile.status,
          photoUrl: profile.photoUrl ?? profile.photo,
          projectId,
          projectName,
          projectPhoto: profile.projectPhoto,
          city: this.home.current().city,
        },
      );
      this.home.cacheOfflineSnapshot();
    } catch {
      // The stored values stay.
    }
  }

  // ── Counters ────────────────────────────────────────────────────────────

  async loadAssignedEventsCount(): Promise<void> {
    try {
      const answer = await readAssignedEvents(this.services.events, this.serverState);
      if (answer.statusCode !== 200 || !answer.data) return;
      this.home.showAssignedEvents(answer.data.events);
    } catch (error) {
      debugLog(`⚠️ [dashboard] assigned events failed: ${String(error)}`);
    }
  }

  /** The shared pending-meals reading: no meals call for an agent not yet validated. */
  async loadPendingMealsCount(): Promise<void> {
    const count = await readPendingMealsCount(
      () => readPendingMeals(this.services.meals, this.serverState),
      this.services.storage,
    );
    if (count !== null) this.home.rebuild({ pendingMealsCount: count });
  }

  /**
   * Reads the distributions again. The list shown is the session's kept one (see
   * `observeDistributions`): an answer overtaken by a newer read is not shown, and a failure
   * leaves the list as it was.
   */
  async loadDistributions(): Promise<void> {
    try {
      await readDistributions(this.services.distributions, this.serverState);
    } catch {
      // The list stays as it was.
    }
  }

  /**
   * The distributions shown follow the session's kept list, whoever read it (this screen or
   * the distributions screen); observing sends no request of its own. Returns the end of the
   * observing.
   */
  observeDistributions(): () => void {
    type Kept = { readonly data?: { readonly distributions?: readonly unknown[] } | null };
    const observer = new QueryObserver<Kept>(this.serverState, {
      queryKey: distributionsKey((this.session ?? Session.instance).generation),
      enabled: false,
    });
    const show = (kept: Kept | undefined) => {
      if (kept !== undefined) this.home.rebuild({ distributions: kept.data?.distributions ?? [] });
    };
    const stop = observer.subscribe((result) => show(result.data));
    show(observer.getCurrentResult().data);
    return stop;
  }
}
