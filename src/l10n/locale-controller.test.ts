/*
 * Drives LocaleController against a memory store, then checks the lookup and the text choice of
 * the localisation objects. The store keeps its readable values apart from its log of write
 * attempts, so a test can tell what was tried from what was kept. Listeners are subscribed before
 * the call under test, which lets the tests prove silence during load and the order of
 * notification and write during a change.
 */
import type { PlainPreferences, PrefValue } from '../platform/preferences.types';
import { AppL10nAr, AppL10nFr, lookupAppL10n, pickText } from './app-l10n';
import { LocaleController } from './locale-controller';

/** A memory store that records writes and can be told to fail. */
function memoryStore(initial: Record<string, PrefValue> = {}) {
  const values = new Map<string, PrefValue>(Object.entries(initial));
  const writes: [string, PrefValue][] = [];
  const store = {
    failReads: false,
    failWrites: false,
    writes,
    async get(key: string) {
      if (store.failReads) throw new Error('read failed');
      // A missing key reads as null, which load treats like any value other than "ar".
      return values.get(key) ?? null;
    },
    async set(key: string, value: PrefValue) {
      // Logged before the failure check, so a write that fails still counts as an attempt but
      // never reaches the values.
      writes.push([key, value]);
      if (store.failWrites) throw new Error('write failed');
      values.set(key, value);
    },
    remove: async () => {},
    keys: async () => [...values.keys()],
    clear: async () => values.clear(),
  };
  // The shape is checked without widening the type, so tests can still reach failReads, failWrites
  // and writes.
  return store satisfies PlainPreferences;
}

describe('LocaleController', () => {
  // Loading compares the whole stored text, so "ar_MA" gives French here although setLocale
  // accepts a region. What setLocale stores is the bare code, "ar" or "fr".
  test.each<[string, PrefValue | undefined, boolean]>([
    ['exact ar', 'ar', true],
    ['capitals AR', 'AR', false],
    ['with a region ar_MA', 'ar_MA', false],
    ['empty text', '', false],
    ['fr', 'fr', false],
    ['missing key', undefined, false],
    ['a non-text value', 1, false],
  ])('load with %s stored gives Arabic=%s', async (_case, stored, arabic) => {
    const store = memoryStore(stored === undefined ? {} : { vrn_lang: stored });
    const c = new LocaleController(store);
    const listener = jest.fn();
    c.subscribe(listener);
    await c.load();
    expect(c.isArabic).toBe(arabic);
    expect(c.locale.languageCode).toBe(arabic ? 'ar' : 'fr');
    expect(listener).not.toHaveBeenCalled();
  });

  test('a read error at load gives French', async () => {
    // Arabic is stored so that French can only come from the error branch.
    const store = memoryStore({ vrn_lang: 'ar' });
    store.failReads = true;
    const c = new LocaleController(store);
    await c.load();
    expect(c.isArabic).toBe(false);
  });

  test('toggle from French stores "ar", a second toggle stores "fr"', async () => {
    const store = memoryStore();
    const c = new LocaleController(store);
    await c.toggle();
    expect(c.isArabic).toBe(true);
    await c.toggle();
    expect(c.isArabic).toBe(false);
    expect(store.writes).toEqual([
      ['vrn_lang', 'ar'],
      ['vrn_lang', 'fr'],
    ]);
  });

  test('setLocale with English while French changes nothing; while Arabic it gives French', async () => {
    const store = memoryStore();
    const c = new LocaleController(store);
    const listener = jest.fn();
    c.subscribe(listener);
    // "en" maps to French, which is already current, so setLocale returns before notifying or
    // writing.
    await c.setLocale({ languageCode: 'en' });
    expect(listener).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);

    // The region is cut off before the comparison, and "ar" alone is stored.
    await c.setLocale('ar-MA');
    expect(c.isArabic).toBe(true);
    await c.setLocale('en');
    expect(c.locale.languageCode).toBe('fr');
    expect(store.writes).toEqual([
      ['vrn_lang', 'ar'],
      ['vrn_lang', 'fr'],
    ]);
    // One call for Arabic and one for the return to French; the first "en" added none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('listeners run before the write; a failed write keeps the new language', async () => {
    const store = memoryStore();
    store.failWrites = true;
    const c = new LocaleController(store);
    const seenWrites: number[] = [];
    // Records how many writes had been tried at the moment of notification: 0 means the listener
    // ran first.
    c.subscribe(() => seenWrites.push(store.writes.length));
    await expect(c.setLocale('ar')).resolves.toBeUndefined();
    expect(seenWrites).toEqual([0]);
    expect(c.isArabic).toBe(true);
  });
});

describe('AppL10n', () => {
  test('lookup gives the French or Arabic object and refuses any other language', () => {
    expect(lookupAppL10n({ languageCode: 'fr' })).toBeInstanceOf(AppL10nFr);
    expect(lookupAppL10n({ languageCode: 'ar' })).toBeInstanceOf(AppL10nAr);
    // Unlike the controller, which turns other languages into French, the lookup throws.
    expect(() => lookupAppL10n({ languageCode: 'en' })).toThrow(
      /^AppL10n\.delegate failed to load unsupported locale "en"/,
    );
  });

  test('a text pair shows French only for the French object', () => {
    expect(pickText(new AppL10nFr(), 'Bonjour', 'مرحبا')).toBe('Bonjour');
    expect(pickText(new AppL10nAr(), 'Bonjour', 'مرحبا')).toBe('مرحبا');
  });
});
