// The scan modes the hub offers, each only when the user's capabilities and the project's
// modules allow it. Plain presence scanning has no card.
import type { UserPermissions } from '../../models/user-permissions';
import type { RouteParams } from '../../routes/route-schemas';

export interface ScanHubCard {
  id: 'assign' | 'meal' | 'kit' | 'custom';
  title: { fr: string; ar: string };
  subtitle: { fr: string; ar: string };
  args: NonNullable<RouteParams<'teamLeadScanner'>>;
  colors: [string, string];
  icon: 'event-available' | 'restaurant' | 'checkroom' | 'inventory';
}

const CARDS: readonly ScanHubCard[] = [
  {
    id: 'assign',
    title: { fr: 'Affecter à un événement', ar: 'الإسناد إلى حدث' },
    subtitle: {
      fr: "Scannez le QR code puis choisissez l'événement",
      ar: 'امسح رمز QR ثم اختر الحدث',
    },
    args: { initialMode: 'presence', pickEventOnScan: true },
    colors: ['#7E57C2', '#5C6BC0'],
    icon: 'event-available',
  },
  {
    id: 'meal',
    title: { fr: 'Distribution Repas', ar: 'توزيع الوجبات' },
    subtitle: {
      fr: 'Confirmer la distribution du repas à un personnel',
      ar: 'تأكيد توزيع الوجبة على أحد الأفراد',
    },
    args: { initialMode: 'meal' },
    colors: ['#FF5252', '#FF4081'],
    icon: 'restaurant',
  },
  {
    id: 'kit',
    title: { fr: 'Distribution Uniforme', ar: 'توزيع الزي الموحد' },
    subtitle: {
      fr: 'Confirmer la remise du kit uniforme à un personnel',
      ar: 'تأكيد تسليم طقم الزي الموحد لأحد الأفراد',
    },
    args: { initialMode: 'kit' },
    colors: ['#4CAF50', '#8BC34A'],
    icon: 'checkroom',
  },
  {
    id: 'custom',
    title: { fr: 'Remettre une distribution', ar: 'تسليم توزيع' },
    subtitle: {
      fr: 'Scannez le QR code puis choisissez la distribution',
      ar: 'امسح رمز QR ثم اختر التوزيع',
    },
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
