/*
 * Supplies the words of the notifications screen in two groups. The first passes French and Arabic
 * pairs through screenTexts, with {1} marking where a number goes and a trailing space where more
 * text follows, as in the "read on" and update error entries. The second is plain French strings
 * and functions that write their count straight into the sentence, so it has no Arabic side and no
 * placeholders to fill.
 */
import { screenTexts } from '../../l10n/screen-texts';

/** The notifications screen's texts; the selection texts are French in both languages. */
export const NotificationsTexts = screenTexts({
  title: { fr: 'Notifications', ar: 'الإشعارات' },
  markAll: { fr: 'Marquer tout comme lu', ar: 'تعليم الكل كمقروء' },
  unreadOnly: { fr: 'Non lues seulement', ar: 'غير المقروءة فقط' },
  emptyTitle: { fr: 'Aucune notification', ar: 'لا توجد إشعارات' },
  emptyAllRead: { fr: 'Toutes vos notifications ont été lues', ar: 'تم قراءة جميع إشعاراتك' },
  emptyNone: { fr: "Vous n'avez pas encore de notifications", ar: 'ليس لديك أي إشعارات بعد' },
  yesterday: { fr: 'Hier', ar: 'أمس' },
  justNow: { fr: "À l'instant", ar: 'الآن' },
  daysAgo: { fr: 'Il y a {1} jours', ar: 'منذ {1} أيام' },
  hoursAgo: { fr: 'Il y a {1}h', ar: 'منذ {1} ساعة' },
  minutesAgo: { fr: 'Il y a {1} min', ar: 'منذ {1} دقيقة' },
  // The unread pill: French says "lue" for one, "lues" from two.
  unreadOne: { fr: '{1} non lue', ar: '{1} غير مقروء' },
  unreadMany: { fr: '{1} non lues', ar: '{1} غير مقروء' },
  markedAllRead: {
    fr: '{1} notifications marquées comme lues',
    ar: 'تم تعليم {1} إشعارات كمقروءة',
  },
  readOn: { fr: 'Lu le ', ar: 'قُرئ في ' },
  viewEvent: { fr: "Voir l'événement", ar: 'عرض الحدث' },
  openChat: { fr: 'Ouvrir la messagerie', ar: 'فتح المراسلة' },
  viewGroup: { fr: 'Voir Mon groupe', ar: 'عرض مجموعتي' },
  viewTeam: { fr: 'Voir Mon équipe', ar: 'عرض فريقي' },
  close: { fr: 'Fermer', ar: 'إغلاق' },
  updateError: { fr: 'Erreur lors de la mise à jour: ', ar: 'حدث خطأ أثناء التحديث: ' },
});

/** Shown in French whatever the language. */
export const SelectionTexts = {
  select: 'Sélectionner',
  selectAll: 'Tout sélectionner',
  delete: 'Supprimer',
  cancel: 'Annuler',
  // The count is printed as given and "(s)" stands for both singular and plural, so selected(1)
  // gives "1 sélectionnée(s)" and no separate form is chosen.
  selected: (n: number) => `${n} sélectionnée(s)`,
  confirm: (n: number) => `Supprimer ${n} notification(s) ?`,
  failed: (n: number) => `${n} suppression(s) ont échoué`,
} as const;
