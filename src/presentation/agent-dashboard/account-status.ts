// The account-status rules of the home screen: which notification a change of status raises,
// and which notice and role message it shows.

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
  arabic: boolean,
): string | null {
  if (previous !== 'ACTIVE' && previous !== 'PENDING_VALIDATION') return null;
  if (next === 'BLOCKED') return arabic ? 'تم حظر حسابك' : 'Votre compte a été bloqué';
  if (next === 'REJECTED') return arabic ? 'تم رفض حسابك' : 'Votre compte a été rejeté';
  return null;
}

/** The message of a new role or role label. */
export function roleUpdatedMessage(label: string, arabic: boolean): string {
  if (label === '') return arabic ? 'تم تحديث دورك' : 'Votre rôle a été mis à jour';
  return arabic ? `تم تحديث دورك: ${label}` : `Votre rôle a été mis à jour : ${label}`;
}
