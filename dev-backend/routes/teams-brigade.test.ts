/*
 * Follows a brigade from its creation by the lead to what the new member reads, and checks the
 * refusal of a candidate already taken. Both tests first set the brigade's state through the
 * control route, then sign in and call the API.
 */
import {
  accessTokenOf,
  callApi,
  postJson,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const call = (method: string, apiPath: string, token: string, body?: unknown) =>
  callApi(server, method, apiPath, token, body);

test('a lead without a brigade yet reads 404 until the brigade is created; the newcomer sees it', async () => {
  // Also empties the member list; the 404 lasts until POST /teams clears the flag.
  await postJson(`${server.url}/__control/teams-brigade`, { none: true });
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  expect((await call('GET', '/teams/my-brigade', lead)).status).toBe(404);

  const created = await call('POST', '/teams', lead, {
    name: 'Équipe de Salma Benali',
    memberIds: ['u-agent-link-01'],
  });
  expect(created.status).toBe(201);
  const brigade = await call('GET', '/teams/my-brigade', lead);
  expect(brigade.status).toBe(200);

  const newcomer = await accessTokenOf(server, 'lien@demo.test', 'lien1234');
  const group = await call('GET', '/me/profile/group-members', newcomer);
  expect(group.json.data.group).toBeTruthy();
  expect(group.json.data.members.map((m: Json) => m.id)).toEqual(['u-agent-link-01']);
});

test('a candidate taken by another lead is refused with 409', async () => {
  // Taken ids are checked before anything is written, so the refused creation leaves the brigade
  // as it was.
  await postJson(`${server.url}/__control/teams-brigade`, { takenIds: ['c-cand-01'] });
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const refused = await call('POST', '/teams', lead, { name: 'x', memberIds: ['c-cand-01'] });
  expect(refused.status).toBe(409);
  // 100 is the largest page the route grants; a higher limit is cut down to it.
  const candidates = await call('GET', '/personnel/available-for-team?page=1&limit=100', lead);
  expect(candidates.json.data.map((c: Json) => c.id)).toContain('u-agent-link-01');
});
