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

/** The fixed texts of the mandatory-update dialog ("{1}": the value put in). */
export const ForceUpdateTexts = screenTexts({
  title: { fr: 'Mise à jour requise', ar: 'التحديث مطلوب' },
  versions: { fr: 'Versions:', ar: 'الإصدارات:' },
  currentVersion: { fr: 'Version actuelle: ', ar: 'الإصدار الحالي: ' },
  requiredVersion: { fr: 'Version requise: ', ar: 'الإصدار المطلوب: ' },
  latestVersion: { fr: 'Dernière version: ', ar: 'أحدث إصدار: ' },
  linkError: { fr: "Erreur lors de l'ouverture du lien: {1}", ar: 'حدث خطأ أثناء فتح الرابط: {1}' },
  openFailedCopy: {
    fr: "Impossible d'ouvrir le lien. Veuillez copier ce lien: {1}",
    ar: 'تعذّر فتح الرابط. يرجى نسخ هذا الرابط: {1}',
  },
  downloadLink: { fr: 'Lien de téléchargement:', ar: 'رابط التنزيل:' },
  copyLink: { fr: 'Copier le lien', ar: 'نسخ الرابط' },
  linkCopied: { fr: 'Lien copié dans le presse-papiers', ar: 'تم نسخ الرابط إلى الحافظة' },
  update: { fr: 'Mettre à jour', ar: 'تحديث' },
});

/** The start page's own texts. */
export const SplashScreenTexts = screenTexts({
  logo: { fr: 'Logo VRN', ar: 'شعار VRN' },
});
