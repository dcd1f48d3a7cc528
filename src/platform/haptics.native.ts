import { Vibration } from 'react-native';

import type { Haptics } from './haptics.types';

const MEDIUM_IMPACT_MS = 20;

export const haptics: Haptics = {
  mediumImpact() {
    try {
      Vibration.vibrate(MEDIUM_IMPACT_MS);
    } catch {
      // No vibrator, or the permission is missing: no feedback.
    }
  },
};
