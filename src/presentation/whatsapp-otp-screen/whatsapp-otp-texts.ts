import { screenTexts } from '../../l10n/screen-texts';

// The texts of the WhatsApp one-time code screen, its messages included.

export const WhatsAppOtpTexts = screenTexts({
  title: { fr: 'Vérification WhatsApp', ar: 'التحقق عبر واتساب' },
  subtitle: { fr: 'Vérifiez votre numéro avec WhatsApp', ar: 'تحقّق من رقمك عبر واتساب' },
  numberToVerify: { fr: 'Numéro à vérifier : ', ar: 'الرقم المراد التحقق منه: ' },
  sameNumberWarning: {
    fr: 'Votre compte WhatsApp doit utiliser ce même numéro.',
    ar: 'يجب أن يستخدم حساب واتساب هذا الرقم نفسه.',
  },
  continueWithWhatsApp: { fr: 'Continuer avec WhatsApp', ar: 'المتابعة عبر واتساب' },
  codeTitle: { fr: 'Code de Vérification', ar: 'رمز التحقق' },
  linkHint: {
    fr: 'Envoyez le message pré-rempli dans WhatsApp pour recevoir votre code.',
    ar: 'أرسل الرسالة المُعبّأة مسبقًا في واتساب لتصلك رمز التحقق.',
  },
  directHintBefore: {
    fr: 'Un code de vérification a été envoyé par WhatsApp au ',
    ar: 'تم إرسال رمز تحقق عبر واتساب إلى ',
  },
  verify: { fr: 'Continuer', ar: 'متابعة' },
  reopenWhatsApp: { fr: 'Ouvrir WhatsApp à nouveau', ar: 'فتح واتساب مرة أخرى' },
  wrongApp: { fr: "Le mauvais WhatsApp s'est ouvert ?", ar: 'هل فُتح واتساب الخطأ؟' },
  resend: { fr: 'Renvoyer le code', ar: 'إعادة إرسال الرمز' },
  wrongAppBodyBefore: {
    fr: "Revenez en arrière et utilisez l'application WhatsApp associée au numéro ",
    ar: 'عُد إلى الخلف واستخدم تطبيق واتساب المرتبط بالرقم ',
  },
  understood: { fr: 'Compris', ar: 'فهمت' },
  unavailableTitle: { fr: 'WhatsApp indisponible', ar: 'واتساب غير متاح' },
  serverActionTitle: { fr: 'Action requise côté serveur :', ar: 'إجراء مطلوب من جانب الخادم:' },
  serverActionSteps: {
    fr: "1. Vérifier GET /api/admin/whatsapp/baileys-status (ou l'écran admin équivalent)\n2. Connecter WhatsApp en scannant le QR code\n3. Réessayez « Renvoyer le code »",
    ar: '1. تحقق من GET /api/admin/whatsapp/baileys-status (أو شاشة الإدارة المكافئة)\n2. اربط واتساب بمسح رمز الاستجابة السريعة\n3. أعد محاولة «إعادة إرسال الرمز»',
  },
  // Messages
  codeLength: { fr: 'Le code doit contenir 6 chiffres', ar: 'يجب أن يتكون الرمز من 6 أرقام' },
  rateLimited: {
    fr: 'Trop de tentatives. Veuillez patienter avant de réessayer.',
    ar: 'محاولات كثيرة جداً. يرجى الانتظار قبل إعادة المحاولة.',
  },
  noDeepLink: {
    fr: "Échec de l'initialisation de la vérification WhatsApp. Veuillez réessayer.",
    ar: 'فشل بدء التحقق عبر واتساب. يرجى المحاولة مرة أخرى.',
  },
  notInstalled: {
    fr: "WhatsApp n'est pas installé sur cet appareil.",
    ar: 'واتساب غير مُثبّت على هذا الجهاز.',
  },
  launchFailed: {
    fr: "Impossible d'ouvrir l'application WhatsApp sélectionnée. Veuillez réessayer.",
    ar: 'تعذّر فتح تطبيق واتساب المحدَّد. يرجى المحاولة مرة أخرى.',
  },
  newCodeSent: {
    fr: 'Un nouveau code a été envoyé sur WhatsApp',
    ar: 'تم إرسال رمز جديد عبر واتساب',
  },
});
