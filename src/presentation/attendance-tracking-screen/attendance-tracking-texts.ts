import { screenTexts } from '../../l10n/screen-texts';

/** The texts of the attendance tracking screen, its tree view and its payment tab. */
export const AttendanceTrackingTexts = screenTexts({
  title: { fr: 'Pointage', ar: 'تسجيل الحضور' },
  historical: {
    fr: 'Mode historique — consultation uniquement',
    ar: 'وضع السجل — للاطلاع فقط',
  },
  loading: { fr: 'Chargement des membres...', ar: 'جارٍ تحميل الأعضاء...' },
  errorTitle: { fr: 'Erreur', ar: 'خطأ' },
  errorDefault: {
    fr: "Erreur lors du chargement des membres de l'équipe",
    ar: 'حدث خطأ أثناء تحميل أعضاء الفريق',
  },
  retry: { fr: 'Réessayer', ar: 'إعادة المحاولة' },
  noEvent: {
    fr: 'Aucun événement sélectionné pour le pointage.',
    ar: 'لم يتم اختيار أي حدث للتسجيل.',
  },
  tabTree: { fr: 'Pointage', ar: 'الحضور' },
  tabPresence: { fr: 'Présence', ar: 'الحضور' },
  tabPayment: { fr: 'Paiement', ar: 'الدفع' },
  presenceHeader: { fr: 'Présence', ar: 'الحضور' },
  presentSuffix: { fr: ' présents', ar: ' حاضرون' },
  searchHint: { fr: 'Rechercher par nom…', ar: 'البحث بالاسم…' },
  searchClear: { fr: 'Effacer', ar: 'مسح' },
  allRoles: { fr: 'Tous', ar: 'الكل' },
  nobody: {
    fr: 'Aucun personnel à pointer pour cet événement.',
    ar: 'لا يوجد أفراد للتسجيل في هذا الحدث.',
  },
  // Tree view
  summaryEnded: { fr: 'Taux final', ar: 'النسبة النهائية' },
  summary: { fr: 'Résumé du pointage', ar: 'ملخص الحضور' },
  presentBox: { fr: 'Présents', ar: 'الحاضرون' },
  absentBox: { fr: 'Absents', ar: 'الغائبون' },
  totalBox: { fr: 'Total', ar: 'المجموع' },
  checkedAt: { fr: 'Pointé à ', ar: 'تم التسجيل في ' },
  statusPresent: { fr: 'Présent', ar: 'حاضر' },
  statusAbsent: { fr: 'Absent', ar: 'غائب' },
  statusNotRecorded: { fr: 'Non enregistré', ar: 'غير مسجّل' },
  // Payment tab
  noRoots: {
    fr: "Aucun superviseur n'a de freelancer présent pour cet événement.",
    ar: 'لا يوجد مشرف لديه مستقل حاضر لهذا الحدث.',
  },
  toPay: { fr: ' freelancer(s) à payer', ar: ' مستقل للدفع' },
  wholeEvent: { fr: 'TOTAL À REMETTRE', ar: 'المجموع الواجب تسليمه' },
  yourShare: { fr: 'Montant sous votre responsabilité', ar: 'المبلغ تحت مسؤوليتك' },
  notPayable: { fr: 'Non payable', ar: 'غير قابل للدفع' },
  freelancer: { fr: 'Freelancer', ar: 'مستقل' },
  salaried: { fr: 'Salarié', ar: 'موظف' },
  yourPay: { fr: 'Votre rémunération', ar: 'أجرتك' },
  hisPay: { fr: 'Sa rémunération', ar: 'أجرته' },
  toYourTeam: { fr: 'À remettre à votre équipe', ar: 'للتسليم إلى فريقك' },
  toHisTeam: { fr: 'À remettre à son équipe', ar: 'للتسليم إلى فريقه' },
  // A group's head count: French says "membre" up to 1, "membres" from 2.
  memberOne: { fr: '{1} membre', ar: '{1} عضو' },
  memberMany: { fr: '{1} membres', ar: '{1} عضو' },
});
