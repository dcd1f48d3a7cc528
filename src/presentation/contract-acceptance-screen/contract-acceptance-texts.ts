/*
 * Holds the wording of the contract screen in French and Arabic, one entry per message with both
 * languages side by side. The screen passes the table to useScreenTexts and reads the result by
 * key, as in t.title or t.downloaded. Some entries are whole messages, while others are only the
 * beginning of a line that is completed at run time. A key is therefore a contract with the code
 * that reads it: renaming one, or changing how its text ends, affects the place where it is
 * displayed.
 */
import { screenTexts } from '../../l10n/screen-texts';

/**
 * The ends of some texts matter. The screen appends the saved path to downloaded, whose line break
 * puts it on a second line, and the error to downloadFailed, which ends with a colon and a space.
 * acceptLead keeps its last space so that words can follow it. The names of the two languages are
 * the same in both columns, so readers recognise their own whatever the current language. M and F
 * stay Latin letters in the Arabic genderInvalid. The screen's tests compare the French noRecord
 * and downloaded texts exactly, so a new wording must be changed there too.
 */
export const ContractAcceptanceTexts = screenTexts({
  title: { fr: 'Contrat de travail', ar: 'عقد العمل' },
  loading: { fr: 'Chargement du contrat...', ar: 'جارٍ تحميل العقد...' },
  loadFailed: { fr: 'Erreur lors du chargement du contrat', ar: 'حدث خطأ أثناء تحميل العقد' },
  readHint: {
    fr: "Veuillez lire attentivement le contrat jusqu'à la fin",
    ar: 'يرجى قراءة العقد بعناية حتى النهاية',
  },
  end: { fr: 'Fin du contrat', ar: 'نهاية العقد' },
  acceptLead: { fr: "J'accepte les ", ar: 'أوافق على ' },
  acceptTerms: { fr: 'termes du contrat', ar: 'شروط العقد' },
  accept: { fr: 'Accepter et continuer', ar: 'قبول ومتابعة' },
  download: { fr: 'Télécharger PDF', ar: 'تحميل PDF' },
  refuse: { fr: 'Refuser', ar: 'رفض' },
  termsTitle: { fr: 'Termes du contrat', ar: 'شروط العقد' },
  notRead: {
    fr: 'Veuillez lire le contrat en entier et accepter les termes',
    ar: 'يرجى قراءة العقد كاملاً وقبول الشروط',
  },
  noRecord: {
    fr: 'Données de profil introuvables. Veuillez recommencer.',
    ar: 'تعذّر العثور على بيانات الملف الشخصي. يرجى البدء من جديد.',
  },
  restartHint: {
    fr: 'Photographiez à nouveau votre CIN pour reprendre votre inscription sur ce téléphone.',
    ar: 'صوّر بطاقتك الوطنية من جديد لمتابعة تسجيلك على هذا الهاتف.',
  },
  restart: { fr: 'Recommencer', ar: 'البدء من جديد' },
  logout: { fr: 'Se déconnecter', ar: 'تسجيل الخروج' },
  photoMissing: {
    fr: 'La photo de profil est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau votre photo.',
    ar: 'تعذّر العثور على صورة الملف الشخصي. يرجى العودة إلى صفحة استكمال الملف الشخصي واختيار صورتك مجددًا.',
  },
  frontMissing: {
    fr: 'Le scan recto de votre CIN est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau le scan recto.',
    ar: 'تعذّر العثور على مسح الوجه الأمامي لبطاقتك الوطنية. يرجى العودة إلى صفحة استكمال الملف الشخصي واختيار مسح الوجه الأمامي مجددًا.',
  },
  backMissing: {
    fr: 'Le scan verso de votre CIN est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau le scan verso.',
    ar: 'تعذّر العثور على مسح الوجه الخلفي لبطاقتك الوطنية. يرجى العودة إلى صفحة استكمال الملف الشخصي واختيار مسح الوجه الخلفي مجددًا.',
  },
  genderMissing: {
    fr: 'Genre manquant. Veuillez compléter votre profil avec un genre valide.',
    ar: 'الجنس مفقود. يرجى استكمال ملفك الشخصي بجنس صالح.',
  },
  genderInvalid: {
    fr: 'Genre invalide. Le genre doit être M ou F.',
    ar: 'الجنس غير صالح. يجب أن يكون الجنس M أو F.',
  },
  refusedNoMessage: { fr: 'Échec de la création du compte', ar: 'فشل في إنشاء الحساب' },
  alreadyCompleted: {
    fr: 'Votre profil est déjà complété. Redirection vers le tableau de bord...',
    ar: 'ملفك الشخصي مكتمل بالفعل. جارٍ إعادة التوجيه إلى لوحة التحكم...',
  },
  accepted: {
    fr: 'Contrat accepté et compte créé avec succès',
    ar: 'تم قبول العقد وإنشاء الحساب بنجاح',
  },
  connection: {
    fr: 'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    ar: 'خطأ في الاتصال. يرجى التحقق من اتصالك بالإنترنت.',
  },
  generic: { fr: 'Erreur lors de la création du compte', ar: 'حدث خطأ أثناء إنشاء الحساب' },
  refuseTitle: { fr: 'Refuser le contrat', ar: 'رفض العقد' },
  refuseText: {
    fr: 'En refusant ce contrat, votre compte sera désactivé et vous ne pourrez pas accéder aux services QOR.\n\nÊtes-vous sûr de vouloir continuer ?',
    ar: 'برفضك لهذا العقد، سيتم تعطيل حسابك ولن تتمكن من الوصول إلى خدمات QOR.\n\nهل أنت متأكد من رغبتك في المتابعة؟',
  },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  refuseFailed: { fr: 'Erreur lors du refus du contrat', ar: 'حدث خطأ أثناء رفض العقد' },
  languageTitle: { fr: 'Choisir la langue du contrat', ar: 'اختيار لغة العقد' },
  french: { fr: 'Français', ar: 'Français' },
  frenchSubtitle: { fr: 'Télécharger le contrat en français', ar: 'تحميل العقد بالفرنسية' },
  arabic: { fr: 'العربية', ar: 'العربية' },
  arabicSubtitle: { fr: 'تحميل العقد بالعربية', ar: 'تحميل العقد بالعربية' },
  downloaded: { fr: 'Contrat téléchargé avec succès\n', ar: 'تم تنزيل العقد بنجاح\n' },
  downloadFailed: { fr: 'Erreur lors du téléchargement: ', ar: 'حدث خطأ أثناء التنزيل: ' },
  noFolder: {
    fr: "Impossible d'accéder au dossier de téléchargement",
    ar: 'تعذّر الوصول إلى مجلد التنزيلات',
  },
});
