/*
 * Checks how the controller reads, changes and stores the look, over an in-memory store. Each test
 * builds its own controller, so no state passes from one to the next. The write log and a counting
 * listener show which calls reach storage and the subscribers.
 */
import type { PlainPreferences, PrefValue } from '../platform/preferences.types';
import { ThemeController } from './theme-controller';

/**
 * A key without a value reads as null. `failReads` makes every `get` reject, even for a key
 * present in `initial`; `writes` keeps each `set` in call order, repeats included.
 */
function store(initial: Record<string, PrefValue> = {}, failReads = false) {
  const values = new Map<string, PrefValue>(Object.entries(initial));
  const writes: [string, PrefValue][] = [];
  const prefs: PlainPreferences = {
    async get(key) {
      if (failReads) throw new Error('read failed');
      return values.get(key) ?? null;
    },
    async set(key, value) {
      writes.push([key, value]);
      values.set(key, value);
    },
    remove: async () => {},
    keys: async () => [],
    clear: async () => {},
  };
  return { prefs, writes };
}

describe('ThemeController', () => {
  test.each<[string, PrefValue | undefined, 'light' | 'dark']>([
    ['dark', 'dark', 'dark'],
    ['DARK', 'DARK', 'light'],
    ['system', 'system', 'light'],
    ['light', 'light', 'light'],
    ['nothing', undefined, 'light'],
  ])('load with %s stored gives the %s look', async (_case, stored, mode) => {
    const { prefs } = store(stored === undefined ? {} : { kelto_theme: stored });
    const c = new ThemeController(prefs);
    await c.load();
    expect(c.themeMode).toBe(mode);
  });

  test('a read error gives the light look', async () => {
    const c = new ThemeController(store({ kelto_theme: 'dark' }, true).prefs);
    await c.load();
    expect(c.themeMode).toBe('light');
  });

  test('toggle writes "dark" then "light"; setDark(true) while dark notifies nobody', async () => {
    const { prefs, writes } = store();
    const c = new ThemeController(prefs);
    const listener = jest.fn();
    c.subscribe(listener);
    await c.toggle();
    expect(c.isDark).toBe(true);
    // The look is already dark, so this call returns before it notifies or writes: the listener
    // count stays at one and the log gains no second "dark".
    await c.setDark(true);
    expect(listener).toHaveBeenCalledTimes(1);
    await c.toggle();
    expect(c.themeMode).toBe('light');
    expect(writes).toEqual([
      ['kelto_theme', 'dark'],
      ['kelto_theme', 'light'],
    ]);
  });
});
