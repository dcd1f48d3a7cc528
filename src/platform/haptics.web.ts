import type { Haptics, LightHaptics, SelectionHaptics } from './haptics.types';

// Browsers give no reliable tactile feedback: nothing happens.
export const haptics: Haptics & SelectionHaptics & LightHaptics = {
  mediumImpact() {},
  selectionClick() {},
  lightImpact() {},
};
