/*
 * Checks the inbox's text and icon helpers against literal strings, with the French and Arabic
 * text sets resolved once and shared by the tables. The relative dates are measured from a fixed
 * NOW, so no result depends on the day of the run. Each table row gives an input followed by the
 * results expected of it.
 */
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import { formatReadAt, formatRelativeDate, typeIcon, unreadPillText } from './notification-format';
import { NotificationsTexts } from './notifications-texts';

const frTexts = textsFor(NotificationsTexts, new AppL10nFr());
const arTexts = textsFor(NotificationsTexts, new AppL10nAr());

const NOW = new Date('2026-03-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// The rows sit on both sides of the thresholds: 59,999 ms truncates to no full minute, 47 h to one
// day and 48 h to two. From 7 days on, the date itself is shown, and a negative age is a time
// ahead of NOW.
test.each([
  [30 * S, "À l'instant", 'الآن'],
  [59 * S + 999, "À l'instant", 'الآن'],
  [60 * S, 'Il y a 1 min', 'منذ 1 دقيقة'],
  [59 * M, 'Il y a 59 min', 'منذ 59 دقيقة'],
  [60 * M, 'Il y a 1h', 'منذ 1 ساعة'],
  [23 * H + 59 * M, 'Il y a 23h', 'منذ 23 ساعة'],
  [24 * H, 'Hier', 'أمس'],
  [25 * H, 'Hier', 'أمس'],
  [47 * H, 'Hier', 'أمس'],
  [48 * H, 'Il y a 2 jours', 'منذ 2 أيام'],
  [6 * D + 23 * H, 'Il y a 6 jours', 'منذ 6 أيام'],
  [7 * D, '03/03/2026', '03/03/2026'],
  [-5 * M, "À l'instant", 'الآن'],
])('%d ms ago reads %j, in Arabic %j', (ms, fr, ar) => {
  expect(formatRelativeDate(ago(ms), NOW, frTexts)).toBe(fr);
  expect(formatRelativeDate(ago(ms), NOW, arTexts)).toBe(ar);
});

test.each([
  [1, '1 non lue', '1 غير مقروء'],
  [3, '3 non lues', '3 غير مقروء'],
  [100, '100 non lues', '100 غير مقروء'],
])('the pill for %d', (n, fr, ar) => {
  expect([unreadPillText(n, frTexts), unreadPillText(n, arTexts)]).toEqual([fr, ar]);
});

test('the read time is written as its text gives it, French in both languages', () => {
  expect(formatReadAt(new Date('2026-01-01T09:05:00Z'))).toBe('01/01/2026 à 09:05');
});

// The lower-case meal_available gets the fallback icon, because types are compared with their
// case.
test.each([
  ['TEAM_ROSTER_MEMBER_MOVED_IN', 'groups', 'primary'],
  ['BRIGADE_GROUP_MEMBER_REMOVED', 'groups', 'primary'],
  ['ACCOUNT_VALIDATED', 'verified_user', 'tertiary'],
  ['ROLE_UPDATED', 'verified_user', 'primary'],
  ['KIT_READY', 'inventory', 'primaryContainer'],
  ['EVENT_PRESENCE_REMINDER', 'access_alarm', 'primary'],
  ['meal_available', 'notifications', 'onSurfaceVariant'],
])('%s has the icon %s in %s', (type, icon, role) => {
  expect(typeIcon(type)).toEqual({ icon, role });
});
