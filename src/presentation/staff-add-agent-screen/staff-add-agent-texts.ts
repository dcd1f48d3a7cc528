/*
 * Holds the wording of the enrolment page and its widgets in French and Arabic, one pair per key.
 * Components pass the table to `useScreenTexts` and read the strings by key from what it returns.
 * The keys follow the page: section titles, field labels, validation messages, captures, then the
 * messages about readings and the creation.
 */
import { screenTexts } from '../../l10n/screen-texts';

/**
 * The numbers inside the strings are wording and check nothing: the 8 characters of
 * `passwordShort` and the 24 digits of `ribLabel` have to be changed together with the rules they
 * describe. Both `...ReadFailed` texts end in a colon and a space, so a reason can be joined
 * directly behind them; trimming that space would glue the two together. The `card...` and
 * `camera...` keys come in pairs, one pair per capture kind. `close` is shared: it names the app
 * bar's back button and the camera's cross for screen readers, so its wording has to suit both.
 */
export const StaffAddAgentTexts = screenTexts({
  title: { fr: 'Nouveau Personnel', ar: 'فرد جديد' },
  projectTitle: { fr: '📂 Affectation', ar: '📂 التعيين' },
  projectSubtitle: {
    fr: 'Projet auquel ce personnel sera rattaché',
    ar: 'المشروع الذي سيُلحق به هذا الفرد',
  },
  cinTitle: { fr: '🪪 Scanner la CIN', ar: '🪪 مسح البطاقة الوطنية' },
  cinSubtitle: {
    fr: 'Scannez le Recto et Verso. Les données seront extraites.',
    ar: 'امسح الوجهين الأمامي والخلفي. سيتم استخراج البيانات.',
  },
  reading: { fr: "Analyse de l'identité en cours...", ar: 'جارٍ تحليل الهوية...' },
  personalTitle: { fr: '📄 Informations Personnelles', ar: '📄 المعلومات الشخصية' },
  personalSubtitle: {
    fr: 'Extrayez les données ou saisissez-les manuellement',
    ar: 'استخرج البيانات أو أدخلها يدويًا',
  },
  bankTitle: { fr: '🏦 Coordonnées Bancaires', ar: '🏦 المعلومات البنكية' },
  bankSubtitle: {
    fr: 'Scannez et entrez le RIB du personnel',
    ar: 'امسح وأدخل الحساب البنكي للفرد',
  },
  photoTitle: { fr: '📸 Profil', ar: '📸 الملف الشخصي' },
  photoSubtitle: { fr: 'Prenez une photo du personnel', ar: 'التقط صورة للفرد' },

  projectLabel: { fr: 'Nom du projet (ex: VLQ 2025)', ar: 'اسم المشروع (مثال: VLQ 2025)' },
  firstNameLabel: { fr: 'Prénom', ar: 'الاسم الشخصي' },
  lastNameLabel: { fr: 'Nom', ar: 'الاسم العائلي' },
  cinLabel: { fr: 'Numéro CIN', ar: 'رقم البطاقة الوطنية' },
  birthDateLabel: { fr: 'Date de Naissance', ar: 'تاريخ الازدياد' },
  birthDateHint: { fr: 'JJ/MM/AAAA', ar: 'يوم/شهر/سنة' },
  phoneLabel: { fr: 'Téléphone', ar: 'الهاتف' },
  cityLabel: { fr: 'Ville', ar: 'Ville' },
  genderLabel: { fr: 'Genre', ar: 'الجنس' },
  male: { fr: 'Masculin', ar: 'ذكر' },
  female: { fr: 'Féminin', ar: 'أنثى' },
  passwordLabel: { fr: 'Mot de passe', ar: 'كلمة المرور' },
  ribLabel: { fr: 'Numéro de RIB (24 chiffres)', ar: 'رقم الحساب البنكي (24 رقمًا)' },

  required: { fr: 'Requis', ar: 'مطلوب' },
  cityRequired: { fr: 'Requis', ar: 'Requis' },
  passwordEmpty: { fr: 'Veuillez saisir un mot de passe', ar: 'يرجى إدخال كلمة المرور' },
  passwordShort: {
    fr: 'Le mot de passe doit contenir au moins 8 caractères',
    ar: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
  },

  cardCinFront: { fr: 'Recto CIN', ar: 'الوجه الأمامي' },
  cardCinBack: { fr: 'Verso CIN', ar: 'الوجه الخلفي' },
  cardRib: { fr: 'Document RIB', ar: 'وثيقة الحساب البنكي (RIB)' },
  cardPhoto: { fr: 'Photo', ar: 'صورة' },
  cameraCinFront: { fr: 'Recto CIN (avant)', ar: 'الوجه الأمامي للبطاقة الوطنية' },
  cameraCinBack: { fr: 'Verso CIN (arrière)', ar: 'الوجه الخلفي للبطاقة الوطنية' },
  cameraRib: { fr: 'Document RIB', ar: 'وثيقة الحساب البنكي (RIB)' },
  cameraPhoto: { fr: 'Photo de profil', ar: 'صورة الملف الشخصي' },

  save: { fr: 'Enregistrer et Envoyer SMS', ar: 'حفظ وإرسال رسالة نصية' },
  cinRead: {
    fr: '✅ CIN Analysée ! Données pré-remplies.',
    ar: '✅ تم تحليل البطاقة الوطنية! تمت تعبئة البيانات مسبقًا.',
  },
  cinReadFailed: { fr: '⚠️ Erreur OCR: ', ar: '⚠️ خطأ في القراءة الضوئية: ' },
  ribRead: {
    fr: '✅ RIB Analysé ! Données pré-remplies.',
    ar: '✅ تم تحليل الحساب البنكي! تمت تعبئة البيانات مسبقًا.',
  },
  ribReadFailed: { fr: '⚠️ Erreur OCR RIB: ', ar: '⚠️ خطأ في القراءة الضوئية للحساب البنكي: ' },
  bothSidesMissing: {
    fr: 'Veuillez scanner les deux faces de la CIN',
    ar: 'يرجى مسح وجهي البطاقة الوطنية',
  },
  ribMissing: { fr: 'Veuillez scanner le RIB', ar: 'يرجى مسح وثيقة الحساب البنكي (RIB)' },
  created: {
    fr: '✅ Personnel créé avec succès ! Un SMS a été envoyé.',
    ar: '✅ تم إنشاء الفرد بنجاح! تم إرسال رسالة نصية قصيرة.',
  },
  close: { fr: 'Fermer', ar: 'إغلاق' },
  capture: { fr: 'Prendre la photo', ar: 'التقاط الصورة' },
});
