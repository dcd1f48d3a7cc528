// The home screen's services, from the registry.
import { LocaleController } from '../../l10n/locale-controller';
import { locationService, watchLocationServiceStatus } from '../../platform/location';
import { appServices, servicesWith } from '../../services/app-services';
import { sharedOfflineProvisioning } from '../../services/offline-provisioning';
import type { AgentDashboardServices } from './agent-dashboard-services';

export const sharedAgentDashboardServices: AgentDashboardServices = servicesWith(
  [
    'auth',
    'storage',
    'permissions',
    'offlineMode',
    'offlineSession',
    'teamChatNotifier',
    'events',
    'meals',
    'distributions',
    'registrationNotifier',
    'assignmentRefresh',
    'permissionsStream',
    'push',
  ],
  {
    offlineCredential: {
      ensureProvisioned: () => sharedOfflineProvisioning.ensureProvisioned(false),
    },
    notifications: {
      loadNotificationCount: () => appServices.inbox.refreshBadge(),
    },
    location: locationService,
    watchLocationServiceStatus,
    // Reading the property is the whole point of this call: whatever the registry does to supply
    // the notifier happens on the read, and void drops the value so the caller gets nothing back.
    // Deleting the seemingly idle expression would leave the function doing nothing.
    ensureTeamChatNotifier: () => void appServices.teamChatNotifier,
    // Asked again on each call, so a caller sees the language of that moment and not the one at
    // module load.
    language: () => LocaleController.instance.languageCode,
    now: () => new Date(),
  },
);
