/*
 * Pins down the rules behind the chat's message actions: who may copy, edit or delete, what text a
 * copy yields, how a selection is deleted, who has read a message, and where the actions card
 * goes. The time, the address resolver and the screen size are passed in as arguments, so no case
 * depends on the clock or a device. Messages come from one factory, and each case overrides just
 * the properties it is about.
 */
import {
  actionsCardPlacement,
  canChefDeleteMessage,
  canChefEditMessage,
  messageOffers,
  readerNames,
  selectionCopy,
  selectionDeletePlan,
  textToCopyFromMessage,
  type ActionableMessage,
} from './message-action-rules';

/**
 * A fixed present: ages are counted back from here, which makes the limits exact to the second.
 */
const NOW = new Date('2026-05-10T12:00:00Z');
/**
 * A negative age gives a time in the future, which one of the offers cases uses.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);
/**
 * Stands in for the address lookup: full addresses pass unchanged, relative paths get the uploads
 * prefix, and null or empty gives null.
 */
const resolve = (path: string | null | undefined) =>
  path ? (path.startsWith('http') ? path : `http://api.test/api/uploads/${path}`) : null;

/**
 * The default is a text one minute old, inside both the edit and the delete window, so a refused
 * action comes from the override or from the reader not being a lead.
 */
function message(over: Partial<ActionableMessage> = {}): ActionableMessage {
  return { id: 'm1', type: 'text', text: 'Bonjour', createdAt: ago(60), ...over };
}

// The three rights fail separately. An image 25 hours old can still be copied through its address,
// a blank id stops edit and delete but not copy, and a blank text stops copy alone.
test.each([
  ['lead, text 29 min', true, message({ createdAt: ago(29 * 60) }), [true, true, true]],
  ['lead, text 31 min', true, message({ createdAt: ago(31 * 60) }), [true, false, true]],
  [
    'lead, image 25 h',
    true,
    message({ type: 'image', text: null, mediaUrl: 'chat/p.jpg', createdAt: ago(25 * 3600) }),
    [true, false, false],
  ],
  ['member, text 1 min', false, message(), [true, false, false]],
  ['lead, blank id', true, message({ id: '  ' }), [true, false, false]],
  ['lead, a time in the future', true, message({ createdAt: ago(-3600) }), [true, true, true]],
  ['lead, nothing to copy', true, message({ text: '  ' }), [false, true, true]],
  [
    'lead, image 1 min (no edit)',
    true,
    message({ type: 'IMAGE', createdAt: ago(60) }),
    [true, false, true],
  ],
])('offers for %s: copy, edit, delete = %j', (_case, isLead, m, [copy, edit, del]) => {
  expect(messageOffers(m, isLead, NOW, resolve)).toEqual({ copy, edit, delete: del });
});

// Both limits are inclusive: 1,800 s is 30 minutes and still editable, 86,400 s is 24 hours and
// still deletable, and one second more refuses. A reader who is not a lead is refused at every
// age.
test.each([
  [1_799, true, true],
  [1_800, true, true],
  [1_801, false, true],
  [86_399, false, true],
  [86_400, false, true],
  [86_401, false, false],
])('a text %i s old: edit %s, delete %s', (seconds, edit, del) => {
  const m = message({ createdAt: ago(seconds) });
  expect(canChefEditMessage(m, true, NOW)).toBe(edit);
  expect(canChefDeleteMessage(m, true, NOW)).toBe(del);
  expect(canChefEditMessage(m, false, NOW)).toBe(false);
  expect(canChefDeleteMessage(m, false, NOW)).toBe(false);
});

// Text comes first and an attachment's address is the fallback. The file name is added for a file
// but not for an image, and null means there is nothing to copy.
test.each([
  ['its text, trimmed', message({ text: '  salut ' }), 'salut'],
  [
    'an image without text: its address',
    message({ type: 'image', text: null, mediaUrl: 'chat/p.jpg' }),
    'http://api.test/api/uploads/chat/p.jpg',
  ],
  [
    'a file without text: name, line break, address',
    message({ type: 'file', text: '', mediaUrl: 'https://h/f.pdf', fileName: ' plan.pdf ' }),
    'plan.pdf\nhttps://h/f.pdf',
  ],
  [
    'an image with a file name: the address alone',
    message({ type: 'image', text: null, mediaUrl: 'https://h/p.jpg', fileName: 'p.jpg' }),
    'https://h/p.jpg',
  ],
  [
    'a name without address: the name',
    message({ type: 'file', text: null, fileName: 'x.doc' }),
    'x.doc',
  ],
  ['nothing at all', message({ text: null }), null],
])('the copy of %s', (_case, m, expected) => {
  expect(textToCopyFromMessage(m, resolve)).toBe(expected);
});

test('the selection copy: oldest first, the empty one skipped, joined by a rule line', () => {
  // Given newest first, to show that the order comes from `createdAt` and not from the input.
  // `count` covers the messages that contributed text, 2 of the 3 here, and a selection with no
  // text gives null instead of an empty copy.
  const copy = selectionCopy(
    [
      message({ id: 'b', text: 'deux', createdAt: ago(10) }),
      message({ id: 'e', text: ' ', createdAt: ago(20) }),
      message({ id: 'a', text: 'un', createdAt: ago(30) }),
    ],
    resolve,
  );
  expect(copy).toEqual({ text: 'un\n\n---\n\ndeux', count: 2 });
  expect(selectionCopy([message({ text: 'seul' })], resolve)).toEqual({ text: 'seul', count: 1 });
  expect(selectionCopy([message({ text: '' })], resolve)).toBeNull();
});

test('deleting a selection of five with two older than 24 h: three to delete, two skipped', () => {
  const five = [
    message({ id: 'new2', createdAt: ago(60) }),
    message({ id: 'old1', createdAt: ago(90_000) }),
    message({ id: 'new1', createdAt: ago(3_600) }),
    message({ id: 'old2', createdAt: ago(86_401) }),
    message({ id: 'new3', createdAt: ago(86_400) }),
  ];
  // The ages are 60, 90,000, 3,600, 86,401 and 86,400 seconds. The second and fourth pass the 24
  // hours, and the other three come back oldest first.
  const plan = selectionDeletePlan(five, true, NOW);
  expect(plan.kind).toBe('confirm');
  // For the type checker alone: the line above has already failed the test for any other kind, and
  // this narrows the union so that `deletable` and `skipped` can be read.
  if (plan.kind !== 'confirm') return;
  expect(plan.deletable.map((m) => m.id)).toEqual(['new3', 'new1', 'new2']);
  expect(plan.skipped).toBe(2);
});

test('deleting a selection without ids, or all outside the window, asks nothing', () => {
  expect(selectionDeletePlan([message({ id: '' }), message({ id: ' ' })], true, NOW)).toEqual({
    kind: 'no-ids',
  });
  // A single usable id is enough to leave the `no-ids` case; that message is 25 hours old, so the
  // answer becomes `outside-window`.
  expect(
    selectionDeletePlan([message({ id: '' }), message({ createdAt: ago(90_000) })], true, NOW),
  ).toEqual({ kind: 'outside-window' });
});

test('readers: names trimmed, blanks dropped, in order', () => {
  const m = message({
    readBy: [{ displayName: ' Sara ' }, { displayName: '' }, { displayName: 'Ali' }],
  });
  expect(readerNames(m)).toEqual(['Sara', 'Ali']);
  // A message without `readBy` gives an empty list, not an error.
  expect(readerNames(message())).toEqual([]);
});

const SCREEN = { width: 390, height: 800 };
const INSETS = { top: 24, bottom: 16 };

// The expected positions imply a card 320 high, 12 away from the press. A press at 440 puts the
// card's end at 440 + 12 + 320 = 772, exactly 12 above the bottom inset (800 - 16 - 12); at 441 it
// flips above, to 441 - 12 - 320 = 109. In the last case, above would give 330 - 332 = -2, so the
// top is held at 32, which is 8 below the inset of 24. On the tiny screen the minimum width wins
// over the left margin, hence 210 - 200 - 12 = -2.
test.each([
  [
    'in the middle: centred under the press',
    { x: 195, y: 300 },
    SCREEN,
    { left: 55, top: 312, width: 280 },
  ],
  [
    'near the bottom edge: above the press',
    { x: 195, y: 700 },
    SCREEN,
    { left: 55, top: 368, width: 280 },
  ],
  [
    'just fits above the bottom inset',
    { x: 195, y: 440 },
    SCREEN,
    { left: 55, top: 452, width: 280 },
  ],
  ['one unit lower goes above', { x: 195, y: 441 }, SCREEN, { left: 55, top: 109, width: 280 }],
  [
    'near the right edge: 12 inside',
    { x: 385, y: 300 },
    SCREEN,
    { left: 98, top: 312, width: 280 },
  ],
  ['near the left edge: 12 inside', { x: 5, y: 300 }, SCREEN, { left: 12, top: 312, width: 280 }],
  [
    'a narrow screen: the width less 24',
    { x: 130, y: 100 },
    { width: 260, height: 800 },
    { left: 12, top: 112, width: 236 },
  ],
  [
    'a tiny screen: never under 200',
    { x: 100, y: 100 },
    { width: 210, height: 800 },
    { left: -2, top: 112, width: 200 },
  ],
  [
    'above would pass the top inset: kept below it',
    { x: 195, y: 330 },
    { width: 390, height: 500 },
    { left: 55, top: 32, width: 280 },
  ],
])('the card %s', (_case, press, screen, placement) => {
  expect(actionsCardPlacement(press, screen, INSETS)).toEqual(placement);
});
