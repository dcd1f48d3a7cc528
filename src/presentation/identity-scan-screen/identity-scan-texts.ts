/*
 * Supplies the French and Arabic wording of the identity-card wizard as one table built with
 * screenTexts. The screen component reads it through useScreenTexts, while submitOnboarding, which
 * runs outside any component, reads the same table through textsFor with the AppL10n it is handed.
 * Both then pick texts by key, so the keys are the contract between this table and its callers.
 * Besides the step headers, it covers field labels, camera titles, the messages shown when a check
 * or an onboarding call fails, and the replacements used when the wizard is opened from a
 * contract.
 */
import { screenTexts } from '../../l10n/screen-texts';

/**
 * Each entry carries both languages, so a new key needs an `fr` and an `ar` text together. The
 * contract entries replace just part of the headers: step 0 keeps its shared button label, step 1
 * is shared entirely and step 2 keeps its title, so editing one of those changes both wizards. The
 * three WhatsApp steps hold their own numbering because the screen passes them on as an ordered
 * list; reordering them means renumbering the text. Some wordings, such as `phoneAndCinRequired`
 * in both languages, are compared literally in the submission tests, so a rewording has to be made
 * there too.
 */
export const IdentityScanTexts = screenTexts({
  appBarTitle: { fr: 'Créer un compte', ar: 'إنشاء حساب' },
  step0Title: { fr: 'Numéro et CIN', ar: 'الرقم والبطاقة الوطنية' },
  step0Subtitle: {
    fr: 'Saisissez le numéro WhatsApp puis photographiez les deux faces de la CIN.',
    ar: 'أدخل رقم واتساب ثم صوّر وجهي البطاقة الوطنية.',
  },
  step0Primary: { fr: 'Analyser ma CIN', ar: 'تحليل بطاقة التعريف' },
  step1Title: { fr: "Vérifiez l'identité", ar: 'تحقق من الهوية' },
  step1Subtitle: {
    fr: 'Corrigez les informations lues sur la CIN si nécessaire.',
    ar: 'صحّح المعلومات المقروءة من البطاقة إذا لزم الأمر.',
  },
  step1Primary: { fr: 'Suivant', ar: 'التالي' },
  step2Title: { fr: 'Derniers détails', ar: 'آخر التفاصيل' },
  step2Subtitle: {
    fr: 'Ajoutez un email si vous en avez un et choisissez le genre.',
    ar: 'أضف بريدًا إلكترونيًا إن وُجد واختر الجنس.',
  },
  step2Primary: { fr: 'Valider et continuer', ar: 'تأكيد ومتابعة' },

  phoneLabel: { fr: 'Numéro WhatsApp', ar: 'رقم واتساب' },
  frontTitle: { fr: 'Recto CIN', ar: 'الوجه الأمامي لبطاقة التعريف' },
  frontLine: { fr: 'Face avant avec votre photo', ar: 'الوجه الأمامي الذي يحمل صورتك' },
  backTitle: { fr: 'Verso CIN', ar: 'الوجه الخلفي لبطاقة التعريف' },
  backLine: { fr: 'Face arrière avec le code-barres', ar: 'الوجه الخلفي الذي يحمل الرمز الشريطي' },
  takePhoto: { fr: 'Appuyez pour prendre la photo', ar: 'اضغط لالتقاط الصورة' },
  changePhoto: { fr: '(appuyer pour changer)', ar: '(اضغط للتغيير)' },
  firstNameLabel: { fr: 'Prénom', ar: 'الاسم الشخصي' },
  lastNameLabel: { fr: 'Nom', ar: 'الاسم' },
  birthDateLabel: { fr: 'Date de naissance', ar: 'تاريخ الميلاد' },
  cinLabel: { fr: 'Numéro CIN', ar: 'رقم بطاقة التعريف الوطنية' },
  emailLabel: { fr: 'Email (optionnel)', ar: 'البريد الإلكتروني (اختياري)' },
  emailHint: { fr: 'Optionnel — si vous en avez un', ar: 'اختياري — إذا كان لديك واحد' },
  genderLabel: { fr: 'Genre', ar: 'الجنس' },
  male: { fr: 'Masculin', ar: 'ذكر' },
  female: { fr: 'Féminin', ar: 'أنثى' },

  cameraFrontTitle: { fr: 'Recto CIN (avant)', ar: 'الوجه الأمامي لبطاقة التعريف' },
  cameraBackTitle: { fr: 'Verso CIN (arrière)', ar: 'الوجه الخلفي لبطاقة التعريف' },
  cameraHint: { fr: 'Placez le document dans le cadre', ar: 'ضع المستند داخل الإطار' },
  noCamera: { fr: 'Aucune caméra disponible', ar: 'لا توجد كاميرا متاحة' },

  requiredTitle: { fr: 'Champs requis', ar: 'حقول مطلوبة' },
  phoneRequired: { fr: 'Veuillez saisir le numéro WhatsApp.', ar: 'يرجى إدخال رقم واتساب.' },
  bothSidesRequired: {
    fr: 'Veuillez fournir les deux faces de votre CIN',
    ar: 'يرجى تقديم وجهي بطاقة التعريف الوطنية',
  },
  phoneAndCinRequired: {
    fr: 'Le numéro de téléphone et le CIN sont requis',
    ar: 'رقم الهاتف وبطاقة التعريف الوطنية مطلوبان',
  },
  invalidBirthDateTitle: { fr: 'Date de naissance invalide', ar: 'تاريخ ميلاد غير صالح' },
  invalidBirthDate: {
    fr: 'Veuillez saisir la date au format JJ/MM/AAAA (ex: 29/03/2003).',
    ar: 'يرجى إدخال التاريخ بصيغة يوم/شهر/سنة (مثال: 29/03/2003).',
  },
  analysisFailedTitle: { fr: "Échec de l'analyse", ar: 'فشل التحليل' },
  onboardingErrorTitle: { fr: "Erreur d'onboarding", ar: 'خطأ في التسجيل' },
  staffSession: {
    fr: 'Session staff invalide: veuillez vous reconnecter avant de créer un agent.',
    ar: 'جلسة الموظف غير صالحة: يرجى إعادة تسجيل الدخول قبل إنشاء عميل.',
  },
  understood: { fr: 'Compris', ar: 'فهمت' },

  projectIdInvalid: {
    fr: 'Project ID requis ou invalide. Veuillez vérifier le champ Projet.',
    ar: 'معرّف المشروع مطلوب أو غير صالح. يرجى التحقق من حقل المشروع.',
  },
  noOnboardPermission: {
    fr: "Vous n'avez pas les permissions nécessaires pour créer un agent dans ce projet.",
    ar: 'ليس لديك الصلاحيات اللازمة لإنشاء عميل في هذا المشروع.',
  },
  agentNotAssigned: {
    fr: "L'agent n'est pas affecté à ce projet dans la base de données.",
    ar: 'العميل غير معيّن لهذا المشروع في قاعدة البيانات.',
  },
  notRecognised: {
    fr: "Le CIN ou le numéro de téléphone n'est pas reconnu dans notre système. Veuillez vérifier vos saisies ou contacter un administrateur.",
    ar: 'بطاقة التعريف الوطنية أو رقم الهاتف غير معروف في نظامنا. يرجى التحقق من إدخالاتك أو الاتصال بالمسؤول.',
  },
  alreadyLinked: {
    fr: 'Ce numéro de téléphone ou ce CIN est déjà associé à un autre compte.',
    ar: 'رقم الهاتف هذا أو بطاقة التعريف هذه مرتبط بالفعل بحساب آخر.',
  },
  accountExists: {
    fr: 'Un compte existe déjà pour ce numéro. Connectez-vous ou utilisez « Mot de passe oublié ».',
    ar: 'يوجد حساب بالفعل لهذا الرقم. سجّل الدخول أو استخدم «نسيت كلمة المرور».',
  },

  // The wizard opened from the contract, to read again what the contract needs.
  contractAppBarTitle: { fr: 'Compléter mon profil', ar: 'استكمال ملفي الشخصي' },
  contractStep0Title: { fr: 'Votre CIN', ar: 'بطاقتك الوطنية' },
  contractStep0Subtitle: {
    fr: 'Photographiez les deux faces de votre CIN.',
    ar: 'صوّر وجهي بطاقتك الوطنية.',
  },
  contractStep2Subtitle: { fr: 'Choisissez le genre.', ar: 'اختر الجنس.' },
  contractStep2Primary: { fr: 'Revenir au contrat', ar: 'العودة إلى العقد' },
  cinRequired: { fr: 'Le numéro CIN est requis', ar: 'رقم بطاقة التعريف الوطنية مطلوب' },
  namesAndCinRequired: {
    fr: 'Le prénom, le nom et le numéro CIN sont requis',
    ar: 'الاسم الشخصي والاسم ورقم بطاقة التعريف الوطنية مطلوبة',
  },
  contractRecordFailedTitle: { fr: 'Enregistrement impossible', ar: 'تعذّر الحفظ' },

  whatsAppDownTitle: { fr: 'WhatsApp indisponible', ar: 'واتساب غير متوفر' },
  actionRequired: { fr: 'Action requise côté serveur :', ar: 'إجراء مطلوب من جانب الخادم:' },
  whatsAppStep1: {
    fr: '1. Ouvrez GET /api/admin/whatsapp/baileys-status',
    ar: '1. افتح GET /api/admin/whatsapp/baileys-status',
  },
  whatsAppStep2: {
    fr: "2. Scannez le QR code avec l'application WhatsApp",
    ar: '2. امسح رمز QR بتطبيق واتساب',
  },
  whatsAppStep3: { fr: "3. Réessayez ensuite l'enregistrement.", ar: '3. ثم أعد محاولة التسجيل.' },
});
