import { screenTexts } from '../../l10n/screen-texts';

/** The kit code screen's texts. */
export const KitQrTexts = screenTexts({
  title: { fr: 'Récupérer mon kit', ar: 'استلام عدتي' },
  instructionsTitle: { fr: 'Instructions', ar: 'تعليمات' },
  instructions: {
    fr: 'Générez un code QR pour récupérer votre kit. Présentez ce code au responsable logistique pour obtenir votre kit.',
    ar: 'أنشئ رمز استجابة سريعة لاستلام عدتك. اعرض هذا الرمز على المسؤول اللوجستي للحصول على عدتك.',
  },
  kitSizePrefix: { fr: 'Votre kit: ', ar: 'عدتك: ' },
  locationNotice: {
    fr: 'GPS requis pour afficher le QR',
    ar: 'نظام تحديد المواقع مطلوب لعرض رمز الاستجابة السريعة',
  },
  retry: { fr: 'Réessayer', ar: 'إعادة المحاولة' },
  codeLabel: { fr: 'Code à 6 chiffres', ar: 'الرمز المكون من 6 أرقام' },
  copy: { fr: 'Copier', ar: 'نسخ' },
  codeHint: { fr: 'Ou entrez ce code manuellement', ar: 'أو أدخل هذا الرمز يدويًا' },
  usedNotice: {
    fr: 'Ce code a déjà été utilisé. Générez un nouveau code si nécessaire.',
    ar: 'تم استعمال هذا الرمز سابقًا. أنشئ رمزًا جديدًا إذا لزم الأمر.',
  },
  copiedPrefix: { fr: 'Code copié: ', ar: 'تم نسخ الرمز: ' },
  generate: { fr: 'Générer le code QR', ar: 'إنشاء رمز الاستجابة السريعة' },
  generating: { fr: 'Génération...', ar: 'جارٍ الإنشاء...' },
  pendingTitle: { fr: 'Compte en attente de validation', ar: 'الحساب في انتظار التحقق' },
  pendingText: {
    fr: "Votre compte est en attente de validation par l'administrateur. Vous pourrez générer votre code QR une fois votre compte activé.",
    ar: 'حسابك في انتظار التحقق من قبل المسؤول. ستتمكن من إنشاء رمز الاستجابة السريعة الخاص بك بمجرد تفعيل حسابك.',
  },
  collectedTitle: { fr: 'Kit déjà récupéré', ar: 'تم استلام العدة سابقًا' },
  collectedText: {
    fr: "Votre kit a déjà été récupéré. Vous n'avez plus besoin de générer un code QR.",
    ar: 'تم استلام عدتك سابقًا. لم تعد بحاجة إلى إنشاء رمز استجابة سريعة.',
  },
});
