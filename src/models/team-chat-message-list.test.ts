/*
 * Checks how three readers find their data in chat answers of varying shape: a list of messages,
 * an unread count and a newly created message. Tables pair a body with the expected result, many
 * of them setting two candidate places against each other to fix which one wins. The list table
 * checks only the search, through extractMessageListRaw; two separate tests run parseMessageList
 * for the order and the ownership of the parsed messages.
 */
import {
  extractMessageListRaw,
  parseCreatedMessage,
  parseMessageList,
  parseUnreadCountFromEnvelope,
} from './team-chat-message-list';

/**
 * The id doubles as the text, and the time is shared by default, so a case about order has to pass
 * its own `at`.
 */
const m = (id: string, at = '2026-03-14T09:00:00Z') => ({ id, text: id, createdAt: at });

/** Nests `inner` under `depth` levels of `key`. */
function nested(depth: number, inner: unknown, key = 'payload'): unknown {
  let value = inner;
  // Wraps from the inside out: nested(2, x) gives { payload: { payload: x } }.
  for (let i = 0; i < depth; i++) value = { [key]: value };
  return value;
}

// An expected null means that no list was found, while [] means that an empty list was found and
// accepted.
test.each<[string, unknown, string[] | null]>([
  ['a bare list of messages', [m('a'), m('b')], ['a', 'b']],
  ['a bare list of objects without message keys', [{ foo: 1 }], ['{"foo":1}']],
  ['a bare list of texts', ['a', 'b'], null],
  ['"data" as a list before "messages"', { messages: [m('x')], data: [m('d')] }, ['d']],
  ['an empty "items" list in "data" (depth 1)', { data: { items: [] } }, []],
  ['an empty "messages" list ends the search', { messages: [], items: [m('i')] }, []],
  ['a list of other objects is passed over', { messages: [{ foo: 1 }], items: [m('i')] }, ['i']],
  [
    'edges under a late key; edges without an object node dropped',
    { thread: [{ node: m('n1') }, { node: 'x' }, { cursor: 1 }, { node: m('n2') }] },
    ['n1', 'n2'],
  ],
  ['edges in "data"', { data: [{ node: m('e') }] }, ['e']],
  ['eight levels below the body', nested(8, { messages: [m('deep')] }), ['deep']],
  ['nine levels below the body are not searched', nested(9, { messages: [m('deep')] }), null],
  // An object "data" is searched afresh from depth 0, which reaches one level further.
  ['nine levels of "data"', nested(9, { messages: [m('deep')] }, 'data'), ['deep']],
  ['ten levels of "data"', nested(10, { messages: [m('deep')] }, 'data'), null],
  [
    '"data" an object without a list: the loose top-level keys are not tried',
    { data: { total: 2 }, rows: [{ foo: 1 }] },
    null,
  ],
  ['no "data": a loose list of any objects', { rows: [{ foo: 1 }] }, ['{"foo":1}']],
  ['a text body', 'oops', null],
])('message list: %s', (_name, body, ids) => {
  const raw = extractMessageListRaw(body);
  expect(
    raw === null
      ? null
      : raw.map((item) => {
          const o = item as Record<string, unknown>;
          // Elements without a text id are compared by their JSON, which lets the { foo: 1 } cases
          // show what was picked.
          return typeof o.id === 'string' ? o.id : JSON.stringify(o);
        }),
  ).toEqual(ids);
});

test('messages come oldest first; elements that are not objects are skipped', () => {
  // The later message stands first, so returning the input order unchanged would fail.
  const body = {
    data: [m('late', '2026-03-14T10:00:00Z'), 'x', m('early', '2026-03-14T08:00:00Z'), null],
  };
  expect(parseMessageList(body, []).map((x) => x.id)).toEqual(['early', 'late']);
});

test('the self ids reach every message', () => {
  const list = parseMessageList(
    {
      data: [
        { id: 'a', senderId: 'U1' },
        { id: 'b', senderId: 'u2' },
      ],
    },
    ['u1'],
  );
  // 'U1' is matched by the self id 'u1', so the comparison ignores case; 'u2' shows that other
  // senders stay foreign.
  expect(list.map((x) => x.isMine)).toEqual([true, false]);
});

// The -2.5 case rules out a bare Math.round, which would give -2. The null case shows that a
// present key ends the search even without a usable value.
test.each<[string, unknown, number | null]>([
  [
    'a top-level null decides even with a count in "data"',
    { unreadCount: null, data: { unreadCount: 4 } },
    null,
  ],
  ['"unread_count" in "data" as the text 7', { data: { unread_count: '7' } }, 7],
  ['2.6 rounds to 3', { unreadCount: 2.6 }, 3],
  ['-2.5 rounds away from zero', { unreadCount: -2.5 }, -3],
  ['the camel key first', { unread_count: 1, unreadCount: 2 }, 2],
  ['a text that is no integer', { unreadCount: '3 messages' }, null],
  ['a blank text', { data: { unreadCount: ' ' } }, null],
  ['a body that is no object', [{ unreadCount: 1 }], null],
  ['no key', { data: { count: 3 } }, null],
])('unread count: %s', (_name, body, count) => {
  expect(parseUnreadCountFromEnvelope(body)).toBe(count);
});

// Where several candidates compete, the outer "data" beats the message inside it. A numeric id
// comes out as text, 7 as '7', and a "message" that is only a text is not taken for a message.
test.each<[string, unknown, string | null]>([
  ['"data" with an id', { data: { id: 'd', message: { id: 'm' } } }, 'd'],
  ['the message inside "data"', { data: { message: { id: 'dm' } } }, 'dm'],
  ["the body's own message object", { message: { id: 'bm' }, data: null }, 'bm'],
  ['the body itself with an id', { id: 7, message: 'Créé' }, '7'],
  ['nothing recognisable', { message: 'Créé' }, null],
  ['a list', [{ id: 'x' }], null],
])('created message: %s', (_name, body, id) => {
  expect(parseCreatedMessage(body, [])?.id ?? null).toBe(id);
});
