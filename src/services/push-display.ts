// Push messages turned into phone notifications and into records of the phone's inbox mirror:
// the foreground display with its de-duplication, the mirror writer, and the app-update link.
import type { LocalNotificationRecord } from '../models/local-notification-record';
import type { LocalNotifications } from '../platform/local-notifications.types';
import type { PushMessage } from '../platform/push-messaging.types';
import type { StorageService } from './storage-service';
import { TeamRosterNotifications } from './team-roster-notifications';
import { AppCapabilities } from '../utils/app-capabilities';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';
import { NotificationCopy } from '../utils/notification-copy';
import { isOpenableExternalUrl } from '../utils/secure-url';

/** The types whose notification is one per type: a change of the account's status. */
const ACCOUNT_STATUS_TYPES: ReadonlySet<string> = new Set([
  'ACCOUNT_SET_PENDING',
  'ACCOUNT_BLOCKED',
  'ACCOUNT_REACTIVATED',
  'ACCOUNT_REJECTED',
  'ACCOUNT_DEACTIVATED',
  'ACCOUNT_VALIDATED',
]);

/** How long a shown notification is not shown again, and for a presence reminder. */
export const DEDUP_COOLDOWN_MS = 60_000;
export const PRESENCE_REMINDER_COOLDOWN_MS = 86_400_000;

const APP_UPDATE = 'APP_UPDATE';

export interface PushDisplayDeps {
  readonly local: LocalNotifications;
  readonly storage: Pick<
    StorageService,
    'getAccessToken' | 'claimShownNotification' | 'saveLocalNotification'
  >;
  /** Whether the texts the phone writes are Arabic. */
  readonly arabic: () => boolean;
  readonly now: () => number;
}

export interface AppUpdateDeps {
  readonly openExternalUrl: (url: string) => Promise<boolean>;
  readonly openInAppBrowser: (url: string) => Promise<boolean>;
}

/** A value's text, trimmed; empty when absent. */
function trimmedText(value: unknown): string {
  return (textFormOf(value) ?? '').trim();
}

function firstTrimmed(data: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textFormOf(data[key]);
    if (text !== null) return text.trim();
  }
  return '';
}

/** Whether a user is signed in on this phone: a push for no one is not shown nor kept. */
async function hasSession(deps: Pick<PushDisplayDeps, 'storage'>): Promise<boolean> {
  const token = await deps.storage.getAccessToken();
  return typeof token === 'string' && token.trim() !== '';
}

/** The push data with its nested "data" object merged in. */
function normalizedData(message: PushMessage): JsonObject {
  return NotificationCopy.normalize({ ...message.data });
}

/** The download link of an "APP_UPDATE" message: its "data" text's "downloadUrl"; else null. */
function downloadUrlOf(message: PushMessage): string | null {
  const raw = message.data.data;
  if (typeof raw !== 'string') return null;
  const decoded: unknown = JSON.parse(raw);
  if (!isJsonObject(decoded)) return null;
  const url = decoded.downloadUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * The texts the phone writes for a message whose title came blank: the French roster, group
 * and chat fallbacks whatever the language, else the copy of its type; null without copy.
 */
function writtenTexts(
  type: string | null,
  data: JsonObject,
  arabic: boolean,
): { title: string; body: string } | null {
  if (TeamRosterNotifications.handlesPushDeepLinkType(type)) {
    return {
      title: TeamRosterNotifications.fallbackTitleFr(type),
      body: TeamRosterNotifications.fallbackBodyFr(type, data),
    };
  }
  return NotificationCopy.forType(type, arabic, data);
}

/** The de-duplication key of a message, first rule that applies. */
export function dedupKeyOf(data: JsonObject, title: string, body: string): string {
  const type = textFormOf(data.type) ?? '';
  const eventId = textFormOf(data.eventId) ?? '';
  const messageId = firstTrimmed(data, ['messageId', 'message_id']);
  const notificationId = firstTrimmed(data, ['notificationId', 'notification_id']);
  if (ACCOUNT_STATUS_TYPES.has(type)) return `notif|status|${type}`;
  if (notificationId !== '') return `notif|id|${notificationId}`;
  if (eventId !== '') return `notif|${eventId}|${title}`;
  if (type === 'BRIGADE_TEAM_CHAT' && messageId !== '')
    return `notif|BRIGADE_TEAM_CHAT|${messageId}`;
  return `notif|${title}|${body}`;
}

/** A notification id from the clock: milliseconds modulo 2^31. */
export function clockNotificationId(nowMs: number): number {
  return nowMs % 2_147_483_648;
}

/**
 * The mirror record of a message, its keys in their fixed order; null for a suppressed type.
 * The id is the server's notification id, else the group's, else the type, title and minute.
 */
export function mirrorRecordOf(
  body: string,
  data: JsonObject,
  title: string,
  type: string | null,
  nowMs: number,
): LocalNotificationRecord | null {
  const kind = type ?? 'SYSTEM';
  if (AppCapabilities.isSuppressedNotificationType(kind)) return null;
  const notificationId = firstTrimmed(data, ['notificationId', 'notification_id']);
  const groupKey = firstTrimmed(data, ['groupKey', 'group_key']);
  let id: string;
  if (notificationId !== '') id = notificationId;
  else if (groupKey !== '') id = `group|${kind}|${groupKey}`;
  else id = `local|${kind}|${title}|${Math.floor(nowMs / 60_000)}`;
  const record: LocalNotificationRecord = {
    id,
    title,
    body,
    type: kind,
    data,
    isRead: false,
    priority: textFormOf(data.priority) ?? 'NORMAL',
    createdAt: new Date(nowMs).toISOString(),
  };
  if (groupKey !== '') record.groupKey = groupKey;
  return record;
}

/** Writes one mirror record; a suppressed type writes nothing. Never fails. */
export async function saveLocalMirror(
  deps: Pick<PushDisplayDeps, 'storage' | 'now'>,
  body: string,
  data: JsonObject,
  title: string,
  type: string | null,
): Promise<void> {
  try {
    const record = mirrorRecordOf(body, data, title, type, deps.now());
    if (!record) return;
    await deps.storage.saveLocalNotification(record);
    debugLog('💾 [local-store] cached a push mirror');
  } catch (error) {
    debugLog(`⚠️ [local-store] save failed: ${String(error)}`);
  }
}

/**
 * Mirrors a message received in the background or opened from the tray: with the texts it
 * carries, else those the phone writes. An app update, a suppressed type, a message without
 * text or copy, and any message while no one is signed in are not mirrored. Never fails.
 */
export async function mirrorIncoming(
  deps: Pick<PushDisplayDeps, 'storage' | 'now' | 'arabic'>,
  message: PushMessage,
): Promise<void> {
  try {
    if (!(await hasSession(deps))) {
      debugLog('🔕 No session on this phone: push not mirrored');
      return;
    }
    const data = normalizedData(message);
    const type = textFormOf(data.type);
    if (type === APP_UPDATE || AppCapabilities.isSuppressedNotificationType(type)) return;
    let title = message.notification?.title ?? trimmedText(data.title);
    let body = message.notification?.body ?? trimmedText(data.body);
    if (title === '') {
      const texts = writtenTexts(type, data, deps.arabic());
      if (!texts) return;
      title = texts.title;
      body = texts.body;
    }
    await saveLocalMirror(deps, body, data, title, type);
  } catch (error) {
    debugLog(`⚠️ [local-store] mirror failed: ${String(error)}`);
  }
}

/**
 * The foreground display: shows the message once as a phone notification (the same key within
 * 60 s, a day for a presence reminder, is not shown again) and mirrors it. A suppressed type,
 * a data-only message without title or copy, and any message while no one is signed in show
 * and write nothing. Never fails.
 */
export async function showForegroundNotification(
  deps: PushDisplayDeps,
  message: PushMessage,
): Promise<void> {
  try {
    if (!(await hasSession(deps))) {
      debugLog('🔕 No session on this phone: push not shown');
      return;
    }
    const data = normalizedData(message);
    const typeForSuppression = textFormOf(data.type) ?? textFormOf(data.notificationType);
    if (AppCapabilities.isSuppressedNotificationType(typeForSuppression)) {
      debugLog('ℹ️ Suppressed local notification for disabled feature');
      return;
    }
    const type = textFormOf(data.type);
    let title: string;
    let body: string;
    if (message.notification) {
      title = message.notification.title ?? '';
      body = message.notification.body ?? '';
    } else {
      title = trimmedText(data.title);
      body = trimmedText(data.body);
      if (title === '') {
        const texts = writtenTexts(type, data, deps.arabic());
        if (!texts) return;
        title = texts.title;
        body = texts.body;
      }
    }

    const key = dedupKeyOf(data, title, body);
    const cooldownMs =
      type === 'EVENT_PRESENCE_REMINDER' ? PRESENCE_REMINDER_COOLDOWN_MS : DEDUP_COOLDOWN_MS;
    if (!(await deps.storage.claimShownNotification(key, cooldownMs))) {
      debugLog(`🚫 DEDUP suppressed: ${title} (key=${key}, cooldown=${cooldownMs / 1000}s)`);
      return;
    }

    let shownBody = body;
    if (type === APP_UPDATE) {
      try {
        const url = downloadUrlOf(message);
        if (url) shownBody = `${body}\n\n📥 Lien: ${url}`;
      } catch (error) {
        debugLog(`⚠️ Error parsing download URL for notification: ${String(error)}`);
      }
    }

    const id = clockNotificationId(deps.now());
    debugLog(`🔔 Showing notification #${id}: ${title}`);
    if (deps.local.available) {
      await deps.local.show({ id, title, body: shownBody, payload: JSON.stringify(message.data) });
    } else {
      debugLog(`🔕 Local notifications unavailable here: "${title}" not shown`);
    }

    if (type !== APP_UPDATE) await saveLocalMirror(deps, body, data, title, type);
  } catch (error) {
    debugLog(`⚠️ Local notification failed: ${String(error)}`);
  }
}

/**
 * Opens the download link of an "APP_UPDATE" message: in the browser, else in a browser tab in
 * the app. Only an address allowed out (https) is opened; anything else is logged. Never fails.
 */
export async function handleAppUpdateNotification(
  deps: AppUpdateDeps,
  message: PushMessage,
): Promise<void> {
  try {
    debugLog(
      `📦 Processing APP_UPDATE notification... keys=${Object.keys(message.data).join(',')}`,
    );
    if (typeof message.data.data !== 'string') {
      debugLog('⚠️ Invalid data format in APP_UPDATE notification');
      return;
    }
    const url = downloadUrlOf(message);
    if (!url) {
      debugLog('⚠️ No downloadUrl found in APP_UPDATE notification');
      return;
    }
    if (!isOpenableExternalUrl(url)) {
      debugLog('⚠️ APP_UPDATE download link refused: not an https address');
      return;
    }
    debugLog(`📥 Opening download link: ${url}`);
    let opened = await deps.openExternalUrl(url);
    if (!opened) {
      debugLog('⚠️ External browser not available, trying in-app webview...');
      opened = await deps.openInAppBrowser(url);
    }
    debugLog(
      opened ? '✅ Download link opened successfully' : `❌ Failed to open download URL: ${url}`,
    );
  } catch (error) {
    debugLog(`❌ Error handling APP_UPDATE notification: ${String(error)}`);
  }
}
