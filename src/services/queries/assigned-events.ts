// The events the signed-in person is assigned to, kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { EventsService } from '../events-service';
import { Session, type CurrentSession } from '../session';

export const ASSIGNED_EVENTS_RESOURCE = 'assigned-events';
type AssignedEventsFetcher = Pick<EventsService, 'getAssignedEvents'>;

export function assignedEventsKey(generation: number): QueryKey {
  return sessionKey(ASSIGNED_EVENTS_RESOURCE, generation);
}

/** Reads the assigned events for the current session and keeps them. */
export function readAssignedEvents<T>(
  events: { getAssignedEvents(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = assignedEventsKey(session.generation);
  return readAndKeep(client, key, () => events.getAssignedEvents(), session);
}

/** Observes the current session's assigned events. */
export function useAssignedEvents(events: AssignedEventsFetcher) {
  return useQuery({
    queryKey: assignedEventsKey(Session.instance.generation),
    queryFn: () => events.getAssignedEvents(),
  });
}
