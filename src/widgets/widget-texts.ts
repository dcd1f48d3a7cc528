// The texts of the shared widgets, one table per widget.
import { screenTexts } from '../l10n/screen-texts';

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
