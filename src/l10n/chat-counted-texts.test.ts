/*
 * Pins the exact wording of the chat messages that carry a count or an error text, in both
 * languages. The French table walks the counts around the point where the plural starts; the two
 * tests after it compare whole sentences, so changing a word, a space or a line break in a
 * template means changing it here too.
 */
import { AppL10nAr, AppL10nFr } from './app-l10n';

const fr = new AppL10nFr();
const ar = new AppL10nAr();

// 0 and 1 sit below the threshold of frPlural and 2 is the first count on it. Noun and participle
// take the mark together: 1 gives "message copié", 2 gives "messages copiés".
test.each([
  [0, '0 sélectionné', '0 message copié.', '0 message hors délai (24 h) ignoré.'],
  [1, '1 sélectionné', '1 message copié.', '1 message hors délai (24 h) ignoré.'],
  [2, '2 sélectionnés', '2 messages copiés.', '2 messages hors délai (24 h) ignorés.'],
  [11, '11 sélectionnés', '11 messages copiés.', '11 messages hors délai (24 h) ignorés.'],
])('French with %i: the plural "s" from 2', (n, selected, copied, skipped) => {
  expect(fr.chat_selectedCount(n)).toBe(selected);
  expect(fr.chat_messagesCopied(n)).toBe(copied);
  expect(fr.chat_skippedOutOfWindow(n)).toBe(skipped);
});

test('French texts with their values', () => {
  expect(fr.chat_messagesDeleted(3)).toBe('3 messages supprimés.');
  // The failures come first and the total second; swapped arguments would read as 3 failures out
  // of 1.
  expect(fr.chat_deletePartialFailed(1, 3)).toBe('1 suppression(s) ont échoué sur 3.');
  expect(fr.chat_deleteManyTitle(3)).toBe('Supprimer 3 messages ?');
  expect(fr.chat_deletePartialBody(2)).toBe(
    'Seuls les messages envoyés il y a moins de 24 h seront supprimés (2 messages hors délai ignorés).\n\nCette action est définitive.',
  );
  // With 1 both marks inside the brackets drop, while the sentence before them keeps its fixed
  // plural.
  expect(fr.chat_deletePartialBody(1)).toContain('(1 message hors délai ignoré).');
  expect(fr.chat_errorWith('boom')).toBe('Erreur: boom');
});

test('Arabic texts with their values', () => {
  expect(ar.chat_selectedCount(2)).toBe('تم تحديد 2');
  expect(ar.chat_messagesCopied(2)).toBe('تم نسخ 2 رسالة.');
  expect(ar.chat_messagesDeleted(3)).toBe('تم حذف 3 رسائل.');
  expect(ar.chat_skippedOutOfWindow(2)).toBe('تم تجاهل 2 رسالة خارج المهلة (24 ساعة).');
  expect(ar.chat_deletePartialFailed(1, 3)).toBe('فشل حذف 1 من 3.');
  expect(ar.chat_deleteManyTitle(3)).toBe('حذف 3 رسائل؟');
  expect(ar.chat_deletePartialBody(2)).toBe(
    'سيتم حذف الرسائل المرسلة منذ أقل من 24 ساعة فقط (تم تجاهل 2 رسالة خارج المهلة).\n\nهذا الإجراء نهائي.',
  );
  expect(ar.chat_errorWith('boom')).toBe('خطأ: boom');
});
