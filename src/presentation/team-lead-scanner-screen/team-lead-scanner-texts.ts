import { screenTexts } from '../../l10n/screen-texts';
import { SCAN_OUTCOME_UNKNOWN_TEXT } from '../../services/attendance-scan-outcome';

/** The fixed texts of the team lead's scanner. */
export const TeamLeadScannerTexts = screenTexts({
  title: { fr: 'Scanner QR Code', ar: 'ماسح رمز الاستجابة السريعة' },
  logout: { fr: 'Déconnexion', ar: 'تسجيل الخروج' },
  retryHint: { fr: 'Appuyez pour réessayer', ar: 'اضغط لإعادة المحاولة' },
  manualLabel: { fr: 'Code QR (manuel)', ar: 'رمز الاستجابة السريعة (يدوي)' },
  manualHint: { fr: 'Entrez le code QR', ar: 'أدخل رمز الاستجابة السريعة' },
  or: { fr: 'OU', ar: 'أو' },
  gpsRequired: { fr: 'GPS requis', ar: 'نظام تحديد المواقع مطلوب' },
  gpsBlocked: {
    fr: 'Activez la localisation GPS pour scanner les présences.',
    ar: 'فعّل تحديد الموقع عبر نظام تحديد المواقع لمسح الحضور.',
  },
  enableGps: { fr: 'Activer GPS', ar: 'تفعيل نظام تحديد المواقع' },
  processing: { fr: 'Traitement en cours…', ar: 'جارٍ المعالجة…' },
  ok: { fr: 'OK', ar: 'حسناً' },
  gpsDialogText: {
    fr: 'Le scan nécessite que la localisation GPS soit active et autorisée.\nActivez la localisation et réessayez.',
    ar: 'يتطلب المسح أن يكون تحديد الموقع عبر نظام تحديد المواقع مُفعّلًا ومُصرّحًا به.\nفعّل تحديد الموقع وأعد المحاولة.',
  },
  retry: { fr: 'Réessayer', ar: 'إعادة المحاولة' },
  eventClosed: {
    fr: "Cet événement est terminé. Le scan n'est plus disponible.",
    ar: 'هذا الحدث منتهٍ. لم يعد المسح متاحًا.',
  },
});

/** The scan result dialog's texts ("{1}", "{2}": the values `fill` puts in). */
export const ScanResultTexts = screenTexts({
  positionAudit: { fr: 'Audit de Position', ar: 'تدقيق الموقع' },
  continue: { fr: 'Continuer', ar: 'متابعة' },
  city: { fr: 'Ville', ar: 'المدينة' },
  site: { fr: 'Site', ar: 'الموقع' },
  assignment: { fr: 'Affectation', ar: 'الإسناد' },
  meal: { fr: 'Repas', ar: 'وجبة' },
  handedOutAt: { fr: 'Distribué le', ar: 'تم التوزيع في' },
  receiverWithTeam: { fr: '{1} + {2} de son équipe', ar: '{1} + {2} من فريقه' },
  projectStock: { fr: 'Stock du projet', ar: 'مخزون المشروع' },
  yourBalance: { fr: 'Votre solde restant', ar: 'رصيدك المتبقي' },
  returnedToStock: { fr: 'Rendu au stock du projet', ar: 'أُرجع إلى مخزون المشروع' },
  returnedTo: { fr: 'Rendu à {1}', ar: 'أُرجع إلى {1}' },
  returnerBalance: { fr: 'Solde de {1} : {2}', ar: 'رصيد {1}: {2}' },
  assignmentUpdated: { fr: 'Affectation mise à jour', ar: 'تم تحديث التعيين' },
  level: { fr: 'Niveau', ar: 'المستوى' },
  promotedSupervisor: { fr: 'Promu Superviseur', ar: 'تمت ترقيته إلى مشرف' },
  accountActivated: { fr: 'Compte activé', ar: 'تم تفعيل الحساب' },
  cityInherited: { fr: 'Ville héritée de votre profil', ar: 'تمت وراثة المدينة من ملفك' },
  reassignedToTeam: { fr: 'Ré-affecté à votre équipe', ar: 'تمت إعادة إضافته إلى فريقك' },
  addedToTeam: { fr: 'Ajouté à votre équipe', ar: 'تمت إضافته إلى فريقك' },
  alreadyInYourTeam: { fr: 'Déjà dans votre équipe', ar: 'موجود بالفعل في فريقك' },
  inTeamOf: { fr: "Déjà dans l'équipe de {1}", ar: 'موجود بالفعل في فريق {1}' },
  inAnotherTeam: { fr: 'Appartient déjà à une autre équipe', ar: 'ينتمي بالفعل إلى فريق آخر' },
  team: { fr: 'Équipe', ar: 'الفريق' },
  presentInTeam: { fr: "{1}/{2} présents dans l'équipe", ar: '{1}/{2} حاضرون في الفريق' },
  status: { fr: 'Statut', ar: 'الحالة' },
  recordedAt: { fr: 'Enregistré le', ar: 'تم التسجيل في' },
  scannedBy: { fr: 'Scanné par', ar: 'تم المسح بواسطة' },
  theEvent: { fr: "l'événement", ar: 'الفعالية' },
  assignmentFailed: { fr: 'Affectation non effectuée', ar: 'لم يتم الإسناد' },
  alreadyAssigned: { fr: 'Déjà affecté à cet événement', ar: 'مُسند سابقًا إلى هذه الفعالية' },
  assignedTo: { fr: 'Affecté à {1}', ar: 'تم الإسناد إلى {1}' },
  assignedWithTeam: {
    fr: 'Affecté à {1} avec son équipe ({2} personnes)',
    ar: 'تم الإسناد إلى {1} مع فريقه ({2} أشخاص)',
  },
  projectCityInherited: {
    fr: 'Projet et ville hérités du scanner.',
    ar: 'تم توريث المشروع والمدينة من الماسح.',
  },
});

/** The scanner's questions, mode descriptions, GPS bar and refusals ("{1}": a value). */
export const ScannerFlowTexts = screenTexts({
  mealCodeInvalid: {
    fr: 'Code QR invalide. Format attendu : MEAL:AGENTID:MEALID',
    ar: 'رمز استجابة سريعة غير صالح. الصيغة المتوقعة: MEAL:AGENTID:MEALID',
  },
  chooseEvent: { fr: "Choisissez l'événement", ar: 'اختر الحدث' },
  noActiveEvent: { fr: 'Aucun événement actif disponible.', ar: 'لا توجد أحداث نشطة متاحة.' },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  ongoing: { fr: 'En cours', ar: 'جارٍ' },
  upcoming: { fr: 'À venir', ar: 'قادم' },
  chooseEventToAssign: {
    fr: "Choisissez l'événement auquel affecter cette personne. Elle sera aussi pointée présente.",
    ar: 'اختر الحدث الذي تريد إسناد هذا الشخص إليه. سيتم أيضًا تسجيل حضوره.',
  },
  severalActiveEvents: {
    fr: 'Vous avez plusieurs événements actifs. Sélectionnez celui concerné par ce pointage.',
    ar: 'لديك عدة أحداث نشطة. اختر الحدث المعني بهذا التسجيل.',
  },
  expiredRescanToAssign: {
    fr: 'Le QR code a expiré. Rescannez la personne : elle sera affectée à « {1} ».',
    ar: 'انتهت صلاحية رمز QR. أعد مسح رمز الشخص: سيتم إسناده إلى « {1} ».',
  },
  chooseZone: { fr: 'Choisissez la zone', ar: 'اختر المنطقة' },
  whichZone: {
    fr: 'Dans quelle zone affecter cette personne pour « {1} » ?',
    ar: 'في أي منطقة تريد إسناد هذا الشخص في « {1} »؟',
  },
  noZone: { fr: 'Sans zone', ar: 'بدون منطقة' },
  severalEventsForHandout: {
    fr: 'Cette personne participe à plusieurs événements pour « {1} ». Pour lequel la remettre ?',
    ar: 'هذا الشخص مشارك في عدة أحداث لـ « {1} ». في أي حدث تريد التسليم؟',
  },
  expiredRescanToReturn: {
    fr: 'Le QR code a expiré. Rescannez la personne : le retour de {1} × « {2} » sera enregistré.',
    ar: 'انتهت صلاحية رمز QR. أعد مسح رمز الشخص: سيتم تسجيل إرجاع {1} × « {2} ».',
  },
  mealMode: {
    fr: 'Scannez le QR code du personnel. Le repas et la personne seront identifiés automatiquement.',
    ar: 'امسح رمز الاستجابة السريعة الخاص بالموظف. سيتم تحديد الوجبة والشخص تلقائيًا.',
  },
  kitMode: {
    fr: "Scannez le QR code d'un personnel après lui avoir remis un uniforme.",
    ar: 'امسح رمز الاستجابة السريعة الخاص بالموظف بعد تسليمه الزي الموحد.',
  },
  pickDistributionMode: {
    fr: 'Scannez le QR code de la personne, puis choisissez la distribution à lui remettre. GPS requis.',
    ar: 'امسح رمز QR الخاص بالشخص، ثم اختر التوزيع الذي ستسلّمه له. نظام تحديد المواقع مطلوب.',
  },
  customMode: {
    fr: 'Scannez le QR code du personnel pour enregistrer cette distribution ({1}).',
    ar: 'امسح رمز الاستجابة السريعة الخاص بالموظف لتسجيل هذا التوزيع ({1}).',
  },
  assignMode: {
    fr: "Scannez le QR code du personnel pour l'affecter à l'événement{1}. Les personnes sans projet héritent du vôtre. GPS requis.",
    ar: 'امسح رمز الاستجابة السريعة الخاص بالموظف لإسناده إلى الفعالية{1}. الأشخاص الذين ليس لديهم مشروع يرثون مشروعك. نظام تحديد المواقع مطلوب.',
  },
  pickEventMode: {
    fr: "Scannez le QR code du personnel, puis choisissez l'événement auquel l'affecter. GPS requis.",
    ar: 'امسح رمز QR الخاص بالموظف، ثم اختر الحدث لإسناده إليه. نظام تحديد المواقع مطلوب.',
  },
  presenceMode: {
    fr: 'Scannez le QR code du personnel pour enregistrer sa présence. GPS requis.',
    ar: 'امسح رمز الاستجابة السريعة الخاص بالموظف لتسجيل حضوره. نظام تحديد المواقع مطلوب.',
  },
  locating: { fr: 'Localisation en cours…', ar: 'جارٍ تحديد الموقع…' },
  gpsFix: { fr: '📍 GPS: {1}, {2}', ar: '📍 نظام تحديد المواقع: {1}، {2}' },
  gpsWaiting: {
    fr: 'GPS autorisé — coordonnées en attente',
    ar: 'تم التصريح بنظام تحديد المواقع — في انتظار الإحداثيات',
  },
  gpsNeeded: { fr: '⚠️ GPS requis pour scanner', ar: '⚠️ نظام تحديد المواقع مطلوب للمسح' },
});

/** The titles and sentences of a refused or failed scan. */
export const ScanErrorTexts = screenTexts({
  teamLeadCode: { fr: "Code chef d'équipe", ar: 'رمز رئيس الفريق' },
  notAllowed: { fr: 'Personnel non autorisé', ar: 'موظف غير مصرّح له' },
  alreadyHandedOut: { fr: 'Déjà distribué', ar: 'تم التوزيع سابقًا' },
  scanError: { fr: 'Erreur de scan', ar: 'خطأ في المسح' },
  notBelowYou: {
    fr: "Cette personne n'est pas sous votre niveau hiérarchique.",
    ar: 'هذا الشخص ليس ضمن مستواك الهرمي.',
  },
  noAssignRight: {
    fr: "Vous n'avez pas la permission d'affecter à des événements.",
    ar: 'ليست لديك صلاحية الإسناد إلى الفعاليات.',
  },
  levelNotBelow: {
    fr: "Vous ne pouvez pas valider la présence de cet utilisateur car son niveau hiérarchique n'est pas inférieur au vôtre.",
    ar: 'لا يمكنك تأكيد حضور هذا المستخدم لأن مستواه الهرمي ليس أدنى من مستواك.',
  },
  noChildLevel: {
    fr: "Votre niveau hiérarchique ne permet pas d'affecter un niveau inférieur.",
    ar: 'مستواك الهرمي لا يسمح بتعيين مستوى أدنى.',
  },
  notOnProject: { fr: "Vous n'êtes pas affecté à ce projet.", ar: 'أنت غير معيّن لهذا المشروع.' },
  otherProject: {
    fr: 'Cet utilisateur est affecté à un autre projet.',
    ar: 'هذا المستخدم معيّن لمشروع آخر.',
  },
  notOnEvent: { fr: "Vous n'êtes pas affecté à cet événement.", ar: 'أنت غير معيّن لهذا الحدث.' },
  qrReused: { fr: 'Ce QR code a déjà été utilisé.', ar: 'تم استخدام رمز QR هذا من قبل.' },
  qrExpired: {
    fr: "Ce QR code a expiré. Demandez à l'agent d'afficher le QR le plus récent.",
    ar: 'انتهت صلاحية رمز QR. اطلب من العميل عرض أحدث رمز.',
  },
  qrInvalid: {
    fr: "Ce QR code hors ligne est invalide. Demandez à l'agent de le renouveler.",
    ar: 'رمز QR دون اتصال غير صالح. اطلب من العميل تجديده.',
  },
  generic: {
    fr: "Le scan n'a pas pu être traité. Veuillez réessayer.",
    ar: 'تعذرت معالجة المسح. يرجى المحاولة مرة أخرى.',
  },
  outcomeUnknown: {
    fr: SCAN_OUTCOME_UNKNOWN_TEXT,
    ar: 'لم يرد الخادم في الوقت المحدد: ربما تم تسجيل المسح. تحقق قبل المسح مرة أخرى.',
  },
});

/** The headlines, badges and statuses of an accepted scan. */
export const ScanOutcomeTexts = screenTexts({
  mealHandedOut: { fr: 'Repas distribué', ar: 'تم توزيع الوجبة' },
  kitHandedOut: { fr: 'Uniforme distribué', ar: 'تم توزيع الزي الموحد' },
  customRecorded: { fr: '{1} enregistré(e)', ar: 'تم تسجيل {1}' },
  presenceAlreadyRecorded: { fr: 'Présence déjà enregistrée', ar: 'الحضور مُسجّل سابقًا' },
  presenceRecorded: { fr: 'Présence enregistrée', ar: 'تم تسجيل الحضور' },
  assignedWithTeam: { fr: 'Affecté avec son équipe', ar: 'تم الإسناد مع فريقه' },
  assignedToEvent: { fr: "Affecté à l'événement", ar: 'تم الإسناد إلى الفعالية' },
  assignmentFailed: { fr: 'Affectation échouée', ar: 'فشل الإسناد' },
  alreadyAssigned: { fr: 'Déjà affecté', ar: 'مُسند سابقًا' },
  alreadyScannedBadge: { fr: 'DÉJÀ SCANNÉ', ar: 'تم المسح سابقًا' },
  outOfRangeBadge: { fr: 'HORS PÉRIMÈTRE', ar: 'خارج النطاق' },
  scannedAtDistance: { fr: 'Scan effectué à {1}m du site', ar: 'تم المسح على بُعد {1} م من الموقع' },
  validatedAtDistance: { fr: 'Validé à {1}m du site', ar: 'تم التحقق على بُعد {1} م من الموقع' },
  alreadyScanned: { fr: 'Personnel déjà scanné', ar: 'تم مسح الموظف سابقًا' },
  validatedOutOfZone: {
    fr: 'Présence validée (hors zone)',
    ar: 'تم التحقق من الحضور (خارج المنطقة)',
  },
  validated: { fr: 'Présence validée', ar: 'تم التحقق من الحضور' },
  absent: { fr: 'Absent', ar: 'غائب' },
  late: { fr: 'En retard', ar: 'متأخر' },
  staff: { fr: 'Personnel', ar: 'موظف' },
  units: { fr: 'unités', ar: 'وحدات' },
});

/** The return dialog's texts. */
export const ReturnConfirmTexts = screenTexts({
  returnOf: { fr: 'Retour de {1}', ar: 'إرجاع {1}' },
  howManyFrom: { fr: '{1} rend combien de {2} ?', ar: 'كم {2} يُرجع {1}؟' },
  howMany: { fr: 'Combien de {1} sont rendus ?', ar: 'كم {1} سيتم إرجاعها؟' },
  quantityReturned: { fr: 'Quantité rendue', ar: 'الكمية المُرجعة' },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  confirmReturn: { fr: 'Confirmer le retour', ar: 'تأكيد الإرجاع' },
  toGiver: { fr: 'à {1}', ar: 'إلى {1}' },
  toProjectStock: { fr: 'au stock du projet', ar: 'إلى مخزون المشروع' },
  noEvent: { fr: 'Sans événement', ar: 'بدون حدث' },
  max: { fr: 'max {1}', ar: 'الحد الأقصى {1}' },
});

/** The distribution picker's texts. */
export const DistributionPickerTexts = screenTexts({
  give: { fr: 'Remettre', ar: 'تسليم' },
  return: { fr: 'Retour', ar: 'إرجاع' },
  chooseDistribution: { fr: 'Choisissez la distribution', ar: 'اختر التوزيع' },
  whatToGive: {
    fr: 'Que voulez-vous remettre à cette personne ? Elle recevra sa part et celle de son équipe.',
    ar: 'ماذا تريد أن تسلّم لهذا الشخص؟ سيستلم حصته وحصة فريقه.',
  },
  whatReturned: {
    fr: 'Quelle distribution cette personne rend-elle ?',
    ar: 'ما التوزيع الذي يُرجعه هذا الشخص؟',
  },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
  noneConfigured: {
    fr: "Aucune distribution n'est configurée dans ce projet.",
    ar: 'لا يوجد أي توزيع مُعدّ في هذا المشروع.',
  },
  noneReturnable: {
    fr: 'Aucune distribution de ce projet ne peut être rendue.',
    ar: 'لا يوجد في هذا المشروع أي توزيع قابل للإرجاع.',
  },
});
