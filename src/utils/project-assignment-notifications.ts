// The push types that change the user's project, role, account or event assignments (exact,
// case-sensitive names; an absent or empty type belongs to none).

const ROLE_CHANGED_TYPES: ReadonlySet<string> = new Set([
  'ROLE_CHANGE',
  'ROLE_CHANGED',
  'ROLE_UPDATED',
  'HIERARCHY_CHANGED',
  'HIERARCHY_LEVEL_CHANGED',
  'HIERARCHY_REMOVED',
  'PERMISSIONS_CHANGED',
]);

const ACCOUNT_STATUS_CHANGED_TYPES: ReadonlySet<string> = new Set([
  'ACCOUNT_SET_PENDING',
  'ACCOUNT_REACTIVATED',
  'ACCOUNT_BLOCKED',
  'ACCOUNT_REJECTED',
  'ACCOUNT_DEACTIVATED',
  'ACCOUNT_VALIDATED',
]);

const PENDING_ACCOUNT_CREATED_TYPES: ReadonlySet<string> = new Set([
  'SELF_REGISTERED_AGENT_CREATED',
  'SELF_REGISTERED_AGENT_PENDING',
  'AGENT_PENDING_VALIDATION',
  'PENDING_AGENT_CREATED',
]);

const PROJECT_ASSIGNED_TYPES: ReadonlySet<string> = new Set([
  'PROJECT_AGENT_ASSIGNED',
  'AGENT_PROJECT_ASSIGNED',
  'AGENT_ASSIGNED_TO_PROJECT',
  'PROJECT_ASSIGNMENT_CREATED',
  'TEAM_MEMBER_ASSIGNED',
  'ATTENDANCE_AUTO_ASSIGNED',
]);

const EVENT_ASSIGNMENT_TYPES: ReadonlySet<string> = new Set([
  'INDIVIDUAL_ASSIGNMENT_ALERT',
  'EVENT_PRESENCE_REMINDER',
  'TEAM_ASSIGNED_TO_EVENT',
  'EVENT_TEAM_ASSIGNED',
  'TEAM_COMPOSITION_ASSIGNED',
  'TEAM_COMPOSITION_UPDATED',
  'EVENT_ASSIGNMENT_CREATED',
  'ZONE_ASSIGNMENT_CREATED',
  'EVENT_ASSIGNMENT_REMOVED',
  'TEAM_REMOVED_FROM_EVENT',
  'PERSONNEL_UNASSIGNED_FROM_EVENT',
  'ASSIGNMENT_REMOVED',
  'TEAM_COMPOSITION_REMOVED',
]);

const inSet =
  (set: ReadonlySet<string>) =>
  (type: string | null | undefined): boolean =>
    !!type && set.has(type);

export const ProjectAssignmentNotifications = {
  isRoleChangedType: inSet(ROLE_CHANGED_TYPES),
  isAccountStatusChangedType: inSet(ACCOUNT_STATUS_CHANGED_TYPES),
  isPendingAccountCreatedType: inSet(PENDING_ACCOUNT_CREATED_TYPES),
  isProjectAssignedType: inSet(PROJECT_ASSIGNED_TYPES),
  /** Whether a push type is about an event assignment. */
  isEventAssignmentType: inSet(EVENT_ASSIGNMENT_TYPES),

  /** The types whose push makes the open screens refresh what they show. */
  handlesRealtimeRefresh(type: string | null | undefined): boolean {
    const p = ProjectAssignmentNotifications;
    return (
      p.isPendingAccountCreatedType(type) ||
      p.isProjectAssignedType(type) ||
      p.isEventAssignmentType(type) ||
      p.isAccountStatusChangedType(type) ||
      p.isRoleChangedType(type)
    );
  },

  /** The types whose push also re-reads the registration status (not the event ones). */
  pollsRegistrationStatus(type: string | null | undefined): boolean {
    const p = ProjectAssignmentNotifications;
    return (
      p.isProjectAssignedType(type) ||
      p.isPendingAccountCreatedType(type) ||
      p.isAccountStatusChangedType(type) ||
      p.isRoleChangedType(type)
    );
  },
};
