// Small rules of the home screen's values: names, cities, the account status read from the
// stored session.

export const DEFAULT_USER_NAME = 'Utilisateur';

/** The text trimmed; null when it is absent or nothing is left. */
export function trimOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

/** The first entry that is present and not blank, trimmed; null when there is none. */
export function firstNonEmptyCity(
  candidates: readonly (string | null | undefined)[],
): string | null {
  for (const candidate of candidates) {
    const city = trimOrNull(candidate);
    if (city) return city;
  }
  return null;
}

function capitalised(part: string): string {
  const [first = '', ...rest] = [...part];
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/**
 * The display name: the first name capitalised, the other names upper-cased
 * ("jean.dupont martin" → "Jean DUPONT MARTIN"). An empty name and "Utilisateur" stay as they
 * are; a name of blanks only gives the empty text.
 */
export function formatName(name: string): string {
  if (name === '' || name === DEFAULT_USER_NAME) return name;
  const trimmed = name.trim();
  if (trimmed === '') return '';
  const parts = trimmed.split(/[.\s]+/).filter((part) => part !== '');
  if (parts.length === 0) return name;
  const first = capitalised(parts[0]);
  const rest = parts.slice(1).join(' ').toUpperCase();
  return rest ? `${first} ${rest}` : first;
}

const RESTRICTED_STATUSES = new Set(['PENDING_VALIDATION', 'BLOCKED', 'REJECTED']);

/** Pending, blocked and rejected accounts (any letter case) see a reduced home screen. */
export function isAccountRestricted(status: string | null | undefined): boolean {
  return RESTRICTED_STATUSES.has((status ?? '').toUpperCase());
}

/**
 * The account status the stored session gives: "ACTIVE" for project staff; else the stored
 * account status when not empty; else "ACTIVE" for a stored agent status of 1; else
 * "PENDING_VALIDATION". `unexpected` is true when that last case comes from an agent status
 * other than 0 (none included), which deserves a warning in the log.
 */
export function storedAccountStatus(input: {
  isProjectStaff: boolean;
  accountStatus: string | null;
  agentStatus: number | null;
}): { status: string; unexpected: boolean } {
  if (input.isProjectStaff) return { status: 'ACTIVE', unexpected: false };
  if (input.accountStatus) return { status: input.accountStatus, unexpected: false };
  if (input.agentStatus === 1) return { status: 'ACTIVE', unexpected: false };
  return { status: 'PENDING_VALIDATION', unexpected: input.agentStatus !== 0 };
}
