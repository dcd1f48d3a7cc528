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

const resolved = new WeakMap<ScreenTextTable, WeakMap<AppL10n, Readonly<Record<string, string>>>>();

/** Every text of the table in the language of `l10n` (resolved once per table and language). */
export function textsFor<T extends ScreenTextTable>(table: T, l10n: AppL10n): ResolvedTexts<T> {
  let byLanguage = resolved.get(table);
  if (!byLanguage) resolved.set(table, (byLanguage = new WeakMap()));
  let out = byLanguage.get(l10n);
  if (!out) {
    const texts: Record<string, string> = {};
    for (const [key, text] of Object.entries(table)) texts[key] = pickText(l10n, text.fr, text.ar);
    byLanguage.set(l10n, (out = texts));
  }
  return out as ResolvedTexts<T>;
}

/**
 * A text with its values: "{1}" is the first value, "{2}" the second… (a value is written as
 * its text form, as in a template literal).
 */
export function fill(text: string, ...values: readonly unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const index = Number(n) - 1;
    return index < values.length ? String(values[index]) : whole;
  });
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
