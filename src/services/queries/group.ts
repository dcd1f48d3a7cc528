// "Mon Groupe": the signed-in member's group and its other members, kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import {
  currentSessionGeneration,
  readAndKeep,
  sessionKey,
  serverStateClient,
} from './query-client';
import type { EventsService } from '../events-service';
import type { StorageService } from '../storage-service';

export const GROUP_RESOURCE = 'group';
type GroupFetcher = Pick<EventsService, 'getGroupMembers'>;

export function groupKey(generation: number): QueryKey {
  return sessionKey(GROUP_RESOURCE, generation);
}

/** Reads the group for the current session and keeps it. */
export function readGroup<T>(
  events: { getGroupMembers(): Promise<T> },
  client: QueryClient = serverStateClient(),
  storage?: Pick<StorageService, 'sessionGeneration'>,
) {
  const key = groupKey(currentSessionGeneration(storage));
  return readAndKeep(client, key, () => events.getGroupMembers(), storage);
}

/** Observes the current session's group. */
export function useGroup(events: GroupFetcher) {
  return useQuery({
    queryKey: groupKey(currentSessionGeneration()),
    queryFn: () => events.getGroupMembers(),
  });
}
