import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { isAnswered, resultLogKind, send } from './http-request';
import { localNotifications as platformLocalNotifications } from '../platform/local-notifications';
import type { LocalNotifications } from '../platform/local-notifications.types';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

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
    private readonly client: () => AxiosInstance = () => ApiService.instance.client,
    /** The push token this phone holds; none until the messaging object has given one. */
    private token: string | null = null,
    private readonly local: LocalNotifications = platformLocalNotifications,
    private readonly now: () => number = Date.now,
  ) {}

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
    let client: AxiosInstance;
    try {
      client = this.client();
    } catch (error) {
      debugLog(`❌ Failed to unregister FCM token: ${String(error)}`);
      return;
    }
    const result = await send(client, {
      method: 'post',
      url: '/me/notifications/fcm-token/unregister',
      data: { token },
    });
    if (!isAnswered(result)) {
      debugLog(`❌ Failed to unregister FCM token: ${resultLogKind(result)}`);
    } else if (result.status === 200 || result.status === 204) {
      debugLog('✅ FCM token unregistered from backend');
    } else {
      debugLog(`❌ Failed to unregister FCM token: HTTP ${result.status}`);
    }
  }

  /**
   * Drops the held push token on the phone, so that pushes meant for the ended session no longer
   * reach it; the next registration obtains a new one. Never fails.
   */
  async deleteTokenLocally(): Promise<void> {
    if (!this.token) return;
    this.token = null;
    debugLog('🗑️ FCM token deleted locally');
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
      await this.local.initialize();
      await this.local.show({ id: this.now() % 1_000_000_000, title, body, payload });
    } catch (error) {
      debugLog(`⚠️ showSimpleLocalNotification: ${String(error)}`);
    }
  }
}
