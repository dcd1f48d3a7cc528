import { screenTexts } from '../../l10n/screen-texts';

/** The texts of the message actions, the selection and their dialogs. */
export const MessageActionsTexts = screenTexts({
  select: { fr: 'Sélectionner', ar: 'تحديد' },
  selectionTitle: { fr: 'Sélection', ar: 'تحديد' },
  copy: { fr: 'Copier', ar: 'نسخ' },
  delete: { fr: 'Supprimer', ar: 'حذف' },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  close: { fr: 'Fermer', ar: 'إغلاق' },
  cardTitle: { fr: 'Détails du message', ar: 'تفاصيل الرسالة' },
  seenBy: { fr: 'Vu par', ar: 'شوهدت بواسطة' },
  noReader: {
    fr: 'Aucune lecture enregistrée pour l’instant.',
    ar: 'لا توجد قراءات مسجّلة بعد.',
  },
  copySubtitle: { fr: 'Texte ou pièce jointe', ar: 'نص أو مرفق' },
  edit: { fr: 'Modifier', ar: 'تعديل' },
  editSubtitle: { fr: 'Message texte', ar: 'رسالة نصية' },
  deleteSubtitle: { fr: 'Définitif', ar: 'نهائي' },
  copied: { fr: 'Copié dans le presse-papiers.', ar: 'تم النسخ إلى الحافظة.' },
  nothingToCopy: { fr: 'Rien à copier pour ce message.', ar: 'لا يوجد شيء لنسخه من هذه الرسالة.' },
  nothingToCopySelection: {
    fr: 'Rien à copier pour la sélection.',
    ar: 'لا يوجد شيء لنسخه من التحديد.',
  },
  deleteOneTitle: { fr: 'Supprimer ce message ?', ar: 'حذف هذه الرسالة؟' },
  deleteBody: { fr: 'Cette action est définitive.', ar: 'هذا الإجراء نهائي.' },
  deletedOne: { fr: 'Message supprimé.', ar: 'تم حذف الرسالة.' },
  noIds: {
    fr: 'Aucun message supprimable (identifiants manquants).',
    ar: 'لا توجد رسائل قابلة للحذف (معرّفات مفقودة).',
  },
  selectionOutsideWindow: {
    fr: 'Aucun message sélectionné dans la fenêtre de suppression (24 h après envoi).',
    ar: 'لا توجد رسالة محددة ضمن نافذة الحذف (24 ساعة بعد الإرسال).',
  },
  deleteOutsideWindow: {
    fr: 'Suppression possible dans les 24 heures suivant l’envoi du message.',
    ar: 'يمكن الحذف خلال 24 ساعة من إرسال الرسالة.',
  },
  editOutsideWindow: {
    fr: 'Modification possible dans les 30 minutes suivant l’envoi du message.',
    ar: 'يمكن التعديل خلال 30 دقيقة من إرسال الرسالة.',
  },
  editTitle: { fr: 'Modifier le message', ar: 'تعديل الرسالة' },
  save: { fr: 'Enregistrer', ar: 'حفظ' },
  edited: { fr: 'Message mis à jour.', ar: 'تم تحديث الرسالة.' },
});
