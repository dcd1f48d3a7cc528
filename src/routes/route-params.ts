// The arguments each route takes when a screen navigates to it, so that `navigate()` and
// `replace()` are checked by the compiler. A route without arguments takes `undefined`. The
// route table still reads every argument map defensively (a deep link can carry anything).
import type { RouteArgs, LocalFile } from './route-arguments';
import type { PageNames } from './page-names';
import type { RouteNames } from './route-names';
import type { ScanMode } from '../models/scan-mode';

type N = typeof RouteNames;

export interface DistributionDetailParams {
  key?: string;
  name?: string;
}

export interface MealDetailParams {
  id?: string;
}

export interface CreateClaimParams {
  type?: string;
  mealId?: string;
  mealDate?: string;
}

export interface TwoFaVerificationParams {
  email: string;
  phone?: string;
}

export interface TeamLeadScannerParams {
  initialMode?: ScanMode;
  assignToEventId?: string;
  eventName?: string;
  pickDistributionOnScan?: boolean;
  customType?: string;
  customLabel?: string;
  pickEventOnScan?: boolean;
  projectId?: string;
}

export interface AttendanceTrackingParams {
  projectId?: string;
  eventId?: string;
  historical?: boolean;
}

export interface EventsParams {
  canManageEvents?: boolean;
  isTeamLead?: boolean;
}

export interface EventDetailParams {
  event?: RouteArgs;
  eventId?: string;
  isTeamLead?: boolean;
  canManageEvents?: boolean;
  historical?: boolean;
}

export interface TeamChatParams {
  isTeamLead?: boolean;
  projectId?: string;
  teamId?: string;
  title?: string;
  teamLeadDisplayName?: string;
  teamLeadPhotoUrl?: string;
  teamLeadUserId?: string;
  extraSelfSenderIds?: readonly string[];
  cursorTeamIds?: readonly string[];
}

export interface TeamManagementParams {
  entry?: 'brigade';
}

export interface IdentityScanParams {
  isStaffMode?: boolean;
  isNewRegistration?: boolean;
  /** Opened from the contract to read the card again (no number, no draft, no server call). */
  forContract?: boolean;
}

export interface WhatsAppOtpParams {
  phone: string;
  cin: string;
  firstName?: string;
  lastName?: string;
  birthDate?: string;
  fullName?: string;
  gender?: string;
  email?: string;
  cinFrontFile?: LocalFile;
  cinBackFile?: LocalFile;
  isStaffMode?: boolean;
  projectId?: string;
  scanOriginal?: string;
}

export interface CompleteProfileParams {
  phone: string;
  cin: string;
  code: string;
  firstName?: string;
  lastName?: string;
  birthDate?: string;
  fullName?: string;
  cinFrontFile?: LocalFile;
  cinBackFile?: LocalFile;
  gender?: string;
  email?: string;
  isStaffMode?: boolean;
  isNewRegistration?: boolean;
  projectId?: string;
  requires2FA?: boolean;
  scanOriginal?: string;
}

/** What each route takes, by its key in `RouteNames` (every key must be here). */
interface ParamsByRoute {
  root: undefined;
  teamManagement: TeamManagementParams | undefined;
  createBrigade: undefined;
  contractAcceptance: undefined;
  agentDashboard: undefined;
  myUniforms: undefined;
  splash: undefined;
  attendanceTracking: AttendanceTrackingParams | undefined;
  paymentRates: undefined;
  login: undefined;
  mealDetail: MealDetailParams | undefined;
  createClaim: CreateClaimParams | undefined;
  profileCompletion: undefined;
  profile: undefined;
  myMeals: undefined;
  distributionDetail: DistributionDetailParams | undefined;
  distributionsHub: undefined;
  twoFaVerification: TwoFaVerificationParams;
  mealManagerScanner: undefined;
  kitQr: undefined;
  logistiqueScanner: undefined;
  teamLeadScanner: TeamLeadScannerParams | undefined;
  notifications: undefined;
  forgotPassword: undefined;
  events: EventsParams | undefined;
  eventDetail: EventDetailParams;
  group: undefined;
  teamChat: TeamChatParams | undefined;
  teamChatShortcut: undefined;
  identityScan: IdentityScanParams | undefined;
  whatsappOnboard: undefined;
  whatsappOtp: WhatsAppOtpParams;
  completeProfile: CompleteProfileParams;
  staffAddAgent: undefined;
  scanHub: undefined;
}

export interface EventAssignPersonnelParams {
  eventId: string;
  eventName?: string;
  projectId?: string;
}

/** What each page outside the route table takes, by its key in `PageNames`. */
interface ParamsByPage {
  eventAssignPersonnel: EventAssignPersonnelParams;
}

type P = typeof PageNames;

/** Every route and page of the app, by its name, and what it takes. */
export type RootStackParamList = { [K in keyof N as N[K]]: ParamsByRoute[K] } & {
  [K in keyof P as P[K]]: ParamsByPage[K];
};

declare global {
  namespace ReactNavigation {
    // Makes `useNavigation()` and `navigation.navigate()` typed everywhere.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
