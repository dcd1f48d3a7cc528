import { screenTexts } from '../../l10n/screen-texts';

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
});
