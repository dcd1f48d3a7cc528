import { Vibration } from 'react-native';

import type { Haptics, SelectionHaptics } from './haptics.types';

const MEDIUM_IMPACT_MS = 20;
const SELECTION_CLICK_MS = 8;

export const haptics: Haptics & SelectionHaptics = {
  mediumImpact() {
    try {
      Vibration.vibrate(MEDIUM_IMPACT_MS);
    } catch {
      // No vibrator, or the permission is missing: no feedback.
    }
  },
  selectionClick() {
    try {
      Vibration.vibrate(SELECTION_CLICK_MS);
    } catch {
      // No vibrator, or the permission is missing: no feedback.
    }
  },
};
