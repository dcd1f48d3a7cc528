import { fakeAppLifecycle } from './fake-app-lifecycle';
import { ApiResponse } from '../src/models/api-response';
import { UserPermissions } from '../src/models/user-permissions';
import type { TeamLeadScannerDeps } from '../src/presentation/team-lead-scanner-screen/team-lead-scanner-controller';

/**
 * What a scanner test does not care about: no events, no zones, no availability, a presence
 * scanner's rights, a lifecycle that never changes. Hand-overs fail unless a test says otherwise.
 */
export function quietScannerDeps(): Omit<
  TeamLeadScannerDeps,
  | 'location'
  | 'camera'
  | 'scanAttendance'
  | 'registrationProjectId'
  | 'storedProjectId'
  | 'userFullName'
> {
  return {
    scanAgentMeal: async () => {
      throw new Error('no meal scan in this test');
    },
    scanAgentKit: async () => {
      throw new Error('no kit scan in this test');
    },
    permissions: () => new UserPermissions({ canScanPresence: true }),
    assignedEvents: async () => [],
    subtreeEvents: async () => [],
    eventZones: async () => [],
    eventDetails: async () => new ApiResponse({ statusCode: 404 }),
    distributionAvailability: async () => null,
    lifecycle: fakeAppLifecycle().lifecycle,
  };
}
