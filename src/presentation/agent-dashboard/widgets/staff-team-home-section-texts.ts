import { screenTexts } from '../../../l10n/screen-texts';

/** The texts of the staff team section of the home screen. */
export const StaffTeamHomeSectionTexts = screenTexts({
  title: { fr: 'Mon personnel', ar: 'موظفيّ' },
  events: { fr: 'Événements', ar: 'الأحداث' },
  add: { fr: 'Ajouter', ar: 'إضافة' },
  byRole: { fr: 'Par rôle hiérarchique', ar: 'حسب الدور الهرمي' },
  total: { fr: 'Total', ar: 'المجموع' },
  noRole: { fr: 'Sans rôle', ar: 'بدون دور' },
  seeAll: { fr: 'Voir tout', ar: 'عرض الكل' },
  empty: { fr: "Vous n'avez encore ajouté personne.", ar: 'لم تقم بإضافة أي شخص بعد.' },
  addPerson: { fr: 'Ajouter une personne', ar: 'إضافة شخص' },
  loadFailed: { fr: 'Impossible de charger votre personnel.', ar: 'تعذّر تحميل موظفيك.' },
  retry: { fr: 'Réessayer', ar: 'إعادة المحاولة' },
  statusActive: { fr: 'Actif', ar: 'نشط' },
  statusPending: { fr: 'En attente', ar: 'قيد الانتظار' },
  statusBlocked: { fr: 'Bloqué', ar: 'محظور' },
  statusOther: { fr: 'Inconnu', ar: 'غير معروف' },
});
