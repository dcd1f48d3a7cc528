import { screenTexts } from '../../l10n/screen-texts';

/** The events screen's texts and those of its list parts. */
export const EventsTexts = screenTexts({
  title: { fr: 'Événements', ar: 'الأحداث' },
  history: { fr: 'Historique', ar: 'السجل' },
  sitePrefix: { fr: 'Site : ', ar: 'الموقع: ' },
  historyEmpty: {
    fr: 'Les événements terminés apparaîtront ici.',
    ar: 'ستظهر الأحداث المنتهية هنا.',
  },
  historyFailed: {
    fr: "Impossible de charger l'historique des événements.",
    ar: 'تعذر تحميل سجل الأحداث.',
  },
  loadErrorPrefix: {
    fr: 'Erreur lors du chargement des événements : ',
    ar: 'خطأ أثناء تحميل الأحداث: ',
  },
  searchTitle: { fr: 'Rechercher un événement', ar: 'البحث عن حدث' },
  searchHint: { fr: "Nom de l'événement...", ar: 'اسم الحدث...' },
  searchClear: { fr: 'Effacer', ar: 'مسح' },
  searchGo: { fr: 'Rechercher', ar: 'بحث' },
  // Filter bar
  statusChip: { fr: 'Statut', ar: 'الحالة' },
  dateChip: { fr: 'Date', ar: 'التاريخ' },
  dateSelected: { fr: 'Date sélectionnée', ar: 'التاريخ المحدد' },
  period: { fr: 'Période', ar: 'الفترة' },
  statusSheetTitle: { fr: 'Filtrer par statut', ar: 'التصفية حسب الحالة' },
  all: { fr: 'Tous', ar: 'الكل' },
  dateSheetTitle: { fr: 'Filtrer par date', ar: 'التصفية حسب التاريخ' },
  specificDate: { fr: 'Date spécifique', ar: 'تاريخ محدد' },
  clearFilter: { fr: 'Effacer le filtre', ar: 'مسح عامل التصفية' },
  pickerOk: { fr: 'OK', ar: 'موافق' },
  pickerCancel: { fr: 'Annuler', ar: 'إلغاء' },
  previousMonth: { fr: 'Mois précédent', ar: 'الشهر السابق' },
  nextMonth: { fr: 'Mois suivant', ar: 'الشهر التالي' },
  // Status pill
  upcoming: { fr: 'À venir', ar: 'قادم' },
  ongoing: { fr: 'En cours', ar: 'جارٍ' },
  completed: { fr: 'Terminé', ar: 'منتهٍ' },
  cancelled: { fr: 'Annulé', ar: 'ملغى' },
  // Empty state
  pendingTitle: { fr: 'Compte en attente de validation', ar: 'الحساب في انتظار التحقق' },
  noSiteTitle: { fr: 'Aucun site assigné', ar: 'لم يتم تعيين أي موقع' },
  noneTitle: { fr: 'Aucun événement trouvé', ar: 'لم يتم العثور على أي حدث' },
  noneBody: {
    fr: "Il n'y a pas d'événements correspondant à vos critères de recherche.",
    ar: 'لا توجد أحداث مطابقة لمعايير البحث الخاصة بك.',
  },
  refresh: { fr: 'Actualiser', ar: 'تحديث' },
});
