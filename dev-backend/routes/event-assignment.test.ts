/*
 * Exercises the list of assignable people and the assignment route over HTTP, signed in as a team
 * lead or a supervisor. List answers are parsed by the app's AssignableUsersResponse, so the
 * varied row shapes are judged by what the app makes of them, with a few looks at the raw JSON.
 * The assignment tests also spy on the server's event stream to see who is told. A last test
 * covers the access flags and metadata of the manager's event details.
 */
import {
  accessTokenOf,
  callApi,
  postJson,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';
import { AssignableUsersResponse } from '../../src/models/assignable-user';

let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const lead = () => accessTokenOf(server, 'chef@demo.test', 'chef123');

const call = (method: string, path: string, token: string, body?: unknown) =>
  callApi(server, method, path, token, body);

const USERS = '/mobile-staff/events/ev-casa-cup/assignable-users';
const ASSIGN = '/mobile-staff/events/ev-casa-cup/assign';
const pageOf = (json: Json) => AssignableUsersResponse.fromJson(json.data);

describe('the people a manager may assign', () => {
  test('pages of 30 under the caller, every shape the app reads, search on names', async () => {
    const token = await lead();
    const first = await call('GET', `${USERS}?page=1&limit=30`, token);
    const page1 = pageOf(first.json);
    // With 36 people, page 1 covers positions 0 to 29 and 30 is below 36, so more remain; page 2
    // starts at 30 and holds the last 6.
    expect([page1.items.length, page1.hasMore, first.json.data.total]).toEqual([30, true, 36]);
    const page2 = pageOf((await call('GET', `${USERS}?page=2&limit=30`, token)).json);
    expect([page2.items.length, page2.hasMore]).toEqual([6, false]);
    const everyone = [...page1.items, ...page2.items];
    // The person sent without any name gets the reader's default, "Personnel".
    expect(everyone.some((u) => u.displayName === 'Personnel')).toBe(true);
    // Read from the raw rows, because parsing hides whether a name came from "fullName" or from
    // the nested "user".
    expect(first.json.data.items.some((row: Json) => row.user && !row.fullName)).toBe(true);
    expect(everyone.find((u) => u.id === 'ag-casa-3')?.alreadyAssignedToEvent).toBe(true);
    expect(everyone.some((u) => u.id === 'ag-casa-b-1')).toBe(false);

    // The search ignores case and accents and matches inside the full name: "EL AMR" becomes "el
    // amr", found in "youssef el amrani".
    const found = pageOf((await call('GET', `${USERS}?search=EL%20AMR`, token)).json);
    expect(found.items.map((u) => u.displayName)).toEqual(['Youssef El Amrani']);
  });

  test('the supervisor sees the team lead with his member count', async () => {
    const token = await accessTokenOf(server, 'superviseur@demo.test', 'superviseur123');
    const page = pageOf((await call('GET', `${USERS}?search=benali`, token)).json);
    expect(page.items.map((u) => [u.displayName, u.isTeamLead, u.teamMemberCount])).toEqual([
      ['Salma Benali', true, 36],
    ]);
  });
});

describe('the assignment', () => {
  test('writes the assignments, counts each case, pushes the change and tells the people', async () => {
    const token = await lead();
    // The spy still lets the real send run; it only records the calls.
    const send = jest.spyOn(server.ctx.sse, 'send');
    const res = await call('POST', ASSIGN, token, {
      userIds: ['u-agent-01', 'ag-casa-3', 'ag-casa-b-1'],
    });
    expect(res.status).toBe(200);
    // One id for each outcome: u-agent-01 is new, ag-casa-3 is already on the event, and
    // ag-casa-b-1 is outside the lead's people. The refused id does not fail the call because
    // others were allowed.
    expect(res.json.data.summary).toEqual({
      assignedCount: 1,
      cascadedFromTeams: 0,
      already: 1,
      skippedForbidden: 1,
    });
    const agentToken = await accessTokenOf(server, 'agent@demo.test', 'agent123');
    // The agent's event details answer 404 without an assignment, so a 200 shows that it was
    // really stored.
    expect((await call('GET', '/me/events/ev-casa-cup', agentToken)).status).toBe(200);
    const pushed = send.mock.calls.map(([event, data, only]) => [event, data, only]);
    expect(pushed).toContainEqual([
      'assigned_to_event',
      expect.objectContaining({ eventId: 'ev-casa-cup' }),
      { userId: 'u-agent-01' },
    ]);
    // Three ids were sent, but only the newly assigned person is told.
    expect(pushed.filter(([event]) => event === 'assigned_to_event')).toHaveLength(1);
    expect(
      pushed.some(([event, data]) => event === 'data_changed' && data.types.includes('PERSONNEL')),
    ).toBe(true);
  });

  test('a team lead brings his members along', async () => {
    const token = await accessTokenOf(server, 'superviseur@demo.test', 'superviseur123');
    // The supervisor lacks this right by default, as the refusal cases below show, so it is
    // granted first.
    await postJson(`${server.url}/__control/user-permissions`, {
      identifier: 'superviseur@demo.test',
      axes: ['ASSIGN_EVENTS'],
    });
    const res = await call('POST', ASSIGN, token, { userIds: ['tl-casa-02'] });
    // cascadedFromTeams counts teams, not people: one team here, whose five added members are
    // listed in the result.
    expect(res.json.data.summary).toMatchObject({ assignedCount: 1, cascadedFromTeams: 1 });
    expect(res.json.data.results[0].cascadedUserIds).toHaveLength(5);
  });

  // The first row stops at the missing right, before any id is looked at. The second has the
  // right, but every id is outside the lead's people, which turns the skips into a 403.
  test.each([
    ['superviseur@demo.test', 'superviseur123', ['u-agent-01'], 'ASSIGN_EVENTS_REQUIRED'],
    ['chef@demo.test', 'chef123', ['tl-casa-02', 'ag-casa-b-1'], 'HIERARCHY_FORBIDDEN'],
  ])('%s assigning %j is refused with %s', async (email, password, userIds, code) => {
    const res = await call('POST', ASSIGN, await accessTokenOf(server, email, password), {
      userIds,
    });
    expect([res.status, res.json.message.startsWith(`${code}: `)]).toEqual([403, true]);
  });
});

test("the manager's view of an event carries its project; one event is read-only only", async () => {
  const token = await lead();
  const cup = await call('GET', '/team-lead/events/ev-casa-cup', token);
  expect(cup.json.data.metadata).toEqual({ projectId: 'p-casa-2025' });
  // This event has not ended, so its read-only flag comes from the event itself and "historical"
  // stays false.
  const open = await call('GET', '/team-lead/events/ev-casa-open', token);
  expect(open.json.meta).toEqual({ historical: false, readOnly: true });
});
