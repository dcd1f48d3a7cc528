/** The notification part of a push message: what the phone shows by itself. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** One push message as the app reads it. */
export interface PushMessage {
  readonly messageId: string | null;
  /** Absent for a data-only message. */
  readonly notification: PushNotificationPart | null;
  /** Text values from the messaging service (values merged from "data" may be any JSON). */
  readonly data: Readonly<Record<string, unknown>>;
}

/** Runs for each message that arrives while the app is not in the foreground. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Firebase Cloud Messaging. */
export interface PushMessaging {
  /** False where Firebase cannot run (the browser build, a build without its configuration). */
  readonly available: boolean;
  /**
   * Registers the handler of messages received while the app is not in the foreground; it runs
   * in its own execution context. Must be called when the bundle is evaluated, before the
   * interface starts. Throws where messaging is unavailable.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /**
   * Deletes this installation's push token on the messaging service: messages sent to it no
   * longer reach the phone, and the next token asked for is a new one. Nothing to do where
   * messaging is unavailable.
   */
  deleteToken(): Promise<void>;
  /** Asks for the runtime notification permission; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** This installation's push token; throws where messaging is unavailable or not ready. */
  getToken(): Promise<string | null>;
  /** Calls the listener with each new token; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Calls the listener with each message received in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Calls the listener with each message whose notification brought the app to the front. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, once; null when none did. */
  getInitialMessage(): Promise<PushMessage | null>;
}
