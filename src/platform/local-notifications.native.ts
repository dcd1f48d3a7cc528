// Android notifications through expo-notifications, on the app's one high-importance channel.
// Only the display parts are imported: the package's index also registers for push tokens,
// and push messages come through Firebase messaging alone. The small icon is the manifest's
// default ("ic_notification", written at prebuild); the library gives every notification the
// big-text style of its body, which for a blank body adds nothing.
import {
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import {
  NOTIFICATION_CHANNEL,
  type LocalNotifications,
  type LocalNotificationTapHandler,
} from './local-notifications.types';

let ready: Promise<void> | null = null;
let tapHandler: LocalNotificationTapHandler | null = null;
let tapSubscription: { remove(): void } | null = null;

async function prepare(): Promise<void> {
  // Shown while the app is open too.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  await setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
    name: NOTIFICATION_CHANNEL.name,
    description: NOTIFICATION_CHANNEL.description,
    importance: AndroidImportance.HIGH,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  });
}

function listenToTaps(): void {
  if (tapSubscription) return;
  tapSubscription = addNotificationResponseReceivedListener((response) => {
    const payload = response.notification.request.content.data?.payload;
    tapHandler?.(typeof payload === 'string' ? payload : null);
  });
}

export const localNotifications: LocalNotifications = {
  available: true,
  initialize(onTap) {
    if (onTap) {
      tapHandler = onTap;
      listenToTaps();
    }
    ready ??= prepare().catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  },
  async show(request) {
    await this.initialize();
    await scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: request.payload === null ? {} : { payload: request.payload },
        priority: AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: NOTIFICATION_CHANNEL.id },
    });
  },
};
