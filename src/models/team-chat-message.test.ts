/*
 * Feeds small hand-written JSON objects to TeamChatMessage.fromJson and checks the resulting
 * fields, group by group: sender id, kind, attachment, sender name and photo, read state,
 * receipts, text and creation time. The tables pin down which key wins when several are present,
 * so reordering a key list in the model can break a row here. Viewer ids go in with the JSON
 * because isMine, and readByMe when no flag decides it, depend on them. The last table calls the
 * id comparison directly.
 */
import { TeamChatMessage, TeamChatReadReceipt } from './team-chat-message';

/**
 * Without self ids no sender can match, so isMine stays false.
 */
const read = (json: Record<string, unknown>, selfIds: string[] = []) =>
  TeamChatMessage.fromJson(json, new Set(selfIds));

// The viewer id differs from the sender only in case, so isMine is true; with no flag or receipts
// in the JSON, readByMe then follows from isMine.
test('a message in another spelling: trimmed id, sender of "author", body and a UTC time', () => {
  const m = read(
    {
      _id: '  m-7  ',
      author: { user_id: 'USER-9', full_name: ' Salma Benali ' },
      body: 'Rendez-vous porte B',
      created_at: '2026-03-14T09:05:00Z',
    },
    ['user-9'],
  );
  expect(m.id).toBe('m-7');
  expect(m.senderUserId).toBe('USER-9');
  expect(m.senderName).toBe('Salma Benali');
  expect(m.text).toBe('Rendez-vous porte B');
  expect(m.createdAt.toISOString()).toBe('2026-03-14T09:05:00.000Z');
  expect([m.isMine, m.readByMe]).toEqual([true, true]);
});

// Top-level keys such as "senderId" come first, then the sender object, then "senderUserId". Only
// null or absent moves the search on: an empty "senderId" stops it, so "u1" in the sender object
// is never reached and the message is not the viewer's.
test.each<[string, Record<string, unknown>, string, boolean]>([
  [
    'an empty "senderId" is present and ends the search',
    { senderId: '', sender: { id: 'u1' } },
    '',
    false,
  ],
  [
    'the sender object before "senderUserId"',
    { createdBy: { userId: 'u1' }, senderUserId: 'x' },
    'u1',
    true,
  ],
  [
    'a sender written as text is no sender object',
    { sender: 'u1', sender_user_id: 'u2' },
    'u2',
    false,
  ],
  ['a number becomes its text', { user_id: 42 }, '42', false],
  ['kept as sent, compared trimmed', { fromUserId: ' u1 ' }, ' u1 ', true],
  ['a null key is absent', { senderId: null, from_user_id: 'U1' }, 'U1', true],
])('sender id: %s', (_name, json, senderUserId, isMine) => {
  const m = read(json, ['u1']);
  expect([m.senderUserId, m.isMine]).toEqual([senderUserId, isMine]);
});

// Only "text" and "unknown" can be turned into "image" by a content type, and only "text" by the
// address. The address is lower-cased and cut at "?" first: "/u/a.JPG?x=1.pdf" becomes "/u/a.jpg",
// an image, while "doc.pdf?name=a.png" becomes "doc.pdf" and stays text.
test.each<[string, Record<string, unknown>, string]>([
  ['"unknown" with an image content type', { type: 'unknown', contentType: 'image/jpeg' }, 'image'],
  ['"unknown" alone', { type: 'unknown' }, 'unknown'],
  ['no kind key', {}, 'text'],
  ['a blank kind is passed over', { type: '  ', messageType: 'FILE' }, 'file'],
  ['"text" with a capital .JPG before a query', { type: 'text', url: '/u/a.JPG?x=1.pdf' }, 'image'],
  ['"file" with a .png address stays a file', { type: 'file', fileUrl: 'x.png' }, 'file'],
  ['a query that looks like an image does not count', { url: 'doc.pdf?name=a.png' }, 'text'],
  ['the kind inside the attachment', { attachment: { type: 'Image ' } }, 'image'],
])('kind: %s', (_name, json, type) => {
  expect(read(json).type).toBe(type);
});

// Precedence follows the model's key list, not the order in the JSON: "file_url" beats "src"
// although "src" is written first. The key "name" counts for a file name only inside an attachment
// object.
test.each<[string, Record<string, unknown>, string | null, string | null]>([
  [
    'the attachment gives address and name; a top-level name is never the file name',
    { name: 'top.pdf', attachment: { url: ' /uploads/chat/t/a.pdf ', name: ' a.pdf ' } },
    '/uploads/chat/t/a.pdf',
    'a.pdf',
  ],
  [
    'top level first, blanks passed over, in key order',
    { mediaUrl: ' ', src: 's.png', file_url: 'f.pdf', filename: 'n.pdf', file: { fileName: 'x' } },
    'f.pdf',
    'n.pdf',
  ],
  [
    'the media object after the file object',
    { file: { x: 1 }, media: { path: 'p', name: 'nm' } },
    'p',
    'nm',
  ],
  ['nothing', { text: 'hello' }, null, null],
])('attachment: %s', (_name, json, mediaUrl, fileName) => {
  const m = read(json);
  expect([m.mediaUrl, m.fileName]).toEqual([mediaUrl, fileName]);
});

// Unlike the sender id, a blank name or photo does not end the search; it falls through to the
// next key or to the sender object.
test.each<[string, Record<string, unknown>, string, string | null]>([
  [
    'own keys first',
    { senderName: ' Ali ', senderAvatar: ' a.jpg ', sender: { fullName: 'X', photo: 'x' } },
    'Ali',
    'a.jpg',
  ],
  [
    'an empty own name: the first and last name of the sender object',
    {
      sender_name: ' ',
      user: { first_name: 'Salma', lastName: 'Benali', avatar_url: ' ', picture: 'p.png' },
    },
    'Salma Benali',
    'p.png',
  ],
  [
    'the display name, then the e-mail',
    { from: { display_name: ' ', email: ' s@x.test ' } },
    's@x.test',
    null,
  ],
  ['none', {}, '', null],
])('sender name and photo: %s', (_name, json, senderName, photo) => {
  const m = read(json);
  expect([m.senderName, m.senderPhotoUrl]).toEqual([senderName, photo]);
});

// An explicit flag, even false, outranks the receipts and the viewer's own authorship. A value
// that is neither yes nor no, such as "yes" or null, passes to the next flag key and finally to
// those two.
test.each<[string, Record<string, unknown>, boolean]>([
  ['"0" wins over a receipt of mine', { readByMe: '0', readBy: [{ userId: 'u1' }] }, false],
  ['"yes" decides nothing: the receipts do', { readByMe: 'yes', readBy: [{ userId: 'U1' }] }, true],
  ['2 is true', { isReadByMe: 2 }, true],
  ['null, then false', { readByMe: null, read_by_me: false }, false],
  ['" TRUE " is true', { read_by_me: ' TRUE ' }, true],
  ['my own message without a flag', { senderId: 'u1' }, true],
  ['a receipt without user id never matches', { read_by: [{ name: 'u1' }, 'u1'] }, false],
  ['"readBy" that is not a list', { readBy: { userId: 'u1' } }, false],
])('read by me: %s', (_name, json, readByMe) => {
  expect(read(json, ['u1']).readByMe).toBe(readByMe);
});

test('receipts: objects only, in order; names from the first present key', () => {
  const m = read({
    readBy: [
      { user_id: 7, fullName: 'Ali', readAt: '2026-01-01T00:00:00Z' },
      'x',
      { name: 'Sara' },
    ],
  });
  // The equality holds although the first receipt was sent with "readAt", because a receipt keeps
  // no read time.
  expect(m.readBy).toEqual([
    TeamChatReadReceipt.fromJson({ userId: '7', displayName: 'Ali' }),
    TeamChatReadReceipt.fromJson({ name: 'Sara' }),
  ]);
  // The expected receipts above come from the same fromJson, so the plain values are checked too;
  // a mistake in it would otherwise appear on both sides.
  expect(m.readBy.map((r) => [r.userId, r.displayName])).toEqual([
    ['7', 'Ali'],
    ['', 'Sara'],
  ]);
});

// Text keeps its blanks, and an empty one still wins over "body"; only null or absent lets "body"
// in.
test.each<[string, Record<string, unknown>, string | null]>([
  ['"text" as sent', { text: '  a  ', body: 'b' }, '  a  '],
  ['an empty text is present', { text: '', body: 'b' }, ''],
  ['"body" when "text" is null', { text: null, body: 5 }, '5'],
  ['none', {}, null],
])('text: %s', (_name, json, text) => {
  expect(read(json).text).toBe(text);
});

describe('creation time', () => {
  // The fallback for a missing or unreadable date is the current time, so the clock is frozen to
  // make it an exact value.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // An unreadable "createdAt" does not lead to "timestamp": the first present key is the only one
  // parsed, and its failure gives the current time.
  test.each<[string, Record<string, unknown>, string]>([
    ['no date key: now', {}, '2026-05-01T12:00:00.000Z'],
    ['a "date" that is no date-time: now', { date: 'hier' }, '2026-05-01T12:00:00.000Z'],
    ['an offset', { sentAt: '2026-03-14T10:05:00+01:00' }, '2026-03-14T09:05:00.000Z'],
    [
      'the first present key only',
      { createdAt: 'x', timestamp: '2026-03-14T09:05:00Z' },
      '2026-05-01T12:00:00.000Z',
    ],
  ])('%s', (_name, json, iso) => {
    expect(read(json).createdAt.toISOString()).toBe(iso);
  });

  test('without a zone: local time', () => {
    // Local hours and minutes are compared instead of an ISO text, which would vary with the time
    // zone of the machine.
    const at = read({ created_at: '2026-03-14T09:05:00' }).createdAt;
    expect([at.getHours(), at.getMinutes()]).toEqual([9, 5]);
  });
});

// A blank sender is refused before the ids are compared, so it cannot match a blank self id. Ids
// match as a whole: "u1" is not "u10".
test.each<[string, string, string[], boolean]>([
  ['exact', 'u1', ['u1'], true],
  ['ignoring case and blanks', ' AbC ', ['  abc'], true],
  ['an empty sender', ' ', ['', ' '], false],
  ['no self ids', 'u1', [], false],
  ['another id', 'u1', ['u10'], false],
])('sender is the viewer: %s', (_name, sender, selves, mine) => {
  expect(TeamChatMessage.senderIsCurrentUser(sender, new Set(selves))).toBe(mine);
});
