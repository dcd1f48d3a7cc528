import type { AppLifecycle, AppLifecycleState } from '../src/platform/app-lifecycle.types';

/** An app lifecycle the test drives: `send` tells every subscriber of a new state. */
export function fakeAppLifecycle(initial: AppLifecycleState = 'resumed') {
  const listeners: ((s: AppLifecycleState) => void)[] = [];
  const lifecycle: AppLifecycle = {
    currentState: () => initial,
    subscribe(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  const send = (s: AppLifecycleState) => [...listeners].forEach((l) => l(s));
  return { lifecycle, send, listeners };
}
