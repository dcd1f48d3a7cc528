import { useCallback, useEffect } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { AppMessenger } from '../utils/app-messenger';

/**
 * For the bar of actions a screen keeps at its bottom edge: while it is shown, snack bars stand
 * above it, so a message never covers the action it reports on. Give the returned handler to
 * that bar's `onLayout`.
 */
export function useSnackBarClearance(shown = true): (event: LayoutChangeEvent) => void {
  useEffect(() => {
    if (!shown) AppMessenger.bottomClearance.value = 0;
    return () => {
      AppMessenger.bottomClearance.value = 0;
    };
  }, [shown]);
  return useCallback((event: LayoutChangeEvent) => {
    AppMessenger.bottomClearance.value = Math.ceil(event.nativeEvent.layout.height);
  }, []);
}
