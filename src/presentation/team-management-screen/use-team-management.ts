// The state of the team lead's members screen: the rights and the project it is scoped to, the
// members' loads (the newest wins), the roster pushes, the lost brigade right, search, chips,
// selection and presence, removals and calls.
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh, type LiveRefreshOptions } from '../../mixins/use-live-refresh';
import type { PendingMealsList, PendingMealsStorage } from '../../mixins/use-pending-meals';
import type { ApiResponse } from '../../models/api-response';
import type { ProfileResponse } from '../../models/profile-response';
import type { TeamLeadProfileResponse } from '../../models/team-lead-profile-response';
import type { TeamMember, TeamMembersResponse } from '../../models/team-member';
import { UserPermissions } from '../../models/user-permissions';
import type { PhoneLinks } from '../../platform/phone-links.types';
import { useAppNavigation } from '../../routes/app-navigation';
import type { RouteArgs } from '../../routes/route-arguments';
import { RouteNames } from '../../routes/route-names';
import { servicesWith } from '../../services/app-services';
import { readAgentProfile } from '../../services/queries/agent-profile';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { readStaffUsers, STAFF_USERS_RESOURCE } from '../../services/queries/staff-users';
import { readBrigade, readTeamLeadProfile, TEAM_RESOURCE } from '../../services/queries/team';
import { TeamRosterNotifications } from '../../services/team-roster-notifications';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { debugLog } from '../../utils/debug-log';
import {
  accessLost,
  addAgentAction,
  canMutateTeamRoster,
  failureText,
  filterCounts,
  hasPresenceRight,
  LoadSequence,
  memberSource,
  removeEach,
  rosterNonce,
  rosterProjectId,
  shownMembers,
  withRecentSearch,
  type TeamFilterKey,
} from './team-list-logic';
import { TeamManagementTexts } from './team-management-texts';
import type { AgentRecord } from './widgets/agent-card-widget';

/** The server changes the screen reloads on: those that make its members out of date. */
export const TEAM_TOPICS = liveTopicsOf([TEAM_RESOURCE, STAFF_USERS_RESOURCE]);
/**
 * Background of the success messages, paired with white text; failures take their colours from the
 * theme instead.
 */
const GREEN = '#2E7D32';

/** What the screen needs of the shared services. */
export interface TeamManagementServices {
  /**
   * A null or absent `projectId` is allowed for the brigade calls. The hook passes the project in
   * `Rights`, which stays null when neither a push nor the storage supplies one.
   */
  readonly teamLead: {
    getMyBrigade(projectId?: string | null): Promise<ApiResponse<TeamMembersResponse>>;
    getTeamLeadProfile(): Promise<ApiResponse<TeamLeadProfileResponse>>;
    removeAgentFromTeam(id: string, projectId?: string | null): Promise<ApiResponse<null>>;
    recordBulkAttendance(ids: string[], time: Date): Promise<ApiResponse<unknown>>;
  };
  readonly mobileStaff: { getMyUsers(): Promise<ApiResponse<TeamMembersResponse>> };
  readonly events: { getAgentProfile(): Promise<ApiResponse<ProfileResponse>> };
  /**
   * `current` is read again at each use instead of being kept, because `revision` can announce a
   * change at any time while the screen is open.
   */
  readonly permissions: {
    readonly current: UserPermissions;
    readonly revision: { subscribe(listener: () => void): () => void };
    update(permissions: UserPermissions): Promise<void>;
  };
  readonly meals: { getMeals(status: string): Promise<ApiResponse<PendingMealsList>> };
  readonly storage: PendingMealsStorage & {
    getUserRole(): Promise<string | null>;
    getUserFullName(): Promise<string | null>;
    getIsProjectStaff(): Promise<boolean>;
    getAgentProjectId(): Promise<string | null>;
  };
  readonly registrationNotifier: { readonly status: { subscribe(l: () => void): () => void } };
  readonly api: { readonly baseUrl: string };
  /** Stores a roster push's project when the server gave it to the user. */
  readonly rosterNotifications: { persistProjectIdIfPresent(id: string): Promise<boolean> };
}

/**
 * The named services come from the app's container. `rosterNotifications` is a getter, so the
 * singleton is looked up when the property is read and not while this object literal is being
 * written.
 */
export const sharedServices: TeamManagementServices = servicesWith(
  [
    'teamLead',
    'mobileStaff',
    'events',
    'meals',
    'permissions',
    'storage',
    'registrationNotifier',
    'api',
  ],
  {
    get rosterNotifications() {
      return TeamRosterNotifications.instance;
    },
  },
);

export interface TeamManagementScreenProps {
  /** The route's argument map ("entry" is the gate's; the roster push keys are the screen's). */
  routeArgs?: RouteArgs;
  services?: TeamManagementServices;
  phoneLinks?: PhoneLinks;
  liveRefresh?: LiveRefreshOptions;
}

/**
 * These four values are held together because the choice of member source and the roster right
 * depend on combinations of them. `canCreateTeam` first follows the stored brigade right and is
 * then replaced by the profile's own flag.
 */
export interface Rights {
  permissions: UserPermissions;
  canCreateTeam: boolean;
  isProjectStaff: boolean;
  projectId: string | null;
}

export interface TeamManagementOptions {
  routeArgs?: RouteArgs;
  services: TeamManagementServices;
  phoneLinks: PhoneLinks;
  liveRefresh?: LiveRefreshOptions;
}

export function useTeamManagement({
  routeArgs,
  services,
  phoneLinks,
  liveRefresh,
}: TeamManagementOptions) {
  const t = useScreenTexts(TeamManagementTexts);
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();

  const [ready, setReady] = useState(false);
  // Starts with empty permissions, both flags false and no project; `loadUserRole` fills in the
  // real values before the first member load.
  const [rights, setRights] = useState<Rights>({
    permissions: UserPermissions.empty,
    canCreateTeam: false,
    isProjectStaff: false,
    projectId: null,
  });
  const [members, setMembers] = useState<TeamMember[]>([]);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [filterKey, setFilterKey] = useState<TeamFilterKey>('ALL');
  const [search, setSearch] = useState('');
  const [recent, setRecent] = useState<string[]>([]);
  const [selectionMode, setSelectionMode] = useState(false);
  // Treated as immutable: each change builds a new Set, since React skips the redraw when it's
  // handed the same object again.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [detail, setDetail] = useState<AgentRecord | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmClear, setConfirmClear] = useState(false);
  const [scrollSignal, setScrollSignal] = useState(0);

  // Checked after awaits so that an answer arriving after the screen has gone doesn't set state,
  // show a message or navigate.
  const mounted = useRef(true);
  // A copy of `rights` that asynchronous code can read. A callback that started before a render
  // would otherwise keep seeing the rights of that older render.
  const live = useRef(rights);
  const loads = useRef(new LoadSequence());
  // Kept in a ref because a new value needs no redraw. While it is null after a load, the team
  // lead profile is asked for a quota.
  const quota = useRef<unknown>(null);
  // The project named by a roster push. It outlives the push so that later runs of `loadUserRole`
  // don't fall back to the stored project.
  const pushProjectId = useRef<string | null>(null);
  const lastNonce = useRef<string | null>(null);
  const deps = useRef(services);
  // Runs after each render, having no dependency list. The loaders can then use the newest
  // services without listing them as dependencies, which keeps the loaders' identity stable and
  // avoids restarting the start-up effect.
  useEffect(() => {
    deps.current = services;
  });

  // Writes the ref before the state. `loadTeamMembers` often runs straight after this, before
  // React has rendered, and must already find the new project and permissions in `live`.
  const applyRights = useCallback((next: Partial<Rights>) => {
    live.current = { ...live.current, ...next };
    setRights(live.current);
  }, []);

  // A second source for the quota, used when the member list brought none. A 403 or 404 ends it
  // quietly, and a missing quota leaves the present value alone. Errors are only logged, because
  // the member list is usable without it.
  const loadTeamLeadProfile = useCallback(async () => {
    try {
      const answer = await readTeamLeadProfile(deps.current.teamLead);
      if (answer.statusCode === 403 || answer.statusCode === 404) return;
      const q = answer.data?.quota ?? null;
      if (q && mounted.current) quota.current = q;
    } catch (error) {
      debugLog(`Error loading team lead profile: ${String(error)}`);
    }
  }, []);

  // Fetches the members from the staff list or the brigade, as `memberSource` decides from the
  // rights. With `silent` the loading flag isn't raised, which suits background refreshes. Errors
  // are caught here, so callers can await it without handling a rejection; after a failure the
  // members already shown stay.
  const loadTeamMembers = useCallback(
    async (silent = false) => {
      // Each load takes a token, and only the newest may write. If load 1 starts, load 2 starts
      // and load 1 answers last, its answer is ignored and the list keeps the result of load 2.
      const token = loads.current.start();
      if (!silent) setLoading(true);
      // Taken once at the start, so the source, the project and the quota check below all follow
      // the same rights even if these change during the request.
      const r = live.current;
      try {
        const s = deps.current;
        const answer =
          memberSource(r.isProjectStaff, r.permissions, r.canCreateTeam) === 'staff-users'
            ? await readStaffUsers(s.mobileStaff)
            : await readBrigade(s.teamLead, r.projectId);
        // An answer older than the newest load started is dropped.
        if (!mounted.current || !loads.current.isCurrent(token)) return;
        setMembers(answer.data?.members ?? []);
        quota.current = answer.data?.meta.quota ?? null;
        // Cleared for a silent load too. It may have overtaken a visible load, which then returns
        // at the check above without lowering the flag itself.
        setLoading(false);
        if (quota.current === null && canMutateTeamRoster(r.permissions, r.canCreateTeam)) {
          void loadTeamLeadProfile();
        }
      } catch (error) {
        debugLog(`❌ Error loading team members: ${String(error)}`);
        // A failed older load leaves the flag alone, because the newer one is still running and
        // will lower it.
        if (mounted.current && loads.current.isCurrent(token)) setLoading(false);
      }
    },
    [loadTeamLeadProfile],
  );

  // Works in two steps: the stored rights are applied first, then refined with the profile from
  // the server. Without a usable profile the first step's result remains, so a failed profile
  // request doesn't empty the screen.
  const loadUserRole = useCallback(async () => {
    const s = deps.current;
    // Only the project staff flag has a fallback, false. A failure of either other read rejects
    // the whole call, and the start-up effect logs it and carries on with the rights it has.
    const [, isProjectStaff, storedProjectId] = await Promise.all([
      s.storage.getUserRole(),
      s.storage.getIsProjectStaff().catch(() => false),
      s.storage.getAgentProjectId(),
    ]);
    if (!mounted.current) return;
    const permissions = s.permissions.current;
    applyRights({
      isProjectStaff,
      projectId: pushProjectId.current ?? storedProjectId,
      permissions,
      canCreateTeam: permissions.canManageBrigades,
    });
    try {
      const answer = await readAgentProfile(s.events);
      const profile = answer.data;
      if (answer.statusCode !== 200 || !profile || !mounted.current) return;
      const merged = UserPermissions.mergeRegistrationAuthoritative(
        s.permissions.current,
        profile.permissions,
      );
      // The profile's own flag only: its permissions hold the brigade right at the time of
      // reading, which the screen follows separately (a lost right must close it).
      applyRights({ canCreateTeam: profile.canCreateTeam, permissions: merged });
      // Comes after `applyRights`, so that a listener called during the update compares against
      // permissions that are already merged and doesn't take the merge for a lost right.
      await s.permissions.update(merged);
    } catch {
      // The stored rights stay in force.
    }
  }, [applyRights]);

  // Start-up: the role, then the first load; once the role load has ended the list shows.
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs in development.
    mounted.current = true;
    void (async () => {
      try {
        await loadUserRole();
      } catch (error) {
        debugLog(`Error loading role: ${String(error)}`);
      }
      if (!mounted.current) return;
      // Placed before the member load: the body appears as soon as the rights are known, and the
      // list shows its own loading state. It's also reached when reading the role failed.
      setReady(true);
      await loadTeamMembers(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, [loadUserRole, loadTeamMembers]);

  // Losing the brigade right while the screen is on top closes it.
  useEffect(() => {
    // Called by both subscriptions below. Permissions are refreshed even when the screen is
    // covered by another one, but closing and the message need it to be focused, so that a
    // different screen isn't popped by mistake.
    const check = () => {
      if (!mounted.current) return;
      const now = deps.current.permissions.current;
      // Must be worked out before `applyRights`, which overwrites the old permissions it is
      // compared with.
      const lost = accessLost(live.current.permissions, now, live.current.canCreateTeam);
      applyRights({ permissions: now });
      if (lost && navigation.isFocused()) {
        // With no screen to go back to, for instance when this one is the first in the stack, the
        // dashboard replaces it.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.dispatch(StackActions.replace(RouteNames.agentDashboard));
        AppMessenger.show({ text: t.accessChanged });
      }
    };
    const stopStatus = services.registrationNotifier.status.subscribe(check);
    const stopRevision = services.permissions.revision.subscribe(check);
    return () => {
      stopStatus();
      stopRevision();
    };
  }, [services, navigation, applyRights, t.accessChanged]);

  // A roster push refreshes once per push, after the first frame.
  useEffect(() => {
    const nonce = rosterNonce(routeArgs);
    // The same route arguments can pass through this effect again when another dependency changes;
    // the remembered nonce stops a second refresh for the same push.
    if (nonce === null || nonce === lastNonce.current) return;
    lastNonce.current = nonce;
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      const projectId = rosterProjectId(routeArgs);
      void (async () => {
        if (projectId) {
          // Kept for the session only when it is one of the user's projects; it scopes this
          // screen in any case.
          await deps.current.rosterNotifications.persistProjectIdIfPresent(projectId);
          if (!mounted.current) return;
          // Stored before `loadUserRole` runs, as that function prefers this value over the stored
          // project. In the other order the push's project would be replaced at once.
          pushProjectId.current = projectId;
          applyRights({ projectId });
        }
        // The rights have to be in place first, because they choose where the members are read
        // from. A push without a project takes this path too, and reloads with the project already
        // known.
        await loadUserRole();
        await loadTeamMembers(false);
      })();
    }, 0);
    return () => clearTimeout(timer);
  }, [routeArgs, applyRights, loadUserRole, loadTeamMembers]);

  useLiveRefresh(
    TEAM_TOPICS,
    async () => {
      // Before `ready`, the start-up effect is about to load the members anyway. Afterwards the
      // reload is silent, so a change on the server doesn't bring up the loading state.
      if (ready) await loadTeamMembers(true);
    },
    liveRefresh,
  );

  const canMutate = canMutateTeamRoster(rights.permissions, rights.canCreateTeam);
  const presence = hasPresenceRight(rights.permissions);
  const baseUrl = services.api.baseUrl;
  const shown = useMemo(
    () => shownMembers(members, filterKey, search),
    [members, filterKey, search],
  );
  // Counted over all loaded members, not over `shown`, so the numbers on the chips don't move
  // while the user types a search.
  const counts = filterCounts(members);

  // Builds the address from scheme and number, so "tel" with "0600" gives "tel:0600" and a missing
  // number gives "tel:". It is opened only if the platform says it can be; a refusal does nothing
  // visible and an error is logged.
  const openPhone = async (scheme: 'tel' | 'sms', phone: string | null | undefined) => {
    const url = `${scheme}:${phone ?? ''}`;
    try {
      if (await phoneLinks.canOpen(url)) await phoneLinks.open(url);
    } catch (error) {
      debugLog(`Error opening ${scheme}: ${String(error)}`);
    }
  };

  // Reloads the members once, when the user comes back from the opened screen. The listener is
  // added before navigating and removes itself on its first call, so later returns from other
  // screens don't trigger this reload.
  const openAndReload = (open: () => void) => {
    const stop = navigation.addListener('focus', () => {
      stop();
      void loadTeamMembers(false);
    });
    open();
  };

  // `addAgentAction` picks the route from the rights: creating a brigade, scanning an identity, a
  // message that only the chief may do this, or nothing. Both screens open through
  // `openAndReload`, since the team may have changed by the time the user returns.
  const handleAddAgent = () => {
    switch (addAgentAction(rights.permissions, rights.canCreateTeam)) {
      case 'create-brigade':
        openAndReload(() =>
          navigation.navigate(RouteNames.createBrigade, { projectId: rights.projectId } as never),
        );
        return;
      case 'identity-scan':
        openAndReload(() =>
          navigation.navigate(RouteNames.identityScan, {
            isStaffMode: true,
            isNewRegistration: true,
          }),
        );
        return;
      case 'chief-only':
        AppMessenger.show({ text: t.chiefOnly });
        return;
      default:
        return;
    }
  };

  const showFailure = (error: unknown) =>
    AppMessenger.show({
      text: failureText(error),
      backgroundColor: theme.colors.error,
      textColor: theme.colors.onError,
    });

  // Only status 200 counts as removed; another status ends here with list and selection as they
  // were. The project comes from `live`, so a removal follows a project that arrived with a push.
  const removeAgentFromTeam = async (id: string) => {
    if (!canMutate) return;
    try {
      const answer = await services.teamLead.removeAgentFromTeam(id, live.current.projectId);
      if (answer.statusCode !== 200) return;
      await loadTeamMembers(false);
      if (!mounted.current) return;
      // Uses the updater form because the selection may have changed during the two awaits above;
      // only the removed id is taken out.
      setSelected((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
      AppMessenger.show({ text: t.removed, backgroundColor: GREEN, textColor: '#FFFFFF' });
    } catch (error) {
      debugLog(`Error removing agent: ${String(error)}`);
      if (mounted.current) showFailure(error);
    }
  };

  // Sends the selected ids in one request with the device's present time. Only status 201 clears
  // the selection and leaves selection mode; otherwise both stay, so the user can try again
  // without choosing the members anew.
  const markSelectedAsPresent = async () => {
    if (!presence || selected.size === 0) return;
    setBusy(true);
    try {
      const answer = await services.teamLead.recordBulkAttendance([...selected], new Date());
      if (answer.statusCode === 201 && mounted.current) {
        setSelected(new Set());
        setSelectionMode(false);
        AppMessenger.show({ text: t.markedPresent, backgroundColor: GREEN, textColor: '#FFFFFF' });
      }
    } catch (error) {
      debugLog(`Error recording attendance: ${String(error)}`);
      if (mounted.current) showFailure(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Removes the members one by one through the same call as a single removal, then reloads and
  // reports the totals. It covers all loaded members, including those hidden by the filter or the
  // search.
  const removeAllMembers = async () => {
    setConfirmClear(false);
    if (!canMutate) return;
    // Members without an id can't be named in a request, so they are left out and don't appear in
    // the totals.
    const ids = members.map((m) => m.id).filter((id) => id !== '');
    if (ids.length === 0) return;
    setBusy(true);
    // Fixed before the loop starts, so that the removals all go to one project even if a push
    // changes the rights halfway.
    const projectId = live.current.projectId;
    const outcome = await removeEach(
      ids,
      async (id) => (await services.teamLead.removeAgentFromTeam(id, projectId)).statusCode === 200,
      (id, error) => debugLog(`Error removing ${id}: ${String(error)}`),
    );
    if (!mounted.current) return;
    setSelected(new Set());
    // Awaited before the message, so the totals appear once the list has been read again. `busy`
    // stays on until then.
    await loadTeamMembers(false);
    if (!mounted.current) return;
    setBusy(false);
    AppMessenger.show(
      outcome.failed > 0
        ? {
            text: `${t.cleared} (${outcome.removed}) · ${outcome.failed} ${t.failures}`,
            backgroundColor: theme.colors.error,
            textColor: theme.colors.onError,
          }
        : {
            text: `${t.cleared} (${outcome.removed})`,
            backgroundColor: GREEN,
            textColor: '#FFFFFF',
          },
    );
  };

  // Leaving selection mode drops the selection, so the next time it is entered nothing is ticked.
  // Without the presence right it does nothing.
  const toggleSelectionMode = () => {
    if (!presence) return;
    if (selectionMode) setSelected(new Set());
    setSelectionMode(!selectionMode);
  };

  const toggleAgent = (id: string) =>
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // `loadTeamMembers` handles its own errors, so both flags come down after a failed refresh as
  // well.
  const refreshAgents = async () => {
    setBusy(true);
    setRefreshing(true);
    await loadTeamMembers(false);
    if (!mounted.current) return;
    setRefreshing(false);
    setBusy(false);
  };

  const openDetail = (record: AgentRecord | null) => setDetail(record);
  const viewAttendance = () => navigation.navigate(RouteNames.events, { canManageEvents: true });
  // The chip takes effect at once on the members already loaded, through `shownMembers`; the
  // reload then brings them up to date.
  const changeFilter = (key: TeamFilterKey) => {
    setFilterKey(key);
    void loadTeamMembers(false);
  };
  const submitSearch = (text: string) => setRecent((r) => withRecentSearch(r, text));
  const openClearConfirm = () => {
    setMenuOpen(false);
    setConfirmClear(true);
  };
  // Only the change matters, not the number: each card compares it with the value it last saw and
  // closes its open pane when they differ.
  const bumpScrollSignal = () => setScrollSignal((n) => n + 1);

  return {
    ready,
    rights,
    members,
    shown,
    counts,
    baseUrl,
    loading,
    busy,
    refreshing,
    filterKey,
    search,
    recent,
    selectionMode,
    selected,
    detail,
    menuOpen,
    confirmClear,
    scrollSignal,
    canMutate,
    presence,
    setSearch,
    setMenuOpen,
    setConfirmClear,
    openDetail,
    // Wrapped so that callers get a plain callback and no promise to handle.
    openPhone: (scheme: 'tel' | 'sms', phone: string | null | undefined) => {
      void openPhone(scheme, phone);
    },
    viewAttendance,
    changeFilter,
    submitSearch,
    openClearConfirm,
    bumpScrollSignal,
    handleAddAgent,
    removeAgentFromTeam,
    markSelectedAsPresent,
    removeAllMembers,
    toggleSelectionMode,
    toggleAgent,
    refreshAgents,
  };
}

/**
 * Derived from the hook's return value, so a field added there is part of the type without a
 * second declaration.
 */
export type TeamManagementState = ReturnType<typeof useTeamManagement>;
