// The home screen's summary of the signed-in user ("/me/profile/dashboard"), kept under the
// session's key. The start-up starts reading it for the home screen about to open; the screen's
// first load finds that read in the client instead of sending its own.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { sessionKey } from './query-client';
import type { AuthService } from '../auth-service';
import { Session, type CurrentSession } from '../session';
import type { ApiResponse } from '../../models/api-response';
import type { DashboardResponse } from '../../models/dashboard-response';
import { debugLog } from '../../utils/debug-log';

export type HomeDataAnswer = ApiResponse<DashboardResponse>;
type HomeDataFetcher = Pick<AuthService, 'getDashboardData'>;

export const HOME_DATA_RESOURCE = 'home-data';

/**
 * How long after the start-up started reading the home data the screen's first load still takes
 * that read (the start-up's last steps and the screen's opening run in between).
 */
export const PREFETCHED_HOME_DATA_WINDOW_MS = 5_000;

export function homeDataKey(generation: number): QueryKey {
  return sessionKey(HOME_DATA_RESOURCE, generation);
}

/** Starts reading the home data for the home screen about to open (a running read is joined). */
export function prefetchHomeData(
  auth: HomeDataFetcher,
  session: CurrentSession,
  client: QueryClient,
): void {
  const queryKey = homeDataKey(session.generation);
  // Its failure is seen by the screen that takes it; a read nobody takes is simply dropped.
  void client.prefetchQuery({ queryKey, queryFn: () => auth.getDashboardData(), staleTime: 0 });
}

/**
 * The read started ahead that a first load may take: still running, or ended (with its answer
 * or its failure) at most `PREFETCHED_HOME_DATA_WINDOW_MS` ago and not taken yet.
 */
function takeableAge(client: QueryClient, queryKey: QueryKey): number | null {
  const state = client.getQueryState<HomeDataAnswer>(queryKey);
  if (!state || state.isInvalidated) return null;
  if (state.fetchStatus === 'fetching') return 0;
  const at = state.status === 'error' ? state.errorUpdatedAt : state.dataUpdatedAt;
  if (state.status === 'pending' || !at) return null;
  const age = Date.now() - at;
  return age >= 0 && age <= PREFETCHED_HOME_DATA_WINDOW_MS ? age : null;
}

/**
 * The home data of the current session. `takePrefetched`: the read started ahead is taken
 * (joined while it runs, its failure included), once; otherwise, and from then on, a new read
 * is made, whose answer is kept only while the session that asked lasts.
 */
export async function readHomeData(
  auth: HomeDataFetcher,
  client: QueryClient,
  { takePrefetched = false }: { takePrefetched?: boolean } = {},
  session: CurrentSession = Session.instance,
): Promise<HomeDataAnswer> {
  const generation = session.generation;
  const queryKey = homeDataKey(generation);
  const age = takePrefetched ? takeableAge(client, queryKey) : null;
  if (age !== null) {
    debugLog(`🧭 [dashboard] taking the read started ahead (${age} ms)`);
    const state = client.getQueryState<HomeDataAnswer>(queryKey);
    const markTaken = () =>
      void client.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
    markTaken();
    if (state?.fetchStatus !== 'fetching') {
      if (state?.status === 'error') throw state.error;
      if (state?.data !== undefined) return state.data;
    }
    // Joins the running read; taken once, whenever it ends.
    const taken = client.fetchQuery({ queryKey, queryFn: () => auth.getDashboardData() });
    taken.then(markTaken, markTaken);
    return taken;
  }
  const answer = await auth.getDashboardData();
  if (session.generation === generation) {
    // Kept for the screens observing it, but no longer a read started ahead to take.
    client.setQueryData(queryKey, answer);
    void client.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
  }
  return answer;
}

/** Observes the current session's home data. */
export function useHomeData(auth: HomeDataFetcher, session: CurrentSession) {
  return useQuery({
    queryKey: homeDataKey(session.generation),
    queryFn: () => auth.getDashboardData(),
  });
}
