// The profile screen's pure rules: the shown values and their fallbacks, the badges' tables, the
// photo's form and the dates. No React, no services.
import type { ProfileResponse } from '../../models/profile-response';
import type { OfflineContextSnapshot } from '../../models/offline-context-snapshot';
import type { HeldDateTime } from '../../utils/held-date-time';
import { RoleBadgeResolver } from '../../utils/role-badge-resolver';
import type { ProfileTextKey } from './profile-texts';

/** The text trimmed, or null when nothing is left. */
export function filledOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** A card or bank number pair of one source, each possibly absent. */
export interface CinRib {
  readonly cin: string | null;
  readonly rib: string | null;
}

/** A pair of the values that are filled (trimmed), the others absent. */
export function filledPair(cin: string | null | undefined, rib: string | null | undefined): CinRib {
  return { cin: filledOrNull(cin), rib: filledOrNull(rib) };
}

/** Each value still absent in `pair` taken from `next` when it has it. */
export function completePair(pair: CinRib, next: CinRib | null): CinRib {
  if (!next) return pair;
  return { cin: pair.cin ?? next.cin, rib: pair.rib ?? next.rib };
}

/** Whether the pair still lacks a value. */
export function pairIncomplete(pair: CinRib): boolean {
  return pair.cin === null || pair.rib === null;
}

/** The fallbacks after a chain's pair: each value found replaces its fallback, the others stay. */
export function applyFallbacks(fallbacks: CinRib, found: CinRib): CinRib {
  return { cin: found.cin ?? fallbacks.cin, rib: found.rib ?? fallbacks.rib };
}

/** The shown value: the profile's own, trimmed, when filled; else the fallback, trimmed; else "". */
export function effectiveValue(own: string | null | undefined, fallback: string | null): string {
  return filledOrNull(own) ?? filledOrNull(fallback) ?? '';
}

/** The first blank-separated word of a full name, or null. */
export function firstNameOf(fullName: string | null | undefined): string | null {
  if (!fullName) return null;
  const blank = fullName.indexOf(' ');
  return blank < 0 ? fullName : fullName.slice(0, blank);
}

/** What follows the first blank of a full name, or null when there is none. */
export function lastNameOf(fullName: string | null | undefined): string | null {
  if (!fullName) return null;
  const blank = fullName.indexOf(' ');
  return blank < 0 ? null : fullName.slice(blank + 1);
}

/** The header's name: the profile's, else the stored one; null when neither gives one. */
export function displayedName(
  profile: Pick<ProfileResponse, 'firstName' | 'lastName'> | null,
  storedFullName: string | null,
): string | null {
  if (profile) return `${profile.firstName} ${profile.lastName}`.trim();
  return storedFullName;
}

export const ProfileColors = {
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  red: '#F44336',
  darkRed: '#D32F2F',
  grey: '#9E9E9E',
  teal: '#009688',
  purple: '#9C27B0',
  freelancer: '#EF6C00',
} as const;

/** A shown text: one of the screen's texts, or a text as received. */
export type ShownText = { readonly key: ProfileTextKey } | { readonly text: string };

/** A badge: its colour and its label. */
export interface BadgeLook {
  readonly color: string;
  readonly label: ShownText;
}

const STATUS_BADGES: Readonly<Record<string, { color: string; key: ProfileTextKey }>> = {
  ACTIVE: { color: ProfileColors.green, key: 'statusActive' },
  PENDING_VALIDATION: { color: ProfileColors.orange, key: 'statusPending' },
  IMPORTED: { color: ProfileColors.blue, key: 'statusImported' },
  BLOCKED: { color: ProfileColors.red, key: 'statusBlocked' },
  REJECTED: { color: ProfileColors.darkRed, key: 'statusRejected' },
};

/** The status shown: the profile's; with none, "ACTIVE" for project staff; else none. */
export function shownStatus(profile: Pick<ProfileResponse, 'status'> | null, isStaff: boolean) {
  if (profile) return profile.status;
  return isStaff ? 'ACTIVE' : null;
}

/** The status badge of a status (matched upper-cased); null for no status. */
export function statusBadge(status: string | null): BadgeLook | null {
  if (status === null || status === '') return null;
  const known = STATUS_BADGES[status.toUpperCase()];
  if (known) return { color: known.color, label: { key: known.key } };
  return { color: ProfileColors.grey, label: { text: status } };
}

export type EmploymentIcon = 'apartment' | 'work_outline' | 'help_outline';

/** The employment badge; `color` null is the theme's secondary text colour. */
export function employmentBadge(employmentType: string | null | undefined): {
  color: string | null;
  icon: EmploymentIcon;
  key: ProfileTextKey;
} {
  switch (employmentType?.toUpperCase()) {
    case 'SALARIE':
      return { color: ProfileColors.darkRed, icon: 'apartment', key: 'employee' };
    case 'FREELANCER':
      return { color: ProfileColors.freelancer, icon: 'work_outline', key: 'freelancer' };
    default:
      return { color: null, icon: 'help_outline', key: 'undefinedValue' };
  }
}

const ROLE_LABELS: Readonly<Record<string, ProfileTextKey>> = {
  AGENT: 'roleAgent',
  TEAM_LEAD: 'roleTeamLead',
  ADMIN: 'roleAdmin',
  RESPONSABLE_REPAS: 'roleMeals',
  RESPONSABLE_LOGISTIQUE: 'roleLogistics',
  RESPONSABLE_UNIFORME: 'roleUniforms',
};

/** The label of a role (matched upper-cased): a text key, or the role trimmed. */
export function roleLabel(role: string): ShownText {
  const key = ROLE_LABELS[role.trim().toUpperCase()];
  return key ? { key } : { text: role.trim() };
}

/** What the attendance-code gate leaves for the role badge (false, false, none before it ran). */
export interface GateFlags {
  readonly hasActiveProject: boolean;
  readonly offline: boolean;
  readonly snapshot: OfflineContextSnapshot | null;
}

export const NO_GATE_FLAGS: GateFlags = { hasActiveProject: false, offline: false, snapshot: null };

export interface HierarchyInputs {
  readonly profile: Pick<ProfileResponse, 'id' | 'roleLabel' | 'role'> | null;
  readonly storedUserId: string | null;
  readonly storedRoleLabel: string | null;
  readonly storedRole: string | null;
  readonly gate: GateFlags;
  readonly now?: number;
}

/** The role badge's label: the hierarchy label, else the role's label, else "Personnel". */
export function displayedHierarchyLabel(inputs: HierarchyInputs): ShownText {
  const { profile, gate } = inputs;
  const userId = filledOrNull(profile ? profile.id : inputs.storedUserId);
  const candidate = filledOrNull(profile?.roleLabel) ?? filledOrNull(inputs.storedRoleLabel);
  const decision = RoleBadgeResolver.resolve(
    gate.hasActiveProject,
    candidate,
    gate.offline,
    userId,
    gate.snapshot,
    inputs.now,
  );
  if (decision.hierarchyLabel) return { text: decision.hierarchyLabel };
  const role = filledOrNull(profile?.role ?? inputs.storedRole ?? decision.identityRole);
  if (role) return roleLabel(role);
  return { key: 'staff' };
}

/**
 * The Base64 text of a photo value carried inline, or null for an address: after the last ","
 * of a "data:" value; a value over 200 characters not starting with "http" as it stands.
 */
export function inlinePhotoData(url: string | null | undefined): string | null {
  if (!url) return null;
  if (url.startsWith('data:')) return url.slice(url.lastIndexOf(',') + 1);
  if (url.length > 200 && !url.startsWith('http')) return url;
  return null;
}

/** A date written "dd/MM/yyyy à HH:mm" in its own zone; none gives `missing`. */
export function formatProfileDate(date: HeldDateTime | null, missing: string): string {
  return date ? date.dayAndTime : missing;
}
