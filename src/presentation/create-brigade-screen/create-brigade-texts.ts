/*
 * Keeps the French and Arabic wording for creating a team, adding people to it and reporting the
 * outcome, including the conflict message when someone else took the same people first. The table
 * goes once through screenTexts at load, and the exported result holds both languages under one
 * key.
 */
import { screenTexts } from '../../l10n/screen-texts';

/**
 * Entries that end or start with a space are halves of a longer text, joined to a value without a
 * separator: 'CIN: ' before AB12 gives 'CIN: AB12'. Trimming them would run words together. In
 * teamNameOf the name takes the place of {1}, so both languages must keep that mark.
 */
export const CreateBrigadeTexts = screenTexts({
  createTitle: { fr: 'Créer mon Équipe', ar: 'إنشاء فريقي' },
  addTitle: { fr: 'Ajouter à mon équipe', ar: 'إضافة إلى فريقي' },
  teamNameLabel: { fr: 'Nom de votre Équipe', ar: 'اسم فريقك' },
  search: { fr: 'Rechercher du personnel...', ar: 'البحث عن أفراد...' },
  noCity: { fr: 'Ville', ar: 'المدينة' },
  cinPrefix: { fr: 'CIN: ', ar: 'رقم البطاقة الوطنية: ' },
  allInTeam: {
    fr: 'Tout le personnel disponible est déjà dans votre équipe.',
    ar: 'كل الأفراد المتاحين موجودون في فريقك.',
  },
  noneAvailable: {
    fr: 'Aucun personnel disponible dans votre ville avec un rang inférieur au vôtre.',
    ar: 'لا يوجد أفراد متاحون في مدينتك برتبة أدنى من رتبتك.',
  },
  summary: { fr: 'Résumé de sélection', ar: 'ملخص الاختيار' },
  membersSuffix: { fr: ' membres', ar: ' أعضاء' },
  createButton: { fr: "Créer l'Équipe", ar: 'إنشاء الفريق' },
  addButton: { fr: "Ajouter à l'équipe", ar: 'إضافة إلى الفريق' },
  created: { fr: 'Équipe créée avec succès !', ar: 'تم إنشاء الفريق بنجاح!' },
  added: { fr: "Membres ajoutés à l'équipe !", ar: 'تمت إضافة الأعضاء إلى الفريق!' },
  failedPrefix: { fr: 'Échec: ', ar: 'فشل: ' },
  conflictTitle: { fr: 'Conflit de recrutement', ar: 'تعارض في التعيين' },
  conflictLine1: {
    fr: "Certains personnels sélectionnés ont déjà été ajoutés par un autre chef d'équipe entre-temps.",
    ar: 'تمت إضافة بعض الأفراد المحددين بالفعل من قبل قائد فريق آخر في هذه الأثناء.',
  },
  conflictLine2: {
    fr: 'Veuillez rafraîchir la liste et réessayer.',
    ar: 'يرجى تحديث القائمة والمحاولة مرة أخرى.',
  },
  understood: { fr: 'Compris', ar: 'فهمت' },
  filter: { fr: 'Filtrer', ar: 'تصفية' },
  // What stands for the caller's details the phone has not kept.
  defaultCity: { fr: 'Ma Ville', ar: 'مدينتي' },
  defaultRole: { fr: 'Chef', ar: 'قائد' },
  defaultTeamName: { fr: 'Mon Équipe', ar: 'فريقي' },
  teamNameOf: { fr: 'Équipe de {1}', ar: 'فريق {1}' },
});
