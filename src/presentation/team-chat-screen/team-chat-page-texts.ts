import { screenTexts } from '../../l10n/screen-texts';

/** The texts of the chat's page: banner, empty list, tiles and composer. */
export const TeamChatPageTexts = screenTexts({
  readOnly: {
    fr: 'Lecture seule — seul le chef d’équipe peut envoyer des messages.',
    ar: 'للقراءة فقط — يمكن لقائد الفريق فقط إرسال الرسائل.',
  },
  emptyTitle: { fr: 'Aucun message pour l’instant.', ar: 'لا توجد رسائل بعد.' },
  accessDeniedTitle: { fr: 'Accès refusé', ar: 'تم رفض الوصول' },
  emptyLine: {
    fr: 'Tirez pour actualiser ou demandez au chef d’équipe d’envoyer un message.',
    ar: 'اسحب للتحديث أو اطلب من قائد الفريق إرسال رسالة.',
  },
  you: { fr: 'Vous', ar: 'أنت' },
  unknownSender: { fr: '—', ar: '—' },
  camera: { fr: 'Caméra', ar: 'الكاميرا' },
  gallery: { fr: 'Galerie', ar: 'المعرض' },
  file: { fr: 'Fichier', ar: 'ملف' },
  send: { fr: 'Envoyer', ar: 'إرسال' },
  composerHint: { fr: 'Message…', ar: 'رسالة…' },
  cameraRefused: { fr: 'Autorisation caméra refusée.', ar: 'تم رفض إذن الكاميرا.' },
  leadOnly: {
    fr: 'Seul le chef d’équipe peut envoyer des messages.',
    ar: 'يمكن لقائد الفريق فقط إرسال الرسائل.',
  },
  sendFailed: {
    fr: 'Envoi impossible. Vérifiez la connexion et le format des pièces jointes.',
    ar: 'تعذّر الإرسال. تحقق من الاتصال وصيغة المرفقات.',
  },
  image: { fr: 'Image', ar: 'صورة' },
});
