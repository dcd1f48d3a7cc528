import { screenTexts } from '../../l10n/screen-texts';

/** The uniforms screen's texts, its code dialog's and its empty state's. */
export const MyUniformsTexts = screenTexts({
  title: { fr: 'Mes Uniformes', ar: 'أزيائي الرسمية' },
  scanTooltip: { fr: 'Scanner QR Code Uniforme', ar: 'مسح رمز QR الخاص بالزي' },
  logoutTooltip: { fr: 'Déconnexion', ar: 'تسجيل الخروج' },
  header: { fr: 'Mon uniforme', ar: 'زيي الرسمي' },
  collected: { fr: 'Récupéré', ar: 'تم الاستلام' },
  waiting: { fr: 'En attente', ar: 'في الانتظار' },
  sizePrefix: { fr: 'Taille: ', ar: 'المقاس: ' },
  qrLabel: { fr: 'Code QR', ar: 'رمز QR' },
  kitCollected: { fr: 'Uniforme récupéré', ar: 'تم استلام الزي' },
  kitWaiting: { fr: 'Uniforme en attente de récupération', ar: 'الزي في انتظار الاستلام' },
  showCode: { fr: 'Afficher le code QR', ar: 'عرض رمز QR' },
  generating: { fr: 'Génération...', ar: 'جارٍ الإنشاء...' },
  contactSoon: {
    fr: 'Fonctionnalité de contact RH à venir',
    ar: 'ميزة الاتصال بالموارد البشرية قادمة قريبًا',
  },
  scanned: {
    fr: '✅ Code QR scanné avec succès ! Votre uniforme a été récupéré.',
    ar: '✅ تم مسح رمز QR بنجاح! تم استلام زيك.',
  },
  synced: { fr: 'Uniformes synchronisés', ar: 'تمت مزامنة الأزياء' },
  loadErrorPrefix: {
    fr: 'Erreur lors du chargement des données: ',
    ar: 'حدث خطأ أثناء تحميل البيانات: ',
  },
  kitSizeMissing: {
    fr: "Votre taille de kit n'est pas définie. Veuillez compléter votre profil ou contacter l'administration.",
    ar: 'لم يتم تحديد مقاس مجموعتك. يرجى استكمال ملفك الشخصي أو الاتصال بالإدارة.',
  },
  accountPending: {
    fr: "Votre compte est en attente de validation par l'administrateur. Vous pourrez générer votre code QR une fois votre compte activé.",
    ar: 'حسابك في انتظار الموافقة من قبل المسؤول. ستتمكن من إنشاء رمز QR الخاص بك بمجرد تفعيل حسابك.',
  },
  ok: { fr: 'OK', ar: 'حسناً' },
  // Code dialog
  dialogTitle: { fr: 'Code QR de retrait', ar: 'رمز QR للاستلام' },
  teamInstruction: {
    fr: 'Présentez ce code au chef logistique pour récupérer les uniformes de votre équipe',
    ar: 'قدّم هذا الرمز لمسؤول اللوجستيات لاستلام أزياء فريقك',
  },
  ownInstruction: {
    fr: 'Présentez ce code au chef logistique pour récupérer votre uniforme (Veste, Survêtement, Casquette)',
    ar: 'قدّم هذا الرمز لمسؤول اللوجستيات لاستلام زيك (سترة، بدلة رياضية، قبعة)',
  },
  sixDigits: { fr: 'Code à 6 chiffres', ar: 'رمز مكوّن من 6 أرقام' },
  typeManually: { fr: 'Ou entrez ce code manuellement', ar: 'أو أدخل هذا الرمز يدويًا' },
  invalidatedAfterScan: {
    fr: 'Le code sera automatiquement invalidé après le scan',
    ar: 'سيتم إبطال الرمز تلقائيًا بعد المسح',
  },
  toCollect: { fr: 'Uniformes à récupérer', ar: 'الأزياء المراد استلامها' },
  totalUniforms: { fr: "Total d'uniformes", ar: 'إجمالي الأزياء' },
  bySize: { fr: 'Répartition par taille', ar: 'التوزيع حسب المقاس' },
  sizeChip: { fr: 'Taille ', ar: 'المقاس ' },
  close: { fr: 'Fermer', ar: 'إغلاق' },
  // Empty state
  emptyTitle: { fr: 'Aucun uniforme assigné', ar: 'لا يوجد زي مُخصَّص' },
  emptyBody: {
    fr: "Vous n'avez actuellement aucun uniforme assigné. Contactez les ressources humaines pour plus d'informations.",
    ar: 'ليس لديك حاليًا أي زي مُخصَّص. اتصل بقسم الموارد البشرية لمزيد من المعلومات.',
  },
  contactHr: { fr: 'Contacter RH', ar: 'الاتصال بالموارد البشرية' },
});
