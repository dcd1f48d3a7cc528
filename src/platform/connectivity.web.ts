import type { Connectivity } from './connectivity.types';

// The browser only says whether it is on line; node (tests) has no such flag and counts as on line.
export const connectivity: Connectivity = {
  async connectionKinds() {
    const online = (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine;
    return online === false ? ['none'] : ['other'];
  },
  subscribe(listener) {
    const target = globalThis as {
      addEventListener?: (name: string, handler: () => void) => void;
      removeEventListener?: (name: string, handler: () => void) => void;
    };
    if (!target.addEventListener || !target.removeEventListener) return () => {};
    const online = () => listener(['other']);
    const offline = () => listener(['none']);
    target.addEventListener('online', online);
    target.addEventListener('offline', offline);
    return () => {
      target.removeEventListener?.('online', online);
      target.removeEventListener?.('offline', offline);
    };
  },
};
