/** The colours of the member badges and chips. */
export const MEMBER_COLORS = {
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  blueGrey: '#607D8B',
  teal: '#009688',
} as const;

export type StatusBadgeKind = 'active' | 'blocked' | 'pending' | 'unknown';

/** The card's status badge: exact comparison, an absent status counts as awaiting validation. */
export function statusBadgeKind(status: string | null | undefined): StatusBadgeKind {
  switch (status ?? 'PENDING_VALIDATION') {
    case 'ACTIVE':
      return 'active';
    case 'BLOCKED':
      return 'blocked';
    case 'PENDING_VALIDATION':
      return 'pending';
    default:
      return 'unknown';
  }
}

export type EmploymentKind = 'freelancer' | 'salaried' | null;

/** The employment type, in any letter case; null when it is neither known type. */
export function employmentKind(type: string | null | undefined): EmploymentKind {
  switch ((type ?? '').toUpperCase()) {
    case 'FREELANCER':
      return 'freelancer';
    case 'SALARIE':
      return 'salaried';
    default:
      return null;
  }
}

/** The avatar letter: the name's first character in capitals, "A" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  const first = [...(name ?? '')][0];
  return first ? first.toUpperCase() : 'A';
}

/** A colour written "#RRGGBB" with an opacity, as "rgba(…)". */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
