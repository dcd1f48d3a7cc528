// The signed-in agent's own profile ("/me/profile") and the cities its project offers for it,
// kept under the session's key.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import type { EventsService } from '../events-service';
import { Session, type CurrentSession } from '../session';

export const AGENT_PROFILE_RESOURCE = 'agent-profile';
type ProfileFetcher = Pick<EventsService, 'getAgentProfile'>;

export function agentProfileKey(generation: number): QueryKey {
  return sessionKey(AGENT_PROFILE_RESOURCE, generation);
}

/** The cities the profile's city may take. */
export function projectCitiesKey(generation: number): QueryKey {
  return sessionKey(AGENT_PROFILE_RESOURCE, generation, 'cities');
}

/** Reads the project's cities for the current session and keeps them. */
export function readProjectCities<T>(
  events: { getProjectCities(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = projectCitiesKey(session.generation);
  return readAndKeep(client, key, () => events.getProjectCities(), session);
}

/** Reads the profile for the current session and keeps it. */
export function readAgentProfile<T>(
  events: { getAgentProfile(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = agentProfileKey(session.generation);
  return readAndKeep(client, key, () => events.getAgentProfile(), session);
}

/** Observes the current session's profile. */
export function useAgentProfile(events: ProfileFetcher) {
  return useQuery({
    queryKey: agentProfileKey(Session.instance.generation),
    queryFn: () => events.getAgentProfile(),
  });
}
