// The app signals the home screen listens to, built from the real small notifiers over
// scripted parts, with handles for a test to fire them.
import type { ConnectionKind } from '../src/platform/connectivity.types';
import { ApiResponse } from '../src/models/api-response';
import { RegistrationStatusResponse } from '../src/models/registration-status-response';
import { AssignmentRefreshNotifier } from '../src/services/assignment-refresh-notifier';
import { RegistrationRealtimeNotifier } from '../src/services/registration-realtime-notifier';
import type { AgentDashboardServices } from '../src/presentation/agent-dashboard/agent-dashboard-services';
import type { JsonObject } from '../src/utils/json-readers';
import { ValueNotifier } from '../src/utils/value-notifier';

export type DashboardSignalServices = Pick<
  AgentDashboardServices,
  | 'registrationNotifier'
  | 'assignmentRefresh'
  | 'permissionsStream'
  | 'push'
  | 'watchLocationServiceStatus'
  | 'ensureTeamChatNotifier'
>;

export interface ShownNotification {
  title: string;
  body: string;
  payload: string;
}

const running: RegistrationRealtimeNotifier[] = [];
// The notifiers' polls end with each test.
afterEach(() => {
  for (const notifier of running.splice(0)) notifier.stop();
});

/** The signals, and what the screen did with them. */
export function dashboardSignals(pollAnswer?: () => JsonObject | null) {
  const shown: ShownNotification[] = [];
  const locationListeners: (() => void)[] = [];
  const refreshCount = new ValueNotifier(0);
  const registrationNotifier = new RegistrationRealtimeNotifier({
    getAccessToken: async () => 'tok',
    hasConnectivity: async () => true,
    fetchStatus: async () => {
      const data = pollAnswer?.() ?? null;
      return data
        ? new ApiResponse({ statusCode: 200, data: RegistrationStatusResponse.fromJson(data) })
        : new ApiResponse<RegistrationStatusResponse>({ statusCode: 503 });
    },
    stream: { start: () => {}, stop: () => {} },
  });
  running.push(registrationNotifier);
  const assignmentRefresh = new AssignmentRefreshNotifier();
  const services: DashboardSignalServices = {
    registrationNotifier,
    assignmentRefresh,
    permissionsStream: { refreshCount },
    push: {
      showSimpleLocalNotification: async (title, body, payload) => {
        shown.push({ title, body, payload });
      },
    },
    watchLocationServiceStatus: (listener) => {
      locationListeners.push(listener);
      return () => locationListeners.splice(locationListeners.indexOf(listener), 1);
    },
    ensureTeamChatNotifier: () => {},
  };
  return {
    services,
    shown,
    locationListeners,
    /** The event stream has refreshed the capabilities. */
    permissionsRefreshed: () => (refreshCount.value += 1),
    /** A status reaches the notifier, as from its poll. */
    applyStatus: (data: JsonObject) =>
      registrationNotifier.applyStatus(RegistrationStatusResponse.fromJson(data)),
    stop: () => registrationNotifier.stop(),
  };
}

/** An offline controller's part over connectivity reports that the test sends. */
export function scriptedConnectivity(online = true) {
  let listener: ((kinds: ConnectionKind[]) => void) | null = null;
  return {
    connectivity: {
      connectionKinds: async (): Promise<ConnectionKind[]> => (online ? ['wifi'] : ['none']),
      subscribe: (l: (kinds: ConnectionKind[]) => void) => {
        listener = l;
        return () => (listener = null);
      },
    },
    report(...kinds: ConnectionKind[]) {
      online = kinds.some((k) => k !== 'none');
      listener?.(kinds);
    },
  };
}
