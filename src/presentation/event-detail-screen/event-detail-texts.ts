import { screenTexts } from '../../l10n/screen-texts';

/** The event detail screen's texts. */
export const EventDetailTexts = screenTexts({
  title: { fr: "Détails de l'événement", ar: 'تفاصيل الحدث' },
  notFound: { fr: 'Événement non trouvé', ar: 'لم يتم العثور على الحدث' },
  historicalTitle: { fr: 'Événement terminé', ar: 'حدث منتهٍ' },
  historicalBody: {
    fr: 'Mode historique — consultation uniquement',
    ar: 'وضع السجل — للاطلاع فقط',
  },
  schedule: { fr: 'Horaires', ar: 'المواعيد' },
  date: { fr: 'Date', ar: 'التاريخ' },
  start: { fr: 'Début', ar: 'البداية' },
  end: { fr: 'Fin', ar: 'النهاية' },
  type: { fr: 'Type', ar: 'النوع' },
  place: { fr: 'Lieu & zone', ar: 'المكان والمنطقة' },
  site: { fr: 'Site', ar: 'الموقع' },
  zoneTile: { fr: "Zone d'affectation", ar: 'منطقة التعيين' },
  zoneUnassigned: { fr: 'Non assignée', ar: 'غير مُعيّنة' },
  zonePrefix: { fr: 'Zone ', ar: 'المنطقة ' },
  team: { fr: 'Équipe', ar: 'الفريق' },
  teamLead: { fr: "Chef d'équipe", ar: 'قائد الفريق' },
  description: { fr: 'Description', ar: 'الوصف' },
  trackAttendance: { fr: 'Gérer le pointage', ar: 'إدارة الحضور' },
  assignPersonnel: { fr: 'Affecter du personnel', ar: 'تعيين الأفراد' },
  scanToAssign: { fr: 'Scanner pour affecter', ar: 'المسح للتعيين' },
  notAssigned: {
    fr: "Cet événement n'est plus assigné à votre compte.",
    ar: 'لم يعد هذا الحدث مُسنداً إلى حسابك.',
  },
  historyForbidden: {
    fr: "Vous n'avez pas accès à l'historique de cet événement.",
    ar: 'ليس لديك حق الوصول إلى سجل هذا الحدث.',
  },
  unavailable: { fr: "Cet événement n'est plus disponible.", ar: 'لم يعد هذا الحدث متاحًا.' },
  errorPrefix: { fr: 'Erreur: ', ar: 'خطأ: ' },
  // Status chip
  upcoming: { fr: 'À venir', ar: 'قادم' },
  ongoing: { fr: 'En cours', ar: 'جارٍ' },
  completed: { fr: 'Terminé', ar: 'منتهٍ' },
  cancelled: { fr: 'Annulé', ar: 'ملغى' },
  // Event types
  typeMatch: { fr: 'Événement', ar: 'حدث' },
  typeTraining: { fr: 'Entraînement', ar: 'تدريب' },
  typeMeeting: { fr: 'Réunion', ar: 'اجتماع' },
});
