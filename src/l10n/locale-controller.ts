import { useSyncExternalStore } from 'react';

import { preferences } from '../platform/preferences';
import type { PlainPreferences } from '../platform/preferences.types';
import { ChangeNotifier } from '../utils/change-notifier';
import { debugLog } from '../utils/debug-log';
import type { AppLocale } from './app-l10n';
import { sharedInstance } from '../utils/shared-instance';

export type AppLanguageCode = 'fr' | 'ar';

export const LANGUAGE_PREFERENCE_KEY = 'vrn_lang';

const FRENCH: AppLocale = Object.freeze({ languageCode: 'fr' });
const ARABIC: AppLocale = Object.freeze({ languageCode: 'ar' });

/** The language code of a locale or locale text ("ar", "ar-MA", "ar_MA" all have "ar"). */
function languageCodeOf(locale: AppLocale | string): string {
  const text = typeof locale === 'string' ? locale : locale.languageCode;
  return text.split(/[-_]/)[0];
}

/** The app's language: French unless the user chose Arabic. Kept under "vrn_lang". */
export class LocaleController extends ChangeNotifier {
  private static readonly shared = sharedInstance(() => new LocaleController());

  static get instance(): LocaleController {
    return LocaleController.shared.get();
  }

  private current: AppLocale = FRENCH;

  constructor(private readonly store: PlainPreferences = preferences) {
    super();
  }

  get locale(): AppLocale {
    return this.current;
  }

  get languageCode(): AppLanguageCode {
    return this.isArabic ? 'ar' : 'fr';
  }

  get isArabic(): boolean {
    return this.current.languageCode === 'ar';
  }

  /** Reads the stored language; only the exact text "ar" gives Arabic. Notifies nobody. */
  async load(): Promise<void> {
    try {
      const stored = await this.store.get(LANGUAGE_PREFERENCE_KEY);
      this.current = stored === 'ar' ? ARABIC : FRENCH;
    } catch (e) {
      debugLog('⚠️ [locale] could not read the stored language: ', String(e));
      this.current = FRENCH;
    }
  }

  async setLocale(locale: AppLocale | string): Promise<void> {
    const next = languageCodeOf(locale) === 'ar' ? ARABIC : FRENCH;
    if (next.languageCode === this.current.languageCode) return;
    this.current = next;
    this.notifyListeners();
    try {
      await this.store.set(LANGUAGE_PREFERENCE_KEY, next.languageCode);
    } catch (e) {
      debugLog('⚠️ [locale] could not store the language: ', String(e));
    }
  }

  toggle(): Promise<void> {
    return this.setLocale(this.isArabic ? FRENCH : ARABIC);
  }
}

/** The current language, re-rendering the caller whenever it changes. */
export function useLocale(controller: LocaleController = LocaleController.instance): AppLocale {
  return useSyncExternalStore(controller.subscribe, () => controller.locale);
}
