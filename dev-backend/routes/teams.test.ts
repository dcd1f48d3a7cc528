import { AvailableAgentsResponse } from '../../src/models/available-agent';
import { TeamMembersResponse } from '../../src/models/team-member';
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

/**
 * Each call signs in anew instead of sharing one token, because a reset clears the token store and
 * an older token would then get a 401.
 */
const lead = () => accessTokenOf(server, 'chef@demo.test', 'chef123');
const staff = () => accessTokenOf(server, 'staff@demo.test', 'staff123');
const agent = () => accessTokenOf(server, 'agent@demo.test', 'agent123');

const call = (method: string, apiPath: string, token: string, body?: unknown) =>
  callApi(server, method, apiPath, token, body);

describe('stand-in team routes', () => {
  test("the lead's brigade: the lead's direct reports in the store, in every spelling", async () => {
    const { status, json } = await call('GET', '/teams/my-brigade', await lead());
    expect(status).toBe(200);
    const brigade = TeamMembersResponse.fromJson(json, 'p-casa-2025');
    expect(brigade.teamId).toBe('team-casa-01');
    const reports = server.ctx.events.directReports('u-lead-01');
    // Order counts here: the route must list the same ids in the same sequence as the store.
    expect(brigade.members.map((m) => m.id)).toEqual(reports.map((p: Json) => p.id));
    expect(brigade.members.map((m) => m.fullName)).toEqual(
      reports.map((p: Json) => `${p.firstName} ${p.lastName}`),
    );
    // With 12 direct reports, for example, the quota must read max 40, current 12, remaining 28.
    expect(brigade.meta.quota?.toJson()).toEqual({
      max: 40,
      current: reports.length,
      remaining: 40 - reports.length,
    });
    // Upper-casing hides differences of letter case, while the set comparison fails on a missing
    // status as well as on an extra one.
    expect(new Set(brigade.members.map((m) => m.status.toUpperCase()))).toEqual(
      new Set(['ACTIVE', 'PENDING_VALIDATION', 'BLOCKED', 'PENDING']),
    );
    const types = new Set(brigade.members.map((m) => m.employmentType));
    expect(types.has('FREELANCER') && types.has('SALARIE')).toBe(true);
    expect(brigade.members.some((m) => m.phone === null)).toBe(true);
    expect(brigade.members.every((m) => m.hierarchyRole)).toBe(true);
  });

  test('card numbers come in two spellings, distinct per member; one member has no status at all', async () => {
    const { json } = await call('GET', '/teams/my-brigade', await lead());
    const items = json.data.members as Json[];
    const bare = items.find((m) => m.uuid === 'u-step2-01')!;
    // Looks at the raw JSON with `in`, so even a key holding null would count as present.
    expect(['status', 'state', 'accountStatus'].filter((k) => k in bare)).toEqual([]);
    const brigade = TeamMembersResponse.fromJson(json, 'p-casa-2025');
    // Members without a card number are dropped first; otherwise two nulls would look like a
    // duplicate.
    const cins = brigade.members.map((m) => m.cin).filter((c): c is string => c !== null);
    expect(cins.length).toBeGreaterThan(5);
    expect(new Set(cins).size).toBe(cins.length);
    expect(items.some((m) => typeof m.cin === 'string')).toBe(true);
    expect(items.some((m) => typeof m.agentProfile?.cin === 'string')).toBe(true);
  });

  test('removal, bulk presence and creation change the roster until reset', async () => {
    const token = await lead();
    expect((await call('DELETE', '/teams/members/u-step2-01', token)).status).toBe(200);
    // The same deletion again finds nobody, which proves the first one took effect.
    expect((await call('DELETE', '/teams/members/u-step2-01', token)).status).toBe(404);

    const bulk = await call('POST', '/team-lead/attendance/bulk', token, {
      status: 'PRESENT',
      checkTime: '2026-03-14T09:05:03.123',
      agentIds: ['u-agent-01', 'nobody'],
    });
    expect(bulk.status).toBe(201);
    expect(bulk.json.statusCode).toBeUndefined();
    // One known and one unknown id: the unknown one is skipped and named, and does not fail the
    // batch.
    expect(bulk.json.data).toEqual({ recorded: 1, skipped: 1, skippedAgentIds: ['nobody'] });
    const utc = await call('POST', '/team-lead/attendance/bulk', token, {
      status: 'PRESENT',
      checkTime: '2026-03-14T09:05:03.123Z',
    });
    expect(utc.status).toBe(400);

    const created = await call('POST', '/teams', token, {
      name: 'Équipe B',
      memberIds: ['u-agent-01', 'c-cand-01'],
      projectId: null,
    });
    expect(created.status).toBe(201);
    const after = await call('GET', '/teams/my-brigade', token);
    // The new team replaces the roster, so the earlier direct reports are gone and the two ids
    // keep the order they were sent in.
    expect(TeamMembersResponse.fromJson(after.json).members.map((m) => m.id)).toEqual([
      'u-agent-01',
      'c-cand-01',
    ]);
    const taken = await call('POST', '/teams', token, { name: 'x', memberIds: ['c-cand-07'] });
    expect(taken.status).toBe(409);

    await postJson(`${server.url}/__control/reset`, {});
    // Signs in again, since the reset also ended the session behind the old token.
    const restored = await call('GET', '/teams/my-brigade', await lead());
    expect(TeamMembersResponse.fromJson(restored.json).members).toHaveLength(
      server.ctx.events.directReports('u-lead-01').length,
    );
  });

  test('candidates: one page with its meta, staff labels, a repeated id', async () => {
    const { json } = await call(
      'GET',
      '/personnel/available-for-team?page=1&limit=100',
      await lead(),
    );
    const agents = AvailableAgentsResponse.fromJson(json, 'p-casa-2025').agents;
    const ids = agents.map((a) => a.id);
    // A set smaller than the list means some id occurs twice, so a reader cannot treat ids on this
    // page as unique.
    expect(new Set(ids).size).toBeLessThan(ids.length);
    expect(agents.some((a) => a.isProjectStaff)).toBe(true);
    expect(agents.some((a) => /staff|vérification/i.test(a.roleLabel ?? ''))).toBe(true);
  });

  test.each([
    ['GET', '/team-lead/profile', 403],
    ['GET', '/personnel/available-for-team', 401],
    ['DELETE', '/teams/members/u-agent-01', 403],
    ['GET', '/mobile-staff/my-users', 403],
  ])('%s %s refuses a plain agent with %i', async (method, apiPath, expected) => {
    const { status, json } = await call(method, apiPath, await agent());
    expect(status).toBe(expected);
    // One row expects a 401 although the token is valid. The wording must therefore differ from
    // the dead-session answer, which says "please login again".
    expect(String(json.message).toLowerCase()).not.toContain('login again');
  });

  test("the staff member's people, a control adding one more, the hierarchy levels", async () => {
    const token = await staff();
    const before = await call('GET', '/mobile-staff/my-users', token);
    expect(TeamMembersResponse.fromJson(before.json).members).toHaveLength(9);
    await postJson(`${server.url}/__control/teams-staff-users`, {
      user: { id: 's-user-10', firstName: 'Nouveau', lastName: 'Venu', hierarchyRole: 'Stadier' },
    });
    const after = await call('GET', '/mobile-staff/my-users', token);
    expect(TeamMembersResponse.fromJson(after.json).members).toHaveLength(10);

    const levels = await call('GET', '/mobile-staff/hierarchy-levels?projectId=p-casa-2025', token);
    expect(levels.status).toBe(200);
    // An entry without a label is shown as 'text', so the route must give the store's levels in
    // order and then one entry of that kind.
    expect(levels.json.data.map((l: Json) => l.label ?? 'text')).toEqual([
      ...server.ctx.events.levelsOf('p-casa-2025').map((l: Json) => l.label),
      'text',
    ]);
    expect((await call('GET', '/mobile-staff/hierarchy-levels', token)).status).toBe(400);
  });
});
