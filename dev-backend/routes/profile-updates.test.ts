// What a user changes on the own profile reads back on the profile and the dashboard; the card
// refusals, the uploads kept for their owner only, the cities, the group and the team lead.
import { accessTokenOf, startDevBackendForTests, type DevServer, type Json } from '../test-support';

let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

/**
 * The eight-byte PNG signature and four zeros. The server tells the kind from the first bytes, so
 * this passes as a PNG without being a drawable picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

async function call(method: string, path: string, token: string, body?: unknown) {
  // A form goes out without a Content-Type of ours, because fetch must write the multipart header
  // with its own boundary. Other bodies are sent as JSON.
  const form = body instanceof FormData;
  const res = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body !== undefined && !form ? { 'Content-Type': 'application/json' } : {}),
    },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: an empty body would make a direct JSON parse throw, and here it becomes an
  // empty object.
  const text = await res.text();
  return { status: res.status, json: (text ? JSON.parse(text) : {}) as Json };
}

/**
 * The field name matters: the photo route looks for a part named "photo", the document routes for
 * one named "file".
 */
function fileForm(field: string, bytes: Buffer, name = 'scan.png'): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes]), name);
  return form;
}

test('a name, city, card, bank number and document read back on the profile and the dashboard', async () => {
  const token = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  // The names are sent with blanks to show the trimming, and the empty phone must leave the stored
  // number as it was.
  const patched = await call('PATCH', '/me/profile', token, {
    firstName: ' Youssef ',
    lastName: 'Amrani',
    phone: '',
    city: 'Rabat',
  });
  expect(patched.status).toBe(200);
  // Upper-cased and stripped of blanks, this becomes "BK654321": two letters, then digits, as the
  // format asks.
  expect((await call('PUT', '/me/profile/cin', token, { cin: 'bk 654 321' })).status).toBe(200);
  const rib = '181780000012345678901234';
  expect((await call('PUT', '/me/profile/rib', token, { rib })).status).toBe(200);
  const doc = await call('PUT', '/me/profile/cin-back', token, fileForm('file', PNG));
  expect(doc.status).toBe(200);
  const address = doc.json.data.cinBackUrl;
  // The address is made of the owner's id, the document's name, an upload counter and the
  // extension of the detected kind. The counter goes on across resets, so its number is matched as
  // any digits.
  expect(address).toMatch(/^\/uploads\/me\/u-agent-01\/cin-back-\d+\.png$/);

  const profile = (await call('GET', '/me/profile', token)).json;
  // The team id stands beside "data", not inside it.
  expect(profile.teamId).toBe('team-casa-01');
  expect(profile.data).toMatchObject({
    firstName: 'Youssef',
    lastName: 'Amrani',
    phone: '+212611000001',
    city: 'Rabat',
    agentProfile: { cin: 'BK654321', rib, cinBackUrl: address },
  });
  const dashboard = (await call('GET', '/me/profile/dashboard', token)).json.data.profile;
  expect(dashboard).toMatchObject({
    firstName: 'Youssef',
    city: 'Rabat',
    agentProfile: { cin: 'BK654321', rib },
  });
});

test('the seeded nestings: "kyc", "banking" with the number under "rib_url", "fullName" only', async () => {
  const lead = (
    await call('GET', '/me/profile', await accessTokenOf(server, 'chef@demo.test', 'chef123'))
  ).json;
  expect(lead.data.kyc).toMatchObject({ cin: 'AB654321' });
  const multi = (
    await call('GET', '/me/profile', await accessTokenOf(server, 'multi@demo.test', 'multi123'))
  ).json.data;
  // The "banking" nesting moves the bank values into their own object and leaves the card number
  // at the top. The number under "rib_url" contains spaces, unlike the 24 bare digits the update
  // route accepts.
  expect(multi).toMatchObject({ cin: 'K987654', banking: { rib_url: expect.stringMatching(/ /) } });
  const contract = (
    await call('GET', '/me/profile', await accessTokenOf(server, 'contrat@demo.test', 'contrat123'))
  ).json.data;
  expect(contract.fullName).toEqual(expect.any(String));
  expect(contract).not.toHaveProperty('firstName');
});

// The shape rules run in order and the first that fails gives the message: "AB12" has 4
// characters, "ABC12345" has three letters where two are the limit. The XY numbers fit the shape
// and are refused only because the seeded refusals are looked up first.
test.each<[string, string]>([
  ['AB12', 'Failed to update CIN: CIN must be between 6 and 20 characters'],
  ['123456', 'Failed to update CIN: CIN must start with at least 1 capital letter'],
  ['ABCDEFG', 'Failed to update CIN: CIN must contain at least 1 number'],
  ['ABC12345', 'Failed to update CIN: CIN format is invalid'],
  ['XY000001', 'CIN must not be a placeholder value'],
  ['XY000003', ''],
  ['XY000004', 'Ce CIN est déjà attribué à un autre agent'],
])('the card number %s is refused with %j', async (cin, message) => {
  const token = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const res = await call('PUT', '/me/profile/cin', token, { cin });
  expect([res.status, res.json.message]).toEqual([400, message]);
});

test('refusals: a bank number of 23 digits, a staff photo, a text file as photo, a staff card', async () => {
  const agent = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const staff = await accessTokenOf(server, 'staff@demo.test', 'staff123');
  expect((await call('PUT', '/me/profile/rib', agent, { rib: '1'.repeat(23) })).status).toBe(400);
  expect((await call('PUT', '/me/profile/photo', staff, fileForm('photo', PNG))).status).toBe(403);
  const text = fileForm('photo', Buffer.from('hello'), 'a.jpg');
  // The name ends in .jpg, but the kind comes from the bytes, and "hello" matches none.
  expect((await call('PUT', '/me/profile/photo', agent, text)).status).toBe(400);
  // Staff get 404 here since they have no agent profile, while the photo route answers them 403.
  expect((await call('PUT', '/me/profile/cin', staff, { cin: 'AB123456' })).status).toBe(404);
  // The file is a good one; "passport" is simply not among the known documents.
  expect((await call('PUT', '/me/profile/passport', agent, fileForm('file', PNG))).status).toBe(
    404,
  );
});

test("an uploaded photo is the profile's and is served back to its owner only", async () => {
  const agent = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const other = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const res = await call('PUT', '/me/profile/photo', agent, fileForm('photo', PNG));
  expect(res.status).toBe(200);
  const address = res.json.data.photoUrl;
  // The upload writes the same address to both `photo` and `photoUrl`, so the profile and the
  // dashboard must agree.
  expect((await call('GET', '/me/profile', agent)).json.data.photo).toBe(address);
  const dashboard = (await call('GET', '/me/profile/dashboard', agent)).json.data.profile;
  expect(dashboard.photoUrl).toBe(address);
  const own = await fetch(`${server.apiUrl}${address}`, {
    headers: { Authorization: `Bearer ${agent}` },
  });
  expect([own.status, own.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(Buffer.from(await own.arrayBuffer()).equals(PNG)).toBe(true);
  const foreign = await fetch(`${server.apiUrl}${address}`, {
    headers: { Authorization: `Bearer ${other}` },
  });
  // A signed-in user who is not the owner gets the same 404 as for an unknown address, while a
  // request without a token gets 401.
  expect(foreign.status).toBe(404);
  expect((await fetch(`${server.apiUrl}${address}`)).status).toBe(401);
});

test('the project cities hold a number and a blank', async () => {
  const res = await call(
    'GET',
    '/me/project/cities',
    await accessTokenOf(server, 'agent@demo.test', 'agent123'),
  );
  // The route passes the seeded list on untouched, so the app's reader has to cope with the
  // padding, the number and the blank entry.
  expect(res.json.data.cities).toEqual([' Casablanca ', 'Mohammedia', 20250, '  ', 'Berrechid']);
});

test("a member reads the brigade and the lead; the lead's team id stands on the envelope only", async () => {
  const agent = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const group = (await call('GET', '/me/profile/group-members', agent)).json;
  expect(group.teamId).toBeUndefined();
  expect(group.data.group).toMatchObject({ id: 'grp-casa-01', team: { id: 'team-casa-01' } });
  // Both come from the brigade's one list of member ids, so they must match.
  expect(group.data.group.currentSize).toBe(group.data.members.length);
  expect(group.data.members.map((m: Json) => m.id)).toContain('u-agent-01');
  // The server leaves out the full name at indexes 3, 7 and so on, so the brigade needs at least
  // four members for this to hold.
  expect(group.data.members.some((m: Json) => !('fullName' in m))).toBe(true);

  const lead = (await call('GET', '/me/profile/team-lead', agent)).json;
  expect(lead).toMatchObject({ teamId: 'team-casa-01', data: { teamLead: { id: 'u-lead-01' } } });
  expect(lead.data.teamLead).not.toHaveProperty('fullName');

  const chef = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const own = (await call('GET', '/me/profile/group-members', chef)).json;
  // For the lead the team moves from the group to the envelope, the reverse of the member's answer
  // above.
  expect(own.teamId).toBe('team-casa-01');
  expect(own.data.group).not.toHaveProperty('team');

  // A member the lead removes is no longer in the group.
  expect((await call('DELETE', '/teams/members/u-agent-01', chef)).status).toBe(200);
  const after = (await call('GET', '/me/profile/group-members', chef)).json.data;
  expect(after.members.map((m: Json) => m.id)).not.toContain('u-agent-01');
  // The removed agent is no longer in a brigade, so there is no lead to name.
  expect((await call('GET', '/me/profile/team-lead', agent)).status).toBe(404);
});

test('the free agent has no group and no team lead', async () => {
  const token = await accessTokenOf(server, 'libre@demo.test', 'libre123');
  const group = await call('GET', '/me/profile/group-members', token);
  // Having no group is a normal answer with an empty list, whereas a missing team lead is a 404.
  expect([group.status, group.json.data.members]).toEqual([200, []]);
  expect((await call('GET', '/me/profile/team-lead', token)).status).toBe(404);
});
