import type { LocalNotifications } from './local-notifications.types';

// The web build raises no phone notification: the service logs what it would have shown.
export const localNotifications: LocalNotifications = {
  available: false,
  initialize: async () => {},
  show: async () => {
    throw new Error('local notifications are unavailable on this platform');
  },
};
