import * as fs from 'node:fs';
import * as path from 'node:path';

import { AppL10nAr, AppL10nFr } from './app-l10n';
import { fill, screenTexts, textsFor } from './screen-texts';

const Texts = screenTexts({
  title: { fr: 'Événements', ar: 'الأحداث' },
  empty: { fr: 'Aucun événement', ar: 'لا توجد أحداث' },
});

test.each([
  ['French', new AppL10nFr(), { title: 'Événements', empty: 'Aucun événement' }],
  ['Arabic', new AppL10nAr(), { title: 'الأحداث', empty: 'لا توجد أحداث' }],
])('%s: every entry in that language', (_name, l10n, expected) => {
  expect(textsFor(Texts, l10n)).toEqual(expected);
});

test('an entry without its Arabic text does not compile', () => {
  // @ts-expect-error "ar" is missing
  screenTexts({ title: { fr: 'Titre' } });
});

test.each<[string, readonly unknown[], string]>([
  [
    'Affecté à {1} avec son équipe ({2} personnes)',
    ['Derby', 3],
    'Affecté à Derby avec son équipe (3 personnes)',
  ],
  // The values keep their places whatever the order the language writes them in.
  ['{2} من {1}', ['a', 'b'], 'b من a'],
  // A value is written as it stands, "$" patterns included.
  ['Erreur : {1}', ['$& $1 $$'], 'Erreur : $& $1 $$'],
  ['{1} / {1}', [null], 'null / null'],
  // A place without its value stays as it is.
  ['{1} et {2}', ['seul'], 'seul et {2}'],
])('"%s" with %p reads "%s"', (text, values, expected) => {
  expect(fill(text, ...values)).toBe(expected);
});

test('a table is read once per language, the same texts each time', () => {
  const fr = new AppL10nFr();
  expect(textsFor(Texts, fr)).toBe(textsFor(Texts, fr));
  expect(textsFor(Texts, new AppL10nAr()).title).toBe('الأحداث');
});

const SOURCE_ROOT = path.resolve(__dirname, '..');

/** Every module under src/ that is not a test, as its path from src/ with "/" separators. */
function sourceModules(): { file: string; text: string }[] {
  const out: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const file = path.relative(SOURCE_ROOT, full).split(path.sep).join('/');
        out.push({ file, text: fs.readFileSync(full, 'utf8') });
      }
    }
  };
  walk(SOURCE_ROOT);
  return out;
}

test('outside the localisation layer no module picks between two texts of its own', () => {
  const pickers = sourceModules()
    .filter(({ text }) => /\bpickText\s*\(/.test(text))
    .map(({ file }) => file);
  // Screens and widgets read their texts from their tables (`textsFor`, `useScreenTexts`).
  expect(pickers.filter((file) => !file.startsWith('l10n/'))).toEqual([]);
});

// `cond ? '…' : '…'` (quotes or backticks, over lines too) where one branch is written in Arabic
// and the other is not: a French and an Arabic text chosen on the spot instead of in a table.
const LITERAL_TERNARY =
  /\?\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1\s*:\s*(['"`])((?:(?!\3)[^\\]|\\.)*)\3/g;
const ARABIC = /[\u0600-\u06FF]/;

function languageTernaries(text: string): string[] {
  return [...text.matchAll(LITERAL_TERNARY)]
    .filter((m) => ARABIC.test(m[2]) !== ARABIC.test(m[4]))
    .map((m) => m[0]);
}

test.each([
  ["arabic ? 'الآن' : \"À l'instant\"", 1],
  ['arabic\n  ? `منذ ${n} أيام`\n  : `Il y a ${n} jours`', 1],
  ["rtl ? 'Français' : 'العربية'", 1],
  // Two Arabic texts (a time of day's mark), direction values and table reads are no such choice.
  ["hours < 12 ? 'ص' : 'م'", 0],
  ["rtl ? 'rtl' : 'ltr'", 0],
  ['dark ? t.themeLight : t.themeDark', 0],
  ["{ fr: 'Hier', ar: 'أمس' }", 0],
])('%j holds %d choice between a French and an Arabic text', (code, count) => {
  expect(languageTernaries(code)).toHaveLength(count);
});

test('outside the localisation layer no module chooses between a French and an Arabic text', () => {
  const choosers = sourceModules()
    .filter(({ file, text }) => !file.startsWith('l10n/') && languageTernaries(text).length > 0)
    .map(({ file }) => file);
  // The home's account notices still take the language as a flag from the home controller.
  expect(choosers).toEqual([]);
});
