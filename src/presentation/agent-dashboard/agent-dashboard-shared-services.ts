// The home screen's services: the shared ones from the registry, and under their names the
// calls whose own services are not in the app yet, which answer "nothing": the meals (no
// pending meal), the distributions (none), the offline context (none kept) and the
// notification bell (0).
import { LocaleController } from '../../l10n/locale-controller';
import { ApiResponse } from '../../models/api-response';
import { locationService, watchLocationServiceStatus } from '../../platform/location';
import { appServices, servicesWith } from '../../services/app-services';
import { sharedOfflineProvisioning } from '../splash-screen/offline-provisioning';
import type { AgentDashboardServices } from './agent-dashboard-services';

const nothing = <T>() => Promise.resolve(new ApiResponse<T>({ statusCode: 404 }));

export const sharedAgentDashboardServices: AgentDashboardServices = servicesWith(
  [
    'auth',
    'storage',
    'permissions',
    'offlineMode',
    'teamChatNotifier',
    'events',
    'registrationNotifier',
    'assignmentRefresh',
    'permissionsStream',
    'push',
  ],
  {
    meals: { getMeals: () => nothing() },
    distributions: {
      getDistributions: () => Promise.resolve(new ApiResponse({ statusCode: 200, data: [] })),
    },
    offlineSession: {
      merge: (entries: Readonly<Record<string, unknown>>) =>
        appServices.offlineSession.merge(entries),
      getSnapshot: () => appServices.offlineSession.getSnapshot(),
      getOfflineContext: () => Promise.resolve(null),
      saveOfflineContext: () => Promise.resolve(),
    },
    offlineCredential: {
      ensureProvisioned: () => sharedOfflineProvisioning.ensureProvisioned(false),
    },
    notifications: { loadNotificationCount: () => Promise.resolve() },
    location: locationService,
    watchLocationServiceStatus,
    ensureTeamChatNotifier: () => void appServices.teamChatNotifier,
    language: () => LocaleController.instance.languageCode,
    now: () => new Date(),
  },
);
