import type { Connectivity } from './connectivity.types';

// The browser only says whether it is on line; node (tests) has no such flag and counts as on line.
export const connectivity: Connectivity = {
  async connectionKinds() {
    const online = (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine;
    return online === false ? ['none'] : ['other'];
  },
};
