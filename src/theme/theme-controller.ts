/*
 * Holds the current look in memory, fills it from the preferences and stores each change. A change
 * updates the field, tells the listeners and then writes; the hook re-reads the field on each
 * notification. Loading is silent, so it must finish before the first render that should show the
 * stored look.
 */
import { useSyncExternalStore } from 'react';

import { preferences } from '../platform/preferences';
import type { PlainPreferences } from '../platform/preferences.types';
import { ChangeNotifier } from '../utils/change-notifier';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

export type AppThemeMode = 'light' | 'dark';

export const THEME_PREFERENCE_KEY = 'kelto_theme';

/** The app's look: light unless the user chose dark. Kept under "kelto_theme". */
export class ThemeController extends ChangeNotifier {
  private static readonly shared = sharedInstance(() => new ThemeController());

  static get instance(): ThemeController {
    return ThemeController.shared.get();
  }

  private mode: AppThemeMode = 'light';

  constructor(private readonly store: PlainPreferences = preferences) {
    super();
  }

  get themeMode(): AppThemeMode {
    return this.mode;
  }

  get isDark(): boolean {
    return this.mode === 'dark';
  }

  /** Reads the stored look; only the exact text "dark" gives the dark look. Notifies nobody. */
  async load(): Promise<void> {
    try {
      this.mode = (await this.store.get(THEME_PREFERENCE_KEY)) === 'dark' ? 'dark' : 'light';
    } catch (e) {
      debugLog('⚠️ [theme] could not read the stored theme: ', String(e));
      this.mode = 'light';
    }
  }

  async setDark(dark: boolean): Promise<void> {
    const next: AppThemeMode = dark ? 'dark' : 'light';
    if (next === this.mode) return;
    this.mode = next;
    // Listeners hear of the change before the write, so the screen does not wait for storage. A
    // failed write is only logged, and the new look holds in memory.
    this.notifyListeners();
    try {
      await this.store.set(THEME_PREFERENCE_KEY, next);
    } catch (e) {
      debugLog('⚠️ [theme] could not store the theme: ', String(e));
    }
  }

  toggle(): Promise<void> {
    return this.setDark(!this.isDark);
  }
}

/** The current look, re-rendering the caller whenever it changes. */
export function useThemeMode(controller: ThemeController = ThemeController.instance): AppThemeMode {
  // `subscribe` is passed detached, so it must work without its receiver. The snapshot is a
  // string, compared by value.
  return useSyncExternalStore(controller.subscribe, () => controller.themeMode);
}
