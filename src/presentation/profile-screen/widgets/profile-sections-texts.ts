import { screenTexts } from '../../../l10n/screen-texts';

/** The documents section and the profile photo. */
export const ProfileDocumentsTexts = screenTexts({
  documents: { fr: 'Documents', ar: 'المستندات' },
  edit: { fr: 'Modifier', ar: 'تعديل' },
  editDone: { fr: 'Terminer', ar: 'إنهاء' },
  change: { fr: 'Changer', ar: 'تغيير' },
  cinFront: { fr: 'CIN recto', ar: 'بطاقة التعريف الوطنية - الوجه الأمامي' },
  cinBack: { fr: 'CIN verso', ar: 'بطاقة التعريف الوطنية - الوجه الخلفي' },
  ribPhoto: { fr: 'Photo RIB', ar: 'صورة الحساب البنكي' },
  takePhoto: { fr: 'Prendre une photo', ar: 'التقاط صورة' },
  fromGallery: { fr: 'Choisir depuis la galerie', ar: 'الاختيار من المعرض' },
  save: { fr: 'Enregistrer', ar: 'حفظ' },
  saving: { fr: 'Enregistrement...', ar: 'جارٍ الحفظ...' },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  permissionTitle: { fr: 'Permission requise', ar: 'إذن مطلوب' },
  accessTo: { fr: "L'accès à la ", ar: 'الوصول إلى ' },
  accessNeeded: {
    fr: " est nécessaire pour modifier votre photo de profil. Veuillez autoriser l'accès dans les paramètres.",
    ar: ' ضروري لتعديل صورة ملفك الشخصي. يرجى السماح بالوصول في الإعدادات.',
  },
  camera: { fr: 'caméra', ar: 'الكاميرا' },
  gallery: { fr: 'galerie', ar: 'المعرض' },
  settings: { fr: 'Paramètres', ar: 'الإعدادات' },
  pickFailedWith: {
    fr: "Erreur lors de la sélection de l'image: ",
    ar: 'حدث خطأ أثناء اختيار الصورة: ',
  },
  unknownError: { fr: 'Erreur inconnue', ar: 'خطأ غير معروف' },
  pickFailed: { fr: "Erreur lors de la sélection de l'image", ar: 'حدث خطأ أثناء اختيار الصورة' },
  photoFailed: {
    fr: 'Erreur lors de la mise à jour de la photo',
    ar: 'حدث خطأ أثناء تحديث الصورة',
  },
  photoUpdated: {
    fr: 'Photo de profil mise à jour avec succès',
    ar: 'تم تحديث صورة الملف الشخصي بنجاح',
  },
  connectionError: {
    fr: 'Erreur de connexion. Veuillez réessayer.',
    ar: 'خطأ في الاتصال. يرجى المحاولة مرة أخرى.',
  },
});

/** The attendance code card (the out-of-range text is French in both languages, see its rule). */
export const AttendanceCodeTexts = screenTexts({
  title: { fr: 'Mon QR de présence', ar: 'رمز الحضور الخاص بي' },
  gpsRequired: {
    fr: 'GPS requis pour afficher le QR',
    ar: 'نظام تحديد المواقع مطلوب لعرض رمز الاستجابة السريعة',
  },
  retry: { fr: 'Réessayer', ar: 'إعادة المحاولة' },
  offlineNotReady: { fr: 'QR hors ligne non initialisé', ar: 'رمز QR دون اتصال غير مفعّل' },
  offlineNotReadyHint: {
    fr: 'Connectez-vous à Internet une fois pour activer votre QR hors ligne.',
    ar: 'اتصل بالإنترنت مرة واحدة لتفعيل رمز QR دون اتصال.',
  },
  offlineMode: { fr: 'Mode hors ligne', ar: 'وضع عدم الاتصال' },
  offlineRecorded: {
    fr: 'Le pointage est enregistré par le scanner connecté.',
    ar: 'يتم تسجيل الحضور بواسطة الماسح المتصل بالإنترنت.',
  },
  present: {
    fr: "Présentez ce code au chef d'équipe\npour enregistrer votre présence.",
    ar: 'اعرض هذا الرمز على قائد الفريق\nلتسجيل حضورك.',
  },
});

/** The logout button, help and privacy, and the account's deletion. */
export const AccountActionsTexts = screenTexts({
  logout: { fr: 'Déconnexion', ar: 'تسجيل الخروج' },
  helpPrivacy: { fr: 'Aide et confidentialité', ar: 'المساعدة والخصوصية' },
  contact: { fr: 'Nous contacter', ar: 'اتصل بنا' },
  privacy: { fr: 'Politique de confidentialité', ar: 'سياسة الخصوصية' },
  deleteAccount: { fr: 'Supprimer mon compte', ar: 'حذف حسابي' },
  noMailApp: {
    fr: "Impossible d'ouvrir l'application e-mail.",
    ar: 'تعذّر فتح تطبيق البريد الإلكتروني.',
  },
  cannotOpenLink: { fr: "Impossible d'ouvrir le lien.", ar: 'تعذّر فتح الرابط.' },
  deleteTitle: { fr: 'Supprimer définitivement votre compte ?', ar: 'حذف حسابك نهائيًا؟' },
  deleteBody: {
    fr: 'Cette action supprimera définitivement votre compte et les données personnelles associées. Cette action est irréversible.',
    ar: 'سيؤدي هذا الإجراء إلى حذف حسابك والبيانات الشخصية المرتبطة به نهائيًا. هذا الإجراء لا يمكن التراجع عنه.',
  },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  deleteConfirm: { fr: 'Supprimer définitivement', ar: 'حذف نهائيًا' },
  deleteFailed: {
    fr: 'Impossible de supprimer le compte. Veuillez réessayer.',
    ar: 'تعذّر حذف الحساب. يرجى المحاولة مرة أخرى.',
  },
});
