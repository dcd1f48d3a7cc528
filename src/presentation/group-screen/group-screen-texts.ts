/*
 * Keeps the group screen's French and Arabic wording in one table. The members heading ends with
 * an open bracket because the screen appends the count and the closing bracket, as in "(4)".
 */
import { screenTexts } from '../../l10n/screen-texts';

export const GroupScreenTexts = screenTexts({
  title: { fr: 'Mon Groupe', ar: 'مجموعتي' },
  emptyTitle: { fr: 'Aucun personnel assigné', ar: 'لم يتم تعيين أي موظفين' },
  emptyMessage: {
    fr: "Vous n'êtes actuellement assigné à aucun groupe actif.",
    ar: 'لست معيَّنًا حاليًا في أي مجموعة نشطة.',
  },
  membersHeading: { fr: 'Membres du personnel (', ar: 'أعضاء الفريق (' },
  noOtherMember: {
    fr: 'Aucun autre membre dans votre groupe',
    ar: 'لا يوجد أعضاء آخرون في مجموعتك',
  },
  joinedPrefix: { fr: 'Rejoint le ', ar: 'انضم في ' },
  loadFailed: { fr: 'Erreur lors du chargement: ', ar: 'حدث خطأ أثناء التحميل: ' },
});
