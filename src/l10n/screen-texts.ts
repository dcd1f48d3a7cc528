// The texts of one screen, in one table: every entry has its French and its Arabic text, so a
// missing one fails the type check. A screen declares its table beside itself
// (`login-texts.ts`, …) and reads it with `useScreenTexts`.
//
//   export const EventsTexts = screenTexts({
//     title: { fr: 'Événements', ar: 'الأحداث' },
//     empty: { fr: 'Aucun événement', ar: 'لا توجد أحداث' },
//   });
//   const t = useScreenTexts(EventsTexts);   // t.title is the text in the current language
import { useMemo } from 'react';

import { pickText, useL10n, type AppL10n } from './app-l10n';

export interface Bilingual {
  readonly fr: string;
  readonly ar: string;
}

export type ScreenTextTable = Readonly<Record<string, Bilingual>>;

/** The resolved texts of a table in one language. */
export type ResolvedTexts<T extends ScreenTextTable> = { readonly [K in keyof T]: string };

/** Declares a screen's table (checks that every entry has both languages). */
export function screenTexts<const T extends ScreenTextTable>(table: T): T {
  return table;
}

/** Every text of the table in the language of `l10n`. */
export function textsFor<T extends ScreenTextTable>(table: T, l10n: AppL10n): ResolvedTexts<T> {
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) out[key] = pickText(l10n, text.fr, text.ar);
  return out as ResolvedTexts<T>;
}

/** The table's texts in the language in force on this screen. */
export function useScreenTexts<T extends ScreenTextTable>(table: T): ResolvedTexts<T> {
  const l10n = useL10n();
  return useMemo(() => textsFor(table, l10n), [table, l10n]);
}

/** A text shown as it stands in both languages: the French name the system gives something. */
export function sameInBoth(text: string): Bilingual {
  return { fr: text, ar: text };
}
