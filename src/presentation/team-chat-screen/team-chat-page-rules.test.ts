/*
 * Tables of cases pin the pure rules the chat page draws its tiles from: whose a message is, the
 * name and avatar above it, its time, what its bubble holds and the text of a failed send. Cases
 * start from a shared default message or viewer and override just the fields a rule depends on.
 * The avatar resolvers return labelled strings, so an expected value shows both which route was
 * taken and which arguments reached it.
 */
import {
  bubbleBodyKind,
  formatMessageTime,
  incomingAvatarForTile,
  incomingNameForTile,
  messageIsOutgoing,
  outgoingAvatar,
  sendFailureText,
  type PageMessage,
  type TileViewer,
} from './team-chat-page-rules';

/**
 * The overrides are spread last so they win over the defaults. With isMine false by default,
 * ownership has to come from the case itself or from the viewer's ids.
 */
function msg(over: Partial<PageMessage> = {}): PageMessage {
  return {
    senderUserId: 'U-7',
    senderName: 'Sami',
    senderPhotoUrl: null,
    type: 'text',
    text: 'salut',
    mediaUrl: null,
    createdAt: new Date(2026, 4, 10, 14, 5),
    isMine: false,
    ...over,
  };
}
/**
 * A null leadUserId matters for avatars: with no lead id known, every sender counts as the lead.
 */
const member: TileViewer = {
  isLead: false,
  selfIdsLower: new Set(['u-7']),
  leadDisplayName: null,
  leadPhotoUrl: null,
  leadUserId: null,
};
const lead: TileViewer = { ...member, isLead: true };
const resolvers = {
  profilePhoto: (photo: string, userId: string | null, projectId: string | null) =>
    `profile:${photo}:${userId}:${projectId}`,
  media: (path: string) => `media:${path}`,
};

// The member's set does hold "u-7", yet the member case is false because the id look-up is reached
// for a lead alone. In the last case the set holds the empty string, so a plain look-up of the
// trimmed sender would succeed; the rule has to reject an empty id first.
test.each([
  ['marked mine', member, msg({ isMine: true }), true],
  ['a member never by ids', member, msg({ senderUserId: ' U-7 ' }), false],
  ['the lead by an id, trimmed and any case', lead, msg({ senderUserId: ' U-7 ' }), true],
  ['the lead, another id', lead, msg({ senderUserId: 'U-8' }), false],
  [
    'the lead, a blank sender',
    { ...lead, selfIdsLower: new Set(['']) },
    msg({ senderUserId: ' ' }),
    false,
  ],
])('outgoing when %s', (_case, viewer, m, outgoing) => {
  expect(messageIsOutgoing(m, viewer)).toBe(outgoing);
});

test('the name above others: the lead name the screen knows wins over the sender name', () => {
  expect(incomingNameForTile(msg(), { ...member, leadDisplayName: ' Chef Ali ' }, '—')).toBe(
    'Chef Ali',
  );
  expect(incomingNameForTile(msg({ senderName: ' Sami ' }), member, '—')).toBe('Sami');
  expect(incomingNameForTile(msg({ senderName: '' }), member, '—')).toBe('—');
});

// A lead photo of one space trims to an empty string, so the route's photo is taken. With neither
// present the result is null, not an empty string.
test('the own avatar: the state lead photo, else the argument, blank counting as none', () => {
  expect(
    outgoingAvatar({ ...lead, leadPhotoUrl: ' ', teamLeadPhotoUrl: ' https://p/a.jpg ' }),
  ).toBe('https://p/a.jpg');
  expect(outgoingAvatar({ ...lead, leadPhotoUrl: 'https://p/b.jpg' })).toBe('https://p/b.jpg');
  expect(outgoingAvatar(lead)).toBeNull();
});

// The case with an absolute photo and lead photo "L" needs leadUserId "lead": it differs from
// "u-7", so the sender is not taken for the lead and the sender's own photo is reached.
test.each([
  [
    'the lead viewer: the lead photo',
    { ...lead, leadPhotoUrl: 'L', leadUserId: 'x' },
    msg({ senderPhotoUrl: 'https://s' }),
    'L',
  ],
  [
    'a sender matching the lead id',
    { ...member, leadPhotoUrl: 'L', leadUserId: ' u-7 ' },
    msg({ senderPhotoUrl: 'https://s' }),
    'L',
  ],
  [
    'no lead id known: counts as the lead',
    { ...member, leadPhotoUrl: 'L' },
    msg({ senderPhotoUrl: 'https://s' }),
    'L',
  ],
  [
    'another sender: an absolute photo unchanged',
    { ...member, leadPhotoUrl: 'L', leadUserId: 'lead' },
    msg({ senderPhotoUrl: ' data:image/png;base64,AA ' }),
    'data:image/png;base64,AA',
  ],
  [
    'another sender, a project: the profile photo',
    { ...member, leadUserId: 'lead', projectId: ' P1 ' },
    msg({ senderPhotoUrl: 'me.jpg' }),
    'profile:me.jpg:U-7:P1',
  ],
  [
    'another sender, no project: the media address',
    { ...member, leadUserId: 'lead' },
    msg({ senderPhotoUrl: 'me.jpg' }),
    'media:me.jpg',
  ],
  [
    'another sender without photo: the lead photo',
    { ...member, leadPhotoUrl: 'L', leadUserId: 'lead' },
    msg(),
    'L',
  ],
  ['neither photo: the person icon', member, msg(), null],
])('avatar of others: %s', (_case, viewer, m, avatar) => {
  expect(incomingAvatarForTile(m, viewer, resolvers)).toBe(avatar);
});

test.each([
  [14, 5, 'fr', false, '14:05'],
  [9, 30, 'fr', true, '09:30'],
  [14, 5, 'ar', false, '2:05 م'],
  [0, 7, 'ar', false, '12:07 ص'],
  [12, 0, 'ar', false, '12:00 م'],
  [14, 5, 'ar', true, '14:05'],
] as const)('%i:%i in %s (24-hour %s) reads %s', (h, m, language, h24, text) => {
  // The date is built from local parts and read back with local getters, so the expected text does
  // not depend on the machine's time zone. Hour 0 gives 0 % 12 = 0, which is written as 12.
  expect(formatMessageTime(new Date(2026, 4, 10, h, m), language, h24)).toBe(text);
});

test.each([
  ['image', 'image'],
  ['PHOTO', 'image'],
  ['Photo', 'image'],
  ['file', 'file'],
  ['text', 'text'],
  ['sticker', 'text'],
])('a message of type %s shows as %s', (type, kind) => {
  expect(bubbleBodyKind(msg({ type }))).toBe(kind);
});

const TEXTS = {
  leadOnly: 'Seul le chef d’équipe peut envoyer des messages.',
  sendFailed: 'Envoi impossible. Vérifiez la connexion et le format des pièces jointes.',
  // The prefix shows that the error's message is passed alone; String(error) would have added
  // "Error: " before it.
  errorWith: (e: string) => `Erreur: ${e}`,
};

test.each([
  [
    '403 with a message: the message, trimmed',
    { status: 403, body: { message: '  Réservé au chef.  ' } },
    true,
    'Réservé au chef.',
  ],
  ['403 without a message', { status: 403, body: { error: 'x' } }, true, TEXTS.leadOnly],
  ['403 with a blank message', { status: 403, body: { message: '  ' } }, true, TEXTS.leadOnly],
  ['500 without a body', { status: 500, body: null }, true, TEXTS.sendFailed],
  ['500 with a message', { status: 500, body: { message: 'Disque plein' } }, true, 'Disque plein'],
  ['no answer (status 0)', { status: 0, body: null }, true, TEXTS.sendFailed],
  ['another failure', new Error('fichier illisible'), false, 'Erreur: fichier illisible'],
])('a send failing with %s', (_case, error, http, text) => {
  expect(sendFailureText(error, http, TEXTS)).toBe(text);
});
