import { screenTexts } from '../../l10n/screen-texts';

/** The meal detail screen's texts and those of its parts. */
export const MealDetailTexts = screenTexts({
  title: { fr: 'Détails du repas', ar: 'تفاصيل الوجبة' },
  notFound: { fr: 'Repas non trouvé', ar: 'الوجبة غير موجودة' },
  collectedTitle: { fr: 'Repas récupéré', ar: 'تم استلام الوجبة' },
  collectedBody: {
    fr: "Ce repas a déjà été récupéré. Le code QR n'est plus disponible.",
    ar: 'تم استلام هذه الوجبة بالفعل. لم يعد رمز الاستجابة السريعة متاحًا.',
  },
  ok: { fr: 'OK', ar: 'حسناً' },
  generated: { fr: 'Code généré avec succès', ar: 'تم إنشاء الرمز بنجاح' },
  report: { fr: 'Signaler un problème', ar: 'الإبلاغ عن مشكلة' },
  // Information card
  mealFallback: { fr: 'Repas', ar: 'وجبة' },
  menu: { fr: 'Menu', ar: 'القائمة' },
  menuMissing: { fr: 'Menu non disponible', ar: 'القائمة غير متوفرة' },
  pickupPlace: { fr: 'Lieu de retrait', ar: 'مكان الاستلام' },
  placeMissing: { fr: 'Lieu non spécifié', ar: 'المكان غير محدد' },
  pickupTime: { fr: 'Horaire de retrait: ', ar: 'وقت الاستلام: ' },
  notSpecified: { fr: 'Non spécifié', ar: 'غير محدد' },
  badgeCollected: { fr: 'Récupéré', ar: 'تم الاستلام' },
  badgeAvailable: { fr: 'Disponible', ar: 'متاح' },
  badgeScheduled: { fr: 'Programmé', ar: 'مجدول' },
  // Team code
  generatorTitle: { fr: 'Générer un code de collecte', ar: 'إنشاء رمز استلام' },
  generatorBody: {
    fr: 'Générez un QR code et un code à 6 chiffres pour que le responsable de repas puisse collecter les repas de votre équipe.',
    ar: 'أنشئ رمز استجابة سريعة ورمزًا مكوّنًا من 6 أرقام ليتمكن مسؤول الوجبات من استلام وجبات فريقك.',
  },
  generate: { fr: 'Générer le code', ar: 'إنشاء الرمز' },
  generating: { fr: 'Génération...', ar: 'جارٍ الإنشاء...' },
  codeUsedTitle: { fr: 'Code utilisé', ar: 'تم استخدام الرمز' },
  codeUsedBody: {
    fr: "Ce code a déjà été scanné par le responsable de repas. Tous les membres de l'équipe ont reçu leur repas.",
    ar: 'تم مسح هذا الرمز بالفعل من قبل مسؤول الوجبات. تلقى جميع أعضاء الفريق وجباتهم.',
  },
  codeTitle: { fr: 'Code de collecte', ar: 'رمز الاستلام' },
  codeSubtitle: {
    fr: 'Présentez ce code au responsable de repas',
    ar: 'قدّم هذا الرمز إلى مسؤول الوجبات',
  },
  sixDigits: { fr: 'Code à 6 chiffres', ar: 'رمز مكوّن من 6 أرقام' },
  singleUse: {
    fr: 'Ce code est à usage unique. Une fois scanné, tous les membres de votre équipe recevront leur repas.',
    ar: 'هذا الرمز للاستخدام مرة واحدة فقط. بمجرد مسحه، سيتلقى جميع أعضاء فريقك وجباتهم.',
  },
  // Timeline
  timelineTitle: { fr: 'Suivi du statut', ar: 'تتبع الحالة' },
  stepScheduled: { fr: 'Programmé', ar: 'مجدول' },
  stepAvailable: { fr: 'Disponible', ar: 'متاح' },
  stepCollected: { fr: 'Récupéré', ar: 'تم الاستلام' },
  // Team lead
  teamLead: { fr: "Chef d'équipe", ar: 'قائد الفريق' },
  teamLeadInCharge: { fr: "Chef d'équipe responsable", ar: 'قائد الفريق المسؤول' },
  teamLeadPhoto: {
    fr: "Photo de profil du chef d'équipe ",
    ar: 'صورة الملف الشخصي لقائد الفريق ',
  },
  // Pickup instructions
  instructionsTitle: { fr: 'Instructions de retrait', ar: 'تعليمات الاستلام' },
  instructionsLine: {
    fr: 'Présentez ce code au responsable repas',
    ar: 'قدّم هذا الرمز إلى مسؤول الوجبات',
  },
  arriveInTime: { fr: "Arrivez pendant l'horaire indiqué", ar: 'احضر خلال الوقت المحدد' },
  // The agent's own code
  qrSectionTitle: { fr: 'Code QR de retrait', ar: 'رمز الاستجابة السريعة للاستلام' },
  noOwnCode: {
    fr: "L'agent n'a pas généré de code QR pour ce repas",
    ar: 'لم يقم العميل بإنشاء رمز استجابة سريعة لهذه الوجبة',
  },
  noOwnCodeHint: {
    fr: "Générez un code QR pour que votre chef d'équipe puisse scanner votre repas.",
    ar: 'أنشئ رمز استجابة سريعة ليتمكن قائد فريقك من مسح وجبتك.',
  },
  mealIdPrefix: { fr: 'ID: ', ar: 'المعرّف: ' },
  refreshCode: { fr: 'Actualiser le code', ar: 'تحديث الرمز' },
  generateQr: { fr: 'Générer le code QR', ar: 'إنشاء رمز الاستجابة السريعة' },
  qrGenerated: { fr: 'Code QR généré avec succès', ar: 'تم إنشاء رمز الاستجابة السريعة بنجاح' },
});
