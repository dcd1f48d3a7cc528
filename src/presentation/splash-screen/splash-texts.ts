import { screenTexts } from '../../l10n/screen-texts';

/** The texts of the start-up failure dialog. */
export const InitializationErrorTexts = screenTexts({
  title: { fr: 'Erreur de connexion', ar: 'خطأ في الاتصال' },
  message: {
    fr: 'Impossible de se connecter au serveur. Veuillez vérifier votre connexion Internet et réessayer.',
    ar: 'تعذّر الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
  },
  retry: { fr: 'Réessayer', ar: 'إعادة المحاولة' },
  continueOffline: { fr: 'Continuer sans connexion', ar: 'المتابعة دون اتصال' },
});

/** The fixed texts of the mandatory-update dialog (the ones with a value are built there). */
export const ForceUpdateTexts = screenTexts({
  title: { fr: 'Mise à jour requise', ar: 'التحديث مطلوب' },
  versions: { fr: 'Versions:', ar: 'الإصدارات:' },
  currentVersion: { fr: 'Version actuelle: ', ar: 'الإصدار الحالي: ' },
  requiredVersion: { fr: 'Version requise: ', ar: 'الإصدار المطلوب: ' },
  latestVersion: { fr: 'Dernière version: ', ar: 'أحدث إصدار: ' },
  downloadLink: { fr: 'Lien de téléchargement:', ar: 'رابط التنزيل:' },
  copyLink: { fr: 'Copier le lien', ar: 'نسخ الرابط' },
  linkCopied: { fr: 'Lien copié dans le presse-papiers', ar: 'تم نسخ الرابط إلى الحافظة' },
  update: { fr: 'Mettre à jour', ar: 'تحديث' },
});
