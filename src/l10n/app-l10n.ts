import { createContext, useContext } from 'react';

/** The language in force at a place of the screen tree. Holds no texts: screens keep theirs inline. */
export interface AppL10n {
  readonly localeName: 'fr' | 'ar';
}

export class AppL10nFr implements AppL10n {
  readonly localeName = 'fr' as const;
}

export class AppL10nAr implements AppL10n {
  readonly localeName = 'ar' as const;
}

/** A locale reduced to its language code. */
export interface AppLocale {
  readonly languageCode: string;
}

export function lookupAppL10n(locale: AppLocale): AppL10n {
  switch (locale.languageCode) {
    case 'ar':
      return new AppL10nAr();
    case 'fr':
      return new AppL10nFr();
    default:
      throw new Error(
        `AppL10n.delegate failed to load unsupported locale "${locale.languageCode}". ` +
          'The app only ships French and Arabic texts.',
      );
  }
}

/** French when the localisation object is the French one, Arabic in every other case. */
export function pickText(l10n: AppL10n, fr: string, ar: string): string {
  return l10n instanceof AppL10nFr ? fr : ar;
}

export const AppL10nContext = createContext<AppL10n | null>(null);

/** The localisation object in force here; the root always provides one. */
export function useL10n(): AppL10n {
  const l10n = useContext(AppL10nContext);
  if (!l10n) throw new Error('useL10n() called outside the app root: no AppL10n is provided');
  return l10n;
}
