/*
 * Holds the French and Arabic wording of the selfie page, which the screen reads through
 * `useScreenTexts`.
 */
import { screenTexts } from '../../../l10n/screen-texts';

/**
 * The keys `noFace`, `multipleFaces`, `notFullFace`, `tooFar`, `lookStraight` and `error` must
 * equal the `SelfieIssue` values, because the screen looks up the message with the issue itself as
 * key. A new issue needs an entry here in both languages. The screen's tests compare the French
 * strings literally, so a changed wording has to be changed there too.
 */
export const SelfieTexts = screenTexts({
  title: { fr: 'Photo de profil', ar: 'صورة الملف الشخصي' },
  noFrontCamera: {
    fr: 'Caméra frontale introuvable sur cet appareil.',
    ar: 'الكاميرا الأمامية غير متوفرة في هذا الجهاز.',
  },
  noFace: {
    fr: 'Aucun visage détecté. Reprenez la photo.',
    ar: 'لم يتم العثور على وجه. أعد التقاط الصورة.',
  },
  multipleFaces: {
    fr: 'Plusieurs visages détectés. Une seule personne sur la photo.',
    ar: 'تم العثور على أكثر من وجه. يجب أن يظهر شخص واحد فقط.',
  },
  notFullFace: {
    fr: "Le visage n'est pas entièrement visible. Centrez-le dans le cadre.",
    ar: 'الوجه لا يظهر كاملاً. ضعه في وسط الإطار.',
  },
  tooFar: { fr: 'Visage trop loin. Rapprochez-vous.', ar: 'الوجه بعيد جداً. اقترب أكثر.' },
  lookStraight: { fr: 'Regardez droit vers la caméra.', ar: 'انظر مباشرة إلى الكاميرا.' },
  error: {
    fr: 'Impossible de vérifier la photo. Réessayez.',
    ar: 'تعذّر التحقق من الصورة. حاول مرة أخرى.',
  },
  checking: { fr: 'Vérification du visage…', ar: 'جارٍ التحقق من الوجه…' },
  accepted: { fr: 'Visage détecté ✔', ar: 'تم التعرف على الوجه ✔' },
  hint: { fr: 'Placez tout votre visage dans le cadre', ar: 'ضع وجهك كاملاً داخل الإطار' },
  unchecked: {
    fr: 'Vérification automatique du visage indisponible dans ce navigateur : vérifiez que votre visage est entier et net.',
    ar: 'التحقق التلقائي من الوجه غير متاح في هذا المتصفح: تأكد من أن وجهك ظاهر بالكامل وواضح.',
  },
  retake: { fr: 'Reprendre', ar: 'إعادة' },
  use: { fr: 'Utiliser', ar: 'استخدام' },
  pickFile: { fr: 'Choisir une photo', ar: 'اختيار صورة' },
});
