import { AppL10nAr, AppL10nFr } from './app-l10n';
import { bidiText, isolateLtrRuns } from './bidi-text';

// Shown with visible marks: [ opens a left-to-right isolate, ] closes it.
const shown = (text: string) => text.replace(/\u2066/g, '[').replace(/\u2069/g, ']');

test.each([
  ['an international phone', '+212611000002', '[+212611000002]'],
  ['a phone in groups', '06 12 34 56 03', '[06 12 34 56 03]'],
  ['a code', '123456', '[123456]'],
  ['an ISO date', '2026-12-27', '[2026-12-27]'],
  ['a date and a time', '2026-12-27 08:30', '[2026-12-27 08:30]'],
  ['an amount and its currency', '400 MAD', '[400 MAD]'],
  ['a decimal amount', '1 250,50 DH', '[1 250,50 DH]'],
  ['an e-mail', 'agent@demo.test', '[agent@demo.test]'],
  [
    'a phone at the end of an Arabic sentence (its full stop stays Arabic)',
    'تم إرسال رمز تحقق عبر واتساب إلى 06 12 34 56 03.',
    'تم إرسال رمز تحقق عبر واتساب إلى [06 12 34 56 03].',
  ],
  ['Arabic between two numbers', 'من 08:00 إلى 17:30', 'من [08:00] إلى [17:30]'],
  ['a countdown in brackets', 'إعادة إرسال الرمز (29 s)', 'إعادة إرسال الرمز [(29 s)]'],
  ['an amount in an Arabic line', 'المبلغ: 400 MAD', 'المبلغ: [400 MAD]'],
  ['Arabic only', 'لا توجد أحداث', 'لا توجد أحداث'],
  ['an empty text', '', ''],
  [
    'a text already isolated',
    'الرقم \u2066+212611000002\u2069 و 12',
    'الرقم [+212611000002] و [12]',
  ],
  ['a right-to-left isolate around Latin', 'x \u2067AB\u2069', '[x] \u2067AB]'],
])('%s', (_what, text, expected) => {
  const once = isolateLtrRuns(text);
  expect(shown(once)).toBe(expected);
  // Going through again changes nothing.
  expect(isolateLtrRuns(once)).toBe(once);
});

test.each([
  [
    'French keeps the text as it is',
    new AppL10nFr(),
    'Envoyé au +212611000002.',
    'Envoyé au +212611000002.',
  ],
  [
    'Arabic isolates its runs',
    new AppL10nAr(),
    'أرسل إلى +212611000002.',
    'أرسل إلى [+212611000002].',
  ],
])('%s', (_what, l10n, text, expected) => {
  expect(shown(bidiText(l10n, text))).toBe(expected);
});
