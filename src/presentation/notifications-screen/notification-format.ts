// The relative dates, the unread pill and the type's icon and colour of the inbox's cards.
import { fill, type ResolvedTexts } from '../../l10n/screen-texts';
import { TeamRosterNotifications } from '../../services/team-roster-notifications';
import type { NotificationsTexts } from './notifications-texts';

type Texts = ResolvedTexts<typeof NotificationsTexts>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the moment as written in its text (no conversion to the phone's zone). */
function dayText(date: Date): string {
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/**
 * How long ago `createdAt` was, in whole days, hours and minutes. A time after the phone's clock
 * reads as just now: a server clock slightly ahead must not show negative counts.
 */
export function formatRelativeDate(
  createdAt: Date,
  now: Date,
  texts: Pick<Texts, 'justNow' | 'yesterday' | 'daysAgo' | 'hoursAgo' | 'minutesAgo'>,
): string {
  const diff = now.getTime() - createdAt.getTime();
  if (diff < MINUTE) return texts.justNow;
  const days = Math.trunc(diff / DAY);
  const hours = Math.trunc(diff / HOUR);
  const minutes = Math.trunc(diff / MINUTE);
  if (days === 1) return texts.yesterday;
  if (days >= 7) return dayText(createdAt);
  if (days >= 2) return fill(texts.daysAgo, days);
  if (hours !== 0) return fill(texts.hoursAgo, hours);
  return fill(texts.minutesAgo, minutes);
}

/** "dd/MM/yyyy à HH:mm" in the time of its text, French in both languages. */
export function formatReadAt(readAt: Date): string {
  return `${dayText(readAt)} à ${pad(readAt.getUTCHours())}:${pad(readAt.getUTCMinutes())}`;
}

/** The unread pill: "1 non lue", "3 non lues"; "3 غير مقروء" in Arabic. */
export function unreadPillText(
  count: number,
  texts: Pick<Texts, 'unreadOne' | 'unreadMany'>,
): string {
  return fill(count === 1 ? texts.unreadOne : texts.unreadMany, count);
}

export type TypeColourRole =
  'primary' | 'tertiary' | 'secondary' | 'primaryContainer' | 'onSurfaceVariant';

const ROWS: readonly [readonly string[], string, TypeColourRole][] = [
  [['BRIGADE_TEAM_CHAT'], 'chat', 'primary'],
  [['CLAIM_SUBMITTED', 'CLAIM_STATUS'], 'description', 'primary'],
  [['ACCOUNT_VALIDATED'], 'verified_user', 'tertiary'],
  [
    [
      'ROLE_CHANGED',
      'ROLE_UPDATED',
      'HIERARCHY_CHANGED',
      'HIERARCHY_LEVEL_CHANGED',
      'PERMISSIONS_CHANGED',
    ],
    'verified_user',
    'primary',
  ],
  [['MEAL_AVAILABLE'], 'restaurant', 'secondary'],
  [['KIT_COLLECTED', 'KIT_READY'], 'inventory', 'primaryContainer'],
  [['INDIVIDUAL_ASSIGNMENT_ALERT'], 'person_add', 'primary'],
  [['EVENT_PRESENCE_REMINDER'], 'access_alarm', 'primary'],
];

/** The icon name and colour role of a type, compared exactly; the first matching row wins. */
export function typeIcon(type: string): { icon: string; role: TypeColourRole } {
  if (TeamRosterNotifications.isTeamOrBrigadeGroupScopeType(type)) {
    return { icon: 'groups', role: 'primary' };
  }
  for (const [types, icon, role] of ROWS) if (types.includes(type)) return { icon, role };
  return { icon: 'notifications', role: 'onSurfaceVariant' };
}
