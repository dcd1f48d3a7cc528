import { sameInBoth, screenTexts } from '../../l10n/screen-texts';
import { NO_ACTIVE_PROJECT_AR, NO_ACTIVE_PROJECT_FR } from './effective-project';

/** The home screen's texts. */
export const AgentDashboardTexts = screenTexts({
  title: { fr: 'Tableau de bord', ar: 'لوحة التحكم' },
  more: { fr: 'Plus', ar: 'المزيد' },
  logout: { fr: 'Déconnexion', ar: 'تسجيل الخروج' },
  photoLabel: { fr: 'Photo de profil', ar: 'صورة الملف الشخصي' },
  staff: { fr: 'Staff', ar: 'طاقم' },
  multiProjectTitle: { fr: 'Plusieurs projets actifs', ar: 'عدة مشاريع نشطة' },
  multiProjectBody: {
    fr: "Votre session utilise le projet de votre affectation la plus récente. Pour travailler sous un autre projet actif, déconnectez-vous puis reconnectez-vous : après le mot de passe, choisissez le projet demandé par l'application.",
    ar: 'تستخدم جلستك مشروع آخر تكليف لك. للعمل ضمن مشروع نشط آخر، سجّل الخروج ثم سجّل الدخول مجدداً: بعد إدخال كلمة المرور، اختر المشروع الذي يطلبه التطبيق.',
  },
  ok: { fr: 'OK', ar: 'حسناً' },
  myTeam: { fr: 'Mon Équipe', ar: 'فريقي' },
  members: { fr: ' membres', ar: ' أعضاء' },
  teamLead: { fr: 'Team Lead: ', ar: 'قائد الفريق: ' },
  assignedSite: { fr: 'Site Assigné', ar: 'الموقع المُعيَّن' },
  events: { fr: 'Événements', ar: 'الأحداث' },
  seeAll: { fr: 'Voir tout', ar: 'عرض الكل' },
  total: { fr: 'Total', ar: 'الإجمالي' },
  upcoming: { fr: 'À venir', ar: 'قادمة' },
  past: { fr: 'Passés', ar: 'السابقة' },
  eventOngoing: { fr: 'Événement en cours', ar: 'فعالية جارية' },
  nextEvent: { fr: 'Prochain événement', ar: 'الفعالية القادمة' },
  at: { fr: ' à ', ar: ' في ' },
  noProjectTitle: { fr: 'Aucun projet actif', ar: 'لا يوجد مشروع نشط' },
  noProjectText: {
    fr: "Vous n'êtes actuellement affecté à aucun projet. Les fonctionnalités opérationnelles seront disponibles lorsqu'un responsable vous affectera à un nouveau projet.",
    ar: 'أنت غير معيَّن حاليًا في أي مشروع. ستصبح الوظائف التشغيلية متاحة عندما يقوم المسؤول بتعيينك في مشروع جديد.',
  },
  offline: {
    fr: 'Mode hors ligne — données enregistrées affichées',
    ar: 'وضع عدم الاتصال — يتم عرض بياناتك المحفوظة',
  },
  status: { fr: 'Statut: ', ar: 'الحالة: ' },
  qrShow: { fr: 'Afficher mon QR Code', ar: 'عرض رمز QR الخاص بي' },
  qrNeedsLocation: {
    fr: 'Activez la localisation pour afficher le QR',
    ar: 'فعّل تحديد الموقع لعرض رمز QR',
  },
  // The header's greeting, by the hour of the phone's day.
  greetingMorning: { fr: 'Bonjour', ar: 'صباح الخير' },
  greetingAfternoon: { fr: 'Bon après-midi', ar: 'طاب يومك' },
  greetingEvening: { fr: 'Bonsoir', ar: 'مساء الخير' },
  // The account status card's label.
  statusProjectEnded: {
    fr: "Projet terminé — en attente d'affectation",
    ar: 'انتهى المشروع — في انتظار تعيين جديد',
  },
  statusAwaiting: { fr: 'En attente', ar: 'قيد الانتظار' },
  statusActive: { fr: 'Compte actif', ar: 'الحساب نشط' },
  statusPendingValidation: { fr: 'En attente de validation', ar: 'في انتظار التحقق' },
  statusBlocked: { fr: 'Bloqué', ar: 'محظور' },
  statusRejected: { fr: 'Rejeté', ar: 'مرفوض' },
  statusImported: { fr: 'Importé', ar: 'مستورد' },
  // The menu entries that switch the theme (shown in French in both languages) and the
  // language (written in the language it switches to).
  themeLight: sameInBoth('Mode clair'),
  themeDark: sameInBoth('Mode nuit'),
  otherLanguage: { fr: 'العربية', ar: 'Français' },
});

/** The header's role badge for a role code the server sends in upper case. */
export const RoleBadgeTexts = screenTexts({
  SITE_ADMIN: { fr: 'Admin', ar: 'مدير' },
  ADMIN: { fr: 'Admin', ar: 'مدير' },
  SUPERVISEUR: { fr: 'Superviseur', ar: 'مشرف' },
  SUPERVISOR: { fr: 'Superviseur', ar: 'مشرف' },
  TEAM_LEAD: { fr: "Chef d'équipe", ar: 'قائد الفريق' },
  STAFF: { fr: 'Staff', ar: 'طاقم' },
  VERIFICATION_STAFF: { fr: 'Staff', ar: 'طاقم' },
  RESPONSABLE_REPAS: { fr: 'Resp. Repas', ar: 'مسؤول الوجبات' },
  RESPONSABLE_LOGISTIQUE: { fr: 'Resp. Logistique', ar: 'مسؤول اللوجستيك' },
  RESPONSABLE_UNIFORME: { fr: 'Resp. Uniforme', ar: 'مسؤول الزي' },
  AGENT: { fr: 'Agent', ar: 'عون' },
});

/** The home screen's tiles. */
export const QuickActionTexts = screenTexts({
  events: { fr: 'Événements', ar: 'الأحداث' },
  eventsOngoing: { fr: '{1} en cours', ar: '{1} جارية' },
  eventsUpcoming: { fr: '{1} à venir', ar: '{1} قادمة' },
  eventsSeeMine: { fr: 'Voir mes événements', ar: 'عرض أحداثي' },
  staff: { fr: 'Personnel', ar: 'الموظفون' },
  staffManage: { fr: 'Gérer le personnel', ar: 'إدارة الموظفين' },
  scans: { fr: 'Scans', ar: 'عمليات المسح' },
  scanHub: { fr: 'Hub de scan', ar: 'مركز المسح' },
  group: { fr: 'Mon Groupe', ar: 'مجموعتي' },
  groupSeeMates: { fr: 'Voir mes coéquipiers', ar: 'عرض زملائي' },
  brigade: { fr: 'Mon Équipe', ar: 'فريقي' },
  brigadeManage: { fr: 'Gérer mon équipe', ar: 'إدارة فريقي' },
  payments: { fr: 'Paiements', ar: 'المدفوعات' },
  paymentRates: { fr: 'Prix par niveau', ar: 'السعر حسب المستوى' },
  distributions: { fr: 'Distributions', ar: 'التوزيعات' },
  distributionsKinds: { fr: 'Repas, uniformes, badges…', ar: 'الوجبات، الزي، الشارات…' },
  addStaff: { fr: 'Ajouter Personnel', ar: 'إضافة موظف' },
  addStaffEnrol: { fr: 'Enregistrer du personnel', ar: 'تسجيل موظفين' },
});

/** The attendance QR sheet's texts and those of its location prompt. */
export const AttendanceQrTexts = screenTexts({
  qrUnavailable: {
    fr: 'QR personnel indisponible pour ce compte.',
    ar: 'رمز QR الشخصي غير متوفر لهذا الحساب.',
  },
  close: { fr: 'Fermer', ar: 'إغلاق' },
  title: { fr: 'Mon QR Code de présence', ar: 'رمز QR الخاص بحضوري' },
  offlineMode: { fr: 'Mode hors ligne', ar: 'وضع عدم الاتصال' },
  offlineHint: {
    fr: 'Le pointage est enregistré par le scanner connecté.',
    ar: 'يتم تسجيل الحضور بواسطة الماسح المتصل بالإنترنت.',
  },
  showToLead: {
    fr: "Présentez ce code au chef d'équipe\npour enregistrer votre présence.",
    ar: 'اعرض هذا الرمز على قائد الفريق\nلتسجيل حضورك.',
  },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  offlineNotReady: { fr: 'QR hors ligne non initialisé', ar: 'رمز QR دون اتصال غير مفعّل' },
  offlineNotReadyHint: {
    fr: 'Connectez-vous à Internet une fois pour activer votre QR de présence hors ligne. Vous pourrez ensuite être scanné même sans connexion.',
    ar: 'اتصل بالإنترنت مرة واحدة لتفعيل رمز حضورك دون اتصال. بعد ذلك يمكن مسحه حتى بدون اتصال.',
  },
  ok: { fr: 'OK', ar: 'حسناً' },
  locationOffTitle: { fr: 'Localisation désactivée', ar: 'الموقع معطّل' },
  locationOffMessage: {
    fr: "La localisation est nécessaire pour valider votre présence via QR Code. Voulez-vous l'activer dans vos réglages ?",
    ar: 'الموقع ضروري للتحقق من حضورك عبر رمز QR. هل تريد تفعيله من الإعدادات؟',
  },
  locationOffAction: { fr: 'Réglages GPS', ar: 'إعدادات GPS' },
  permissionBlockedTitle: { fr: 'Permission refusée', ar: 'تم رفض الإذن' },
  permissionBlockedMessage: {
    fr: "La permission de localisation est bloquée. Veuillez l'autoriser dans les réglages de l'application pour utiliser le QR Code.",
    ar: 'إذن الموقع محظور. يرجى السماح به في إعدادات التطبيق لاستخدام رمز QR.',
  },
  permissionBlockedAction: { fr: 'Paramètres App', ar: 'إعدادات التطبيق' },
});

/** What the home tells in a snack bar or a notice when the account, the project or the link changes. */
export const HomeNoticeTexts = screenTexts({
  accountBlocked: { fr: 'Votre compte a été bloqué', ar: 'تم حظر حسابك' },
  accountRejected: { fr: 'Votre compte a été rejeté', ar: 'تم رفض حسابك' },
  roleUpdated: { fr: 'Votre rôle a été mis à jour', ar: 'تم تحديث دورك' },
  roleUpdatedTo: { fr: 'Votre rôle a été mis à jour : {1}', ar: 'تم تحديث دورك: {1}' },
  assignedToProject: { fr: 'Affecté au projet : {1}', ar: 'تم تعيينك للمشروع: {1}' },
  projectAssigned: {
    fr: 'Projet assigné — tableau de bord activé',
    ar: 'تم تعيين المشروع — تم تفعيل لوحة التحكم',
  },
  eventAssignmentUpdated: {
    fr: 'Votre affectation événement a été mise à jour',
    ar: 'تم تحديث تكليفك بالفعالية',
  },
  reconnected: { fr: 'Reconnecté', ar: 'تمت إعادة الاتصال' },
  dataSynced: { fr: 'Données synchronisées', ar: 'تمت مزامنة البيانات' },
  noActiveProject: { fr: NO_ACTIVE_PROJECT_FR, ar: NO_ACTIVE_PROJECT_AR },
});
