import type { HoldHistory } from './history-hold.types';

// The browser's back leaves a start screen for the page before the app, or for an earlier page
// of it: an extra entry for the same address takes the step instead, and is put back each time.
export const holdHistory: HoldHistory = () => {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const hold = () => window.history.pushState(window.history.state, '', window.location.href);
  hold();
  window.addEventListener('popstate', hold);
  return () => window.removeEventListener('popstate', hold);
};
