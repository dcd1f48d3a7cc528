/** One notification shown at once on the phone. */
export interface LocalNotificationRequest {
  /** A number that identifies the notification on the phone: the same number replaces it. */
  readonly id: number;
  readonly title: string;
  /** Shown whole when expanded (big text). */
  readonly body: string;
  /** Handed back when the user taps the notification. */
  readonly payload: string | null;
}

/** Called with the payload of a notification the user tapped while the app runs. */
export type LocalNotificationTapHandler = (payload: string | null) => void;

/** Notifications the app raises itself, on its notification channel. */
export interface LocalNotifications {
  /** False where the platform has no notifications for the app (the web build). */
  readonly available: boolean;
  /**
   * Creates the app's channel; repeated calls change nothing. A tap handler given here (the
   * latest one given) receives the taps on the app's notifications.
   */
  initialize(onTap?: LocalNotificationTapHandler): Promise<void>;
  /** Shows the notification at once; throws when the platform refuses it. */
  show(request: LocalNotificationRequest): Promise<void>;
}

/** The app's notification channel. */
export const NOTIFICATION_CHANNEL = {
  id: 'qor_notifications',
  name: 'Notifications KELTO',
  description: 'Affectations, pointage, événements et compte',
} as const;

/**
 * The small icon of the app's notifications: the Android drawable that the build's
 * notification-icon plugin writes and names as the default icon of both local and push
 * notifications.
 */
export const NOTIFICATION_ICON = 'ic_notification';
