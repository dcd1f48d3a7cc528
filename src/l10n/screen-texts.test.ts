import { AppL10nAr, AppL10nFr } from './app-l10n';
import { screenTexts, textsFor } from './screen-texts';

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
