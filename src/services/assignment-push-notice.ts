import { AssignmentRefreshNotifier } from './assignment-refresh-notifier';
import { RegistrationRealtimeNotifier } from './registration-realtime-notifier';
import { debugLog } from '../utils/debug-log';
import { textFormOf, type JsonObject } from '../utils/json-readers';
import { ProjectAssignmentNotifications } from '../utils/project-assignment-notifications';

export interface AssignmentPushNoticeDeps {
  readonly refresh: Pick<AssignmentRefreshNotifier, 'notifyRefresh'>;
  readonly registration: Pick<RegistrationRealtimeNotifier, 'refreshNow'>;
}

function appDeps(): AssignmentPushNoticeDeps {
  return {
    refresh: AssignmentRefreshNotifier.instance,
    registration: RegistrationRealtimeNotifier.instance,
  };
}

/** The first of the keys whose value has a text form. */
function textOfEither(data: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textFormOf(data[key]);
    if (text !== null) return text;
  }
  return null;
}

/**
 * What a push about the user's project, role, account or events tells the open screens: the
 * assignment listeners are woken, and for every type but the event ones the registration
 * status is read again. Other types change nothing. Never fails.
 */
export function handleAssignmentPushData(
  data: JsonObject,
  deps: AssignmentPushNoticeDeps = appDeps(),
): void {
  try {
    const type = textFormOf(data.type);
    if (!ProjectAssignmentNotifications.handlesRealtimeRefresh(type)) return;
    const eventId = textOfEither(data, ['eventId', 'event_id']);
    const projectId = textOfEither(data, ['projectId', 'project_id']);
    deps.refresh.notifyRefresh(eventId, projectId, type);
    if (ProjectAssignmentNotifications.pollsRegistrationStatus(type)) {
      deps.registration.refreshNow();
    }
  } catch (error) {
    debugLog(`⚠️ [assignment-refresh] push notice failed: ${String(error)}`);
  }
}
