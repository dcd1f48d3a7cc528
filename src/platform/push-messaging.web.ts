/*
 * Without messaging, registering a background handler throws at once and getToken rejects, while
 * the remaining calls succeed without effect.
 */
import type { PushMessaging } from './push-messaging.types';

// The browser build receives no push message.
export const pushMessaging: PushMessaging = {
  available: false,
  setBackgroundMessageHandler() {
    throw new Error('push messaging is unavailable on this platform');
  },
  async deleteToken() {},
  async requestPermission() {},
  async getToken() {
    throw new Error('push messaging is unavailable on this platform');
  },
  // The listener is never called, but callers still get an unsubscribe function.
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialMessage: async () => null,
};
