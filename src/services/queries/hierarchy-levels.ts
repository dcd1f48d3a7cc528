// The hierarchy roles of a project that its staff may give a person they enrol, kept under the
// session's key.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import { Session, type CurrentSession } from '../session';

export const HIERARCHY_LEVELS_RESOURCE = 'hierarchy-levels';

export function assignableHierarchyLevelsKey(generation: number, projectId: string): QueryKey {
  return sessionKey(HIERARCHY_LEVELS_RESOURCE, generation, projectId);
}

/** Reads a project's assignable hierarchy roles for the current session and keeps them. */
export function readAssignableHierarchyLevels<T>(
  mobileStaff: { getAssignableHierarchyLevels(projectId: string): Promise<T> },
  projectId: string,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = assignableHierarchyLevelsKey(session.generation, projectId);
  return readAndKeep(
    client,
    key,
    () => mobileStaff.getAssignableHierarchyLevels(projectId),
    session,
  );
}
