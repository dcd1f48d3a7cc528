/*
 * Exercises the team chat over HTTP from both sides of two teams whose answers differ in shape:
 * one returns a flat list, the other wraps its messages in items and nodes. JSON requests go
 * through call, multipart ones through postForm, and attachments are read with a plain fetch. What
 * the server really stored is read back with chatState, so a test can compare the kept messages
 * with the answered ones. The tests share one server but count on the seeded messages, which is
 * why the state is reset for each test.
 */
import {
  accessTokenOf,
  callApi,
  controlHeaders,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

/**
 * Filled by the callback below once the server has started, so nothing may read it while the
 * module loads; the helpers touch it only when they are called.
 */
let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const MESSAGES = '/teams/brigade/messages';
/**
 * Leaving the token out is a case of its own: the tests use it to expect a 401.
 */
const call = (method: string, apiPath: string, token?: string, body?: unknown) =>
  callApi(server, method, apiPath, token, body);
/**
 * Functions rather than constants, because signing in needs the running server; each call asks for
 * a token again.
 */
const member = () => accessTokenOf(server, 'agent@demo.test', 'agent123');
const lead = () => accessTokenOf(server, 'chef@demo.test', 'chef123');
const secondLead = () => accessTokenOf(server, 'staff2@demo.test', 'staff2123');

/**
 * Content-Type is deliberately not set: fetch derives it from the form together with the multipart
 * boundary, and a value written by hand would lack that boundary. The body is parsed on refusals
 * too, so each answer sent through here must be JSON.
 */
async function postForm(token: string, form: FormData): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${server.apiUrl}${MESSAGES}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Reads the stored messages keyed by team id, from the server root with the control headers
 * instead of the API address. The order here is oldest first, the reverse of what the chat list
 * answers.
 */
async function chatState(): Promise<Record<string, { id: string; readBy: string[] }[]>> {
  const res = await fetch(`${server.url}/__control/team-chat-state`, { headers: controlHeaders() });
  return ((await res.json()) as Json).data.teams;
}

test('each team answers in its own envelope, newest first up to the limit', async () => {
  const first = await call(
    'GET',
    `${MESSAGES}?projectId=p-casa-2025&teamId=team-casa-01&limit=2`,
    await member(),
  );
  expect(first.status).toBe(200);
  expect(first.json.data.map((m: Json) => m.id)).toEqual(['msg-casa-3', 'msg-casa-2']);
  expect(first.json.data[0]).toMatchObject({ senderId: 'u-lead-01', senderName: 'Salma Benali' });
  // The unread count covers the whole team, not the page: limit=2 returns two messages while three
  // are unread.
  expect(first.json.unreadCount).toBe(3);

  const second = await call('GET', `${MESSAGES}?limit=40`, await secondLead());
  // This team nests each message under data.items[].node and calls its id message_id, where the
  // first team puts plain objects with id directly in data.
  const nodes = second.json.data.items.map((edge: Json) => edge.node);
  // The ids do not follow the order of sending, so a list sorted by id would fail here.
  expect(nodes.map((n: Json) => n.message_id)).toEqual([
    'msg-staff-2',
    'msg-staff-1',
    'msg-staff-4',
    'msg-staff-3',
  ]);
  expect(nodes[0].attachment).toEqual({
    url: '/uploads/chat/team-casa-staff-02/msg-staff-2-plan-site.pdf',
    name: 'plan-site.pdf',
  });
});

test('another team, another project, or no brigade at all is refused', async () => {
  const token = await member();
  expect((await call('GET', `${MESSAGES}?teamId=team-casa-staff-02`, token)).status).toBe(403);
  expect((await call('GET', `${MESSAGES}?projectId=p-rabat-2025`, token)).status).toBe(403);
  const outsider = await accessTokenOf(server, 'libre@demo.test', 'libre123');
  expect((await call('GET', MESSAGES, outsider)).status).toBe(404);
  expect((await call('GET', MESSAGES)).status).toBe(401);
});

test('a member without read-all marks each message; the unread count follows, as a text', async () => {
  const token = await member();
  expect((await call('GET', `${MESSAGES}/unread-count`, token)).json.data).toEqual({
    unread_count: '3',
  });
  // The refused read-all must change nothing: the count goes from 3 to 2 below, which the single
  // marked message accounts for alone.
  expect((await call('POST', `${MESSAGES}/read-all`, token)).status).toBe(501);
  expect((await call('POST', `${MESSAGES}/msg-casa-2/read`, token)).status).toBe(200);
  // Marking the same message again reports 0 newly marked, and the reader's id appears only once
  // in readBy further down.
  expect((await call('POST', `${MESSAGES}/msg-casa-2/read`, token)).json.data).toEqual({
    marked: 0,
  });
  expect((await call('POST', `${MESSAGES}/nope/read`, token)).status).toBe(404);
  expect((await call('GET', `${MESSAGES}/unread-count`, token)).json.data).toEqual({
    unread_count: '2',
  });
  const read = (await chatState())['team-casa-01'].map((m) => [m.id, m.readBy]);
  expect(read).toEqual([
    ['msg-casa-1', []],
    ['msg-casa-2', ['u-agent-01']],
    ['msg-casa-3', []],
  ]);
});

test('a member may not write: 403 with a message on one team, without on the other', async () => {
  const form = new FormData();
  form.append('type', 'text');
  form.append('text', 'Bonjour');
  const refused = await postForm(await member(), form);
  expect(refused.status).toBe(403);
  expect(refused.json.message).toBe("Seul le chef d'équipe peut envoyer des messages");

  // Creating the brigade replaces its member list with these ids, which is what puts the newcomer
  // in the second lead's team before he tries to write.
  const joined = await call('POST', '/teams', await secondLead(), {
    name: 'Brigade de Leila Amrani',
    memberIds: ['u-agent-link-01'],
  });
  expect(joined.status).toBe(201);
  const newcomer = await accessTokenOf(server, 'lien@demo.test', 'lien1234');
  const bare = await postForm(newcomer, form);
  // Compares the whole body, so a message added to this refusal would break the test.
  expect(bare).toEqual({ status: 403, json: { statusCode: 403 } });
});

test('the lead sends a picture; only the signed-in members of the team get it back', async () => {
  const form = new FormData();
  form.append('teamId', 'team-casa-01');
  form.append('type', 'image');
  form.append('text', 'La porte B');
  form.append('projectId', 'p-casa-2025');
  // The file name carries a parent folder step and a space on purpose. The address must keep it to
  // one path segment ending in porte_b.png with something in front, while fileName gives back the
  // name exactly as sent.
  form.append(
    'image',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
    '../porte b.png',
  );
  const sent = await postForm(await lead(), form);
  expect(sent.status).toBe(201);
  const address: string = sent.json.data.mediaUrl;
  expect(address).toMatch(/^\/uploads\/chat\/team-casa-01\/[^/]+porte_b\.png$/);
  expect(sent.json.data).toMatchObject({
    type: 'image',
    text: 'La porte B',
    fileName: '../porte b.png',
  });

  const fetchAs = (token?: string) =>
    fetch(`${server.apiUrl}${address}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  const mine = await fetchAs(await member());
  expect(mine.status).toBe(200);
  expect(Buffer.from(await mine.arrayBuffer())).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A lead of another team gets 404, the same status as a file that does not exist, and not the
  // 403 the message list gives for a foreign team.
  expect((await fetchAs(await secondLead())).status).toBe(404);
  expect((await fetchAs()).status).toBe(401);
});

test.each<[string, Record<string, string>, number]>([
  ['an image part for a file', { type: 'file' }, 400],
  ['no attachment for an image', { type: 'image', text: 'x' }, 400],
  ['an empty text', { type: 'text', text: '  ' }, 400],
  ['an unknown type', { type: 'video', text: 'x' }, 400],
])('the lead is refused %s', async (name, fields, status) => {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The row's title also decides whether a file is attached; rewording the first row would
  // silently turn it into a file message with no part at all.
  if (name.startsWith('an image part')) form.append('image', new Blob(['x']), 'a.png');
  expect((await postForm(await lead(), form)).status).toBe(status);
});

test('edits: one team takes PATCH, the other refuses it with 405 and takes PUT; deletion', async () => {
  const form = new FormData();
  form.append('type', 'text');
  form.append('text', 'Briefing décalé');
  const token = await secondLead();
  const sent = await postForm(token, form);
  const id = sent.json.data.message_id as string;
  // PATCH carries the same text as the PUT that follows, so only the method can explain the 405.
  expect(
    (await call('PATCH', `${MESSAGES}/${id}`, token, { text: 'Briefing à 10 h' })).status,
  ).toBe(405);
  expect((await call('PUT', `${MESSAGES}/${id}`, token, { text: 'Briefing à 10 h' })).status).toBe(
    200,
  );
  expect((await call('PUT', `${MESSAGES}/${id}`, token, { text: ' ' })).status).toBe(400);
  expect((await call('DELETE', `${MESSAGES}/${id}`, token)).status).toBe(200);
  // Only the four seeded messages remain, oldest first: the deleted one has left the store instead
  // of staying there marked as deleted.
  expect((await chatState())['team-casa-staff-02'].map((m) => m.id)).toEqual([
    'msg-staff-3',
    'msg-staff-4',
    'msg-staff-1',
    'msg-staff-2',
  ]);

  const mine = await lead();
  expect((await call('PATCH', `${MESSAGES}/msg-casa-1`, mine, { text: 'x' })).status).toBe(409);
  const refused = await call('DELETE', `${MESSAGES}/msg-casa-1`, await member());
  expect(refused.status).toBe(403);
});

test('one member reads the team on the brigade answer, another only on the team-lead card', async () => {
  const shown = await call('GET', '/teams/my-brigade', await member());
  expect(shown.json.data.team).toEqual({ id: 'team-casa-01', name: 'Équipe de Salma Benali' });
  const other = await accessTokenOf(server, 'attente@demo.test', 'attente123');
  // The team is null here, yet the last request still reads the chat: access to messages does not
  // depend on what the brigade answer shows.
  expect((await call('GET', '/teams/my-brigade', other)).json.data.team).toBeNull();
  const card = await call('GET', '/me/profile/team-lead', other);
  expect(card.json.teamId).toBe('team-casa-01');
  expect((await call('GET', MESSAGES, other)).status).toBe(200);
});

test('of the seeded attachments one is served, one is missing (404) and one is an empty file', async () => {
  const token = await secondLead();
  const get = (path: string) =>
    fetch(`${server.apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const served = await get('/uploads/chat/team-casa-staff-02/msg-staff-2-plan-site.pdf');
  expect(served.status).toBe(200);
  expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(0);
  expect((await get('/uploads/chat/team-casa-staff-02/msg-staff-3-consignes.pdf')).status).toBe(
    404,
  );
  const empty = await get('/uploads/chat/team-casa-staff-02/msg-staff-4-liste.pdf');
  expect(empty.status).toBe(200);
  // An empty attachment is a successful answer with zero bytes, which a client must tell apart
  // from the missing file's 404.
  expect((await empty.arrayBuffer()).byteLength).toBe(0);
});

test('the bench control adds a long conversation of the lead, newest last, limited by the list', async () => {
  const seed = (body: unknown) =>
    fetch(`${server.url}/__control/team-chat-seed`, {
      method: 'POST',
      headers: { ...controlHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await seed({ teamId: 'team-casa-01', count: 0 })).status).toBe(400);
  expect((await seed({ teamId: 'nope', count: 3 })).status).toBe(404);
  expect((await seed({ teamId: 'team-casa-01', count: 1000 })).status).toBe(200);
  const list = await call('GET', `${MESSAGES}?teamId=team-casa-01&limit=40`, await member());
  expect(list.json.data).toHaveLength(40);
  expect(list.json.data[0]).toMatchObject({ senderId: 'u-lead-01', text: 'Message 1000 sur 1000' });
  // 1003 is the three seeded messages plus the 1000 added, so the two refused seedings left
  // nothing behind.
  expect((await chatState())['team-casa-01']).toHaveLength(1003);
});
