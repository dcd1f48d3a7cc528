/*
 * Holds the French and Arabic wording of the scan hub in one table passed through screenTexts,
 * with an fr and an ar string in every entry. The sync messages, the title and the GPS state come
 * first, followed by a title and subtitle pair for each card.
 */
import { screenTexts } from '../../l10n/screen-texts';

/** The scan hub's texts, its cards' included. */
export const ScanHubTexts = screenTexts({
  synced: {
    fr: 'Permissions et distributions synchronisées',
    ar: 'تمت مزامنة الأذونات والتوزيعات',
  },
  syncFailed: { fr: 'Échec de la synchronisation', ar: 'فشلت المزامنة' },
  title: { fr: 'Hub de Scan', ar: 'مركز المسح' },
  gpsOn: { fr: 'GPS Actif et Précis', ar: 'نظام تحديد المواقع نشط ودقيق' },
  gpsOff: { fr: 'GPS Inactif ou Refusé', ar: 'نظام تحديد المواقع غير نشط أو مرفوض' },
  chooseMode: { fr: 'Sélectionnez un mode', ar: 'اختر وضعًا' },
  onlyAllowed: {
    fr: 'Seuls les modes autorisés pour ce projet sont affichés.',
    ar: 'تُعرض فقط الأوضاع المسموح بها لهذا المشروع.',
  },
  // The cards
  assignTitle: { fr: 'Affecter à un événement', ar: 'الإسناد إلى حدث' },
  assignSubtitle: {
    fr: "Scannez le QR code puis choisissez l'événement",
    ar: 'امسح رمز QR ثم اختر الحدث',
  },
  mealTitle: { fr: 'Distribution Repas', ar: 'توزيع الوجبات' },
  mealSubtitle: {
    fr: 'Confirmer la distribution du repas à un personnel',
    ar: 'تأكيد توزيع الوجبة على أحد الأفراد',
  },
  kitTitle: { fr: 'Distribution Uniforme', ar: 'توزيع الزي الموحد' },
  kitSubtitle: {
    fr: 'Confirmer la remise du kit uniforme à un personnel',
    ar: 'تأكيد تسليم طقم الزي الموحد لأحد الأفراد',
  },
  customTitle: { fr: 'Remettre une distribution', ar: 'تسليم توزيع' },
  customSubtitle: {
    fr: 'Scannez le QR code puis choisissez la distribution',
    ar: 'امسح رمز QR ثم اختر التوزيع',
  },
});

/**
 * Taken from the table itself, so there is no second list of keys to keep in step when an entry is
 * added or renamed.
 */
export type ScanHubTextKey = keyof typeof ScanHubTexts;
