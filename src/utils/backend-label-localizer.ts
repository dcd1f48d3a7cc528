import { LocaleController } from '../l10n/locale-controller';

/** Known French labels of the server (lower-cased), with their Arabic text. */
const ARABIC_LABELS: ReadonlyMap<string, string> = new Map([
  ['encadrant site', 'مشرف الموقع'],
  ['encadrant', 'مشرف'],
  ['chef de zone', 'رئيس المنطقة'],
  ['chef de site', 'رئيس الموقع'],
  ["chef d'équipe", 'قائد الفريق'],
  ['chef d’équipe', 'قائد الفريق'],
  ['animateur', 'منشّط'],
  ['superviseur', 'مشرف'],
  ['coordinateur', 'منسّق'],
  ['responsable', 'مسؤول'],
  ['responsable repas', 'مسؤول الوجبات'],
  ['responsable logistique', 'مسؤول اللوجستيك'],
  ['responsable uniforme', 'مسؤول الزي'],
  ['agent', 'عون'],
  ['personnel', 'موظف'],
  ['staff', 'طاقم'],
  ['administrateur', 'مسؤول'],
  ['admin', 'مدير'],
  ['projet en cours', 'مشروع جارٍ'],
  ['projet terminé', 'مشروع منتهٍ'],
  ['projet à venir', 'مشروع قادم'],
  ['projet annulé', 'مشروع ملغى'],
  ['en cours', 'جارٍ'],
  ['à venir', 'قادم'],
  ['terminé', 'منتهٍ'],
  ['annulé', 'ملغى'],
  ['actif', 'نشط'],
  ['inactif', 'غير نشط'],
]);

/** Shows the server's known French labels in Arabic when the app is in Arabic. */
export const BackendLabelLocalizer = {
  /** The label trimmed; in Arabic, its Arabic text when the table knows it. Never fails. */
  localize(
    label: string | null | undefined,
    locale: Pick<LocaleController, 'languageCode'> = LocaleController.instance,
  ) {
    const trimmed = (label ?? '').trim();
    if (!trimmed || locale.languageCode !== 'ar') return trimmed;
    return ARABIC_LABELS.get(trimmed.toLowerCase()) ?? trimmed;
  },
};
