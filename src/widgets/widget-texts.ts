// The texts of the shared widgets, one table per widget.
import { screenTexts } from '../l10n/screen-texts';

/** The step line of multi-step forms ("{1}": the step shown, from 1; "{2}": how many). */
export const StepProgressTexts = screenTexts({
  stepLine: { fr: 'Étape {1} sur {2}', ar: 'الخطوة {1} من {2}' },
});

/** The bottom bar's item labels, by item. */
export const BottomBarTexts = screenTexts({
  dashboard: { fr: 'Accueil', ar: 'الرئيسية' },
  scans: { fr: 'Scan', ar: 'مسح' },
  meals: { fr: 'Repas', ar: 'الوجبات' },
  agents: { fr: 'Mon Équipe', ar: 'فريقي' },
  claims: { fr: 'Réclamations', ar: 'الشكاوى' },
});

/** The wizards' step bar. */
export const StepNavigationTexts = screenTexts({
  back: { fr: 'Retour', ar: 'رجوع' },
  loading: { fr: 'Chargement...', ar: 'جارٍ التحميل...' },
});

/** The camera pages. */
export const CameraTexts = screenTexts({
  close: { fr: 'Fermer', ar: 'إغلاق' },
  cameraFailed: { fr: "La caméra n'a pas pu démarrer.", ar: 'تعذّر تشغيل الكاميرا.' },
});

/** The photo pick button. */
export const ImagePickTexts = screenTexts({
  choosePhoto: { fr: 'Choisir une photo', ar: 'اختيار صورة' },
});

/** The WhatsApp application sheet ("{1}": the phone number). */
export const WhatsAppSelectorTexts = screenTexts({
  title: { fr: 'Choisissez WhatsApp', ar: 'اختر واتساب' },
  whichAccount: {
    fr: 'Quel compte WhatsApp utilise le numéro {1} ?',
    ar: 'أيّ حساب واتساب يستخدم الرقم {1}؟',
  },
  chooseApp: {
    fr: "Choisissez l'application associée au numéro que vous souhaitez vérifier.",
    ar: 'اختر التطبيق المرتبط بالرقم الذي تريد التحقق منه.',
  },
  whatsApp: { fr: 'WhatsApp', ar: 'واتساب' },
  whatsAppBusiness: { fr: 'WhatsApp Business', ar: 'واتساب للأعمال' },
  cancel: { fr: 'Annuler', ar: 'إلغاء' },
});
