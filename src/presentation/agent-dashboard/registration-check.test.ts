/*
 * Pins where a registration answer sends the user. Starting from a row that reaches the two-factor
 * screen, others change the statuses or the step, and the rest raise the contract and staff flags
 * to check that staff wins over contract and contract over two-factor.
 */
import { registrationRoute, type RegistrationRouteInput } from './registration-check';

// Null statuses still count as unfinished, but a null step stays. The status comparison is
// case-sensitive, so 'active' does not count as 'ACTIVE' in the last row.
describe('registrationRoute', () => {
  // staff, contract, account status, agent status, step → route
  it.each<[boolean, boolean, string | null, number | null, number | null, string]>([
    [false, false, 'PENDING_VALIDATION', 0, 2, 'two-fa'],
    [false, false, null, null, 2, 'two-fa'],
    [false, false, 'ACTIVE', 0, 2, 'stay'],
    [false, false, 'PENDING_VALIDATION', 1, 2, 'stay'],
    [false, false, 'PENDING_VALIDATION', 0, 1, 'stay'],
    [false, false, 'PENDING_VALIDATION', 0, 3, 'stay'],
    [false, false, 'PENDING_VALIDATION', 0, 0, 'stay'],
    [false, false, 'PENDING_VALIDATION', 0, 4, 'stay'],
    [false, false, 'PENDING_VALIDATION', 0, null, 'stay'],
    [false, true, 'PENDING_VALIDATION', 0, 2, 'contract'],
    [false, true, 'ACTIVE', 1, 4, 'contract'],
    [true, true, 'PENDING_VALIDATION', 0, 2, 'staff'],
    [true, false, 'PENDING_VALIDATION', 0, 2, 'staff'],
    [false, false, 'active', 0, 2, 'two-fa'],
  ])(
    'staff %s, contract %s, account %p, agent %p, step %p → %s',
    (isProjectStaff, requiresContractAcceptance, agentAccountStatus, agentStatus, step, route) => {
      const input: RegistrationRouteInput = {
        isProjectStaff,
        requiresContractAcceptance,
        agentAccountStatus,
        agentStatus,
        step,
      };
      expect(registrationRoute(input)).toBe(route);
    },
  );
});
