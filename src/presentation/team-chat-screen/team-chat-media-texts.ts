import { screenTexts } from '../../l10n/screen-texts';

/** The full-screen picture's tooltips follow the language. */
export const FullScreenImageTexts = screenTexts({
  close: { fr: 'Fermer', ar: 'إغلاق' },
  download: { fr: 'Télécharger', ar: 'تنزيل' },
});

/** The file sheet and the download messages read in French in both languages. */
export const FILE_SHEET_TEXTS = {
  untitled: 'Fichier',
  open: 'Ouvrir',
  openSubtitle: 'Dans le navigateur ou une app adaptée',
  download: 'Télécharger',
  downloadSubtitle: 'Enregistrer ou partager via le menu système',
  openFailed: 'Impossible d’ouvrir le lien.',
} as const;
