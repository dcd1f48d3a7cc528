// The people a manager may assign to one event, page by page and by search
// ("/mobile-staff/events/{id}/assignable-users"), kept under the session's key: one query per
// event, project, search and page.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import { Session, type CurrentSession } from '../session';

export const ASSIGNABLE_USERS_RESOURCE = 'assignable-users';

/** Which page of which list: the event, its project (none: the stored one), the search. */
export interface AssignableUsersPage {
  readonly eventId: string;
  readonly page: number;
  readonly projectId?: string | null;
  /** The trimmed search; empty: everyone. */
  readonly search: string;
}

export function assignableUsersKey(
  generation: number,
  { eventId, page, projectId, search }: AssignableUsersPage,
): QueryKey {
  const project = projectId?.trim() || null;
  return sessionKey(ASSIGNABLE_USERS_RESOURCE, generation, eventId, project, search, page);
}

/** Reads one page of the assignable people for the current session and keeps it. */
export function readAssignableUsers<T>(
  events: {
    getAssignableUsers(
      eventId: string,
      page: number,
      projectId?: string | null,
      search?: string,
    ): Promise<T>;
  },
  which: AssignableUsersPage,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = assignableUsersKey(session.generation, which);
  return readAndKeep(
    client,
    key,
    () => events.getAssignableUsers(which.eventId, which.page, which.projectId, which.search),
    session,
  );
}
