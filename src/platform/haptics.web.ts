import type { Haptics } from './haptics.types';

// Browsers give no reliable tactile feedback: nothing happens.
export const haptics: Haptics = {
  mediumImpact() {},
  selectionClick() {},
};
