/** How one item is written and read. */
export interface SecureItemOptions {
  /**
   * The item's key is bound to the user's authentication: the platform shows its own biometric
   * prompt each time the item is written or read, and the value cannot be decrypted without it.
   * Items written this way must be read with the same option.
   */
  requireAuthentication?: boolean;
  /** The title of that prompt. */
  authenticationPrompt?: string;
}

/** Encrypted key-value store for secrets (tokens, identity and bank numbers, credentials). */
export interface SecureKeyValueStore {
  /** Whether values are encrypted at rest on this platform. */
  readonly encrypted: boolean;
  /**
   * Whether `requireAuthentication` really locks items behind the platform's prompt here; where
   * it is false or absent, such items are kept like any other.
   */
  readonly authenticatedItems?: boolean;
  getItem(key: string, options?: SecureItemOptions): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureItemOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every key this app wrote to the store. */
  deleteAll(): Promise<void>;
}
