import { Vibration } from 'react-native';

import type { Haptics, LightHaptics, SelectionHaptics } from './haptics.types';

const MEDIUM_IMPACT_MS = 20;
const SELECTION_CLICK_MS = 8;
const LIGHT_IMPACT_MS = 10;

export const haptics: Haptics & SelectionHaptics & LightHaptics = {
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
  lightImpact() {
    try {
      Vibration.vibrate(LIGHT_IMPACT_MS);
    } catch {
      // No vibrator, or the permission is missing: no feedback.
    }
  },
};
