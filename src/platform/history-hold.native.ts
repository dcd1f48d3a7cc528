import type { HoldHistory } from './history-hold.types';

// Android has no browser history: the system back is refused through the back handler.
export const holdHistory: HoldHistory = () => () => {};
