import { firebase as platformFirebase } from '../platform/firebase';
import { localNotifications } from '../platform/local-notifications';
import { pushMessaging as platformPushMessaging } from '../platform/push-messaging';
import type { PushMessage, PushMessaging } from '../platform/push-messaging.types';
import { NotificationPresenter } from '../services/notification-presenter';
import { mirrorIncoming } from '../services/push-display';
import { StorageService } from '../services/storage-service';
import { debugLog, setDebugLogEnabled } from '../utils/debug-log';

declare const __DEV__: boolean | undefined;

export interface BackgroundHandlerDeps {
  readonly release: boolean;
  readonly initializeFirebase: () => Promise<void>;
  readonly showFromMessage: (message: PushMessage) => Promise<boolean>;
  readonly mirror: (message: PushMessage) => Promise<void>;
}

function appDeps(): BackgroundHandlerDeps {
  const storage = StorageService.instance;
  const presenter = new NotificationPresenter({
    local: localNotifications,
    storage,
    now: Date.now,
  });
  return {
    release: typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production',
    initializeFirebase: () => platformFirebase.initializeApp(),
    showFromMessage: (message) => presenter.showFromMessage(message),
    // The background context has not loaded the saved language: its mirror is French.
    mirror: (message) => mirrorIncoming({ storage, now: Date.now, arabic: () => false }, message),
  };
}

/**
 * A message that arrives while the app is not in the foreground: a data-only message is shown
 * by the app (the platform shows the others), and every message is mirrored. The server inbox
 * and the screens are not told. Never fails.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  deps: BackgroundHandlerDeps = appDeps(),
): Promise<void> {
  try {
    if (deps.release) setDebugLogEnabled(false);
    try {
      await deps.initializeFirebase();
    } catch (error) {
      debugLog(`⚠️ Firebase initialization failed in the background handler: ${String(error)}`);
    }
    if (!message.notification) {
      try {
        await deps.showFromMessage(message);
      } catch (error) {
        debugLog(`⚠️ Background display failed: ${String(error)}`);
      }
    }
    try {
      await deps.mirror(message);
    } catch (error) {
      debugLog(`⚠️ Background mirror failed: ${String(error)}`);
    }
  } catch {
    // Nothing reaches the messaging service.
  }
}

/**
 * Registers the background handler with the messaging service, when Firebase is available
 * here; true when registered. Runs when the bundle is evaluated, before the interface starts.
 */
export function registerBackgroundMessageHandler(
  messaging: PushMessaging = platformPushMessaging,
): boolean {
  try {
    if (!messaging.available) return false;
    messaging.setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message));
    return true;
  } catch (error) {
    debugLog(`⚠️ Background message handler not registered: ${String(error)}`);
    return false;
  }
}
