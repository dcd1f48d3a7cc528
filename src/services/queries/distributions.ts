// The distributions of the signed-in person, kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { DistributionService } from '../distribution-service';
import { Session, type CurrentSession } from '../session';

export const DISTRIBUTIONS_RESOURCE = 'distributions';
type DistributionsFetcher = Pick<DistributionService, 'getDistributions'>;

export function distributionsKey(generation: number): QueryKey {
  return sessionKey(DISTRIBUTIONS_RESOURCE, generation);
}

/** Reads the distributions for the current session and keeps them. */
export function readDistributions<T>(
  distributions: { getDistributions(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = distributionsKey(session.generation);
  return readAndKeep(client, key, () => distributions.getDistributions(), session);
}

/** Observes the current session's distributions. */
export function useDistributions(distributions: DistributionsFetcher) {
  return useQuery({
    queryKey: distributionsKey(Session.instance.generation),
    queryFn: () => distributions.getDistributions(),
  });
}
