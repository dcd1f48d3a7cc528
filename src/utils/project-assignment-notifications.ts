// The push types that change the user's event assignments.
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

export const ProjectAssignmentNotifications = {
  /** Whether a push type is about an event assignment. */
  isEventAssignmentType(type: string | null | undefined): boolean {
    return !!type && EVENT_ASSIGNMENT_TYPES.has(type);
  },
};
