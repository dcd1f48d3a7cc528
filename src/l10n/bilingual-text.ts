import { pickText, type AppL10n } from './app-l10n';
import type { Bilingual } from './screen-texts';

/** A message kept in both languages, so that it follows a language change while shown. */
export type BilingualText = Bilingual;

/** The same text in both languages (a server's message). */
export function sameInBoth(text: string): BilingualText {
  return { fr: text, ar: text };
}

export function pickBilingual(l10n: AppL10n, text: BilingualText): string {
  return pickText(l10n, text.fr, text.ar);
}
