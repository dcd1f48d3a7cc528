/*
 * Ties each route name to the screen it opens, the schema that reads its arguments and, for some
 * routes, a permission gate. Opening a route runs its builder: the raw arguments are read into
 * props, the screen element is made from them, and a gated route wraps that element in a gate with
 * its check and fallback. Gates look the rights up in the shared permission service when they are
 * checked, not when the table is built. The builders are made once, on first use, and loading this
 * module also registers the lookup that lets a screen be preloaded by its route name.
 */
import type { ComponentType, ReactElement } from 'react';

import { SplashScreen } from '../presentation/splash-screen/splash-screen';
import { PermissionService } from '../services/permission-service';
import { anyScan, PermissionRouteChecks } from './permission-route-checks';
import { PermissionRouteGate } from './permission-route-gate';
import { isArgumentMap, RouteArgRules as R, type RouteArgs } from './route-arguments';
import { RouteNames, type RouteName } from './route-names';
import { RouteSchemas, type RouteProps, type RouteSchema } from './route-schemas';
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
const TeamChatShortcutScreen = lazyScreen(
  () => import('../presentation/team-chat-screen/team-chat-shortcut-screen'),
  (m) => m.TeamChatShortcutScreen,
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
const DistributionDetailRoute = lazyScreen(
  () => import('../presentation/distribution-detail-screen/distribution-detail-route'),
  (m) => m.DistributionDetailRoute,
);
const DistributionsHubScreen = lazyScreen(
  () => import('../presentation/distributions-hub-screen/distributions-hub-screen'),
  (m) => m.DistributionsHubScreen,
);
const WhatsAppOtpScreen = lazyScreen(
  () => import('../presentation/whatsapp-otp-screen/whatsapp-otp-screen'),
  (m) => m.WhatsAppOtpScreen,
);

/** Builds the screen of a route from the route's arguments (any value, usually a map). */
export type RouteBuilder = (args: unknown) => ReactElement;

/**
 * What a gate needs to decide: a check that resolves to true when the route may open, and the
 * route to go to otherwise.
 */
export interface GateSpec {
  check: () => Promise<boolean>;
  fallbackRoute: RouteName;
}

/** Which screen a route builds from its schema's reading, and what guards it. */
export interface RouteDefinition<P extends object> {
  /**
   * Has to be unique in the table. With a duplicate, the map of builders would keep the later
   * definition while the preload lookup would find the earlier one.
   */
  readonly name: RouteName;
  /**
   * Takes whatever the navigation carried, including undefined, and throws when the schema refuses
   * it.
   */
  readonly readArgs: (args: unknown) => P;
  readonly screen: ComponentType<P>;
  /**
   * Called again at each build with the props and the raw arguments. It only prepares the
   * decision; the check it returns runs later. Absent on routes open to everyone.
   */
  readonly gate?: (props: P, args: RouteArgs) => GateSpec;
}

/**
 * The short key, such as 'login', that selects both a route's name and its schema, so the two
 * cannot be paired wrongly.
 */
type Key = keyof typeof RouteNames;

const DASHBOARD = RouteNames.agentDashboard;

/** The route `key`: its schema reads the arguments the screen is built with. */
function route<K extends Key>(
  key: K,
  screen: ComponentType<RouteProps<K>>,
  gate?: (props: RouteProps<K>, args: RouteArgs) => GateSpec,
): RouteDefinition<RouteProps<K> & object> {
  // TypeScript cannot resolve the schema's type for a generic key, hence the assertion. Calls to
  // this function stay checked, because the screen's props must match the schema of the same key.
  const schema = RouteSchemas[key] as RouteSchema<unknown, RouteProps<K> & object>;
  return {
    name: RouteNames[key],
    // Called through the schema object, so a read that relies on "this" keeps working once
    // readArgs is passed around.
    readArgs: (raw) => schema.read(raw),
    screen: screen as ComponentType<RouteProps<K> & object>,
    gate,
  };
}

/**
 * Turns a synchronous test of rights into a gate that falls back to the dashboard. The test runs
 * when the check is called, and because the check is async, an exception in it becomes a rejected
 * promise rather than a throw.
 */
function capability(test: () => boolean): GateSpec {
  return { check: async () => test(), fallbackRoute: DASHBOARD };
}

/**
 * A function and not a constant: the definitions are made when the module loads, which can be
 * before a session has been read, so the rights are fetched at each test.
 */
const permissions = () => PermissionService.instance.current;

/**
 * Shared by both chat routes. The check is handed over detached from its object, as are the other
 * checks passed by name below, so such a function must not depend on "this".
 */
const teamChatGate = (): GateSpec => ({
  check: PermissionRouteChecks.teamChatAccess,
  fallbackRoute: DASHBOARD,
});

/**
 * The array order is the public order of the routes. For team management, the raw argument entry
 * picks the check: 'brigade' asks for brigade management, while any other value, or none, asks for
 * the team management check with the staff flag. The final cast erases each route's own props
 * type, since definitions with different props do not fit in one array type.
 */
const definitions = [
  route('root', SplashScreen),
  route('teamManagement', TeamManagementScreen, (_props, args) => ({
    check:
      args.entry === 'brigade'
        ? PermissionRouteChecks.brigadeManagement
        : PermissionRouteChecks.teamManagementWithStaffFlag,
    fallbackRoute: DASHBOARD,
  })),
  route('createBrigade', CreateBrigadeScreen, () =>
    capability(() => permissions().canManageBrigades),
  ),
  route('contractAcceptance', ContractAcceptanceScreen),
  route('agentDashboard', AgentDashboard),
  route('myUniforms', MyUniformsScreen),
  route('splash', SplashScreen),
  route('attendanceTracking', AttendanceTrackingScreen),
  route('paymentRates', PaymentRatesScreen, () =>
    capability(() => permissions().canManagePayments),
  ),
  route('login', LoginScreen),
  route('mealDetail', MealDetailScreen),
  route('createClaim', CreateClaimScreen),
  // Both names open the same page, which reads no arguments.
  route('profileCompletion', ProfileScreen),
  route('profile', ProfileScreen),
  route('myMeals', MyMealsScreen),
  route('distributionDetail', DistributionDetailRoute),
  route('distributionsHub', DistributionsHubScreen),
  route('twoFaVerification', TwoFaVerificationScreen),
  route('mealManagerScanner', MealManagerScannerScreen, () =>
    capability(() => permissions().canScanMeals),
  ),
  route('kitQr', KitQrScreen),
  route('logistiqueScanner', LogistiqueScannerScreen, () =>
    capability(() => PermissionRouteChecks.logistiqueScanner(permissions())),
  ),
  route('teamLeadScanner', TeamLeadScannerRoute, (_props, args) => {
    // The mere presence of customType decides, even an empty string, and it wins over the flag:
    // customType '' with pickDistributionOnScan false still gives true. Only when customType is
    // null or undefined is the flag looked at.
    const pick = args.customType != null ? true : R.isTrue(args, 'pickDistributionOnScan');
    // The arguments are read once, when the gate is made; only the permissions are read at the
    // time of the check.
    const initialMode = R.textOrNone(args, 'initialMode');
    return capability(() =>
      PermissionRouteChecks.teamLeadScanner(permissions(), pick, initialMode),
    );
  }),
  route('notifications', NotificationsScreen),
  route('forgotPassword', ForgotPasswordScreen),
  route('events', EventsScreen),
  route('eventDetail', EventDetailScreen),
  route('group', GroupScreen),
  route('teamChat', TeamChatScreen, teamChatGate),
  route('teamChatShortcut', TeamChatShortcutScreen, teamChatGate),
  route('identityScan', IdentityScanScreen, (props) => ({
    // From the contract, the card is read again for the person's own registration.
    check: () =>
      props.forContract
        ? Promise.resolve(true)
        : PermissionRouteChecks.identityScan(props.isNewRegistration, props.isStaffMode),
    fallbackRoute: RouteNames.login,
  })),
  route('whatsappOnboard', WhatsAppOnboardScreen),
  route('whatsappOtp', WhatsAppOtpScreen),
  route('completeProfile', CompleteProfileScreen),
  route('staffAddAgent', StaffAddAgentScreen, () => ({
    check: PermissionRouteChecks.staffAddAgent,
    fallbackRoute: DASHBOARD,
  })),
  route('scanHub', ScanHubScreen, () => capability(() => anyScan(permissions()))),
] as unknown as readonly RouteDefinition<object>[];

/**
 * Keyed by identity, so two maps with equal content count as two openings. The weak references let
 * an arguments object be collected once navigation drops it.
 */
const argumentIds = new WeakMap<object, number>();
/**
 * Incremented before use, so the first id is 1. One counter serves all the routes, and an id is
 * not given out twice.
 */
let nextArgumentId = 0;

/**
 * One key per arguments object a route was opened with: a navigation to the same route with
 * new arguments gives a new key, so its gate decides again.
 */
function argumentsKey(args: unknown): string {
  // Primitives cannot be keys of a WeakMap, so their text is used. Opening a route twice without
  // arguments gives "value:undefined" both times, and so the same key.
  if (typeof args !== 'object' || args === null) return `value:${String(args)}`;
  let id = argumentIds.get(args);
  if (id === undefined) {
    id = ++nextArgumentId;
    argumentIds.set(args, id);
  }
  // The prefix keeps an id apart from a primitive argument: the first object gives "args:1", the
  // number 1 gives "value:1".
  return `args:${id}`;
}

/**
 * Binds one definition to a builder. Nothing is read or checked until the builder is called with
 * the arguments of an actual opening.
 */
function builderOf<P extends object>(def: RouteDefinition<P>): RouteBuilder {
  // JSX treats a capitalised name as a component; a lowercase one would be taken for a host
  // element.
  const Screen = def.screen;
  return function buildRoute(args) {
    // Read before the gate is made, so arguments the schema refuses throw here, whatever the
    // user's rights.
    const props = def.readArgs(args);
    // This only creates the element. Nothing is rendered yet, so a gated route can pass it on
    // before the check has answered.
    const child = <Screen {...props} />;
    if (!def.gate) return child;
    // Gates read properties such as args.entry without a null check, so anything that is not a map
    // is replaced by an empty one. The schema above still gets the original value.
    const gate = def.gate(props, isArgumentMap(args) ? args : {});
    // Each build makes a new check function, so the key, not the function, marks a new opening. A
    // rebuild with the same arguments object keeps the key and the mounted gate; a different
    // object, going from "args:1" to "args:2", makes React mount a new gate.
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

/**
 * Filled at the first read of routes and never reset, since the definitions do not change after
 * the module has loaded.
 */
let table: ReadonlyMap<string, RouteBuilder> | null = null;

/** The named routes of the app, in their fixed order. */
export const AppRoutes = {
  get definitions(): readonly RouteDefinition<object>[] {
    return definitions;
  },
  // Makes a new array at each read, so a caller that compares by reference should keep the one it
  // got.
  get names(): readonly RouteName[] {
    return definitions.map((d) => d.name);
  },
  get routes(): ReadonlyMap<string, RouteBuilder> {
    // Kept so that each route has the same builder function at every read. The Map preserves the
    // order of the definitions.
    if (!table) table = new Map(definitions.map((d) => [d.name, builderOf(d)]));
    return table;
  },
  initialRoute: RouteNames.root as RouteName,
};

// Runs as a side effect of importing this module, so the lookup by name exists only once the route
// table has been loaded. Registering a callback lets callers ask for a preload without importing
// the table.
setScreenPreloader((name) => {
  // An unknown name finds no definition and leaves screen undefined instead of throwing.
  const screen = definitions.find((d) => d.name === name)?.screen;
  // Not every screen can be preloaded: the splash, for one, is imported directly. For such a
  // screen, as for an unknown name, the answer is undefined and nothing is loaded.
  return isPreloadable(screen) ? screen.preload() : undefined;
});
