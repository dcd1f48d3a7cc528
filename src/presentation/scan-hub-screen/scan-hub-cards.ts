// The scan modes the hub offers, each only when the user's capabilities and the project's
// modules allow it. Plain presence scanning has no card.
import type { UserPermissions } from '../../models/user-permissions';
import type { RouteParams } from '../../routes/route-schemas';
import type { ScanHubTextKey } from './scan-hub-texts';

export interface ScanHubCard {
  id: 'assign' | 'meal' | 'kit' | 'custom';
  /** Its texts, by their key in `ScanHubTexts`. */
  title: ScanHubTextKey;
  subtitle: ScanHubTextKey;
  args: NonNullable<RouteParams<'teamLeadScanner'>>;
  colors: [string, string];
  icon: 'event-available' | 'restaurant' | 'checkroom' | 'inventory';
}

const CARDS: readonly ScanHubCard[] = [
  {
    id: 'assign',
    title: 'assignTitle',
    subtitle: 'assignSubtitle',
    args: { initialMode: 'presence', pickEventOnScan: true },
    colors: ['#7E57C2', '#5C6BC0'],
    icon: 'event-available',
  },
  {
    id: 'meal',
    title: 'mealTitle',
    subtitle: 'mealSubtitle',
    args: { initialMode: 'meal' },
    colors: ['#FF5252', '#FF4081'],
    icon: 'restaurant',
  },
  {
    id: 'kit',
    title: 'kitTitle',
    subtitle: 'kitSubtitle',
    args: { initialMode: 'kit' },
    colors: ['#4CAF50', '#8BC34A'],
    icon: 'checkroom',
  },
  {
    id: 'custom',
    title: 'customTitle',
    subtitle: 'customSubtitle',
    args: { initialMode: 'custom', pickDistributionOnScan: true },
    colors: ['#00897B', '#26A69A'],
    icon: 'inventory',
  },
];

/** The cards shown, in their fixed order. */
export function scanHubCards(
  permissions: UserPermissions,
  modules: { meals: boolean; uniforms: boolean },
): ScanHubCard[] {
  return CARDS.filter((card) => {
    switch (card.id) {
      case 'assign':
        return permissions.canAssignEvents && permissions.canScanPresence;
      case 'meal':
        return permissions.canScanMeals && modules.meals;
      case 'kit':
        return permissions.canScanUniforms && modules.uniforms;
      default:
        return permissions.customDistributions.length > 0;
    }
  });
}
