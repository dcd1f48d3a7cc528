// An event's attendance across the manager's hierarchy (its tree of branches and people), kept
// under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { EventsService } from '../events-service';
import { Session, type CurrentSession } from '../session';

export const ATTENDANCE_TREE_RESOURCE = 'attendance-tree';
type AttendanceTreeFetcher = Pick<EventsService, 'getEventAttendanceTree'>;

/** The tree of one event, in a project (null: the stored one). */
export function attendanceTreeKey(
  generation: number,
  eventId: string,
  projectId: string | null,
): QueryKey {
  return sessionKey(ATTENDANCE_TREE_RESOURCE, generation, eventId, projectId);
}

/** Reads an event's attendance tree for the current session and keeps it. */
export function readAttendanceTree<T>(
  events: { getEventAttendanceTree(eventId: string, projectId?: string | null): Promise<T> },
  eventId: string,
  projectId: string | null,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = attendanceTreeKey(session.generation, eventId, projectId);
  return readAndKeep(client, key, () => events.getEventAttendanceTree(eventId, projectId), session);
}

/** Observes an event's attendance tree in the current session. */
export function useAttendanceTree(
  events: AttendanceTreeFetcher,
  eventId: string,
  projectId: string | null,
) {
  return useQuery({
    queryKey: attendanceTreeKey(Session.instance.generation, eventId, projectId),
    queryFn: () => events.getEventAttendanceTree(eventId, projectId),
  });
}
