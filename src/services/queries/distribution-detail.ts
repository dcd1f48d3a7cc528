// One distribution of the signed-in person ("/me/distributions/<key>"), kept under the session's
// key and the distribution's own.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import { Session, type CurrentSession } from '../session';

export const DISTRIBUTION_DETAIL_RESOURCE = 'distribution-detail';

export function distributionDetailKey(generation: number, key: string): QueryKey {
  return sessionKey(DISTRIBUTION_DETAIL_RESOURCE, generation, key);
}

/** Reads one distribution for the current session and keeps it. */
export function readDistributionDetail<T>(
  distributions: { getDistribution(key: string): Promise<T> },
  key: string,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const queryKey = distributionDetailKey(session.generation, key);
  return readAndKeep(client, queryKey, () => distributions.getDistribution(key), session);
}
