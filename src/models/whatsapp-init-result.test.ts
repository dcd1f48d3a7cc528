/*
 * Checks which links count as WhatsApp links, and how a verification answer is read as either a
 * direct code or a link.
 */
import { isWhatsAppDeepLink, WhatsAppInitResult } from './whatsapp-init-result';

// Several refused links contain an accepted host name, but as the start of a longer host, before
// an "@", or inside a query. The bare "whatsapp:" fails because something must follow the colon.
test.each<[string, boolean]>([
  ['https://wa.me/212600000000?text=KELTO%20123', true],
  ['https://WA.ME/212600', true],
  ['https://api.whatsapp.com/send?phone=212600', true],
  ['whatsapp://send?phone=212600&text=x', true],
  ['https://wa.me', true],
  ['http://wa.me/212600', false],
  ['https://wa.me.evil.test/212600', false],
  ['https://wa.me@evil.test/', false],
  ['https://evil.test/?u=https://wa.me/1', false],
  ['https://api.whatsapp.com.evil.test/send', false],
  ['intent://send#Intent;scheme=whatsapp;end', false],
  ['javascript:alert(1)', false],
  ['whatsapp:', false],
])('isWhatsAppDeepLink(%s) is %s', (link, expected) => {
  expect(isWhatsAppDeepLink(link)).toBe(expected);
});

test('a numeric challenge with "AUTH_TEMPLATE" is a direct code, as text', () => {
  const result = WhatsAppInitResult.tryParse({ provider: 'AUTH_TEMPLATE', challengeId: 42 });
  expect(result).toMatchObject({ challengeId: '42', deepLinkUrl: '', isDirectCode: true });
});

// The spaces around the link also show that it is trimmed before it is matched, since the pattern
// allows none.
test('a challenge from another provider is ignored in favour of the link', () => {
  const result = WhatsAppInitResult.tryParse({
    provider: 'META',
    challengeId: 'c1',
    deepLinkUrl: ' https://wa.me/1 ',
  });
  expect(result).toMatchObject({ challengeId: null, deepLinkUrl: 'https://wa.me/1' });
});
