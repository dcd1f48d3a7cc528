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
import { ProjectAssignmentNotifications } from '../utils/project-assignment-notifications';
import { openExternalUrl } from '../platform/external-links';
import { openInAppBrowser } from '../platform/in-app-browser';
import { localNotifications as platformLocalNotifications } from '../platform/local-notifications';
import type {
  LocalNotifications,
  LocalNotificationTapHandler,
} from '../platform/local-notifications.types';
import { handleAssignmentPushData } from './assignment-push-notice';
import { AuthService } from './auth-service';
import { DeviceIdentityService } from './device-identity-service';
import { NotificationRepository } from './notification-repository';
import { TeamRosterNotifications } from './team-roster-notifications';
import { pushMessaging } from '../platform/push-messaging';
import type { PushMessage, PushMessaging } from '../platform/push-messaging.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';
import { NotificationCopy } from '../utils/notification-copy';
import { sharedInstance } from '../utils/shared-instance';

/** What the push service reaches besides its own fields; tests hand in fakes. */
export interface PushServiceDeps {
  readonly messaging: PushMessaging;
  readonly accessToken: () => Promise<string | null>;
  /** The registration status read before a registration (not forced). */
  readonly registrationStatus: () => Promise<{ statusCode: number }>;
  readonly deviceId: () => Promise<string | null>;
  readonly handleIncomingPush: (push: {
    type: string | null;
    notificationId: string | null;
    groupKey: string | null;
  }) => Promise<void>;
  readonly rosterDeepLink: (type: string | null) => boolean;
  readonly navigateFromPushData: (data: JsonObject) => void;
  readonly assignmentNotice: (data: JsonObject) => void;
}

function appPushServiceDeps(): PushServiceDeps {
  return {
    messaging: pushMessaging,
    accessToken: () => StorageService.instance.getAccessToken(),
    registrationStatus: () => AuthService.instance.getRegistrationStatus(),
    deviceId: () => DeviceIdentityService.instance.getOrCreate(),
    handleIncomingPush: (push) => NotificationRepository.instance.handleIncomingPush(push),
    rosterDeepLink: (type) => TeamRosterNotifications.handlesPushDeepLinkType(type),
    navigateFromPushData: (data) => TeamRosterNotifications.navigateFromPushData(data),
    assignmentNotice: (data) => handleAssignmentPushData(data),
  };
}

/** Waits between two attempts to route a tap that came before the app could. */
export const TAP_REPLAY_DELAY_MS = 500;
export const TAP_REPLAY_ATTEMPTS = 10;

const APP_UPDATE_TYPE = 'APP_UPDATE';

function typeOf(data: Readonly<Record<string, unknown>>): string | null {
  return textFormOf(data.type);
}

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
 * Push notifications: the token registered for the signed-in user, messages in the foreground,
 * opened from the tray or launching the app, and taps routed once the app hands its router. The
 * browser build has no messaging: the service is inert there.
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
    deps: Partial<PushServiceDeps> = {},
  ) {
    this.deps = { ...appPushServiceDeps(), ...deps };
  }

  private readonly deps: PushServiceDeps;

  private get messaging(): PushMessaging {
    return this.deps.messaging;
  }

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

  /** Whether Firebase runs here (never in the browser build). */
  get isAvailable(): boolean {
    try {
      return this.messaging.available;
    } catch (error) {
      debugLog(`⚠️ Firebase not initialized, FCM unavailable: ${String(error)}`);
      return false;
    }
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

  /** One-time set-up at start: permission, local notifications, token, handlers. Never fails. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    if (!this.isAvailable) {
      debugLog('⚠️ Firebase not initialized, skipping FCM initialization');
      return;
    }
    try {
      await this.messaging.requestPermission();
      await this.initializeLocalNotifications((payload) => this.onNotificationTapped(payload));
      this.token = await this.messaging.getToken();
      debugLog(`📱 FCM token obtained (${this.token?.length ?? 0} chars)`);
      this.messaging.onTokenRefresh((token) => {
        debugLog('🔄 FCM token refreshed');
        this.token = token;
        void this.registerTokenIfLoggedIn();
      });
      this.configureMessageHandlers();
      this.initialized = true;
      debugLog('✅ FCM Service initialized');
    } catch (error) {
      debugLog(`❌ FCM initialization error: ${String(error)}`);
    }
  }

  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();

  /** Calls the listener with each message received in the foreground; returns its removal. */
  subscribeForeground(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => {
      this.foregroundListeners.delete(listener);
    };
  }

  private configureMessageHandlers(): void {
    this.messaging.onMessage((message) => {
      debugLog(
        `📨 Foreground message received: ${message.messageId} ${message.notification?.title ?? ''}`,
      );
      for (const listener of [...this.foregroundListeners]) {
        try {
          listener(message);
        } catch (error) {
          debugLog(`⚠️ Foreground listener failed: ${String(error)}`);
        }
      }
      const type = typeOf(message.data);
      if (type === APP_UPDATE_TYPE) {
        debugLog('✅ APP_UPDATE notification detected - opening download link');
        void this.handleAppUpdateNotification(message);
        void this.showLocalNotification(message);
        return;
      }
      if (ProjectAssignmentNotifications.handlesRealtimeRefresh(type)) {
        this.deps.assignmentNotice({ ...message.data });
      }
      void this.showLocalNotification(message);
      void this.notifyRepositoryOfPush(message);
    });
    const opened = (label: string) => (message: PushMessage) => {
      debugLog(
        `📨 ${label}: ${message.messageId} ${message.notification?.title ?? ''} ${typeOf(message.data)}`,
      );
      void FCMService.mirrorIncoming(message);
      void this.notifyRepositoryOfPush(message);
      this.handleNotificationTap(message);
    };
    this.messaging.onNotificationOpenedApp(opened('Background message opened'));
    void this.messaging
      .getInitialMessage()
      .then((message) => {
        if (message) opened('App opened from notification')(message);
      })
      .catch((error) => debugLog(`⚠️ Could not read the launching message: ${String(error)}`));
  }

  private async notifyRepositoryOfPush(message: PushMessage): Promise<void> {
    try {
      const data = NotificationCopy.normalize({ ...message.data });
      const type = textFormOf(data.type);
      if (type === APP_UPDATE_TYPE) return;
      await this.deps.handleIncomingPush({
        type,
        notificationId: textFormOf(data.notificationId ?? data.notification_id),
        groupKey: textFormOf(data.groupKey ?? data.group_key),
      });
    } catch (error) {
      debugLog(`⚠️ [notif-repo] push ingestion failed: ${String(error)}`);
    }
  }

  private tapCallback: ((message: PushMessage) => void) | null = null;
  private stashed: PushMessage | null = null;

  /** Routes a tapped push, or keeps it (the latest only) until the app hands its router. */
  private handleNotificationTap(message: PushMessage): void {
    const callback = this.tapCallback;
    const type = typeOf(message.data);
    if (!callback) {
      this.stashed = message;
      debugLog(`📨 App not ready — tap stashed for replay (${type})`);
      return;
    }
    if (type === APP_UPDATE_TYPE) {
      void this.handleAppUpdateNotification(message);
      return;
    }
    const data = { ...message.data };
    if (ProjectAssignmentNotifications.handlesRealtimeRefresh(type))
      this.deps.assignmentNotice(data);
    if (this.deps.rosterDeepLink(type)) {
      this.deps.navigateFromPushData(data);
      return;
    }
    debugLog('📨 Notification tapped - navigating to notifications screen');
    callback(message);
  }

  /** A tap on one of the app's own notifications (while the app runs). Never fails. */
  onNotificationTapped(payload: string | null): void {
    debugLog(`📨 Local notification tapped: ${payload}`);
    if (!payload) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      debugLog(`⚠️ Could not parse notification payload: ${String(error)}`);
      return;
    }
    if (!isJsonObject(decoded)) return;
    const data = NotificationCopy.normalize(decoded);
    const type = textFormOf(data.type);
    if (this.deps.rosterDeepLink(type)) {
      this.deps.navigateFromPushData(data);
    } else if (!this.tapCallback) {
      this.markPendingNotificationNavigation();
    } else {
      const texts: Record<string, string> = {};
      for (const [key, value] of Object.entries(data)) texts[key] = textFormOf(value) ?? '';
      this.tapCallback({ messageId: null, notification: null, data: texts });
    }
  }

  /** Hands the app's router over and replays a tap that came before it. */
  setNotificationTapCallback(callback: (message: PushMessage) => void): void {
    this.tapCallback = callback;
    void this.flushPendingTap();
  }

  private async flushPendingTap(): Promise<void> {
    const message = this.stashed;
    if (!message) return;
    this.stashed = null;
    const type = typeOf(message.data);
    for (let attempt = 1; attempt <= TAP_REPLAY_ATTEMPTS; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, TAP_REPLAY_DELAY_MS));
      if (!this.tapCallback) continue;
      try {
        this.handleNotificationTap(message);
        debugLog(`📨 Replayed cold-start tap (${type})`);
        return;
      } catch (error) {
        debugLog(`⚠️ Cold-start tap replay attempt ${attempt}: ${String(error)}`);
      }
    }
    this.markPendingNotificationNavigation();
    debugLog('⚠️ Cold-start tap could not be routed — falling back to list');
  }

  /** Registers the push token for the signed-in user, in the current language. Never fails. */
  async registerToken(): Promise<void> {
    if (!this.isAvailable) {
      debugLog('⚠️ Firebase not initialized, cannot get FCM token');
      return;
    }
    if (!this.token) {
      try {
        this.token = await this.messaging.getToken();
      } catch (error) {
        debugLog(`⚠️ getToken() not ready yet (will retry via onTokenRefresh): ${String(error)}`);
        return;
      }
    }
    if (!this.token) {
      debugLog('⚠️ FCM token is null, cannot register');
      return;
    }
    await this.registerTokenIfLoggedIn();
  }

  private async registerTokenIfLoggedIn(): Promise<void> {
    const token = this.token;
    if (!token) return;
    try {
      const access = await this.deps.accessToken();
      if (!access) {
        debugLog('⚠️ User not logged in, skipping FCM token registration');
        return;
      }
      debugLog('🔍 Verifying authentication status before FCM token registration...');
      let status: number;
      try {
        status = (await this.deps.registrationStatus()).statusCode;
      } catch (error) {
        debugLog(`⚠️ Failed to verify authentication status: ${String(error)}`);
        debugLog('   Skipping FCM token registration to avoid 401 error');
        return;
      }
      if (status === 401) {
        debugLog(
          '⚠️ Authentication token is invalid/expired (401), skipping FCM token registration',
        );
        debugLog('   User needs to log in again');
        return;
      }
      if (status !== 200) {
        debugLog(
          `⚠️ Authentication status check returned ${status}, skipping FCM token registration`,
        );
        return;
      }
      debugLog('✅ Authentication verified, proceeding with FCM token registration');
      const deviceId = await this.deps.deviceId();
      await this.notifications().registerFCMToken(deviceId, token);
      debugLog('✅ FCM token registered with backend');
    } catch (error) {
      debugLog(`❌ Failed to register FCM token: ${failureMessage(error)}`);
    }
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
