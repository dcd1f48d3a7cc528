import { screenTexts } from '../../l10n/screen-texts';

/** The meals list's texts and those of its list parts. */
export const MyMealsTexts = screenTexts({
  title: { fr: 'Mes Repas', ar: 'وجباتي' },
  scanTooltip: { fr: 'Scanner QR Code Repas', ar: 'مسح رمز QR للوجبة' },
  logoutTooltip: { fr: 'Déconnexion', ar: 'تسجيل الخروج' },
  totalPrefix: { fr: 'Total : ', ar: 'المجموع: ' },
  totalSuffix: { fr: ' repas', ar: ' وجبة' },
  pendingSuffix: { fr: ' à récupérer', ar: ' في انتظار الاستلام' },
  previousDay: { fr: 'Jour précédent', ar: 'اليوم السابق' },
  nextDay: { fr: 'Jour suivant', ar: 'اليوم التالي' },
  searchHint: { fr: 'Rechercher par lieu ou type...', ar: 'البحث حسب المكان أو النوع...' },
  pendingBanner: {
    fr: "Votre compte est en attente de validation par l'administrateur. Vous pourrez accéder à vos repas une fois votre compte validé.",
    ar: 'حسابك في انتظار التحقق من قبل المسؤول. ستتمكن من الوصول إلى وجباتك بمجرد التحقق من حسابك.',
  },
  pendingTitle: { fr: 'Validation en attente', ar: 'التحقق قيد الانتظار' },
  pendingBody: {
    fr: "Votre compte est en attente de validation par l'administrateur. Une fois votre compte validé, vous pourrez accéder à vos repas.",
    ar: 'حسابك في انتظار التحقق من قبل المسؤول. بمجرد التحقق من حسابك، ستتمكن من الوصول إلى وجباتك.',
  },
  refresh: { fr: 'Actualiser', ar: 'تحديث' },
  refreshed: { fr: 'Statut des repas mis à jour', ar: 'تم تحديث حالة الوجبات' },
  // Chips
  chipAll: { fr: 'Tous', ar: 'الكل' },
  chipToCollect: { fr: 'À récupérer', ar: 'للاستلام' },
  chipNotReceived: { fr: 'Non récupéré', ar: 'غير مستلَم' },
  chipCollected: { fr: 'Récupérés', ar: 'مستلَمة' },
  // Card
  mealFallback: { fr: 'Repas', ar: 'وجبة' },
  viewDetails: { fr: 'Voir détails', ar: 'عرض التفاصيل' },
  report: { fr: 'Signaler', ar: 'الإبلاغ' },
  showQr: { fr: 'Afficher le QR Code', ar: 'عرض رمز QR' },
  notSpecified: { fr: 'Non spécifié', ar: 'غير محدد' },
  // Empty state
  emptyTitle: { fr: 'Aucun repas programmé', ar: 'لا توجد وجبات مجدولة' },
  emptyBody: {
    fr: "Vous n'avez pas de repas programmés pour le moment. Contactez les ressources humaines pour plus d'informations.",
    ar: 'ليس لديك وجبات مجدولة في الوقت الحالي. اتصل بالموارد البشرية لمزيد من المعلومات.',
  },
  contactHr: { fr: 'Contacter RH', ar: 'الاتصال بالموارد البشرية' },
  emptyInfo: {
    fr: "Les repas sont généralement programmés 48h à l'avance",
    ar: 'تُجدوَل الوجبات عادةً قبل 48 ساعة',
  },
});
