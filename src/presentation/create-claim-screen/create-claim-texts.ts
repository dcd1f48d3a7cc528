import { screenTexts } from '../../l10n/screen-texts';

/** The claim wizard's texts and its input elements'. */
export const CreateClaimTexts = screenTexts({
  title: { fr: 'Créer une réclamation', ar: 'إنشاء شكوى' },
  step1Title: { fr: "L'essentiel", ar: 'المعلومات الأساسية' },
  step2Title: { fr: 'Description & pièces', ar: 'الوصف والمرفقات' },
  next: { fr: 'Suivant', ar: 'التالي' },
  back: { fr: 'Retour', ar: 'رجوع' },
  submit: { fr: 'Soumettre la réclamation', ar: 'إرسال الشكوى' },
  sourceCamera: { fr: 'Prendre une photo', ar: 'التقاط صورة' },
  sourceGallery: { fr: 'Galerie', ar: 'المعرض' },
  photoTooLarge: {
    fr: 'La photo dépasse 5MB. Veuillez choisir une image plus petite.',
    ar: 'حجم الصورة يتجاوز 5 ميغابايت. يرجى اختيار صورة أصغر.',
  },
  pickerFailed: {
    fr: "Erreur lors de la sélection de l'image",
    ar: 'حدث خطأ أثناء اختيار الصورة',
  },
  descriptionTooLong: {
    fr: 'La description ne peut pas dépasser 500 caractères',
    ar: 'لا يمكن أن يتجاوز الوصف 500 حرف',
  },
  submitFailed: { fr: 'Échec de la soumission de la réclamation', ar: 'فشل إرسال الشكوى' },
  successTitle: { fr: 'Réclamation soumise', ar: 'تم إرسال الشكوى' },
  successMessage: {
    fr: 'Votre réclamation a été soumise avec succès.',
    ar: 'تم إرسال شكواك بنجاح.',
  },
  reference: { fr: 'Référence', ar: 'المرجع' },
  estimatedTime: { fr: 'Temps de réponse estimé: ', ar: 'وقت الاستجابة المقدّر: ' },
  successButton: { fr: 'Retour au tableau de bord', ar: 'العودة إلى لوحة القيادة' },

  typeTitle: { fr: 'Type de réclamation', ar: 'نوع الشكوى' },
  typeRepas: { fr: 'Repas', ar: 'وجبة' },
  typePointage: { fr: 'Pointage', ar: 'تسجيل الحضور' },
  typeSalaire: { fr: 'Salaire', ar: 'الراتب' },
  typeAutre: { fr: 'Autre', ar: 'أخرى' },
  dateTitle: { fr: "Date de l'incident", ar: 'تاريخ الحادثة' },
  datePlaceholder: { fr: 'Sélectionner une date', ar: 'اختر تاريخًا' },
  priorityTitle: { fr: 'Priorité', ar: 'الأولوية' },
  priorityNormale: { fr: 'Normale', ar: 'عادية' },
  priorityUrgente: { fr: 'Urgente', ar: 'عاجلة' },
  descriptionTitle: { fr: 'Description détaillée', ar: 'وصف مفصّل' },
  descriptionHint: {
    fr: 'Décrivez votre réclamation en détail...',
    ar: 'صف شكواك بالتفصيل...',
  },
  photosTitle: { fr: 'Photos (optionnel)', ar: 'الصور (اختياري)' },
  photosHint: {
    fr: 'Maximum 10 photos, 5MB chacune (JPEG, PNG, WebP)',
    ar: 'حد أقصى 10 صور، 5 ميغابايت لكل منها (JPEG، PNG، WebP)',
  },
  addPhotos: { fr: 'Ajouter des photos', ar: 'إضافة صور' },
  photoLimit: { fr: 'Limite atteinte (10 photos)', ar: 'تم بلوغ الحد الأقصى (10 صور)' },
  deleteTitle: { fr: 'Supprimer la photo', ar: 'حذف الصورة' },
  deleteText: {
    fr: 'Êtes-vous sûr de vouloir supprimer cette photo ?',
    ar: 'هل أنت متأكد من رغبتك في حذف هذه الصورة؟',
  },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  delete: { fr: 'Supprimer', ar: 'حذف' },
  removePhoto: { fr: 'Retirer la photo', ar: 'إزالة الصورة' },
  // The step counter, "{1}" the step from 1.
  stepCounter: { fr: 'Étape {1}/2', ar: 'الخطوة {1} من 2' },
});
