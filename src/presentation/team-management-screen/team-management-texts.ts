/*
 * Holds the French and Arabic wording of the team screen in four groups: the screen itself, the
 * search and filter bar, the member card, and the detail view. Each group goes through
 * `screenTexts`, and components pass the result to `useScreenTexts` to get plain strings by key.
 * Some entries are fragments that the calling code joins to a value, so their spaces and
 * placeholders are part of the contract.
 */
import { screenTexts } from '../../l10n/screen-texts';

/**
 * `cleared` and `failures` are assembled by `removeAllMembers` around numbers: three removals and
 * two failures read "Équipe vidée (3) · 2 échec" in French. Changing either wording therefore
 * changes a composed sentence, not a standalone label.
 */
export const TeamManagementTexts = screenTexts({
  title: { fr: "Gestion d'équipe", ar: 'إدارة الفريق' },
  more: { fr: 'Plus', ar: 'المزيد' },
  add: { fr: 'Ajouter', ar: 'إضافة' },
  clearTeam: { fr: "Vider l'équipe", ar: 'إفراغ الفريق' },
  logout: { fr: 'Déconnexion', ar: 'تسجيل الخروج' },
  select: { fr: 'Sélectionner', ar: 'تحديد' },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  remove: { fr: 'Retirer', ar: 'إزالة' },
  markPresent: { fr: 'Marquer présents', ar: 'تسجيل كحاضرين' },
  selectedPrefix: { fr: '', ar: 'تم تحديد ' },
  selectedSuffix: { fr: ' personnel(s) sélectionné(s)', ar: ' موظف(موظفًا)' },
  emptyTitle: { fr: 'Aucun membre assigné', ar: 'لا يوجد أعضاء معيّنون' },
  emptyMessage: { fr: 'Votre équipe est actuellement vide.', ar: 'فريقك فارغ حاليًا.' },
  recruit: { fr: 'Recruter du personnel', ar: 'توظيف الموظفين' },
  clearConfirm: {
    fr: 'Retirer tous les membres de votre équipe ? Leur présence déjà enregistrée reste sauvegardée.',
    ar: 'إزالة جميع أعضاء فريقك؟ يبقى حضورهم المسجَّل محفوظًا.',
  },
  cleared: { fr: 'Équipe vidée', ar: 'تم إفراغ الفريق' },
  failures: { fr: 'échec', ar: 'فشل' },
  markedPresent: { fr: 'Personnel marqué présent', ar: 'تم تسجيل الموظف كحاضر' },
  removed: { fr: 'Personnel retiré avec succès', ar: 'تمت إزالة الموظف بنجاح' },
  chiefOnly: {
    fr: "Seul le chef d'équipe peut ajouter ou retirer des membres.",
    ar: 'يمكن لقائد الفريق وحده إضافة الأعضاء أو إزالتهم.',
  },
  accessChanged: {
    fr: "Vos accès à la gestion d'équipe ont été modifiés.",
    ar: 'تم تغيير صلاحياتك لإدارة الفريق.',
  },
});

/**
 * `all`, `active` and `pending` are short labels, kept apart from the badge wording in
 * `AgentCardTexts`: the plural "Actifs" here stands against the singular "Actif" on one member's
 * card.
 */
export const TeamListTexts = screenTexts({
  searchHint: { fr: 'Rechercher par nom ou CIN...', ar: 'ابحث بالاسم أو رقم البطاقة الوطنية...' },
  clearSearch: { fr: 'Effacer', ar: 'مسح' },
  recent: { fr: 'Recherches récentes', ar: 'عمليات البحث الأخيرة' },
  all: { fr: 'Tous', ar: 'الكل' },
  active: { fr: 'Actifs', ar: 'النشطون' },
  pending: { fr: 'En attente', ar: 'قيد الانتظار' },
});

/**
 * `cin`, `addedBy` and `lastActivity` end in a colon and a space because the card appends the
 * value directly, giving for example "CIN: N/A". `confirmRemove` must keep the literal `{name}` in
 * both languages; the card replaces its first occurrence with the member's name or with
 * `thisMember`, so a second one would stay visible.
 */
export const AgentCardTexts = screenTexts({
  unknownName: { fr: 'Personnel inconnu', ar: 'موظف غير معروف' },
  photoLabel: { fr: "Photo de profil de l'agent", ar: 'صورة الملف الشخصي للعميل' },
  cin: { fr: 'CIN: ', ar: 'رقم البطاقة الوطنية: ' },
  na: { fr: 'N/A', ar: 'غير متوفر' },
  addedBy: { fr: 'Ajouté par: ', ar: 'أُضيف بواسطة: ' },
  lastActivity: { fr: 'Dernière activité: ', ar: 'آخر نشاط: ' },
  unknownActivity: { fr: 'Inconnue', ar: 'غير معروفة' },
  freelancer: { fr: 'Freelancer', ar: 'مستقل' },
  salaried: { fr: 'Salarié', ar: 'موظف' },
  active: { fr: 'Actif', ar: 'نشط' },
  blocked: { fr: 'Bloqué', ar: 'محظور' },
  pending: { fr: 'En attente', ar: 'قيد الانتظار' },
  unknown: { fr: 'Inconnu', ar: 'غير معروف' },
  call: { fr: 'Appeler', ar: 'اتصال' },
  message: { fr: 'Message', ar: 'رسالة' },
  details: { fr: 'Détails', ar: 'التفاصيل' },
  removeFromGroup: { fr: 'Retirer du groupe', ar: 'إزالة من المجموعة' },
  assignTask: { fr: 'Assigner une tâche', ar: 'إسناد مهمة' },
  sendNotification: { fr: 'Envoyer une notification', ar: 'إرسال إشعار' },
  viewReports: { fr: 'Voir les rapports', ar: 'عرض التقارير' },
  confirmRemove: {
    fr: 'Êtes-vous sûr de vouloir retirer {name} du groupe ?',
    ar: 'هل أنت متأكد من رغبتك في إزالة {name} من المجموعة؟',
  },
  thisMember: { fr: 'ce personnel', ar: 'هذا الموظف' },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  remove: { fr: 'Retirer', ar: 'إزالة' },
});

/**
 * Unlike the card's prefixes, `lastActivity` and the other field names here carry no colon or
 * trailing space, so the two groups can't be swapped for each other.
 */
export const AgentDetailTexts = screenTexts({
  phone: { fr: 'Téléphone', ar: 'الهاتف' },
  email: { fr: 'Email', ar: 'البريد الإلكتروني' },
  status: { fr: 'Statut', ar: 'الحالة' },
  lastActivity: { fr: 'Dernière activité', ar: 'آخر نشاط' },
  employment: { fr: "Type d'emploi", ar: 'نوع التوظيف' },
  statusPendingValidation: { fr: 'En attente de validation', ar: 'قيد انتظار التحقق' },
  notDefined: { fr: 'Non défini', ar: 'غير محدد' },
  history: { fr: 'Historique de présence', ar: 'سجل الحضور' },
  noHistory: { fr: 'Aucun historique disponible', ar: 'لا يوجد سجل متاح' },
  fullHistory: { fr: "Voir l'historique complet", ar: 'عرض السجل الكامل' },
});
