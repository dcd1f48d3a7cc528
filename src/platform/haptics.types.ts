/** Short tactile feedback. */
export interface Haptics {
  /** A medium impact pulse; never fails. */
  mediumImpact(): void;
}
