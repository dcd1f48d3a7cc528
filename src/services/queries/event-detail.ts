// One event's details as the agent or as the manager reads them, kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { EventsService } from '../events-service';
import { Session, type CurrentSession } from '../session';

export const EVENT_DETAIL_RESOURCE = 'event-detail';
type EventDetailFetcher = Pick<EventsService, 'getAgentEventDetails' | 'getTeamLeadEventDetails'>;

/** Who reads the details: the agent assigned to the event, or a manager above it. */
export type EventDetailView = 'agent' | 'manager';

export function eventDetailKey(
  generation: number,
  eventId: string,
  view: EventDetailView,
): QueryKey {
  return sessionKey(EVENT_DETAIL_RESOURCE, generation, eventId, view);
}

function fetchEventDetail<T>(
  events: {
    getAgentEventDetails(id: string): Promise<T>;
    getTeamLeadEventDetails(id: string): Promise<T>;
  },
  eventId: string,
  view: EventDetailView,
): Promise<T> {
  return view === 'manager'
    ? events.getTeamLeadEventDetails(eventId)
    : events.getAgentEventDetails(eventId);
}

/** Reads an event's details for the current session and keeps them. */
export function readEventDetail<T>(
  events: {
    getAgentEventDetails(id: string): Promise<T>;
    getTeamLeadEventDetails(id: string): Promise<T>;
  },
  eventId: string,
  view: EventDetailView,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = eventDetailKey(session.generation, eventId, view);
  return readAndKeep(client, key, () => fetchEventDetail(events, eventId, view), session);
}

/** Observes an event's details in the current session. */
export function useEventDetail(events: EventDetailFetcher, eventId: string, view: EventDetailView) {
  return useQuery({
    queryKey: eventDetailKey(Session.instance.generation, eventId, view),
    queryFn: () => fetchEventDetail(events, eventId, view),
  });
}
