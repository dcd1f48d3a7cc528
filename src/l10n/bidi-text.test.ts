/*
 * Checks that left-to-right runs in Arabic text come out wrapped in isolate marks, and that text
 * which keeps its order by itself is left alone. One table feeds isolateLtrRuns directly and sends
 * each result through it again; the other goes through bidiText, where the localisation object
 * decides whether the isolated text is used. Both compare after the invisible marks have been
 * turned into brackets, so a misplaced mark shows up in a failure message.
 */
import { AppL10nAr, AppL10nFr } from './app-l10n';
import { bidiText, isolateLtrRuns } from './bidi-text';

// Shown with visible marks: [ opens a left-to-right isolate, ] closes it.
const shown = (text: string) => text.replace(/\u2066/g, '[').replace(/\u2069/g, ']');

// The brackets show where a run ends: the full stop after "06 12 34 56 03" stays outside, since a
// run must end on a letter, a digit, ")" or "%". In the coordinates the Arabic comma splits two
// runs; "33.5827" is a bare number and stays plain, while the sign of "-7.6469" gets it wrapped.
// U+2067 has no bracket, so the last row expects a "]" without its "[".
test.each([
  ['an international phone', '+212611000002', '[+212611000002]'],
  ['a phone in groups', '06 12 34 56 03', '[06 12 34 56 03]'],
  ['a code with a space', '123 456', '[123 456]'],
  ['an ISO instant', '2025-12-20T18:30:00Z', '[2025-12-20T18:30:00Z]'],
  ['a date and a time', '2026-12-27 08:30', '[2026-12-27 08:30]'],
  ['an amount and its currency', '400 MAD', '[400 MAD]'],
  ['a decimal amount', '1 250,50 DH', '[1 250,50 DH]'],
  ['an e-mail with digits', 'agent2fa@demo.test', '[agent2fa@demo.test]'],
  [
    'a phone at the end of an Arabic sentence (its full stop stays Arabic)',
    'تم إرسال رمز تحقق عبر واتساب إلى 06 12 34 56 03.',
    'تم إرسال رمز تحقق عبر واتساب إلى [06 12 34 56 03].',
  ],
  ['a time range', '20:00 - 23:00', '[20:00 - 23:00]'],
  ['a time range with an en dash', '18:00 \u2013 20:00', '[18:00 \u2013 20:00]'],
  ['a countdown in brackets', 'إعادة إرسال الرمز (29 s)', 'إعادة إرسال الرمز [(29 s)]'],
  ['an amount in an Arabic line', 'المبلغ: 400 MAD', 'المبلغ: [400 MAD]'],
  ['Arabic only', 'لا توجد أحداث', 'لا توجد أحداث'],
  ['a negative number', '-7.6469', '[-7.6469]'],
  ['a negative number with the minus sign', '\u22127.6469', '[\u22127.6469]'],
  [
    'coordinates with a negative longitude in an Arabic line',
    '📍 نظام تحديد المواقع: 33.5827، -7.6469',
    '📍 نظام تحديد المواقع: 33.5827، [-7.6469]',
  ],
  ['a negative amount in an Arabic line', 'الرصيد: -400 MAD', 'الرصيد: [-400 MAD]'],
  // A left-to-right sentence (a French message from the server) is isolated as a whole.
  ['a French sentence', 'Identifiants invalides.', '[Identifiants invalides.]'],
  [
    'a French sentence with a phone',
    'Code envoyé au 06 12 34 56 03.',
    '[Code envoyé au 06 12 34 56 03.]',
  ],
  ['a French question in quotes', '« Réessayer ? »', '[« Réessayer ? »]'],
  ['French words without marks', 'Erreur réseau', 'Erreur réseau'],
  // Keep their order by themselves: a bare number and Latin words without digits.
  ['a bare code', '123456', '123456'],
  ['a bare ISO date', '2026-12-27', '2026-12-27'],
  ['a count in an Arabic line', '2 مُعيَّن', '2 مُعيَّن'],
  ['a Latin word in an Arabic line', 'رمز QR الشخصي', 'رمز QR الشخصي'],
  ['an e-mail without digits', 'chef@demo.test', 'chef@demo.test'],
  ['two times apart in an Arabic line', 'من 08:00 إلى 17:30', 'من 08:00 إلى 17:30'],
  ['Latin words with a dash', 'تم الإسناد إلى Raja – Wydad', 'تم الإسناد إلى Raja – Wydad'],
  ['an empty text', '', ''],
  [
    'a text already isolated',
    'الرقم \u2066+212611000002\u2069 و 12 34',
    'الرقم [+212611000002] و [12 34]',
  ],
  ['a right-to-left isolate around Latin', 'x 1 \u2067AB 1\u2069', '[x 1] \u2067AB 1]'],
])('%s', (_what, text, expected) => {
  // The raw result is kept because the second pass has to meet the real isolate marks; brackets
  // would not stand for an isolate there.
  const once = isolateLtrRuns(text);
  expect(shown(once)).toBe(expected);
  // Going through again changes nothing.
  expect(isolateLtrRuns(once)).toBe(once);
});

// The French row would be isolated as a whole by isolateLtrRuns, having Latin letters and a final
// full stop, so its unchanged result comes from the language alone.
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
