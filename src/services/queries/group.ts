// "Mon Groupe": the signed-in member's group and its other members, kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { EventsService } from '../events-service';
import { Session, type CurrentSession } from '../session';

export const GROUP_RESOURCE = 'group';
type GroupFetcher = Pick<EventsService, 'getGroupMembers'>;

export function groupKey(generation: number): QueryKey {
  return sessionKey(GROUP_RESOURCE, generation);
}

/** Reads the group for the current session and keeps it. */
export function readGroup<T>(
  events: { getGroupMembers(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = groupKey(session.generation);
  return readAndKeep(client, key, () => events.getGroupMembers(), session);
}

/** Observes the current session's group. */
export function useGroup(events: GroupFetcher) {
  return useQuery({
    queryKey: groupKey(Session.instance.generation),
    queryFn: () => events.getGroupMembers(),
  });
}
