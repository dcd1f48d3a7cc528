import type { AppLifecycle, AppLifecycleState } from './app-lifecycle.types';

// The page's visibility is the browser's foreground; without a document (node) the app is resumed.
function read(): AppLifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export const appLifecycle: AppLifecycle = {
  currentState: read,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(read());
    // A page being left or reloaded is the app going away: observers save what they keep.
    const onPageHide = () => listener('paused');
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};
