import { useSyncExternalStore } from 'react';

let finished = false;
const listeners = new Set<() => void>();

/** Called once, when the ordered start-up steps have all run (or failed and been logged). */
export function markStartupFinished(): void {
  if (finished) return;
  finished = true;
  for (const listener of [...listeners]) listener();
}

export function isStartupFinished(): boolean {
  return finished;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether start-up has finished; the component re-renders when it does. */
export function useStartupFinished(): boolean {
  return useSyncExternalStore(subscribe, isStartupFinished, isStartupFinished);
}
