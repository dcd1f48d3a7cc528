/*
 * Holds the French and Arabic wording of the onboarding screen, one pair per key, which the screen
 * reads through useScreenTexts. The component names these keys directly, so renaming one means
 * changing the screen with it.
 */
import { screenTexts } from '../../l10n/screen-texts';

/**
 * ocrErrorPrefix ends in a space because the error text is appended straight after it. The three
 * whatsAppStep texts carry their own numbers and are passed to the dialog as an ordered list, so
 * reordering them means renumbering both languages.
 */
export const WhatsAppOnboardTexts = screenTexts({
  title: { fr: 'Identité & WhatsApp', ar: 'الهوية وواتساب' },
  step1: { fr: 'Étape 1: Scanner votre CIN', ar: 'الخطوة 1: مسح بطاقة التعريف الوطنية' },
  front: { fr: 'Recto', ar: 'الوجه الأمامي' },
  back: { fr: 'Verso', ar: 'الوجه الخلفي' },
  analysing: { fr: "Analyse de l'identité en cours...", ar: 'جارٍ تحليل الهوية...' },
  cinLabel: {
    fr: 'Numéro CIN (Vérifiez après scan)',
    ar: 'رقم بطاقة التعريف الوطنية (تحقق بعد المسح)',
  },
  step2: { fr: 'Étape 2: Votre WhatsApp', ar: 'الخطوة 2: رقم واتساب الخاص بك' },
  phoneLabel: { fr: 'Numéro WhatsApp', ar: 'رقم واتساب' },
  next: { fr: 'Suivant', ar: 'التالي' },
  required: { fr: 'Requis', ar: 'مطلوب' },
  bothSides: {
    fr: 'Veuillez scanner les deux faces de votre CIN',
    ar: 'يرجى مسح وجهي بطاقة التعريف الوطنية',
  },
  analysed: {
    fr: '✅ CIN Analysée ! Veuillez vérifier.',
    ar: '✅ تم تحليل بطاقة التعريف! يرجى التحقق.',
  },
  ocrErrorPrefix: { fr: '⚠️ Erreur OCR: ', ar: '⚠️ خطأ في المسح الضوئي: ' },
  whatsAppDownTitle: { fr: 'WhatsApp indisponible', ar: 'واتساب غير متاح' },
  actionRequired: { fr: 'Action requise côté serveur :', ar: 'إجراء مطلوب من جانب الخادم:' },
  whatsAppStep1: {
    fr: '1. Ouvrez GET /api/admin/whatsapp/baileys-status',
    ar: '1. افتح GET /api/admin/whatsapp/baileys-status',
  },
  whatsAppStep2: {
    fr: "2. Scannez le QR code avec l'application WhatsApp",
    ar: '2. امسح رمز الاستجابة السريعة باستخدام تطبيق واتساب',
  },
  whatsAppStep3: { fr: "3. Réessayez ensuite l'enregistrement.", ar: '3. ثم أعد محاولة التسجيل.' },
  understood: { fr: 'Compris', ar: 'فهمت' },
});
