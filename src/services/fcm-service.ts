import { NotificationService } from './notification-service';
import {
  handleAppUpdateNotification,
  mirrorIncoming,
  saveLocalMirror,
  showForegroundNotification,
  type AppUpdateDeps,
  type PushDisplayDeps,
} from './push-display';
import { StorageService } from './storage-service';
import { LocaleController } from '../l10n/locale-controller';
import { openExternalUrl } from '../platform/external-links';
import { openInAppBrowser } from '../platform/in-app-browser';
import { localNotifications as platformLocalNotifications } from '../platform/local-notifications';
import type {
  LocalNotifications,
  LocalNotificationTapHandler,
} from '../platform/local-notifications.types';
import { pushMessaging } from '../platform/push-messaging';
import type { PushMessage, PushMessaging } from '../platform/push-messaging.types';
import { debugLog } from '../utils/debug-log';
import type { JsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function appDisplayDeps(): Omit<PushDisplayDeps, 'local' | 'now'> {
  return {
    storage: StorageService.instance,
    arabic: () => LocaleController.instance.isArabic,
  };
}

/**
 * Push notifications. This build has no push messaging object on any platform, so the service
 * reports push as unavailable and its calls only log that.
 */
export class FCMService {
  private static readonly shared = sharedInstance(() => new FCMService());

  static get instance(): FCMService {
    return FCMService.shared.get();
  }

  private initialized = false;

  constructor(
    private readonly notifications: () => NotificationService = () => NotificationService.instance,
    /** The push token this phone holds; none until the messaging object has given one. */
    private token: string | null = null,
    private readonly local: LocalNotifications = platformLocalNotifications,
    private readonly now: () => number = Date.now,
    private readonly display: Omit<PushDisplayDeps, 'local' | 'now'> = appDisplayDeps(),
    private readonly appUpdate: AppUpdateDeps = { openExternalUrl, openInAppBrowser },
    private readonly messaging: Pick<PushMessaging, 'deleteToken'> = pushMessaging,
  ) {}

  private localNotificationsReady = false;
  private localTapHandler: LocalNotificationTapHandler | undefined;

  private get displayDeps(): PushDisplayDeps {
    return { ...this.display, local: this.local, now: this.now };
  }

  /**
   * Prepares the phone's notifications (the channel, and the handler of taps on the app's own
   * notifications, when one is given) and raises the ready flag.
   */
  async initializeLocalNotifications(onTap?: LocalNotificationTapHandler): Promise<void> {
    if (onTap) this.localTapHandler = onTap;
    await this.local.initialize(this.localTapHandler);
    this.localNotificationsReady = true;
  }

  /** `initializeLocalNotifications`, once. */
  async ensureLocalNotificationsReady(): Promise<void> {
    if (!this.localNotificationsReady) await this.initializeLocalNotifications();
  }

  /** The foreground display of a push: shown once, de-duplicated and mirrored. Never fails. */
  async showLocalNotification(message: PushMessage): Promise<void> {
    try {
      if (this.local.available) await this.ensureLocalNotificationsReady();
    } catch (error) {
      debugLog(`⚠️ Local notifications not ready: ${String(error)}`);
    }
    await showForegroundNotification(this.displayDeps, message);
  }

  /** Opens the download link of an "APP_UPDATE" message. Never fails. */
  handleAppUpdateNotification(message: PushMessage): Promise<void> {
    return handleAppUpdateNotification(this.appUpdate, message);
  }

  /** Mirrors a message received in the background or opened from the tray. Never fails. */
  static mirrorIncoming(message: PushMessage): Promise<void> {
    return mirrorIncoming(FCMService.instance.displayDeps, message);
  }

  /** Writes one mirror record. Never fails. */
  static saveLocalMirror(
    body: string,
    data: JsonObject,
    title: string,
    type: string | null,
  ): Promise<void> {
    return saveLocalMirror(FCMService.instance.displayDeps, body, data, title, type);
  }

  get isAvailable(): boolean {
    return false;
  }

  private pendingNotificationNavigation = false;

  /** Whether a notification was tapped before the app could route it (the list opens when ready). */
  get hasPendingNotificationNavigation(): boolean {
    return this.pendingNotificationNavigation;
  }

  /** Records a notification tap that came before the app could route it. */
  markPendingNotificationNavigation(): void {
    this.pendingNotificationNavigation = true;
  }

  clearPendingNotificationNavigation(): void {
    this.pendingNotificationNavigation = false;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    debugLog('⚠️ Firebase not initialized, skipping FCM initialization');
  }

  async registerToken(): Promise<void> {
    debugLog('⚠️ Firebase not initialized, cannot get FCM token');
  }

  /**
   * Tells the back end to stop sending pushes to the held token (the access token must still
   * be stored). Never fails.
   */
  async unregisterToken(): Promise<void> {
    const token = this.token;
    if (!token) return;
    try {
      await this.notifications().unregisterFCMToken(token);
      debugLog('✅ FCM token unregistered from backend');
    } catch (error) {
      debugLog(`❌ Failed to unregister FCM token: ${failureMessage(error)}`);
    }
  }

  /**
   * Drops the held push token and deletes it on the messaging service, so that pushes meant for
   * the ended session never reach the phone again, even when the back end could not be told (a
   * logout without network); the next registration obtains a new token. Never fails.
   */
  async deleteTokenLocally(): Promise<void> {
    this.token = null;
    try {
      await this.messaging.deleteToken();
      debugLog('🗑️ FCM token deleted');
    } catch (error) {
      debugLog(`⚠️ Could not delete the FCM token: ${failureMessage(error)}`);
    }
  }

  /**
   * Shows a notification at once on the app's channel, with the payload handed back on a tap.
   * Failures (no notifications on this platform included) are logged, never raised.
   */
  async showSimpleLocalNotification(title: string, body: string, payload: string): Promise<void> {
    try {
      if (!this.local.available) {
        debugLog(`🔕 Local notifications unavailable here: "${title}" not shown`);
        return;
      }
      await this.ensureLocalNotificationsReady();
      await this.local.show({ id: this.now() % 1_000_000_000, title, body, payload });
    } catch (error) {
      debugLog(`⚠️ showSimpleLocalNotification: ${String(error)}`);
    }
  }
}
