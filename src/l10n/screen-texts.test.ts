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

test('outside the localisation layer no module picks between two texts of its own', () => {
  const src = path.resolve(__dirname, '..');
  const pickers: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        if (/\bpickText\s*\(/.test(fs.readFileSync(full, 'utf8'))) {
          pickers.push(path.relative(src, full).split(path.sep).join('/'));
        }
      }
    }
  };
  walk(src);
  // Screens and widgets read their texts from their tables (`textsFor`, `useScreenTexts`).
  expect(pickers.filter((file) => !file.startsWith('l10n/'))).toEqual([]);
});
