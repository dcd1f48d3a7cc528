/** The data of a push message received while the app is in the foreground. */
export type ForegroundMessageData = Readonly<Record<string, string>>;

/** Push messages that arrive while the app is open. */
export interface ForegroundMessages {
  /** Calls the listener with each message's data; returns the unsubscribe function. */
  subscribe(listener: (data: ForegroundMessageData) => void): () => void;
}
