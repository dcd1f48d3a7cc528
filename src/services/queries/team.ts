// The team lead's brigade (the members of one project, or of the stored one), the agents who may
// join it and the team lead's own profile with its quota, kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import { Session, type CurrentSession } from '../session';
import type { TeamLeadService } from '../team-lead-service';

export const TEAM_RESOURCE = 'team';
type BrigadeFetcher = Pick<TeamLeadService, 'getMyBrigade'>;

/** The brigade of a project; null: of the stored project. */
export function brigadeKey(generation: number, projectId: string | null): QueryKey {
  return sessionKey(TEAM_RESOURCE, generation, 'brigade', projectId);
}

/** The candidates for the brigade of a project; null: of the stored project. */
export function availableAgentsKey(generation: number, projectId: string | null): QueryKey {
  return sessionKey(TEAM_RESOURCE, generation, 'available-agents', projectId);
}

/** The team lead's own profile (its quota among others). */
export function teamLeadProfileKey(generation: number): QueryKey {
  return sessionKey(TEAM_RESOURCE, generation, 'lead-profile');
}

/** Reads the brigade for the current session and keeps it. */
export function readBrigade<T>(
  teamLead: { getMyBrigade(projectId?: string | null): Promise<T> },
  projectId: string | null,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = brigadeKey(session.generation, projectId);
  return readAndKeep(client, key, () => teamLead.getMyBrigade(projectId), session);
}

/** Reads the brigade's candidates for the current session and keeps them. */
export function readAvailableAgents<T>(
  teamLead: { getAvailableAgents(projectId?: string | null): Promise<T> },
  projectId: string | null,
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = availableAgentsKey(session.generation, projectId);
  return readAndKeep(client, key, () => teamLead.getAvailableAgents(projectId), session);
}

/** Reads the team lead's profile for the current session and keeps it. */
export function readTeamLeadProfile<T>(
  teamLead: { getTeamLeadProfile(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = teamLeadProfileKey(session.generation);
  return readAndKeep(client, key, () => teamLead.getTeamLeadProfile(), session);
}

/** Observes the current session's brigade of a project. */
export function useBrigade(teamLead: BrigadeFetcher, projectId: string | null) {
  return useQuery({
    queryKey: brigadeKey(Session.instance.generation, projectId),
    queryFn: () => teamLead.getMyBrigade(projectId),
  });
}
