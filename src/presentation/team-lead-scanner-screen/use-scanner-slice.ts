import { useCallback, useRef, useSyncExternalStore } from 'react';

import type {
  TeamLeadScannerController,
  TeamLeadScannerState,
} from './team-lead-scanner-controller';

/** Whether two slices hold the same values, key by key. */
function sameSlice<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The part of the scanner's state one element shows: it draws again only when a value of its
 * slice changes, not at every step of a scan. `select` reads the state alone (no other input)
 * and is defined once, outside the component.
 */
export function useScannerSlice<T extends object>(
  controller: TeamLeadScannerController,
  select: (state: TeamLeadScannerState) => T,
): T {
  const last = useRef<{ state: TeamLeadScannerState; slice: T } | null>(null);
  const snapshot = useCallback((): T => {
    const state = controller.getState();
    const previous = last.current;
    if (previous?.state === state) return previous.slice;
    const next = select(state);
    const slice = previous && sameSlice(previous.slice, next) ? previous.slice : next;
    last.current = { state, slice };
    return slice;
  }, [controller, select]);
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}
