import type { ComponentType, ReactElement } from 'react';

import type { ScanMode } from '../models/scan-mode';
import { SplashScreen } from '../presentation/splash-screen/splash-screen';
import {
  readCompleteProfileArgs,
  type CompleteProfileArgs,
} from '../presentation/complete-profile-screen/complete-profile-args';
import {
  readTwoFaVerificationArgs,
  type TwoFaVerificationArgs,
} from '../presentation/two-fa-verification-screen/two-fa-verification-args';
import {
  readWhatsAppOtpArgs,
  type WhatsAppOtpArgs,
} from '../presentation/whatsapp-otp-screen/whatsapp-otp-args';
import { PermissionService } from '../services/permission-service';
import { anyScan, PermissionRouteChecks } from './permission-route-checks';
import { PermissionRouteGate } from './permission-route-gate';
import { argumentMap, isArgumentMap, RouteArgRules as R, type RouteArgs } from './route-arguments';
import { RouteNames, type RouteName } from './route-names';
import { placeholderFor } from './route-placeholder';
import { lazyScreen } from './lazy-screen';
import { setScreenPreloader } from './screen-preload';
import { isPreloadable } from '../utils/lazy-component';

// Screens away from the cold start are loaded when their route is first opened; on the web each is
// a chunk of its own. A new screen goes here in the same form: lazyScreen(() => import(path), pick).
const AgentDashboard = lazyScreen(
  () => import('../presentation/agent-dashboard/agent-dashboard'),
  (m) => m.AgentDashboard,
);
// The login is loaded while the splash's steps run, once they find no stored session.
const LoginScreen = lazyScreen(
  () => import('../presentation/login-screen/login-screen'),
  (m) => m.LoginScreen,
);
const CompleteProfileScreen = lazyScreen(
  () => import('../presentation/complete-profile-screen/complete-profile-screen'),
  (m) => m.CompleteProfileScreen,
);
const ContractAcceptanceScreen = lazyScreen(
  () => import('../presentation/contract-acceptance-screen/contract-acceptance-screen'),
  (m) => m.ContractAcceptanceScreen,
);
const EventDetailScreen = lazyScreen(
  () => import('../presentation/event-detail-screen/event-detail-screen'),
  (m) => m.EventDetailScreen,
);
const EventsScreen = lazyScreen(
  () => import('../presentation/events-screen/events-screen'),
  (m) => m.EventsScreen,
);
const CreateBrigadeScreen = lazyScreen(
  () => import('../presentation/create-brigade-screen/create-brigade-screen'),
  (m) => m.CreateBrigadeScreen,
);
const ForgotPasswordScreen = lazyScreen(
  () => import('../presentation/forgot-password-screen/forgot-password-screen'),
  (m) => m.ForgotPasswordScreen,
);
const GroupScreen = lazyScreen(
  () => import('../presentation/group-screen/group-screen'),
  (m) => m.GroupScreen,
);
const IdentityScanScreen = lazyScreen(
  () => import('../presentation/identity-scan-screen/identity-scan-screen'),
  (m) => m.IdentityScanScreen,
);
const StaffAddAgentScreen = lazyScreen(
  () => import('../presentation/staff-add-agent-screen/staff-add-agent-screen'),
  (m) => m.StaffAddAgentScreen,
);
const AttendanceTrackingScreen = lazyScreen(
  () => import('../presentation/attendance-tracking-screen/attendance-tracking-screen'),
  (m) => m.AttendanceTrackingScreen,
);
const PaymentRatesScreen = lazyScreen(
  () => import('../presentation/payment-rates-screen/payment-rates-screen'),
  (m) => m.PaymentRatesScreen,
);
const KitQrScreen = lazyScreen(
  () => import('../presentation/kit-qr-screen/kit-qr-screen'),
  (m) => m.KitQrScreen,
);
const MealDetailScreen = lazyScreen(
  () => import('../presentation/meal-detail-screen/meal-detail-screen'),
  (m) => m.MealDetailScreen,
);
const MyUniformsScreen = lazyScreen(
  () => import('../presentation/my-uniforms-screen/my-uniforms-screen'),
  (m) => m.MyUniformsScreen,
);
const NotificationsScreen = lazyScreen(
  () => import('../presentation/notifications-screen/notifications-screen'),
  (m) => m.NotificationsScreen,
);
const MyMealsScreen = lazyScreen(
  () => import('../presentation/my-meals-screen/my-meals-screen'),
  (m) => m.MyMealsScreen,
);
const TeamLeadScannerRoute = lazyScreen(
  () => import('../presentation/team-lead-scanner-screen/team-lead-scanner-route'),
  (m) => m.TeamLeadScannerRoute,
);
const ScanHubScreen = lazyScreen(
  () => import('../presentation/scan-hub-screen/scan-hub-screen'),
  (m) => m.ScanHubScreen,
);
const WhatsAppOnboardScreen = lazyScreen(
  () => import('../presentation/whatsapp-onboard-screen/whatsapp-onboard-screen'),
  (m) => m.WhatsAppOnboardScreen,
);
const TwoFaVerificationScreen = lazyScreen(
  () => import('../presentation/two-fa-verification-screen/two-fa-verification-screen'),
  (m) => m.TwoFaVerificationScreen,
);
const TeamChatScreen = lazyScreen(
  () => import('../presentation/team-chat-screen/team-chat-screen'),
  (m) => m.TeamChatScreen,
);
const TeamManagementScreen = lazyScreen(
  () => import('../presentation/team-management-screen/team-management-screen'),
  (m) => m.TeamManagementScreen,
);
const MealManagerScannerScreen = lazyScreen(
  () => import('../presentation/meal-manager-scanner-screen/meal-manager-scanner-screen'),
  (m) => m.MealManagerScannerScreen,
);
const LogistiqueScannerScreen = lazyScreen(
  () => import('../presentation/logistique-scanner-screen/logistique-scanner-screen'),
  (m) => m.LogistiqueScannerScreen,
);
const CreateClaimScreen = lazyScreen(
  () => import('../presentation/create-claim-screen/create-claim-screen'),
  (m) => m.CreateClaimScreen,
);
const ProfileScreen = lazyScreen(
  () => import('../presentation/profile-screen/profile-screen'),
  (m) => m.ProfileScreen,
);
const WhatsAppOtpScreen = lazyScreen(
  () => import('../presentation/whatsapp-otp-screen/whatsapp-otp-screen'),
  (m) => m.WhatsAppOtpScreen,
);

/** Builds the screen of a route from the route's arguments (any value, usually a map). */
export type RouteBuilder = (args: unknown) => ReactElement;

export interface GateSpec {
  check: () => Promise<boolean>;
  fallbackRoute: RouteName;
}

/** How one route reads its arguments, which screen it builds and what guards it. */
export interface RouteDefinition<P extends object> {
  readonly name: RouteName;
  readonly readArgs: (args: unknown) => P;
  readonly screen: ComponentType<P>;
  readonly gate?: (props: P, args: RouteArgs) => GateSpec;
}

const DASHBOARD = RouteNames.agentDashboard;

function route<P extends object>(def: RouteDefinition<P>): RouteDefinition<P> {
  return def;
}

function noArgs<P extends object = Record<string, never>>(name: RouteName, gate?: () => GateSpec) {
  return route<P>({
    name,
    readArgs: () => ({}) as P,
    screen: placeholderFor<P>(name),
    gate: gate ? () => gate() : undefined,
  });
}

function capability(test: () => boolean): GateSpec {
  return { check: async () => test(), fallbackRoute: DASHBOARD };
}

const permissions = () => PermissionService.instance.current;

export type { TwoFaVerificationArgs, WhatsAppOtpArgs };

// Screen arguments, per route, in the order each screen takes them.

export interface DistributionDetailArgs {
  key: string;
  name: string;
}

export interface TeamLeadScannerArgs {
  initialMode?: ScanMode;
  assignToEventId?: string;
  eventName?: string;
  projectId?: string;
  customType?: string;
  customLabel?: string;
  pickDistributionOnScan?: boolean;
  pickEventOnScan?: boolean;
}

export interface AttendanceTrackingArgs {
  projectId?: string;
  eventId?: string;
  historical?: boolean;
}

export interface EventsArgs {
  canManageEvents: boolean;
  isTeamLead: boolean;
}

export interface EventDetailArgs {
  event?: RouteArgs;
  eventId?: string;
  isTeamLead: boolean;
  historical: boolean;
}

export interface TeamChatArgs {
  isTeamLead: boolean;
  projectId?: string;
  teamId?: string;
  title: string;
  teamLeadDisplayName?: string;
  teamLeadPhotoUrl?: string;
  teamLeadUserId?: string;
  extraSelfSenderIds?: ReadonlySet<string>;
  cursorTeamIds?: ReadonlySet<string>;
}

export interface IdentityScanArgs {
  isStaffMode: boolean;
  isNewRegistration: boolean;
  forContract: boolean;
}

export type { CompleteProfileArgs };

function scanModeOf(text: string | undefined): ScanMode | undefined {
  return text === 'meal' || text === 'kit' || text === 'presence' || text === 'custom'
    ? text
    : undefined;
}

const definitions: readonly RouteDefinition<object>[] = [
  route({ name: RouteNames.root, readArgs: () => ({}), screen: SplashScreen }),
  route({
    name: RouteNames.teamManagement,
    readArgs: (raw) => ({ routeArgs: isArgumentMap(raw) ? raw : {} }),
    screen: TeamManagementScreen,
    gate: (_props, args) => ({
      check:
        args.entry === 'brigade'
          ? PermissionRouteChecks.brigadeManagement
          : PermissionRouteChecks.teamManagementWithStaffFlag,
      fallbackRoute: DASHBOARD,
    }),
  }),
  route({
    name: RouteNames.createBrigade,
    readArgs: () => ({}),
    screen: CreateBrigadeScreen,
    gate: () => capability(() => permissions().canManageBrigades),
  }),
  route({
    name: RouteNames.contractAcceptance,
    readArgs: () => ({}),
    screen: ContractAcceptanceScreen,
  }),
  route({ name: DASHBOARD, readArgs: () => ({}), screen: AgentDashboard }),
  route({ name: RouteNames.myUniforms, readArgs: () => ({}), screen: MyUniformsScreen }),
  route({ name: RouteNames.splash, readArgs: () => ({}), screen: SplashScreen }),
  route<AttendanceTrackingArgs>({
    name: RouteNames.attendanceTracking,
    readArgs: (raw) => {
      const a = argumentMap(raw);
      return {
        projectId: R.textOfValue(a, 'projectId') || undefined,
        eventId: R.textOfValue(a, 'eventId') || undefined,
        // An address gives its flag as text.
        historical: a.historical === true || a.historical === 'true',
      };
    },
    screen: AttendanceTrackingScreen,
  }),
  route({
    name: RouteNames.paymentRates,
    readArgs: () => ({}),
    screen: PaymentRatesScreen,
    gate: () => capability(() => permissions().canManagePayments),
  }),
  route({ name: RouteNames.login, readArgs: () => ({}), screen: LoginScreen }),
  route<{ mealId: string | null }>({
    name: RouteNames.mealDetail,
    // A text is the meal id; a map gives its "id".
    readArgs: (raw) => ({
      mealId: typeof raw === 'string' ? raw : R.textOfValue(argumentMap(raw), 'id') || null,
    }),
    screen: MealDetailScreen,
  }),
  // The meal screens' arguments (type, meal id and date) are not read: the wizard opens on its defaults.
  route({ name: RouteNames.createClaim, readArgs: () => ({}), screen: CreateClaimScreen }),
  // Both names open the same page, which reads no arguments.
  route({ name: RouteNames.profileCompletion, readArgs: () => ({}), screen: ProfileScreen }),
  route({ name: RouteNames.profile, readArgs: () => ({}), screen: ProfileScreen }),
  route({ name: RouteNames.myMeals, readArgs: () => ({}), screen: MyMealsScreen }),
  route<DistributionDetailArgs>({
    name: RouteNames.distributionDetail,
    readArgs: (raw) => {
      const a = argumentMap(raw);
      return {
        key: R.textOfValueWithDefault(a, 'key', ''),
        name: R.textOfValueWithDefault(a, 'name', ''),
      };
    },
    screen: placeholderFor(RouteNames.distributionDetail),
  }),
  noArgs(RouteNames.distributionsHub),
  route<TwoFaVerificationArgs>({
    name: RouteNames.twoFaVerification,
    readArgs: readTwoFaVerificationArgs,
    screen: TwoFaVerificationScreen,
  }),
  route({
    name: RouteNames.mealManagerScanner,
    readArgs: () => ({}),
    screen: MealManagerScannerScreen,
    gate: () => capability(() => permissions().canScanMeals),
  }),
  route({ name: RouteNames.kitQr, readArgs: () => ({}), screen: KitQrScreen }),
  route({
    name: RouteNames.logistiqueScanner,
    readArgs: () => ({}),
    screen: LogistiqueScannerScreen,
    gate: () => capability(() => PermissionRouteChecks.logistiqueScanner(permissions())),
  }),
  route<TeamLeadScannerArgs>({
    name: RouteNames.teamLeadScanner,
    readArgs: (raw) => {
      const a = argumentMap(raw);
      return {
        initialMode: scanModeOf(R.textOrNone(a, 'initialMode')),
        assignToEventId: R.textOfValue(a, 'assignToEventId') || undefined,
        eventName: R.textOfValue(a, 'eventName'),
        projectId: R.textOfValue(a, 'projectId') || undefined,
        customType: R.textOfValue(a, 'customType'),
        customLabel: R.textOfValue(a, 'customLabel'),
        pickDistributionOnScan: R.isTrue(a, 'pickDistributionOnScan') || undefined,
        pickEventOnScan: R.isTrue(a, 'pickEventOnScan') || undefined,
      };
    },
    screen: TeamLeadScannerRoute,
    gate: (_props, args) => {
      const pick = args.customType != null ? true : R.isTrue(args, 'pickDistributionOnScan');
      const initialMode = R.textOrNone(args, 'initialMode');
      return capability(() =>
        PermissionRouteChecks.teamLeadScanner(permissions(), pick, initialMode),
      );
    },
  }),
  route({ name: RouteNames.notifications, readArgs: () => ({}), screen: NotificationsScreen }),
  route({ name: RouteNames.forgotPassword, readArgs: () => ({}), screen: ForgotPasswordScreen }),
  route<EventsArgs>({
    name: RouteNames.events,
    readArgs: (raw) => {
      const a = argumentMap(raw);
      return {
        canManageEvents: R.boolWithDefault(a, 'canManageEvents', false),
        isTeamLead: R.boolWithDefault(a, 'isTeamLead', false),
      };
    },
    screen: EventsScreen,
  }),
  route<EventDetailArgs>({
    name: RouteNames.eventDetail,
    readArgs: (raw) => {
      const a = argumentMap(raw);
      const teamLead = a.isTeamLead ?? a.canManageEvents;
      return {
        event: R.recordOrNone(a, 'event'),
        eventId: R.textOrNone(a, 'eventId'),
        isTeamLead: R.boolWithDefault({ teamLead }, 'teamLead', false),
        historical: R.isTrue(a, 'historical'),
      };
    },
    screen: EventDetailScreen,
  }),
  route({ name: RouteNames.group, readArgs: () => ({}), screen: GroupScreen }),
  route<TeamChatArgs>({
    name: RouteNames.teamChat,
    readArgs: (raw) => {
      const a = argumentMap(raw);
      return {
        isTeamLead: R.isTrue(a, 'isTeamLead'),
        projectId: R.textOfValue(a, 'projectId'),
        teamId: R.textOfValue(a, 'teamId'),
        title: R.textOfValueWithDefault(a, 'title', 'Messagerie équipe'),
        teamLeadDisplayName: R.textOfValue(a, 'teamLeadDisplayName'),
        teamLeadPhotoUrl: R.textOfValue(a, 'teamLeadPhotoUrl'),
        teamLeadUserId: R.textOfValue(a, 'teamLeadUserId'),
        extraSelfSenderIds: R.textSetOrNone(a, 'extraSelfSenderIds'),
        cursorTeamIds: R.textSetOrNone(a, 'cursorTeamIds'),
      };
    },
    screen: TeamChatScreen,
    gate: () => ({ check: PermissionRouteChecks.teamChatAccess, fallbackRoute: DASHBOARD }),
  }),
  noArgs(RouteNames.teamChatShortcut, () => ({
    check: PermissionRouteChecks.teamChatAccess,
    fallbackRoute: DASHBOARD,
  })),
  route<IdentityScanArgs>({
    name: RouteNames.identityScan,
    readArgs: (raw) => {
      const a = argumentMap(raw);
      return {
        isStaffMode: R.boolWithDefault(a, 'isStaffMode', false),
        isNewRegistration: R.boolWithDefault(a, 'isNewRegistration', false),
        forContract: R.boolWithDefault(a, 'forContract', false),
      };
    },
    screen: IdentityScanScreen,
    gate: (props) => ({
      // From the contract, the card is read again for the person's own registration.
      check: () =>
        props.forContract
          ? Promise.resolve(true)
          : PermissionRouteChecks.identityScan(props.isNewRegistration, props.isStaffMode),
      fallbackRoute: RouteNames.login,
    }),
  }),
  route({ name: RouteNames.whatsappOnboard, readArgs: () => ({}), screen: WhatsAppOnboardScreen }),
  route<WhatsAppOtpArgs>({
    name: RouteNames.whatsappOtp,
    readArgs: readWhatsAppOtpArgs,
    screen: WhatsAppOtpScreen,
  }),
  route<CompleteProfileArgs>({
    name: RouteNames.completeProfile,
    readArgs: readCompleteProfileArgs,
    screen: CompleteProfileScreen,
  }),
  route({
    name: RouteNames.staffAddAgent,
    readArgs: () => ({}),
    screen: StaffAddAgentScreen,
    gate: () => ({ check: PermissionRouteChecks.staffAddAgent, fallbackRoute: DASHBOARD }),
  }),
  route({
    name: RouteNames.scanHub,
    readArgs: () => ({}),
    screen: ScanHubScreen,
    gate: () => capability(() => anyScan(permissions())),
  }),
] as unknown as readonly RouteDefinition<object>[];

const argumentIds = new WeakMap<object, number>();
let nextArgumentId = 0;

/**
 * One key per arguments object a route was opened with: a navigation to the same route with
 * new arguments gives a new key, so its gate decides again.
 */
function argumentsKey(args: unknown): string {
  if (typeof args !== 'object' || args === null) return `value:${String(args)}`;
  let id = argumentIds.get(args);
  if (id === undefined) {
    id = ++nextArgumentId;
    argumentIds.set(args, id);
  }
  return `args:${id}`;
}

function builderOf<P extends object>(def: RouteDefinition<P>): RouteBuilder {
  const Screen = def.screen;
  return function buildRoute(args) {
    const props = def.readArgs(args);
    const child = <Screen {...props} />;
    if (!def.gate) return child;
    const gate = def.gate(props, isArgumentMap(args) ? args : {});
    return (
      <PermissionRouteGate
        key={argumentsKey(args)}
        child={child}
        check={gate.check}
        fallbackRoute={gate.fallbackRoute}
      />
    );
  };
}

let table: ReadonlyMap<string, RouteBuilder> | null = null;

/** The named routes of the app, in their fixed order. */
export const AppRoutes = {
  get definitions(): readonly RouteDefinition<object>[] {
    return definitions;
  },
  get names(): readonly RouteName[] {
    return definitions.map((d) => d.name);
  },
  get routes(): ReadonlyMap<string, RouteBuilder> {
    if (!table) table = new Map(definitions.map((d) => [d.name, builderOf(d)]));
    return table;
  },
  initialRoute: RouteNames.root as RouteName,
};

setScreenPreloader((name) => {
  const screen = definitions.find((d) => d.name === name)?.screen;
  return isPreloadable(screen) ? screen.preload() : undefined;
});
