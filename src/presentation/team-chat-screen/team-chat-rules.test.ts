/*
 * Checks three stateless rules of the chat: joining a file path to the back end's address, naming
 * a message for selection, and collecting team keys. Inputs carry spaces, blanks and repeats on
 * purpose, since the rules must even these out.
 */
import { TeamChatMessage } from '../../models/team-chat-message';
import { resolveChatMediaUrl, selectionKey, teamKeys } from './team-chat-rules';

// A path under "/api/" joins the origin because the base already ends in "/api"; joining it to the
// base would give "/api/api/uploads/a.png".
test.each<[string, string, string | null, string | null]>([
  ['none', 'http://10.0.2.2:4000/api', null, null],
  ['empty', 'http://10.0.2.2:4000/api', '', null],
  [
    'absolute stays',
    'http://10.0.2.2:4000/api',
    'https://cdn.test/a.png',
    'https://cdn.test/a.png',
  ],
  [
    '"/api/" joins the origin, port kept',
    'http://10.0.2.2:4000/api/',
    '/api/uploads/a.png',
    'http://10.0.2.2:4000/api/uploads/a.png',
  ],
  [
    '"/api/" on a base without port',
    'https://kelto.test/api',
    '/api/x.pdf',
    'https://kelto.test/api/x.pdf',
  ],
  [
    '"/uploads/" joins the base',
    'https://kelto.test/api/',
    '/uploads/chat/t/a.png',
    'https://kelto.test/api/uploads/chat/t/a.png',
  ],
  [
    '"uploads/" gets a "/"',
    'https://kelto.test/api',
    'uploads/chat/a.png',
    'https://kelto.test/api/uploads/chat/a.png',
  ],
  [
    'another "/" path joins the base',
    'https://kelto.test/api',
    '/files/a.png',
    'https://kelto.test/api/files/a.png',
  ],
  [
    'a bare name goes under "/uploads/"',
    'https://kelto.test/api',
    ' a.png ',
    'https://kelto.test/api/uploads/a.png',
  ],
])('media address: %s', (_name, base, path, url) => {
  expect(resolveChatMediaUrl(base, path)).toBe(url);
});

test('messages without id share a key when time, text and address match', () => {
  const at = '2026-03-14T09:00:00.000001Z';
  const a = TeamChatMessage.fromJson({ text: 'x', url: 'u.png', createdAt: at }, []);
  const b = TeamChatMessage.fromJson({ text: 'x', url: 'u.png', createdAt: at }, []);
  const c = TeamChatMessage.fromJson({ text: 'y', url: 'u.png', createdAt: at }, []);
  // The text names a microsecond, but a Date holds milliseconds, so the key is the whole
  // millisecond count times 1000 and the final 1 is lost.
  expect(selectionKey(a)).toBe(`__k_${Date.UTC(2026, 2, 14, 9) * 1000}_x_u.png`);
  expect(selectionKey(a)).toBe(selectionKey(b));
  expect(selectionKey(a)).not.toBe(selectionKey(c));
  expect(selectionKey(TeamChatMessage.fromJson({ id: ' m1 ' }, []))).toBe('m1');
});

test('team keys: argument, resolved team, cursors; trimmed, no blanks, no repeats', () => {
  // The second "t1" adds nothing and the blank is dropped, while a Set keeps the order of first
  // insertion.
  expect(teamKeys(' t1 ', 't2', new Set(['t1', ' ', 'g-3']))).toEqual(['t1', 't2', 'g-3']);
  expect(teamKeys(null, ' ', null)).toEqual([]);
});
