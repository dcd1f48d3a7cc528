/** One notification shown at once on the phone. */
export interface LocalNotificationRequest {
  /** A number that identifies the notification on the phone. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the user taps the notification. */
  readonly payload: string | null;
}

/** Notifications the app raises itself, on its notification channel. */
export interface LocalNotifications {
  /** False where the platform has no notifications for the app (the web build). */
  readonly available: boolean;
  /** Creates the app's channel; repeated calls change nothing. */
  initialize(): Promise<void>;
  /** Shows the notification at once; throws when the platform refuses it. */
  show(request: LocalNotificationRequest): Promise<void>;
}

/** The app's notification channel. */
export const NOTIFICATION_CHANNEL = {
  id: 'qor_notifications',
  name: 'Notifications KELTO',
  description: 'Affectations, pointage, événements et compte',
} as const;
