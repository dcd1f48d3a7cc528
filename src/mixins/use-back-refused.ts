import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { holdHistory } from '../platform/history-hold';

/**
 * A start screen that only logout leaves: the system back (Android's button or gesture, the
 * browser's back) does nothing while it is shown.
 */
export function useBackRefused(): void {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      const release = holdHistory();
      return () => {
        sub.remove();
        release();
      };
    }, []),
  );
}
