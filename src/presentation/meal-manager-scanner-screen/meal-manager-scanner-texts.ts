/*
 * Holds the French and Arabic wording of the meal scanner screen. The keys wrongType, used and
 * other must stay equal to the MealRefusalKind values, because the screen looks up a refusal's
 * title by its kind.
 */
import { screenTexts } from '../../l10n/screen-texts';

export const MealManagerScannerTexts = screenTexts({
  title: { fr: 'Scanner de codes repas', ar: 'ماسح رموز الوجبات' },
  logout: { fr: 'Déconnexion', ar: 'تسجيل الخروج' },
  instruction: {
    fr: "Scannez le QR code ou entrez le code à 6 chiffres pour collecter les repas de l'équipe",
    ar: 'امسح رمز الاستجابة السريعة أو أدخل الرمز المكوّن من 6 أرقام لاستلام وجبات الفريق',
  },
  fieldLabel: { fr: 'Code à 6 chiffres', ar: 'رمز مكوّن من 6 أرقام' },
  fieldHint: { fr: '123456', ar: '123456' },
  or: { fr: 'OU', ar: 'أو' },
  busy: { fr: 'Traitement en cours...', ar: 'جارٍ المعالجة...' },
  ok: { fr: 'OK', ar: 'حسناً' },
  wrongType: { fr: 'Type de code incorrect', ar: 'نوع الرمز غير صحيح' },
  used: { fr: 'Code déjà utilisé', ar: 'الرمز مستخدم بالفعل' },
  other: { fr: 'Erreur de scan', ar: 'خطأ في المسح' },
});
