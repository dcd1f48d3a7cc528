import { createContext, useContext } from 'react';

/**
 * The language in force at a place of the screen tree. Screens keep their plain texts in their
 * own tables; the messages that take values are here.
 */
export interface AppL10n {
  readonly localeName: 'fr' | 'ar';
  /** The chat's selection title with `n` messages selected. */
  chat_selectedCount(n: number): string;
  chat_messagesCopied(n: number): string;
  chat_messagesDeleted(n: number): string;
  chat_skippedOutOfWindow(m: number): string;
  chat_deletePartialFailed(f: number, n: number): string;
  chat_deleteManyTitle(n: number): string;
  /** The delete dialog's text when `m` selected messages lie outside the 24 h window. */
  chat_deletePartialBody(m: number): string;
  chat_errorWith(e: string): string;
}

/** The French plural mark: "s" from 2 on. */
function frPlural(n: number): string {
  return n >= 2 ? 's' : '';
}

export class AppL10nFr implements AppL10n {
  readonly localeName = 'fr' as const;

  chat_selectedCount(n: number): string {
    return `${n} sélectionné${frPlural(n)}`;
  }

  chat_messagesCopied(n: number): string {
    const s = frPlural(n);
    return `${n} message${s} copié${s}.`;
  }

  chat_messagesDeleted(n: number): string {
    return `${n} messages supprimés.`;
  }

  chat_skippedOutOfWindow(m: number): string {
    const s = frPlural(m);
    return `${m} message${s} hors délai (24 h) ignoré${s}.`;
  }

  chat_deletePartialFailed(f: number, n: number): string {
    return `${f} suppression(s) ont échoué sur ${n}.`;
  }

  chat_deleteManyTitle(n: number): string {
    return `Supprimer ${n} messages ?`;
  }

  chat_deletePartialBody(m: number): string {
    const s = frPlural(m);
    return (
      'Seuls les messages envoyés il y a moins de 24 h seront supprimés ' +
      `(${m} message${s} hors délai ignoré${s}).\n\nCette action est définitive.`
    );
  }

  chat_errorWith(e: string): string {
    return `Erreur: ${e}`;
  }
}

export class AppL10nAr implements AppL10n {
  readonly localeName = 'ar' as const;

  chat_selectedCount(n: number): string {
    return `تم تحديد ${n}`;
  }

  chat_messagesCopied(n: number): string {
    return `تم نسخ ${n} رسالة.`;
  }

  chat_messagesDeleted(n: number): string {
    return `تم حذف ${n} رسائل.`;
  }

  chat_skippedOutOfWindow(m: number): string {
    return `تم تجاهل ${m} رسالة خارج المهلة (24 ساعة).`;
  }

  chat_deletePartialFailed(f: number, n: number): string {
    return `فشل حذف ${f} من ${n}.`;
  }

  chat_deleteManyTitle(n: number): string {
    return `حذف ${n} رسائل؟`;
  }

  chat_deletePartialBody(m: number): string {
    return (
      `سيتم حذف الرسائل المرسلة منذ أقل من 24 ساعة فقط (تم تجاهل ${m} رسالة خارج المهلة).` +
      '\n\nهذا الإجراء نهائي.'
    );
  }

  chat_errorWith(e: string): string {
    return `خطأ: ${e}`;
  }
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
