import type { UserPermissions } from '../../models/user-permissions';

/** The chip keys of the member list. */
export type TeamFilterKey = 'ALL' | 'ACTIVE' | 'PENDING';
export const TEAM_FILTER_KEYS: readonly TeamFilterKey[] = ['ALL', 'ACTIVE', 'PENDING'];

interface HasStatus {
  readonly status: string;
}

interface Searchable extends HasStatus {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly cin?: string | null;
}

/** Whether a member's status belongs to a chip; statuses compare exactly. */
export function matchesFilter(status: string, key: TeamFilterKey): boolean {
  switch (key) {
    case 'ACTIVE':
      return status === 'ACTIVE';
    case 'PENDING':
      return status === 'PENDING' || status === 'PENDING_VALIDATION';
    default:
      return true;
  }
}

/** The chip counts, always over every held member (not over the search or the chip). */
export function filterCounts(members: readonly HasStatus[]): Record<TeamFilterKey, number> {
  const counts: Record<TeamFilterKey, number> = { ALL: members.length, ACTIVE: 0, PENDING: 0 };
  for (const m of members) {
    if (matchesFilter(m.status, 'ACTIVE')) counts.ACTIVE += 1;
    if (matchesFilter(m.status, 'PENDING')) counts.PENDING += 1;
  }
  return counts;
}

/**
 * Whether a member is kept by the search: full name, e-mail or identity-card number, in lower
 * case; the card number also without the blanks typed in it.
 */
export function matchesSearch(member: Searchable, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const name = `${member.firstName} ${member.lastName}`.toLowerCase();
  if (name.includes(needle) || member.email.toLowerCase().includes(needle)) return true;
  const cin = (member.cin ?? '').replace(/\s+/g, '').toLowerCase();
  const compact = needle.replace(/\s+/g, '');
  return cin !== '' && compact !== '' && cin.includes(compact);
}

/** The members shown: the chip's members among the held ones, then the search, in list order. */
export function shownMembers<M extends Searchable>(
  members: readonly M[],
  key: TeamFilterKey,
  search: string,
): M[] {
  return members.filter((m) => matchesFilter(m.status, key) && matchesSearch(m, search));
}

/** Adding, removing and emptying need the brigade right or the right to create a team. */
export function canMutateTeamRoster(permissions: UserPermissions, canCreateTeam: boolean): boolean {
  return permissions.canManageBrigades || canCreateTeam;
}

/** Selection mode and bulk presence need a presence right. */
export function hasPresenceRight(permissions: UserPermissions): boolean {
  return permissions.canTrackAttendance || permissions.canScanPresence;
}

export type MemberSource = 'staff-users' | 'brigade';

/** Staff without brigade rights list the people they enrolled; everyone else the brigade. */
export function memberSource(
  isProjectStaff: boolean,
  permissions: UserPermissions,
  canCreateTeam: boolean,
): MemberSource {
  return isProjectStaff && !permissions.canManageBrigades && !canCreateTeam
    ? 'staff-users'
    : 'brigade';
}

export type AddAgentAction = 'create-brigade' | 'identity-scan' | 'nothing' | 'chief-only';

/** What "Ajouter" does for these rights. */
export function addAgentAction(
  permissions: UserPermissions,
  canCreateTeam: boolean,
): AddAgentAction {
  if (permissions.canManageBrigades) return 'create-brigade';
  if (canCreateTeam) return permissions.canOnboardAgents ? 'identity-scan' : 'nothing';
  return 'chief-only';
}

/**
 * The value that identifies one roster push: "navNonce" when it is an integer (or the text of
 * one), else a value equal for equal (projectId, pushType) pairs; null when the arguments do
 * not come from a roster push.
 */
export function rosterNonce(args: unknown): string | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const a = args as Record<string, unknown>;
  if (a.fromTeamRosterPush !== true) return null;
  const nonce = a.navNonce;
  if (typeof nonce === 'number' && Number.isInteger(nonce)) return `n:${nonce}`;
  if (typeof nonce === 'string' && /^\s*[-+]?\d+\s*$/.test(nonce)) {
    return `n:${Number.parseInt(nonce, 10)}`;
  }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `p:${JSON.stringify([text(a.projectId), text(a.pushType)])}`;
}

/** The push's project, when it names one. */
export function rosterProjectId(args: unknown): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const id = (args as Record<string, unknown>).projectId;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

/** The brigade right was held, is gone, and no right to create a team makes up for it. */
export function accessLost(
  before: UserPermissions,
  now: UserPermissions,
  canCreateTeam: boolean,
): boolean {
  return before.canManageBrigades && !now.canManageBrigades && !canCreateTeam;
}

export const MAX_RECENT_SEARCHES = 5;

/** The recent searches after a submitted search: newest first, no repeat, five at most. */
export function withRecentSearch(recent: readonly string[], search: string): string[] {
  const text = search.trim();
  if (text === '') return [...recent];
  return [text, ...recent.filter((r) => r !== text)].slice(0, MAX_RECENT_SEARCHES);
}

/** A failure's text as the user reads it, without the "Exception: " lead. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^(Exception|Error): /, '');
}

/** Hands out load tokens so that an answer older than the newest load started is dropped. */
export class LoadSequence {
  private latest = 0;

  start(): number {
    this.latest += 1;
    return this.latest;
  }

  isCurrent(token: number): boolean {
    return token === this.latest;
  }
}

export interface ClearTeamOutcome {
  readonly removed: number;
  readonly failed: number;
}

/**
 * Removes every id, one after another; a failed removal is counted and the next one still runs.
 * `remove` answers whether the member was removed.
 */
export async function removeEach(
  ids: readonly string[],
  remove: (id: string) => Promise<boolean>,
  onError: (id: string, error: unknown) => void,
): Promise<ClearTeamOutcome> {
  let removed = 0;
  let failed = 0;
  for (const id of ids) {
    try {
      if (await remove(id)) removed += 1;
      else failed += 1;
    } catch (error) {
      onError(id, error);
      failed += 1;
    }
  }
  return { removed, failed };
}
