// The account control: what the registration status says of a user, changed and restored.
import {
  accessTokenOf,
  postJson,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;
// The callback fills the file-wide variable that the helpers below read when a test runs, so they
// must not be called while the file is still loading.
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

/**
 * Returns only the "data" part of the answer and leaves the HTTP status unchecked, so a refused
 * call shows up as a failed match on the body.
 */
async function read(path: string, token: string): Promise<Json> {
  const res = await fetch(`${server.apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as Json).data;
}

const control = (body: Json) => postJson(`${server.url}/__control/user-account`, body);

test('status, role, label and projects change what the registration status says; reset restores them', async () => {
  const token = await accessTokenOf(server, 'libre@demo.test', 'libre123');
  expect(await read('/auth/registration-status', token)).toMatchObject({
    noActiveProject: true,
    hasProject: false,
  });
  // Null deletes the field from the user, while a field left out stays as it was. The project list
  // is replaced whole, here from no project to one.
  const changed = await control({
    identifier: 'libre@demo.test',
    agentAccountStatus: 'BLOCKED',
    role: 'TEAM_LEAD',
    roleLabel: null,
    projectIds: ['p-casa-2025'],
  });
  expect(changed.status).toBe(200);
  // The token from before the change is used again: the status must follow the current user
  // record, not what held at sign-in.
  const status = await read('/auth/registration-status', token);
  expect(status).toMatchObject({
    agentAccountStatus: 'BLOCKED',
    role: 'TEAM_LEAD',
    noActiveProject: false,
    currentActiveProjectId: 'p-casa-2025',
    projectName: expect.any(String),
  });
  expect(status.roleLabel).toBeUndefined();

  await postJson(`${server.url}/__control/reset`, {});
  // The reset drops the sessions too, hence a second sign-in before reading the restored values.
  const again = await accessTokenOf(server, 'libre@demo.test', 'libre123');
  expect(await read('/auth/registration-status', again)).toMatchObject({
    agentAccountStatus: 'ACTIVE',
    roleLabel: 'Agent',
    noActiveProject: true,
  });
});

// The user is looked up before the fields are checked, so the three 400 rows need an identifier
// that exists.
test.each([
  [{ identifier: 'nobody@demo.test' }, 404],
  [{ identifier: 'agent@demo.test', role: 3 }, 400],
  [{ identifier: 'agent@demo.test', projectIds: ['p-nowhere'] }, 400],
  [{ identifier: 'agent@demo.test', projectIds: 'p-casa-2025' }, 400],
])('a bad request %j is refused with %d', async (body, status) => {
  expect((await control(body)).status).toBe(status);
});

test.each([
  ['chef@demo.test', 'chef123', false],
  ['staff@demo.test', 'staff123', false],
  ['staff2@demo.test', 'staff2123', true],
])('%s: the profile says canCreateTeam %s', async (email, password, can) => {
  const profile = await read('/me/profile', await accessTokenOf(server, email, password));
  expect(profile.canCreateTeam).toBe(can);
});

test('the second staff member has a brigade of three and an empty list of enrolled people', async () => {
  const token = await accessTokenOf(server, 'staff2@demo.test', 'staff2123');
  const brigade = await read('/teams/my-brigade', token);
  expect(brigade.members).toHaveLength(3);
  expect(brigade.team.id).toBe('team-casa-staff-02');
  expect(await read('/mobile-staff/my-users', token)).toEqual([]);
  const status = await read('/auth/registration-status', token);
  expect(status.isProjectStaff).toBe(true);
});
