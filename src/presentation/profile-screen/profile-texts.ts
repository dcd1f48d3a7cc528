/*
 * Holds the profile screen's wording as a table from a text key to one French and one Arabic
 * string. Callers resolve the table for the current language and then read plain strings by key.
 * Some entries are reached through a computed key: a rule returns the key for a status, role or
 * employment type, and the view model looks it up. Renaming or dropping an entry therefore touches
 * those rules as well as the code that names the entry directly.
 */
import { screenTexts } from '../../l10n/screen-texts';

/** The profile screen's texts: the page, its header and the personal data section. */
export const ProfileTexts = screenTexts({
  title: { fr: 'Mon Profil', ar: 'ملفي الشخصي' },
  retry: { fr: 'Réessayer', ar: 'إعادة المحاولة' },
  accountInfo: { fr: 'Informations du compte', ar: 'معلومات الحساب' },
  site: { fr: 'Site', ar: 'الموقع' },
  validatedOn: { fr: 'Validé le', ar: 'تم التحقق في' },
  createdOn: { fr: 'Créé le ', ar: 'أُنشئ في ' },
  notAvailable: { fr: 'Non disponible', ar: 'غير متوفر' },
  nameNotAvailable: { fr: 'Nom non disponible', ar: 'الاسم غير متوفر' },
  loadFailed: {
    fr: 'Erreur lors de la récupération du profil',
    ar: 'حدث خطأ أثناء جلب الملف الشخصي',
  },
  connectionError: {
    fr: 'Erreur de connexion. Veuillez réessayer.',
    ar: 'خطأ في الاتصال. يرجى المحاولة مرة أخرى.',
  },
  staff: { fr: 'Personnel', ar: 'موظف' },
  // Status badge
  statusActive: { fr: 'Actif', ar: 'نشط' },
  statusPending: { fr: 'En attente de validation', ar: 'في انتظار التحقق' },
  statusImported: { fr: 'Importé', ar: 'مستورد' },
  statusBlocked: { fr: 'Bloqué', ar: 'محظور' },
  statusRejected: { fr: 'Rejeté', ar: 'مرفوض' },
  // Employment badge
  employee: { fr: 'Salarié', ar: 'موظف' },
  freelancer: { fr: 'Freelancer', ar: 'مستقل' },
  undefinedValue: { fr: 'Non défini', ar: 'غير محدد' },
  // Role labels
  roleAgent: { fr: 'Agent', ar: 'عون' },
  roleTeamLead: { fr: "Chef d'équipe", ar: 'رئيس فريق' },
  roleAdmin: { fr: 'Administrateur', ar: 'مسؤول' },
  roleMeals: { fr: 'Responsable Repas', ar: 'مسؤول الوجبات' },
  roleLogistics: { fr: 'Responsable Logistique', ar: 'مسؤول اللوجستيك' },
  roleUniforms: { fr: 'Responsable Uniforme', ar: 'مسؤول الزي الموحد' },
  // Personal data
  personalInfo: { fr: 'Informations personnelles', ar: 'المعلومات الشخصية' },
  edit: { fr: 'Modifier', ar: 'تعديل' },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  save: { fr: 'Enregistrer', ar: 'حفظ' },
  firstName: { fr: 'Prénom', ar: 'الاسم' },
  lastName: { fr: 'Nom', ar: 'اللقب' },
  cin: { fr: 'CIN', ar: 'بطاقة التعريف الوطنية' },
  phone: { fr: 'Téléphone', ar: 'الهاتف' },
  city: { fr: 'Ville', ar: 'المدينة' },
  rib: { fr: 'RIB', ar: 'الحساب البنكي' },
  saved: { fr: 'Informations mises à jour avec succès', ar: 'تم تحديث المعلومات بنجاح' },
});

/**
 * Derived from the table itself, so there is no second list of names to keep in step. A rule typed
 * with it can return 'staff', while a misspelt 'staf' fails to compile.
 */
export type ProfileTextKey = keyof typeof ProfileTexts;
