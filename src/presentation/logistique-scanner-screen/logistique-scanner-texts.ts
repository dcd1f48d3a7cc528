/*
 * Holds the scanner screen's wording in French and Arabic, including the titles and messages for
 * refused codes. The screen looks up some entries by a computed key, so their names are tied to
 * the refusal kinds in the rules.
 */
import { screenTexts } from '../../l10n/screen-texts';

/**
 * `individual` to `other` match `KitRefusalKind`, and `hierarchy` to `removed` match
 * `DistributionRefusalKind`; a new kind needs an entry of the same name here. `handedTo` ends in a
 * space because the name is appended directly, as in "Remis à Rim Alami".
 */
export const LogistiqueScannerTexts = screenTexts({
  title: { fr: 'Scanner de codes kit', ar: 'ماسح رموز العدة' },
  logout: { fr: 'Déconnexion', ar: 'تسجيل الخروج' },
  instruction: {
    fr: 'Scannez le QR code ou entrez le code à 6 chiffres pour marquer le kit comme collecté',
    ar: 'امسح رمز الاستجابة السريعة أو أدخل الرمز المكون من 6 أرقام لتسجيل العدة كمستلمة',
  },
  fieldLabel: {
    fr: 'Code QR ou code à 6 chiffres',
    ar: 'رمز الاستجابة السريعة أو الرمز المكون من 6 أرقام',
  },
  fieldHint: { fr: 'KIT_... ou 123456', ar: 'KIT_... أو 123456' },
  or: { fr: 'OU', ar: 'أو' },
  busy: { fr: 'Traitement en cours...', ar: 'جارٍ المعالجة...' },
  ok: { fr: 'OK', ar: 'حسناً' },
  distributionDone: { fr: 'Distribution remise', ar: 'تم تسليم التوزيع' },
  handedTo: { fr: 'Remis à ', ar: 'سُلّم إلى ' },
  scanError: { fr: 'Erreur de scan', ar: 'خطأ في المسح' },
  individual: { fr: "Code d'agent individuel", ar: 'رمز عون فردي' },
  invalid: { fr: 'Code invalide', ar: 'رمز غير صالح' },
  wrongType: { fr: 'Type de code incorrect', ar: 'نوع الرمز غير صحيح' },
  used: { fr: 'Code déjà utilisé', ar: 'الرمز مستعمل سابقًا' },
  other: { fr: 'Erreur de scan', ar: 'خطأ في المسح' },
  hierarchy: {
    fr: "Cette personne n'est pas sous votre niveau hiérarchique.",
    ar: 'هذا الشخص ليس ضمن مستواك الهرمي.',
  },
  notFound: {
    fr: "Code introuvable. Demandez à l'agent de régénérer son code.",
    ar: 'الرمز غير موجود. اطلب من العضو إعادة إنشاء رمزه.',
  },
  collected: { fr: 'Distribution déjà récupérée.', ar: 'تم استلام التوزيع بالفعل.' },
  removed: { fr: 'Distribution supprimée du projet.', ar: 'تم حذف التوزيع من المشروع.' },
});
