import type { DashboardEvent, DashboardResponse } from '../../models/dashboard-response';
import type { OfflineContextSnapshot } from '../../models/offline-context-snapshot';
import type { UserPermissions } from '../../models/user-permissions';
import { RoleBadgeResolver } from '../../utils/role-badge-resolver';
import type { ActiveProjectContext } from './active-project-context';
import { isAccountRestricted } from './dashboard-values';

/** What the home screen's layout depends on. */
export interface DashboardLayoutInput {
  isLoading: boolean;
  accountStatus: string | null;
  isProjectStaff: boolean;
  permissions: UserPermissions;
  context: ActiveProjectContext;
  hasDashboardData: boolean;
}

export interface DashboardLayout {
  /** The app bar carries the notification bell. */
  bell: boolean;
  /** Only the spinner stands under the app bar. */
  spinner: boolean;
  statusCard: boolean;
  infoCards: boolean;
  /** The slot under the cards. */
  main: 'none' | 'no-project' | 'quick-actions';
  bottomBar: null | { hideMeals: boolean; fullNavigation: boolean };
}

/** Which parts of the home screen show in the current situation. */
export function dashboardLayout(input: DashboardLayoutInput): DashboardLayout {
  const awaiting = input.context.awaitingAssignment;
  const restricted = isAccountRestricted(input.accountStatus);
  const bell = !awaiting;
  if (input.isLoading) {
    return {
      bell,
      spinner: true,
      statusCard: false,
      infoCards: false,
      main: 'none',
      bottomBar: null,
    };
  }
  const onboarding = input.permissions.showOnboardingEntryPoints(input.isProjectStaff);
  const statusCard =
    restricted || (!input.isProjectStaff && !onboarding && !input.permissions.canManageHierarchy);
  const infoCards = input.hasDashboardData && !input.isProjectStaff && !input.context.noCurrent;
  const main = restricted ? 'none' : awaiting ? 'no-project' : 'quick-actions';
  const bottomBar = restricted
    ? null
    : {
        hideMeals: !input.isProjectStaff && (awaiting || input.accountStatus === 'IMPORTED'),
        fullNavigation: !awaiting,
      };
  return { bell, spinner: false, statusCard, infoCards, main, bottomBar };
}

/** What the header's role badge is given. */
export function headerRoleBadgeText(input: {
  hasActiveProject: boolean;
  roleLabel: string | null;
  offlineDisplayMode: boolean;
  userId: string | null;
  offlineContext: OfflineContextSnapshot | null;
  isProjectStaff: boolean;
  role: string | null;
  staffText: string;
  now?: number;
}): string | null {
  const decision = RoleBadgeResolver.resolve(
    input.hasActiveProject,
    input.roleLabel,
    input.offlineDisplayMode,
    input.userId,
    input.offlineContext,
    input.now,
  );
  if (decision.hierarchyLabel) return decision.hierarchyLabel;
  const role = (input.role ?? '').trim().toUpperCase();
  if (input.isProjectStaff || role === 'STAFF' || role === 'VERIFICATION_STAFF') {
    return input.staffText;
  }
  return input.role ?? decision.identityRole;
}

/** Which dashboard cards have data: team, site, event statistics. */
export function infoCardsOf(data: DashboardResponse): {
  group: boolean;
  site: boolean;
  stats: boolean;
} {
  return { group: !!data.group, site: !!data.site, stats: data.stats.totalEvents > 0 };
}

/**
 * The event the statistics card puts forward: the first in progress in list order, else the
 * upcoming one that starts first; null when there is neither.
 */
export function focusEventOf(
  events: readonly DashboardEvent[],
  now: Date = new Date(),
): { event: DashboardEvent; ongoing: boolean } | null {
  const ongoing = events.find((e) => e.effectiveStatusAt(now) === 'EN_COURS');
  if (ongoing) return { event: ongoing, ongoing: true };
  let best: DashboardEvent | null = null;
  let bestTime = Infinity;
  for (const e of events) {
    if (e.effectiveStatusAt(now) !== 'A_VENIR') continue;
    const time = e.eventDateTime?.getTime() ?? Infinity;
    if (best === null || time < bestTime) {
      best = e;
      bestTime = time;
    }
  }
  return best ? { event: best, ongoing: false } : null;
}

const MONTHS = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jun', 'Jul', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc'];

/** "2026-02-05" → "5 Fév 2026", in both languages; a text that is no date stays as it is. */
export function formatEventDate(text: string): string {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})(?:$|[T\s])/.exec(text);
  if (!m) return text;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(date.getTime()) || date.getMonth() !== Number(m[2]) - 1) return text;
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The start time as hours and minutes: its first five characters. */
export function shortStartTime(time: string): string {
  return time.length > 5 ? time.slice(0, 5) : time;
}
