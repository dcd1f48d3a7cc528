// One event's details as the agent or as the manager reads them, and the zones a scan of it may
// name, kept under the session's key.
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

/** The zones of one event in a project (none: the stored one). */
export function eventZonesKey(
  generation: number,
  eventId: string,
  projectId?: string | null,
): QueryKey {
  return sessionKey(EVENT_DETAIL_RESOURCE, generation, eventId, 'zones', projectId?.trim() || null);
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

/** Reads an event's zones for the current session and keeps them. */
export function readEventZones<T>(
  events: { getEventZones(eventId: string, projectId?: string | null): Promise<T> },
  eventId: string,
  projectId?: string | null,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = eventZonesKey(session.generation, eventId, projectId);
  return readAndKeep(client, key, () => events.getEventZones(eventId, projectId), session);
}

/** Observes an event's details in the current session. */
export function useEventDetail(events: EventDetailFetcher, eventId: string, view: EventDetailView) {
  return useQuery({
    queryKey: eventDetailKey(Session.instance.generation, eventId, view),
    queryFn: () => fetchEventDetail(events, eventId, view),
  });
}
