import { screenTexts } from '../../l10n/screen-texts';

/** The assign-personnel screen's texts. */
export const AssignPersonnelTexts = screenTexts({
  title: { fr: 'Affecter du personnel', ar: 'تعيين الأفراد' },
  searchHint: { fr: 'Rechercher par nom…', ar: 'البحث بالاسم…' },
  retry: { fr: 'Réessayer', ar: 'إعادة المحاولة' },
  empty: {
    fr: 'Aucun utilisateur affectable. Seules les personnes sous votre niveau hiérarchique apparaissent ici.',
    ar: 'لا يوجد مستخدمون قابلون للتعيين. يظهر هنا فقط الأشخاص ضمن مستواك الهرمي.',
  },
  assignPrefix: { fr: 'Affecter (', ar: 'تعيين (' },
  teamLeadPrefix: { fr: "Chef d'équipe · ", ar: 'قائد الفريق · ' },
  teamLeadSuffix: { fr: ' membre(s)', ar: ' عضو' },
  alreadyBadge: { fr: 'Déjà affecté', ar: 'مُعيَّن مسبقاً' },
  // Summary of an assignment
  assigned: { fr: ' affecté(s)', ar: ' مُعيَّن' },
  already: { fr: ' déjà affecté(s)', ar: ' مُعيَّن مسبقاً' },
  cascaded: { fr: ' équipe(s) cascadée(s)', ar: ' فريق متسلسل' },
  refused: { fr: ' refusé(s)', ar: ' مرفوض' },
  done: { fr: 'Affectation terminée', ar: 'اكتمل التعيين' },
  // Refusals
  noPermission: {
    fr: "Vous n'avez pas la permission d'affecter à des événements.",
    ar: 'ليس لديك صلاحية التعيين للأحداث.',
  },
  outsideHierarchy: {
    fr: 'Certaines personnes ne sont pas sous votre niveau hiérarchique.',
    ar: 'بعض الأشخاص ليسوا ضمن مستواك الهرمي.',
  },
});
