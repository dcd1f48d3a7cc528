// The home screen's offline parts as tests script them: an offline flag that never changes, and
// an offline session store with nothing stored unless a test says otherwise.
import type { AgentDashboardServices } from '../src/presentation/agent-dashboard/agent-dashboard-services';

/** An offline mode fixed on `offline` (online by default) that never watches the network. */
export function fixedOfflineMode(offline = false): AgentDashboardServices['offlineMode'] {
  return {
    offline,
    hasConnectivity: async () => !offline,
    setOffline: () => {},
    subscribe: () => () => {},
    startWatching: () => {},
    stopWatching: () => {},
  };
}

/** An offline session store holding nothing; `reads` replace some of its methods. */
export function emptyOfflineSession(
  reads: Partial<AgentDashboardServices['offlineSession']> = {},
): AgentDashboardServices['offlineSession'] {
  return {
    merge: async () => {},
    getSnapshot: async () => null,
    getOfflineContext: async () => null,
    saveOfflineContext: async () => {},
    ...reads,
  };
}
