import { screenTexts } from '../../l10n/screen-texts';

/** The two-factor screen's texts, the wording of its failures included. */
export const TwoFaVerificationTexts = screenTexts({
  codeIncomplete: {
    fr: 'Veuillez saisir le code complet à 6 chiffres',
    ar: 'يرجى إدخال الرمز الكامل المكون من 6 أرقام',
  },
  title: { fr: 'Vérification du code', ar: 'التحقق من الرمز' },
  sentByWhatsApp: {
    fr: 'Nous avons envoyé un code à 6 chiffres via WhatsApp au',
    ar: 'لقد أرسلنا رمزًا مكونًا من 6 أرقام عبر واتساب إلى',
  },
  sentByEmail: {
    fr: 'Nous avons envoyé un code à 6 chiffres à',
    ar: 'لقد أرسلنا رمزًا مكونًا من 6 أرقام إلى',
  },
  checkWhatsApp: {
    fr: '(Vérifiez également vos messages WhatsApp)',
    ar: '(تحقق أيضًا من رسائل واتساب الخاصة بك)',
  },
  verify: { fr: 'Vérifier', ar: 'تحقق' },
  resend: { fr: 'Renvoyer le code', ar: 'إعادة إرسال الرمز' },
  countdown: { fr: 'Renvoyer le code dans {n}s', ar: 'إعادة إرسال الرمز خلال {n} ثانية' },
  resentByWhatsApp: {
    fr: 'Un nouveau code a été envoyé sur WhatsApp au {phone}',
    ar: 'تم إرسال رمز جديد عبر واتساب إلى {phone}',
  },
  resentByEmail: {
    fr: 'Un nouveau code a été envoyé à {email}',
    ar: 'تم إرسال رمز جديد إلى {email}',
  },
  resendFailed: {
    fr: "Erreur lors de l'envoi du code: {text}",
    ar: 'حدث خطأ أثناء إرسال الرمز: {text}',
  },
  // Failures
  missingToken: {
    fr: "Token d'accès manquant dans la réponse du serveur",
    ar: 'رمز الوصول مفقود في استجابة الخادم',
  },
  profileUnreadable: {
    fr: 'Impossible de récupérer votre profil. Veuillez réessayer.',
    ar: 'تعذّر استرجاع ملفك الشخصي. يرجى المحاولة مرة أخرى.',
  },
  invalidCode: { fr: 'Code de vérification invalide', ar: 'رمز التحقق غير صالح' },
  connectionFailed: {
    fr: 'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    ar: 'خطأ في الاتصال. يرجى التحقق من اتصالك بالإنترنت.',
  },
  wrongCode: {
    fr: 'Code incorrect. Veuillez réessayer.',
    ar: 'رمز غير صحيح. يرجى المحاولة مرة أخرى.',
  },
  codeExpired: {
    fr: 'Le code a expiré. Veuillez en demander un nouveau.',
    ar: 'انتهت صلاحية الرمز. يرجى طلب رمز جديد.',
  },
  tooManyAttempts: {
    fr: 'Trop de tentatives échouées. Veuillez demander un nouveau code.',
    ar: 'عدد كبير جدًا من المحاولات الفاشلة. يرجى طلب رمز جديد.',
  },
  userNotFound: {
    fr: "Utilisateur non trouvé. Veuillez vous inscrire d'abord.",
    ar: 'لم يتم العثور على المستخدم. يرجى التسجيل أولاً.',
  },
  verificationFailed: {
    fr: 'Une erreur est survenue lors de la vérification',
    ar: 'حدث خطأ أثناء التحقق',
  },
  attemptsLeft: {
    fr: 'Code incorrect. {n} tentatives restantes.',
    ar: 'رمز غير صحيح. تبقى {n} محاولات.',
  },
});
