// The app's services as the home screen uses them. The calls whose own services are not in the
// app yet answer "nothing" under their names: the agent profile and assigned events (no data),
// the meals (no pending meal), the distributions (none), the offline context (none kept) and
// the notification bell (0).
import { LocaleController } from '../../l10n/locale-controller';
import { ApiResponse } from '../../models/api-response';
import { locationService } from '../../platform/location';
import { AuthService } from '../../services/auth-service';
import { OfflineModeController } from '../../services/offline-mode-controller';
import { OfflineSessionService } from '../../services/offline-session-service';
import { PermissionService } from '../../services/permission-service';
import { StorageService } from '../../services/storage-service';
import { TeamChatInboundNotifier } from '../../services/team-chat-inbound-notifier';
import { sharedOfflineProvisioning } from '../splash-screen/offline-provisioning';
import type { AgentDashboardServices } from './agent-dashboard-services';

const nothing = <T>() => Promise.resolve(new ApiResponse<T>({ statusCode: 404 }));

export const sharedAgentDashboardServices: AgentDashboardServices = {
  get auth() {
    return AuthService.instance;
  },
  get storage() {
    return StorageService.instance;
  },
  get permissions() {
    return PermissionService.instance;
  },
  events: {
    getAgentProfile: () => nothing(),
    getAssignedEvents: () => nothing(),
  },
  meals: { getMeals: () => nothing() },
  distributions: {
    getDistributions: () => Promise.resolve(new ApiResponse({ statusCode: 200, data: [] })),
  },
  get offlineMode() {
    return OfflineModeController.instance;
  },
  offlineSession: {
    merge: (entries) => OfflineSessionService.instance.merge(entries),
    getSnapshot: () => OfflineSessionService.instance.getSnapshot(),
    getOfflineContext: () => Promise.resolve(null),
    saveOfflineContext: () => Promise.resolve(),
  },
  offlineCredential: {
    ensureProvisioned: () => sharedOfflineProvisioning.ensureProvisioned(false),
  },
  notifications: { loadNotificationCount: () => Promise.resolve() },
  location: locationService,
  get teamChat() {
    return TeamChatInboundNotifier.instance;
  },
  language: () => LocaleController.instance.languageCode,
  now: () => new Date(),
};
