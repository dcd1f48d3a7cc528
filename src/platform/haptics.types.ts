/** Short tactile feedback. */
export interface Haptics {
  /** A medium impact pulse; never fails. */
  mediumImpact(): void;
}

/** The light tick of a choice in a list or menu. */
export interface SelectionHaptics {
  /** Never fails. */
  selectionClick(): void;
}

/** The light pulse of something opening. */
export interface LightHaptics {
  /** Never fails. */
  lightImpact(): void;
}
