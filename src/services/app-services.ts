// The one registry of the app's shared services. Screens and flows declare the part they use
// (`Pick<AppServices, 'auth' | 'storage'>`, or narrower) and take the shared ones by default;
// tests hand in fakes. Entries are read when used, so nothing is built before start-up has
// prepared it (the HTTP client in particular).
//
// Adding a service: add its line to `AppServices` and its getter to `appServices`. The session
// purge is not listed (it reaches every stateful service itself through this registry).
import { ApiService } from './api-service';
import { AssignmentRefreshNotifier } from './assignment-refresh-notifier';
import { AuthService } from './auth-service';
import { BiometricAuthService } from './biometric-auth-service';
import { ClaimsService } from './claims-service';
import { DeviceIdentityService } from './device-identity-service';
import { DistributionService } from './distribution-service';
import { EventsService } from './events-service';
import { FCMService } from './fcm-service';
import { IdentityService } from './identity-service';
import { KitService } from './kit-service';
import { LiveDataService } from './live-data-service';
import { LogistiqueService } from './logistique-service';
import { MealManagerService } from './meal-manager-service';
import { MealService } from './meal-service';
import { MobileStaffService } from './mobile-staff-service';
import { NotificationRepository } from './notification-repository';
import { NotificationService } from './notification-service';
import { OfflineCredentialService } from './offline-credential-service';
import { OfflineModeController } from './offline-mode-controller';
import { OfflineSessionService } from './offline-session-service';
import { OnboardingDraftService } from './onboarding-draft-service';
import { OnDeviceOcrService } from './on-device-ocr-service';
import { PaymentRatesService } from './payment-rates-service';
import { PermissionService } from './permission-service';
import { PermissionsStreamService } from './permissions-stream-service';
import { RegistrationRealtimeNotifier } from './registration-realtime-notifier';
import { Session } from './session';
import { StorageService } from './storage-service';
import { TeamChatInboundNotifier } from './team-chat-inbound-notifier';
import { TeamChatMediaDownload } from './team-chat-media-download';
import { TeamChatService } from './team-chat-service';
import { TeamLeadService } from './team-lead-service';
import { VersionService } from './version-service';
import type { UploadAddresses } from '../utils/upload-urls';

export interface AppServices {
  readonly api: ApiService;
  /** The addresses of uploaded files (photos, documents) over the client's base URL. */
  readonly uploads: UploadAddresses;
  readonly auth: AuthService;
  readonly storage: StorageService;
  readonly session: Session;
  readonly permissions: PermissionService;
  readonly biometric: BiometricAuthService;
  readonly push: FCMService;
  readonly notifications: NotificationService;
  readonly inbox: NotificationRepository;
  readonly version: VersionService;
  readonly deviceIdentity: DeviceIdentityService;
  readonly onboardingDraft: OnboardingDraftService;
  readonly offlineSession: OfflineSessionService;
  readonly offlineMode: OfflineModeController;
  readonly offlineCredential: OfflineCredentialService;
  readonly registrationNotifier: RegistrationRealtimeNotifier;
  readonly permissionsStream: PermissionsStreamService;
  readonly liveData: LiveDataService;
  readonly teamChatNotifier: TeamChatInboundNotifier;
  /** Chat attachments downloaded and handed to the share sheet. */
  readonly chatMedia: TeamChatMediaDownload;
  readonly teamChat: TeamChatService;
  readonly assignmentRefresh: AssignmentRefreshNotifier;
  readonly ocr: OnDeviceOcrService;
  readonly identity: IdentityService;
  readonly teamLead: TeamLeadService;
  readonly mobileStaff: MobileStaffService;
  readonly events: EventsService;
  readonly paymentRates: PaymentRatesService;
  readonly meals: MealService;
  readonly kit: KitService;
  readonly distributions: DistributionService;
  readonly claims: ClaimsService;
  readonly mealManager: MealManagerService;
  readonly logistique: LogistiqueService;
}

export const appServices: AppServices = {
  get api() {
    return ApiService.instance;
  },
  get uploads() {
    return ApiService.instance.uploads;
  },
  get auth() {
    return AuthService.instance;
  },
  get storage() {
    return StorageService.instance;
  },
  get session() {
    return Session.instance;
  },
  get permissions() {
    return PermissionService.instance;
  },
  get biometric() {
    return BiometricAuthService.instance;
  },
  get push() {
    return FCMService.instance;
  },
  get notifications() {
    return NotificationService.instance;
  },
  get inbox() {
    return NotificationRepository.instance;
  },
  get version() {
    return VersionService.instance;
  },
  get deviceIdentity() {
    return DeviceIdentityService.instance;
  },
  get onboardingDraft() {
    return OnboardingDraftService.instance;
  },
  get offlineSession() {
    return OfflineSessionService.instance;
  },
  get offlineMode() {
    return OfflineModeController.instance;
  },
  get offlineCredential() {
    return OfflineCredentialService.instance;
  },
  get registrationNotifier() {
    return RegistrationRealtimeNotifier.instance;
  },
  get permissionsStream() {
    return PermissionsStreamService.instance;
  },
  get liveData() {
    return LiveDataService.instance;
  },
  get teamChatNotifier() {
    return TeamChatInboundNotifier.instance;
  },
  get chatMedia() {
    return TeamChatMediaDownload.instance;
  },
  get teamChat() {
    return TeamChatService.instance;
  },
  get assignmentRefresh() {
    return AssignmentRefreshNotifier.instance;
  },
  get ocr() {
    return OnDeviceOcrService.instance;
  },
  get identity() {
    return IdentityService.instance;
  },
  get teamLead() {
    return TeamLeadService.instance;
  },
  get mobileStaff() {
    return MobileStaffService.instance;
  },
  get events() {
    return EventsService.instance;
  },
  get paymentRates() {
    return PaymentRatesService.instance;
  },
  get meals() {
    return MealService.instance;
  },
  get kit() {
    return KitService.instance;
  },
  get distributions() {
    return DistributionService.instance;
  },
  get claims() {
    return ClaimsService.instance;
  },
  get mealManager() {
    return MealManagerService.instance;
  },
  get logistique() {
    return LogistiqueService.instance;
  },
};

/**
 * A view of some shared services, each read when used, with `extra` members (platform parts,
 * helpers) beside them: the default dependencies of a screen or flow.
 *
 *   export const sharedLoginDependencies: LoginDependencies = servicesWith(
 *     ['auth', 'storage'],
 *     { haptics },
 *   );
 */
export function servicesWith<K extends keyof AppServices, E extends object = object>(
  keys: readonly K[],
  extra: E = {} as E,
  registry: AppServices = appServices,
): Pick<AppServices, K> & E {
  const view = {} as Pick<AppServices, K> & E;
  for (const key of keys) {
    Object.defineProperty(view, key, { get: () => registry[key], enumerable: true });
  }
  Object.defineProperties(view, Object.getOwnPropertyDescriptors(extra));
  return view;
}
