import type { LocalNotifications } from '../platform/local-notifications.types';
import type { PushMessage } from '../platform/push-messaging.types';
import type { StorageService } from './storage-service';
import { AppCapabilities } from '../utils/app-capabilities';
import { debugLog } from '../utils/debug-log';
import { textFormOf } from '../utils/json-readers';
import { NotificationCopy } from '../utils/notification-copy';

export interface NotificationPresenterDeps {
  readonly local: LocalNotifications;
  readonly storage: Pick<StorageService, 'getAccessToken' | 'getSavedLanguage'>;
  readonly now: () => number;
}

/** A 31-bit hash of a text, the same in every run (the text's UTF-16 units, base 31). */
export function stableHash31(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/**
 * The display of data-only messages that arrive while the app is not in the foreground: the
 * message's own texts, else the copy of its type in the saved language. It has no roster
 * fallback: roster, group and chat types without a title are shown only when the copy tables
 * hold them.
 */
export class NotificationPresenter {
  constructor(private readonly deps: NotificationPresenterDeps) {}

  /** Whether the saved language is Arabic; French when it cannot be read. */
  async isArabic(): Promise<boolean> {
    try {
      return (await this.deps.storage.getSavedLanguage()) === 'ar';
    } catch {
      return false;
    }
  }

  /**
   * The notification's id: a hash of the message id (else of the type, event and moment), so
   * that a message delivered twice replaces its own notification.
   */
  stableId(message: PushMessage, type: string | null): number {
    const key =
      message.messageId ??
      `${type ?? ''}|${textFormOf(message.data.eventId) ?? ''}|${this.deps.now()}`;
    return stableHash31(key);
  }

  /** Shows the message; true when a notification was shown. Never fails. */
  async showFromMessage(message: PushMessage): Promise<boolean> {
    try {
      const token = await this.deps.storage.getAccessToken();
      if (!token || token.trim() === '') {
        debugLog('🔕 No session on this phone: background push not shown');
        return false;
      }
      const data = NotificationCopy.normalize({ ...message.data });
      const type = textFormOf(data.type) ?? textFormOf(data.notificationType);
      if (AppCapabilities.isSuppressedNotificationType(type)) {
        debugLog(`ℹ️ Suppressed notification for disabled feature: ${type}`);
        return false;
      }
      let title = textFormOf(data.title) ?? '';
      let body = message.notification?.body ?? textFormOf(data.body) ?? '';
      if (title.trim() === '') {
        const copy = NotificationCopy.forType(type, await this.isArabic(), data);
        if (!copy) {
          debugLog(`ℹ️ No copy for notification type ${type ?? 'none'}: not shown`);
          return false;
        }
        title = copy.title;
        body = copy.body;
      }
      if (!this.deps.local.available) return false;
      await this.deps.local.initialize();
      await this.deps.local.show({
        id: this.stableId(message, type),
        title,
        body,
        payload: JSON.stringify(data),
      });
      return true;
    } catch (error) {
      debugLog(`⚠️ Background notification failed: ${String(error)}`);
      return false;
    }
  }
}
