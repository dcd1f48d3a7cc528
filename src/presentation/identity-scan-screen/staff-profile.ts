// The staff member's own profiles, read to find the project an enrolled agent joins.
import type { AppServices } from '../../services/app-services';
import { readAgentProfile } from '../../services/queries/agent-profile';
import { readTeamLeadProfile } from '../../services/queries/team';
import type { StaffProfileDependencies } from './identity-submission';

/** The agent profile of the events service, then the team-lead profile. */
export function staffProfileDependencies(
  services: Pick<AppServices, 'events' | 'teamLead'>,
): StaffProfileDependencies {
  return {
    getAgentProfile: () => readAgentProfile(services.events),
    getTeamLeadProfile: () => readTeamLeadProfile(services.teamLead),
  };
}
