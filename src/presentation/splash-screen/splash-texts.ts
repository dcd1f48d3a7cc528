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

/** The start page's status line, step by step. */
export const SplashStatusTexts = screenTexts({
  initializing: { fr: 'Initialisation...', ar: 'جارٍ التهيئة...' },
  versionCheck: { fr: 'Vérification de la version...', ar: 'جارٍ التحقق من الإصدار...' },
  sessionCheck: { fr: "Vérification de l'authentification...", ar: 'جارٍ التحقق من المصادقة...' },
  sessionFound: { fr: 'Chargement des données utilisateur...', ar: 'جارٍ تحميل بيانات المستخدم...' },
  registrationCheck: {
    fr: "Vérification du statut d'inscription...",
    ar: 'جارٍ التحقق من حالة التسجيل...',
  },
  offlinePreparation: {
    fr: 'Préparation des fonctionnalités hors ligne...',
    ar: 'جارٍ تحضير الميزات دون اتصال...',
  },
  toLogin: { fr: 'Redirection vers la connexion...', ar: 'جارٍ إعادة التوجيه إلى تسجيل الدخول...' },
  updateRequired: { fr: 'Mise à jour requise', ar: 'التحديث مطلوب' },
  initializationFailed: { fr: "Erreur d'initialisation", ar: 'خطأ في التهيئة' },
});

/** The start page's own texts. */
export const SplashScreenTexts = screenTexts({
  logo: { fr: 'Logo VRN', ar: 'شعار VRN' },
});
