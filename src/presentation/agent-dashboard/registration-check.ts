/** The parts of a registration answer that decide where the home screen sends the user. */
export interface RegistrationRouteInput {
  isProjectStaff: boolean;
  requiresContractAcceptance: boolean;
  agentAccountStatus: string | null;
  agentStatus: number | null;
  step: number | null;
}

/**
 * Where a registration answer sends the user from the home screen: project staff take their own
 * branch (never the contract); then a contract to accept; then the two-factor screen, only for
 * an unfinished registration at step exactly 2 (account not "ACTIVE", agent status not 1); else
 * the user stays.
 */
export type RegistrationRoute = 'staff' | 'contract' | 'two-fa' | 'stay';

export function registrationRoute(s: RegistrationRouteInput): RegistrationRoute {
  if (s.isProjectStaff) return 'staff';
  if (s.requiresContractAcceptance) return 'contract';
  const unfinished =
    s.agentAccountStatus !== 'ACTIVE' && s.agentStatus !== 1 && s.step !== null && s.step < 4;
  if (unfinished && s.step === 2) return 'two-fa';
  return 'stay';
}
