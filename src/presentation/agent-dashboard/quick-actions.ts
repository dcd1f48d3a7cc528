/*
 * Decides which tiles the home screen offers, in what order, and where a tap on one leads.
 * Permissions, module switches and counters are first reduced to a few yes/no terms; a fixed
 * sequence of conditional adds then builds the card list, so the order of those calls is the order
 * of the tiles. A tap is resolved separately, from a route, its arguments and the permissions,
 * into either a push or the staff identity scan. Nothing is remembered between calls, so the same
 * input gives the same cards.
 */
import { fill, type ResolvedTexts } from '../../l10n/screen-texts';
import type { UserPermissions } from '../../models/user-permissions';
import { RouteNames, type RouteName } from '../../routes/route-names';
import type { QuickActionTexts } from './agent-dashboard-texts';

/** The tiles' texts in the screen's language. */
export type QuickActionTextsIn = ResolvedTexts<typeof QuickActionTexts>;

/** One tile of the home screen's grid. */
export interface QuickActionCard {
  readonly title: string;
  readonly subtitle: string;
  /** A Material icon name. */
  readonly icon: string;
  readonly color: string;
  readonly route: RouteName;
  readonly arguments?: Readonly<Record<string, unknown>>;
  readonly badge: string | null;
  /**
   * The type is the literal false, so a card marked true does not compile.
   */
  readonly isQrScan: false;
}

/** What decides which tiles show. */
export interface QuickActionsInput {
  readonly permissions: UserPermissions;
  readonly isProjectStaff: boolean;
  readonly mealsModuleEnabled: boolean;
  readonly uniformsModuleEnabled: boolean;
  /**
   * Only whether this is above zero matters: one listed distribution is enough content for the
   * distributions tile even with both modules off.
   */
  readonly distributionsCount: number;
  readonly pendingMealsCount: number;
  readonly ongoingEventsCount: number;
  readonly upcomingEventsCount: number;
  readonly texts: QuickActionTextsIn;
}

// Material palette values of the tiles.
const ORANGE = '#FF9800';
/**
 * Shared by the staff and group tiles, which cannot show together: whatever shows the staff tile
 * also makes the user a manager, and that hides the group tile.
 */
const INDIGO = '#3F51B5';
const TEAL = '#009688';
const BLUE = '#2196F3';
const BRIGADE_PURPLE = '#5E17EB';
const PAYMENTS_GREEN = '#1B873F';

/** The capability terms the tiles are decided by. */
export function quickActionTerms(input: QuickActionsInput) {
  const p = input.permissions;
  const onboarding = p.showOnboardingEntryPoints(input.isProjectStaff);
  const anyScan = p.canScanPresence || p.canScanMeals || p.canScanUniforms || p.canScanCustom;
  // This term only serves to hide the group tile. Adding a capability here takes that tile away
  // from the users who hold it; payments are left out, so a user with payments alone still sees
  // their group.
  const manager =
    p.canScanPresence ||
    onboarding ||
    p.canManageHierarchy ||
    p.canManageBrigades ||
    p.canViewReports ||
    p.canManageDistribution;
  // Someone who can onboard but not manage brigades gets no events tile. Gaining the brigades
  // capability switches this off and brings the events tile back.
  const staffHome = onboarding && !p.canManageBrigades;
  const distributionContent =
    input.mealsModuleEnabled ||
    input.uniformsModuleEnabled ||
    p.customDistributions.length > 0 ||
    input.distributionsCount > 0;
  return { onboarding, anyScan, manager, staffHome, distributionContent };
}

/** The events tile's subtitle from the assigned-event counters. */
export function eventsSubtitle(
  ongoing: number,
  upcoming: number,
  texts: Pick<QuickActionTextsIn, 'eventsOngoing' | 'eventsUpcoming' | 'eventsSeeMine'>,
): string {
  if (ongoing >= 1) return fill(texts.eventsOngoing, ongoing);
  if (upcoming >= 1) return fill(texts.eventsUpcoming, upcoming);
  return texts.eventsSeeMine;
}

/** The visible tiles, in their order. */
export function buildQuickActions(input: QuickActionsInput): QuickActionCard[] {
  const p = input.permissions;
  const t = quickActionTerms(input);
  const texts = input.texts;
  const cards: QuickActionCard[] = [];
  const add = (
    show: boolean,
    card: Omit<QuickActionCard, 'badge' | 'isQrScan'> & { badge?: string | null },
  ) => {
    // The null badge comes before the spread so that a card can set its own, while isQrScan comes
    // after it so that no card can. The card object is built by the caller even when it is not
    // shown.
    if (show) cards.push({ badge: null, ...card, isQrScan: false });
  };

  add(!t.staffHome, {
    title: texts.events,
    subtitle: eventsSubtitle(input.ongoingEventsCount, input.upcomingEventsCount, texts),
    icon: 'event',
    color: ORANGE,
    route: RouteNames.events,
  });
  // This tile and the brigade tile open the same route. Requiring that the user does not manage
  // brigades keeps them from both appearing.
  add(
    !p.canManageBrigades &&
      !t.onboarding &&
      (p.canManageHierarchy || p.canViewReports || p.canManageDistribution),
    {
      title: texts.staff,
      subtitle: texts.staffManage,
      icon: 'people',
      color: INDIGO,
      route: RouteNames.teamManagement,
    },
  );
  add(t.anyScan, {
    title: texts.scans,
    subtitle: texts.scanHub,
    icon: 'qr_code_scanner',
    color: TEAL,
    route: RouteNames.scanHub,
  });
  add(!t.anyScan && !t.manager, {
    title: texts.group,
    subtitle: texts.groupSeeMates,
    icon: 'groups',
    color: INDIGO,
    route: RouteNames.group,
  });
  // The entry argument is what distinguishes this push from the staff tile's push of the same
  // route.
  add(p.canManageBrigades, {
    title: texts.brigade,
    subtitle: texts.brigadeManage,
    icon: 'shield',
    color: BRIGADE_PURPLE,
    route: RouteNames.teamManagement,
    arguments: { entry: 'brigade' },
  });
  add(p.canManagePayments, {
    title: texts.payments,
    subtitle: texts.paymentRates,
    icon: 'payments',
    color: PAYMENTS_GREEN,
    route: RouteNames.paymentRates,
  });
  // Two conditions must hold: there is something to distribute, and the user can manage or scan
  // it. Presence scanning alone does not count, so such a user sees the scans tile but not this
  // one, even with both modules on.
  add(
    t.distributionContent &&
      (p.canManageDistribution || p.canScanMeals || p.canScanUniforms || p.canScanCustom),
    {
      title: texts.distributions,
      subtitle: texts.distributionsKinds,
      icon: 'inventory_2',
      color: TEAL,
      route: RouteNames.distributionsHub,
      badge: input.pendingMealsCount >= 1 ? String(input.pendingMealsCount) : null,
    },
  );
  // The user needs both capabilities; with onboarding alone this tile stays hidden.
  add(t.onboarding && p.canManageBrigades, {
    title: texts.addStaff,
    subtitle: texts.addStaffEnrol,
    icon: 'person_add',
    color: BLUE,
    route: RouteNames.identityScan,
  });
  return cards;
}

/** How a tile's tap opens its route: the route and the arguments it is pushed with. */
export type CardTapTarget =
  | { kind: 'push'; route: RouteName; arguments?: Readonly<Record<string, unknown>> }
  | { kind: 'staff-identity-scan' };

/** The arguments of the staff enrolment's identity scan. */
export const STAFF_IDENTITY_SCAN_ARGS = { isStaffMode: true, isNewRegistration: true } as const;

/** Where a tap on a tile goes; the events list learns whether the user manages events. */
export function cardTapTarget(
  route: RouteName,
  args: Readonly<Record<string, unknown>> | undefined,
  permissions: UserPermissions,
): CardTapTarget {
  // The flag is computed only when no arguments were given; an empty object counts as given and is
  // passed on unchanged.
  if (route === RouteNames.events) {
    return {
      kind: 'push',
      route,
      arguments: args ?? {
        canManageEvents: permissions.canScanPresence || permissions.canManageHierarchy,
      },
    };
  }
  // Any arguments are dropped here, and the result names only the kind of scan to open.
  if (route === RouteNames.identityScan) return { kind: 'staff-identity-scan' };
  // Without arguments the key is left out instead of being set to undefined.
  return args ? { kind: 'push', route, arguments: args } : { kind: 'push', route };
}
