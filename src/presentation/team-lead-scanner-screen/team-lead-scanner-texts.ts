import { screenTexts } from '../../l10n/screen-texts';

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
