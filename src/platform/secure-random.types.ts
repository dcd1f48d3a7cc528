/** A cryptographically secure source of random bytes. */
export interface SecureRandom {
  /** `count` bytes, each uniform over 0..255; throws when no secure source exists. */
  getRandomBytes(count: number): Uint8Array;
}
