// The distributions of the signed-in person, and which ones a project opens to scanning, kept
// under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { DistributionService } from '../distribution-service';
import { Session, type CurrentSession } from '../session';

export const DISTRIBUTIONS_RESOURCE = 'distributions';
type DistributionsFetcher = Pick<DistributionService, 'getDistributions'>;

export function distributionsKey(generation: number): QueryKey {
  return sessionKey(DISTRIBUTIONS_RESOURCE, generation);
}

/** Which distributions a project (none: the stored one) opens to scanning. */
export function distributionAvailabilityKey(
  generation: number,
  projectId?: string | null,
): QueryKey {
  return sessionKey(DISTRIBUTIONS_RESOURCE, generation, 'availability', projectId?.trim() || null);
}

/** Reads a project's distribution availability for the current session and keeps it. */
export function readDistributionAvailability<T>(
  events: { getDistributionAvailability(projectId?: string | null): Promise<T> },
  projectId?: string | null,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = distributionAvailabilityKey(session.generation, projectId);
  return readAndKeep(client, key, () => events.getDistributionAvailability(projectId), session);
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
