/*
 * Adapts Firebase Cloud Messaging to the app's PushMessaging interface. Messages from the
 * background handler, the two message listeners and the initial-notification lookup all pass
 * through pushMessageOf, so callers see missing texts as null and data as a plain record.
 * Availability is probed by asking for the default Firebase app; deleteToken alone checks it
 * first, while the other calls let an error from getMessaging reach the caller.
 */
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './push-messaging.types';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Derived from the library's handler signature, so the type follows the library.
 */
type RemoteMessage = Parameters<Parameters<typeof setBackgroundMessageHandler>[1]>[0];

/** The app's reading of a message from the messaging service. */
export function pushMessageOf(remote: RemoteMessage): PushMessage {
  const data: Record<string, unknown> = {};
  if (remote.data && typeof remote.data === 'object') {
    for (const [key, value] of Object.entries(remote.data)) data[key] = value;
  }
  const part = remote.notification;
  return {
    messageId: textOrNull(remote.messageId),
    notification: part ? { title: textOrNull(part.title), body: textOrNull(part.body) } : null,
    data,
  };
}

/** Whether the default Firebase app exists (configured natively from google-services.json). */
function firebaseAvailable(): boolean {
  try {
    // getApp throws when there is no default app, so the exception is the negative answer.
    getApp();
    return true;
  } catch {
    return false;
  }
}

export const pushMessaging: PushMessaging = {
  // A getter, so the probe runs at each read and not once at import.
  get available() {
    return firebaseAvailable();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(pushMessageOf(remote)));
  },
  async deleteToken() {
    if (firebaseAvailable()) await deleteToken(getMessaging());
  },
  async requestPermission() {
    await requestPermission(getMessaging());
  },
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(pushMessageOf(remote))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(pushMessageOf(remote))),
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? pushMessageOf(remote) : null;
  },
};
