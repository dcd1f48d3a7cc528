// The staff member's own profiles, read to find the project an enrolled agent joins. Only what
// the wizard needs is read; nothing here is shown, and any failure counts as "no profile".
import { ApiResponse } from '../../models/api-response';
import { ApiService } from '../../services/api-service';
import { send } from '../../services/http-request';
import type { StaffProfileDependencies } from './identity-submission';

async function profileAt(path: string): Promise<ApiResponse<unknown>> {
  const result = await send(ApiService.instance.client, { method: 'get', url: path });
  if (result.kind !== 'answer') return new ApiResponse({ statusCode: 0 });
  return ApiResponse.fromJson(result.json, (data) => data, { fallbackStatusCode: result.status });
}

/** The agent profile ("/me/profile"), then the team-lead profile ("/team-lead/profile"). */
export function staffProfileDependencies(): StaffProfileDependencies {
  return {
    getAgentProfile: () => profileAt('/me/profile'),
    getTeamLeadProfile: () => profileAt('/team-lead/profile'),
  };
}
