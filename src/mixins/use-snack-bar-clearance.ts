import { useCallback, useEffect, useId } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { AppMessenger } from '../utils/app-messenger';

// The heights of the bars kept clear now, by owner: a screen's bar of actions and the bottom
// navigation of the screen under it may both be mounted, and the snack bar keeps clear of the
// tallest. `measured` keeps each owner's last height while it is not to be kept clear.
const heights = new Map<string, number>();
const measured = new Map<string, number>();

function publish(): void {
  AppMessenger.bottomClearance.value = Math.max(0, ...heights.values());
}

/**
 * For a bar a screen keeps at its bottom edge (its actions, the bottom navigation): while it is
 * shown, snack bars stand above it, so a message never covers the action it reports on nor the
 * navigation. Give the returned handler to that bar's `onLayout`.
 */
export function useSnackBarClearance(shown = true): (event: LayoutChangeEvent) => void {
  const owner = useId();
  useEffect(() => {
    const height = measured.get(owner);
    if (shown && height !== undefined) heights.set(owner, height);
    else heights.delete(owner);
    publish();
  }, [owner, shown]);
  useEffect(
    () => () => {
      heights.delete(owner);
      measured.delete(owner);
      publish();
    },
    [owner],
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.ceil(event.nativeEvent.layout.height);
      measured.set(owner, height);
      if (!shown) return;
      heights.set(owner, height);
      publish();
    },
    [owner, shown],
  );
}
