// The account-status rules of the home screen: which notification a change of status raises,
// and which notice and role message it shows.
import { fill, type ResolvedTexts } from '../../l10n/screen-texts';

import type { HomeNoticeTexts } from './agent-dashboard-texts';

type NoticeTexts = ResolvedTexts<typeof HomeNoticeTexts>;

/** How long a status notification is not shown again. */
export const STATUS_NOTIFICATION_WINDOW_MS = 120_000;

/** The notification type of a change of account status (exact texts), or null. */
export function typeForStatusTransition(
  previous: string | null | undefined,
  next: string | null | undefined,
): string | null {
  if (next === 'BLOCKED') return 'ACCOUNT_BLOCKED';
  if (next === 'REJECTED') return 'ACCOUNT_REJECTED';
  if (next === 'PENDING_VALIDATION' && previous === 'ACTIVE') return 'ACCOUNT_SET_PENDING';
  if (next === 'ACTIVE' && (previous === 'PENDING_VALIDATION' || previous === 'BLOCKED')) {
    return 'ACCOUNT_REACTIVATED';
  }
  return null;
}

/** The de-duplication key of a status notification. */
export function statusNotificationKey(type: string): string {
  return `notif|status|${type}`;
}

/** The red notice of an account that has just been blocked or rejected, or null. */
export function restrictionNotice(
  previous: string | null,
  next: string,
  texts: NoticeTexts,
): string | null {
  if (previous !== 'ACTIVE' && previous !== 'PENDING_VALIDATION') return null;
  if (next === 'BLOCKED') return texts.accountBlocked;
  if (next === 'REJECTED') return texts.accountRejected;
  return null;
}

/** The message of a new role or role label. */
export function roleUpdatedMessage(label: string, texts: NoticeTexts): string {
  return label === '' ? texts.roleUpdated : fill(texts.roleUpdatedTo, label);
}
