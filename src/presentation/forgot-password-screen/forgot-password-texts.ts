import { screenTexts } from '../../l10n/screen-texts';

// The texts of the forgot-password screen, its messages included.

export const ForgotPasswordTexts = screenTexts({
  title: { fr: 'Réinitialisation du mot de passe', ar: 'إعادة تعيين كلمة المرور' },
  phoneStepTitle: { fr: 'Mot de passe oublié', ar: 'نسيت كلمة المرور' },
  phoneStepLine: {
    fr: 'Entrez votre numéro. Vous ouvrirez ensuite WhatsApp pour recevoir votre code de vérification.',
    ar: 'أدخل رقمك. ستفتح بعد ذلك واتساب لاستلام رمز التحقق.',
  },
  phoneLabel: { fr: 'Téléphone', ar: 'الهاتف' },
  continueWithWhatsApp: { fr: 'Continuer avec WhatsApp', ar: 'المتابعة عبر واتساب' },
  resetStepTitle: { fr: 'Nouveau mot de passe', ar: 'كلمة مرور جديدة' },
  linkBanner: {
    fr: 'Envoyez le message prérempli dans WhatsApp. Vous recevrez ensuite votre code de vérification.',
    ar: 'أرسل الرسالة المعبأة مسبقاً في واتساب. ستستلم بعدها رمز التحقق.',
  },
  directBannerBefore: {
    fr: 'Un code à 6 chiffres a été envoyé par WhatsApp au ',
    ar: 'تم إرسال رمز مكون من 6 أرقام عبر واتساب إلى ',
  },
  directBannerAfter: {
    fr: '. Vérifiez vos messages WhatsApp, puis entrez le code ci-dessous.',
    ar: '. تحقق من رسائل واتساب الخاصة بك، ثم أدخل الرمز أدناه.',
  },
  reopenWhatsApp: { fr: 'Ouvrir WhatsApp à nouveau', ar: 'فتح واتساب مرة أخرى' },
  resend: { fr: 'Renvoyer le code', ar: 'إعادة إرسال الرمز' },
  codeLabel: { fr: 'Code de vérification', ar: 'رمز التحقق' },
  newPasswordLabel: { fr: 'Nouveau mot de passe', ar: 'كلمة المرور الجديدة' },
  newPasswordHint: { fr: 'Au moins 8 caractères', ar: '8 أحرف على الأقل' },
  confirmLabel: { fr: 'Confirmer le mot de passe', ar: 'تأكيد كلمة المرور' },
  confirmHint: { fr: 'Répétez le mot de passe', ar: 'أعد إدخال كلمة المرور' },
  submit: { fr: 'Réinitialiser le mot de passe', ar: 'إعادة تعيين كلمة المرور' },
  changePhone: { fr: 'Modifier le téléphone', ar: 'تعديل الهاتف' },
  // Messages
  waitBefore: { fr: 'Veuillez patienter ', ar: 'يرجى الانتظار ' },
  waitAfter: { fr: ' s avant de réessayer.', ar: ' ثانية قبل إعادة المحاولة.' },
  phoneEmpty: { fr: 'Veuillez saisir votre numéro de téléphone', ar: 'يرجى إدخال رقم هاتفك' },
  phoneInvalid: { fr: 'Numéro de téléphone marocain invalide', ar: 'رقم هاتف مغربي غير صالح' },
  noDeepLink: {
    fr: 'Impossible de démarrer la vérification WhatsApp. Veuillez réessayer.',
    ar: 'تعذر بدء التحقق عبر واتساب. يرجى المحاولة مرة أخرى.',
  },
  notInstalled: {
    fr: "WhatsApp n'est pas installé sur cet appareil.",
    ar: 'واتساب غير مثبت على هذا الجهاز.',
  },
  launchFailed: {
    fr: "Impossible d'ouvrir l'application WhatsApp sélectionnée. Veuillez réessayer.",
    ar: 'تعذر فتح تطبيق واتساب المحدد. يرجى المحاولة مرة أخرى.',
  },
  invalidCode: {
    fr: 'Code invalide ou expiré. Veuillez réessayer.',
    ar: 'الرمز غير صالح أو منتهي الصلاحية. يرجى المحاولة مرة أخرى.',
  },
  tooManyAttempts: {
    fr: 'Trop de tentatives. Veuillez patienter avant de réessayer.',
    ar: 'محاولات كثيرة جداً. يرجى الانتظار قبل إعادة المحاولة.',
  },
  whatsappUnavailable: {
    fr: 'Le service WhatsApp est temporairement indisponible. Veuillez réessayer.',
    ar: 'خدمة واتساب غير متاحة مؤقتاً. يرجى المحاولة مرة أخرى.',
  },
  server: {
    fr: 'Erreur temporaire du serveur. Veuillez réessayer dans quelques instants.',
    ar: 'خطأ مؤقت في الخادم. يرجى المحاولة بعد قليل.',
  },
  network: {
    fr: 'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    ar: 'خطأ في الاتصال. يرجى التحقق من اتصالك بالإنترنت.',
  },
  codeEmpty: { fr: 'Veuillez saisir le code de vérification', ar: 'يرجى إدخال رمز التحقق' },
  codeLength: { fr: 'Le code doit contenir 6 chiffres', ar: 'يجب أن يتكون الرمز من 6 أرقام' },
  passwordEmpty: { fr: 'Veuillez saisir un mot de passe', ar: 'يرجى إدخال كلمة المرور' },
  passwordShort: {
    fr: 'Le mot de passe doit contenir au moins 8 caractères',
    ar: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
  },
  confirmEmpty: { fr: 'Veuillez confirmer votre mot de passe', ar: 'يرجى تأكيد كلمة المرور' },
  confirmDiffers: {
    fr: 'Les mots de passe ne correspondent pas',
    ar: 'كلمتا المرور غير متطابقتين',
  },
  success: {
    fr: 'Votre mot de passe a été réinitialisé avec succès. Connectez-vous avec votre nouveau mot de passe.',
    ar: 'تمت إعادة تعيين كلمة المرور بنجاح. سجّل الدخول بكلمة المرور الجديدة.',
  },
});
