import type { Haptics, SelectionHaptics } from './haptics.types';

// Browsers give no reliable tactile feedback: nothing happens.
export const haptics: Haptics & SelectionHaptics = {
  mediumImpact() {},
  selectionClick() {},
};
