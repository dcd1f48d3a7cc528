// Which screen a user starts on, by role, after a password sign-in (login) and when the app
// opens with a stored session (splash). The two entries differ on "RESPONSABLE_UNIFORME":
// a sign-in sends it to the logistics scanner, a stored session to the dashboard.
import { RouteNames, type RouteName } from './route-names';

export type StartEntry = 'login' | 'splash';

/** The roles that skip the registration steps and have their own start screen. */
export const MANAGER_ROLES: ReadonlySet<string> = new Set([
  'RESPONSABLE_REPAS',
  'RESPONSABLE_LOGISTIQUE',
  'RESPONSABLE_UNIFORME',
]);

const MANAGER_START: Record<StartEntry, Readonly<Record<string, RouteName>>> = {
  login: {
    RESPONSABLE_REPAS: RouteNames.mealManagerScanner,
    RESPONSABLE_LOGISTIQUE: RouteNames.logistiqueScanner,
    RESPONSABLE_UNIFORME: RouteNames.logistiqueScanner,
  },
  splash: {
    RESPONSABLE_REPAS: RouteNames.mealManagerScanner,
    RESPONSABLE_LOGISTIQUE: RouteNames.logistiqueScanner,
  },
};

export function isManagerRole(role: string | null | undefined): boolean {
  return !!role && MANAGER_ROLES.has(role);
}

/** The role's own start screen from that entry; null when the role has none there. */
export function roleOwnStartScreen(
  entry: StartEntry,
  role: string | null | undefined,
): RouteName | null {
  if (!role || !Object.prototype.hasOwnProperty.call(MANAGER_START[entry], role)) return null;
  return MANAGER_START[entry][role];
}

/** The start screen of the role from that entry: its own one, else the dashboard. */
export function startScreenFor(entry: StartEntry, role: string | null | undefined): RouteName {
  return roleOwnStartScreen(entry, role) ?? RouteNames.agentDashboard;
}
