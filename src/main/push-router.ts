import type { PushMessage } from '../platform/push-messaging.types';
import { pushRoute, resetToRoute } from '../routes/navigation-ref';
import { RouteNames } from '../routes/route-names';
import { handleAssignmentPushData } from '../services/assignment-push-notice';
import { TeamRosterNotifications } from '../services/team-roster-notifications';
import { debugLog } from '../utils/debug-log';
import { textFormOf, type JsonObject } from '../utils/json-readers';
import { NotificationCopy } from '../utils/notification-copy';
import { ProjectAssignmentNotifications } from '../utils/project-assignment-notifications';

// The types whose tap opens their event's detail, when the message names the event.
const EVENT_DETAIL_TYPES: ReadonlySet<string> = new Set([
  'EVENT_STARTED',
  'EVENT_ENDED',
  'ATTENDANCE_RECORDED',
  'ATTENDANCE_REMOVED',
  'EVENT_ASSIGNMENT_CREATED',
  'EVENT_ASSIGNMENT_REMOVED',
  'TEAM_ASSIGNED_TO_EVENT',
  'EVENT_TEAM_ASSIGNED',
  'TEAM_REMOVED_FROM_EVENT',
  'PERSONNEL_UNASSIGNED_FROM_EVENT',
  'ZONE_ASSIGNMENT_CREATED',
  'TEAM_ASSIGNMENT',
  'TEAM_REMOVAL',
  'EVENT_ASSIGNED',
  'EVENT_REMINDER',
]);

/** What the router does besides deciding: navigation, the refresh notice, the team screens. */
export interface PushRouterDeps {
  /** Pushes a route on the app's navigator; nothing before the navigator exists. */
  readonly push: (route: string, args?: JsonObject) => void;
  /** Leaves the route alone on the stack; nothing before the navigator exists. */
  readonly resetTo: (route: string) => void;
  readonly refreshNotice: (data: JsonObject) => void;
  readonly navigateFromPushData: (data: JsonObject) => void;
}

function appDeps(): PushRouterDeps {
  return {
    push: (route, args) => pushRoute(route, args),
    resetTo: (route) => resetToRoute(route),
    refreshNotice: (data) => handleAssignmentPushData(data),
    navigateFromPushData: (data) => TeamRosterNotifications.navigateFromPushData(data),
  };
}

/**
 * The screen a tapped push opens, by its type: the event detail (when it names the event), the
 * dashboard alone for an account change, the refresh notice alone for the other assignment
 * types, else the notifications list. Never fails.
 */
export function routePushTap(message: PushMessage, deps: PushRouterDeps = appDeps()): void {
  try {
    const data = NotificationCopy.normalize({ ...message.data });
    const type = textFormOf(data.type) ?? '';
    const eventId = data.eventId;
    const hasEvent = eventId !== undefined && eventId !== null && textFormOf(eventId) !== '';
    if (type === 'INDIVIDUAL_ASSIGNMENT_ALERT' && hasEvent) {
      deps.refreshNotice({ ...data });
      debugLog(
        `📨 Navigating to event detail for individual assignment alert: ${textFormOf(eventId)}`,
      );
      deps.push(RouteNames.eventDetail, { eventId, isTeamLead: true });
      return;
    }
    if ((type === 'EVENT_PRESENCE_REMINDER' || EVENT_DETAIL_TYPES.has(type)) && hasEvent) {
      deps.push(RouteNames.eventDetail, { eventId, isTeamLead: false });
      return;
    }
    if (ProjectAssignmentNotifications.isAccountStatusChangedType(type)) {
      debugLog(`📨 Navigating to dashboard for ${type}`);
      deps.resetTo(RouteNames.agentDashboard);
      return;
    }
    if (TeamRosterNotifications.isBrigadeTeamChatType(type)) {
      deps.navigateFromPushData(data);
      return;
    }
    if (ProjectAssignmentNotifications.handlesRealtimeRefresh(type)) {
      deps.refreshNotice(data);
      return;
    }
    deps.push(RouteNames.notifications);
  } catch (error) {
    debugLog(`⚠️ Push tap routing failed: ${String(error)}`);
  }
}
