/*
 * Maps React Native's app states to the app's own lifecycle states, for a single read and for
 * subscribers.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app-lifecycle.types';

function toLifecycle(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    // Covers "background" and the remaining statuses, so that only "active" counts as resumed.
    default:
      return 'paused';
  }
}

export const appLifecycle: AppLifecycle = {
  currentState: () => toLifecycle(AppState.currentState),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(toLifecycle(s)));
    return () => sub.remove();
  },
};
