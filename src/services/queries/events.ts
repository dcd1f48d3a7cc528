// The events a manager oversees and the ended events of the project, kept under the session's
// key. (An agent's own events are the assigned-events resource.)
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { EventsService } from '../events-service';
import { Session, type CurrentSession } from '../session';

export const EVENTS_RESOURCE = 'events';
type SubtreeEventsFetcher = Pick<EventsService, 'getSubtreeEvents'>;
type EventHistoryFetcher = Pick<EventsService, 'getEventHistory'>;

/**
 * The manager's subtree events, all of them or the active ones only, of one project (none: of
 * the stored one).
 */
export function subtreeEventsKey(
  generation: number,
  activeOnly: boolean,
  projectId?: string | null,
): QueryKey {
  const project = projectId?.trim() ? [projectId.trim()] : [];
  return sessionKey(EVENTS_RESOURCE, generation, 'subtree', activeOnly, ...project);
}

/** The ended events of the stored project. */
export function eventHistoryKey(generation: number): QueryKey {
  return sessionKey(EVENTS_RESOURCE, generation, 'history');
}

/** Reads the manager's subtree events for the current session and keeps them. */
export function readSubtreeEvents<T>(
  events: { getSubtreeEvents(activeOnly: boolean): Promise<T> },
  activeOnly: boolean,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = subtreeEventsKey(session.generation, activeOnly);
  return readAndKeep(client, key, () => events.getSubtreeEvents(activeOnly), session);
}

/** Reads the manager's subtree events of one project (null: the stored one) and keeps them. */
export function readProjectSubtreeEvents<T>(
  events: {
    getSubtreeEvents(activeOnly: boolean, options?: { projectId?: string | null }): Promise<T>;
  },
  activeOnly: boolean,
  projectId: string | null,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = subtreeEventsKey(session.generation, activeOnly, projectId);
  return readAndKeep(
    client,
    key,
    () => events.getSubtreeEvents(activeOnly, { projectId }),
    session,
  );
}

/** Reads the event history for the current session and keeps it. */
export function readEventHistory<T>(
  events: { getEventHistory(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = eventHistoryKey(session.generation);
  return readAndKeep(client, key, () => events.getEventHistory(), session);
}

/** Observes the current session's subtree events. */
export function useSubtreeEvents(events: SubtreeEventsFetcher, activeOnly: boolean) {
  return useQuery({
    queryKey: subtreeEventsKey(Session.instance.generation, activeOnly),
    queryFn: () => events.getSubtreeEvents(activeOnly),
  });
}

/** Observes the current session's event history. */
export function useEventHistory(events: EventHistoryFetcher) {
  return useQuery({
    queryKey: eventHistoryKey(Session.instance.generation),
    queryFn: () => events.getEventHistory(),
  });
}
