/** The native Firebase app, which push messaging needs. */
export interface FirebasePlatform {
  /** Starts (or finds) the default Firebase app; throws when Firebase cannot start here. */
  initializeApp(): Promise<void>;
}
