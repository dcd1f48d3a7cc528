/*
 * Holds the wizard's wording, one French and one Arabic text for each key. The screen resolves it
 * with useScreenTexts and reads plain strings; the rules receive the already resolved texts as a
 * parameter, so they need neither React nor a language setting. Their parameter type is derived
 * from this table, so renaming or removing a key they use is a compile error there. The tests
 * compare the French wording literally, and a change of wording has to be made in them too.
 */
import { screenTexts } from '../../l10n/screen-texts';

/**
 * Some texts repeat numbers that the code enforces elsewhere: 24 in the RIB texts matches
 * validateRib, and 8 in passwordShort matches validatePassword, so a limit and its texts in both
 * languages must change together. City and role have two messages each: cityRequired and
 * levelRequired are field errors from stepFieldErrors, while noCity and noLevel are warnings from
 * missingBeforeNext. importFailed and scanFailed end in a colon and a blank, leaving room for a
 * detail after them; trimming that blank would run the two together. ribNotFound still tells the
 * user that the file was imported.
 */
export const CompleteProfileTexts = screenTexts({
  appBarTitle: { fr: 'Dernière étape', ar: 'الخطوة الأخيرة' },
  next: { fr: 'Suivant', ar: 'التالي' },
  staffSubmit: { fr: 'Créer et Activer le personnel', ar: 'إنشاء وتفعيل الموظف' },
  selfSubmit: { fr: 'Activer mon compte', ar: 'تفعيل حسابي' },
  profileTitle: { fr: 'Votre profil', ar: 'ملفك الشخصي' },
  profileSubtitle: {
    fr: 'Complétez vos informations pour activer votre compte.',
    ar: 'أكمل معلوماتك لتفعيل حسابك.',
  },
  selfieTitle: { fr: 'Photo de profil', ar: 'صورة الملف الشخصي' },
  selfieSubtitle: {
    fr: 'Prenez une photo de face, bien éclairée, sans lunettes ni casquette.',
    ar: 'التقط صورة من الأمام بإضاءة جيدة، بدون نظارات أو قبعة.',
  },
  ribTitle: { fr: 'RIB (optionnel)', ar: 'RIB (اختياري)' },
  ribSubtitle: {
    fr: 'Ajoutez votre RIB pour être payé. Vous pouvez passer cette étape.',
    ar: 'أضف RIB الخاص بك لتتلقى أجرك. يمكنك تخطي هذه الخطوة.',
  },
  passwordTitle: { fr: 'Mot de passe', ar: 'كلمة المرور' },
  passwordSubtitle: { fr: 'Pour la connexion future', ar: 'لتسجيل الدخول مستقبلًا' },
  fullName: { fr: 'Nom complet', ar: 'الاسم الكامل' },
  city: { fr: 'Ville', ar: 'Ville' },
  cityRequired: { fr: 'Ville requise', ar: 'المدينة مطلوبة' },
  levelsLoading: {
    fr: 'Chargement des rôles hiérarchiques...',
    ar: 'جارٍ تحميل الأدوار الهرمية...',
  },
  level: { fr: 'Rôle hiérarchique', ar: 'الدور الهرمي' },
  levelRequired: { fr: 'Rôle hiérarchique requis', ar: 'الدور الهرمي مطلوب' },
  noLevels: {
    fr: 'Aucun rôle hiérarchique assignable trouvé pour ce projet.',
    ar: 'لم يُعثَر على أي دور هرمي قابل للإسناد لهذا المشروع.',
  },
  takePhoto: { fr: 'Prendre une photo', ar: 'التقاط صورة' },
  retakePhoto: { fr: 'Reprendre la photo', ar: 'إعادة التقاط الصورة' },
  ribDocument: {
    fr: 'Document RIB (Chèque/Attestation) — optionnel',
    ar: 'مستند الرقم البنكي (شيك/شهادة) — اختياري',
  },
  importRib: { fr: 'Importer un RIB (PDF/Image)', ar: 'استيراد الرقم البنكي (PDF/صورة)' },
  ribField: { fr: 'RIB (24 chiffres) — optionnel', ar: 'الرقم البنكي (24 رقمًا) — اختياري' },
  ribLength: {
    fr: 'Le RIB doit contenir exactement 24 chiffres',
    ar: 'يجب أن يتكون الرقم البنكي من 24 رقمًا بالضبط',
  },
  ribDigits: { fr: 'Chiffres uniquement', ar: 'أرقام فقط' },
  password: { fr: 'Mot de passe', ar: 'كلمة المرور' },
  confirm: { fr: 'Confirmer', ar: 'تأكيد' },
  passwordShort: { fr: 'Min 8 caractères', ar: '8 أحرف على الأقل' },
  passwordsDiffer: { fr: 'Mots de passe différents', ar: 'كلمتا المرور غير متطابقتين' },
  scanRibTitle: { fr: 'Scanner RIB', ar: 'مسح الرقم البنكي' },
  scanRibHint: {
    fr: 'Placez votre document RIB dans le cadre (format papier)',
    ar: 'ضع مستند الرقم البنكي داخل الإطار (بحجم ورقي)',
  },
  noCity: { fr: 'Veuillez sélectionner la ville du personnel.', ar: 'يرجى اختيار مدينة الموظف.' },
  noLevel: { fr: 'Veuillez sélectionner le rôle hiérarchique.', ar: 'يرجى اختيار الدور الهرمي.' },
  noSelfie: { fr: 'La photo de profil est obligatoire.', ar: 'صورة الملف الشخصي إجبارية.' },
  ribScanned: {
    fr: 'RIB Analysé ! Données pré-remplies.',
    ar: 'تم تحليل الرقم البنكي! تم ملء البيانات مسبقًا.',
  },
  ribImported: {
    fr: 'RIB importé et analysé avec succès.',
    ar: 'تم استيراد الرقم البنكي وتحليله بنجاح.',
  },
  ribNotFound: {
    fr: 'Fichier importé. Vérifiez/complétez le RIB manuellement.',
    ar: 'تم استيراد الملف. تحقق من الرقم البنكي أو أكمله يدويًا.',
  },
  fileMissing: { fr: 'Fichier introuvable', ar: 'الملف غير موجود' },
  importFailed: { fr: 'Erreur import RIB: ', ar: 'خطأ في استيراد الرقم البنكي: ' },
  scanFailed: { fr: '⚠️ Erreur OCR RIB: ', ar: '⚠️ خطأ في مسح الرقم البنكي: ' },
  cinMediaMissing: {
    fr: 'Médias de la CIN manquants. Veuillez recommencer.',
    ar: 'ملفات بطاقة التعريف الوطنية مفقودة. يرجى إعادة المحاولة.',
  },
  staffSession: {
    fr: 'Session staff invalide: reconnectez-vous puis réessayez.',
    ar: 'جلسة الموظف غير صالحة: أعد تسجيل الدخول ثم حاول مجددًا.',
  },
  otpMissing: {
    fr: "Code OTP manquant. Veuillez revenir à l'étape de vérification WhatsApp.",
    ar: 'رمز التحقق مفقود. يرجى العودة إلى خطوة التحقق عبر واتساب.',
  },
  staffCreated: {
    fr: '✅ Personnel créé et activé avec succès !',
    ar: '✅ تم إنشاء الموظف وتفعيله بنجاح!',
  },
  staffActivated: { fr: '✅ Personnel activé avec succès !', ar: '✅ تم تفعيل الموظف بنجاح!' },
  selfDone: { fr: '✅ Inscription terminée avec succès !', ar: '✅ اكتمل التسجيل بنجاح!' },
  noSession: {
    fr: "Token d'accès manquant dans la réponse du serveur",
    ar: 'رمز الوصول مفقود في استجابة الخادم',
  },
});
