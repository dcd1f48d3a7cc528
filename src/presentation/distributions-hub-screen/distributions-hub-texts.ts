import { screenTexts } from '../../l10n/screen-texts';

/** The texts of the distributions hub. */
export const DistributionsHubTexts = screenTexts({
  title: { fr: 'Distributions', ar: 'التوزيعات' },
  meals: { fr: 'Repas', ar: 'الوجبات' },
  mealsLine: { fr: 'Voir mes repas', ar: 'عرض وجباتي' },
  uniforms: { fr: 'Uniformes', ar: 'الزي' },
  uniformsLine: { fr: 'Voir mes uniformes', ar: 'عرض الزي الخاص بي' },
  collected: { fr: 'Récupéré', ar: 'تم الاستلام' },
  pending: { fr: 'En attente', ar: 'في الانتظار' },
  holding: { fr: 'Je détiens ', ar: 'عندي ' },
  empty: { fr: 'Aucune distribution pour ce projet', ar: 'لا توجد توزيعات لهذا المشروع' },
});
