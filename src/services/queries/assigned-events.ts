// The events the signed-in person is assigned to, kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import {
  currentSessionGeneration,
  readAndKeep,
  sessionKey,
  serverStateClient,
} from './query-client';
import type { EventsService } from '../events-service';
import type { StorageService } from '../storage-service';

export const ASSIGNED_EVENTS_RESOURCE = 'assigned-events';
type AssignedEventsFetcher = Pick<EventsService, 'getAssignedEvents'>;

export function assignedEventsKey(generation: number): QueryKey {
  return sessionKey(ASSIGNED_EVENTS_RESOURCE, generation);
}

/** Reads the assigned events for the current session and keeps them. */
export function readAssignedEvents<T>(
  events: { getAssignedEvents(): Promise<T> },
  client: QueryClient = serverStateClient(),
  storage?: Pick<StorageService, 'sessionGeneration'>,
) {
  const key = assignedEventsKey(currentSessionGeneration(storage));
  return readAndKeep(client, key, () => events.getAssignedEvents(), storage);
}

/** Observes the current session's assigned events. */
export function useAssignedEvents(events: AssignedEventsFetcher) {
  return useQuery({
    queryKey: assignedEventsKey(currentSessionGeneration()),
    queryFn: () => events.getAssignedEvents(),
  });
}
