/*
 * Runs `TeamLeadService` against a local HTTP server, so requests really cross the wire before a
 * test looks at them. A test scripts a reply for a method and path on the shared `server`, calls
 * the shared `service`, then checks the last request received, the parsed answer or the text of
 * the error. Project ids reach the service either as an argument or through the preferences store,
 * which is how the scoping tests tell the two sources apart. Expected texts are written out in
 * full, so a changed wording in the service makes a test fail.
 */
import { ApiService } from './api-service';
import { localIsoDateTime, TeamLeadService } from './team-lead-service';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
/**
 * Put in front of failures that are not final; the trailing space belongs to it.
 */
const UNEXPECTED = "Une erreur inattendue s'est produite: ";
/**
 * Paths as the server receives them, with "/api" in front of the "/teams/my-brigade" that the
 * service passes to its client.
 */
const BRIGADE = '/api/teams/my-brigade';
const CANDIDATES = '/api/personnel/available-for-team';
const PROFILE = '/api/team-lead/profile';
const BULK = '/api/team-lead/attendance/bulk';
const TEAMS = '/api/teams';

let server: LocalHttpServer;
let service: TeamLeadService;
/**
 * `server` is assigned only when this callback runs, so read it inside hooks and tests, not while
 * the file loads.
 */
const storage = setUpSignedInCalls('lead-token', (started) => (server = started));
beforeEach(() => {
  // Built in the hook because the shared client must be initialised before it is read; a new
  // service also starts with no scans in flight.
  service = new TeamLeadService(ApiService.instance.client, storage);
});

/**
 * Fills the fallback that `_resolveProjectId` uses when a call brings no project id.
 */
const storeProject = (id: string) => preferences.set('agent_project_id', id);
/**
 * Query and header are read together because a scoped call must send both. At least one request
 * must have arrived before this is called.
 */
const scoping = () => {
  const r = server.lastRequest()!;
  return { projectId: r.query.projectId, header: r.headers['x-project-id'] };
};

describe('project scoping', () => {
  beforeEach(() => {
    // Empty lists are enough here, since these tests look at the request and not at the parsed
    // answer.
    server.on('GET', BRIGADE, { json: { data: { members: [] } } });
    server.on('GET', CANDIDATES, { json: { data: [] } });
    server.on('DELETE', '*', { json: {} });
  });

  // The first item fills "%s" in the test title; the second makes the call, with or without an
  // explicit project id.
  type Call = [string, (s: TeamLeadService, id?: string) => Promise<unknown>];
  const brigade: Call = ['getMyBrigade', (s, id) => s.getMyBrigade(id)];
  const removal: Call = ['removeAgentFromTeam', (s, id) => s.removeAgentFromTeam('m1', id)];

  test.each([brigade, removal])(
    '%s: the stored "P1" goes as query and header',
    async (_n, call) => {
      await storeProject('P1');
      await call(service);
      expect(scoping()).toEqual({ projectId: 'P1', header: 'P1' });
    },
  );

  test.each([brigade, removal])(
    '%s: " P1 " is sent trimmed, before the stored id',
    async (_n, call) => {
      // A stored id that differs from the argument proves which one wins: " P1 " trims to "P1",
      // which is not empty, so "STORED" is not used.
      await storeProject('STORED');
      await call(service, ' P1 ');
      expect(scoping()).toEqual({ projectId: 'P1', header: 'P1' });
    },
  );

  // `getAvailableAgents` skips `_resolveProjectId`, so nothing is trimmed or looked up. The spaces
  // survive in the query, but whitespace around a header value is not part of it in HTTP, so the
  // server sees "P1" there.
  test('getAvailableAgents: the argument untrimmed, page 1, limit 100; never the stored id', async () => {
    await storeProject('STORED');
    await service.getAvailableAgents(' P1 ');
    // The service passes the numbers 1 and 100; a query carries only text, hence the quotes.
    expect(server.lastRequest()!.query).toEqual({ page: '1', limit: '100', projectId: ' P1 ' });
    expect(server.lastRequest()!.headers['x-project-id']).toBe('P1');
    await service.getAvailableAgents();
    expect(server.lastRequest()!.query).toEqual({ page: '1', limit: '100' });
    expect(server.lastRequest()!.headers['x-project-id']).toBeUndefined();
  });

  // Relies on the store holding no agent project id when the test starts.
  test.each([brigade, removal])('%s: no id anywhere sends neither', async (_n, call) => {
    await call(service);
    expect(scoping()).toEqual({ projectId: undefined, header: undefined });
  });

  test('getTeamLeadProfile and the bulk presence are never scoped', async () => {
    await storeProject('P1');
    server.on('GET', PROFILE, { json: { data: {} } });
    server.on('POST', BULK, { status: 201, json: { data: {} } });
    await service.getTeamLeadProfile();
    expect(scoping()).toEqual({ projectId: undefined, header: undefined });
    // The scripted 201 matters: with another status this call would fail before the scoping is
    // checked.
    await service.recordBulkAttendance(['a'], new Date());
    expect(scoping()).toEqual({ projectId: undefined, header: undefined });
  });
});

describe('team calls', () => {
  // The body mixes types on purpose: the numeric team id 12 is read as "12" and the quota text
  // "10" as the number 10. The member is expected to have the resolved "P1", although its entry
  // carries "project_id" with "OWN".
  test('the brigade: envelope, members with the resolved project, team id and quota', async () => {
    await storeProject('P1');
    server.on('GET', BRIGADE, {
      json: {
        statusCode: 200,
        message: 'ok',
        data: {
          team: { id: 12 },
          members: [{ id: 'a', project_id: 'OWN' }],
          meta: { quota: { max: '10' } },
        },
      },
    });
    const answer = await service.getMyBrigade();
    expect(answer.statusCode).toBe(200);
    expect(answer.message).toBe('ok');
    expect(answer.data!.teamId).toBe('12');
    expect(answer.data!.members[0].projectId).toBe('P1');
    expect(answer.data!.meta.quota!.max).toBe(10);
  });

  test('a removal answered 200 without body has the fixed text; the body text otherwise', async () => {
    // A reply given with `once` serves a single request, so the same path can be scripted again
    // below with another body.
    server.once('DELETE', '/api/teams/members/m1', { status: 200, raw: '' });
    expect((await service.removeAgentFromTeam('m1')).message).toBe(
      "Agent retiré de l'équipe avec succès",
    );
    server.once('DELETE', '/api/teams/members/m1', { json: { message: 'Membre retiré' } });
    expect((await service.removeAgentFromTeam('m1')).message).toBe('Membre retiré');
  });

  test('a member id holding "/" or "?" stays one path segment', async () => {
    server.on('DELETE', '*', { json: {} });
    await service.removeAgentFromTeam('a/b?c=1');
    const request = server.lastRequest()!;
    // "/" becomes %2F, "?" becomes %3F and "=" becomes %3D. The empty query shows that the "?" in
    // the id did not start one.
    expect(request.path).toBe('/api/teams/members/a%2Fb%3Fc%3D1');
    expect(request.query).toEqual({});
  });

  // Both statuses return before the body is checked, so an empty 404 is no failure and the "non"
  // of the 403 is dropped: the answer keeps the status, with an empty message and null data.
  test.each<[string, ScriptedReply, number]>([
    ['403', { status: 403, json: { message: 'non' } }, 403],
    ['404', { status: 404, raw: '' }, 404],
  ])('the team-lead profile answered %s is an answer without data', async (_n, reply, status) => {
    server.on('GET', PROFILE, reply);
    const answer = await service.getTeamLeadProfile();
    expect([answer.statusCode, answer.message, answer.data]).toEqual([status, '', null]);
  });

  test('the team-lead profile: site, group and quota; "data" null gives no data', async () => {
    server.once('GET', PROFILE, {
      json: { statusCode: 200, data: { site: { id: 's1' }, group: { id: 3 }, quota: { max: 4 } } },
    });
    const profile = (await service.getTeamLeadProfile()).data!;
    expect([profile.site?.id, profile.group?.id, profile.quota?.max]).toEqual(['s1', '3', 4]);
    // The 206 is the "status" field of the body, not the HTTP status, since any HTTP status but
    // 200, 403 or 404 fails this call.
    server.once('GET', PROFILE, { json: { status: 206, data: null } });
    const empty = await service.getTeamLeadProfile();
    expect([empty.statusCode, empty.data]).toEqual([206, null]);
  });
});

describe('team call failures', () => {
  // In order: title, method, path, scripted reply, call, and the whole error message expected.
  type Case = [
    string,
    string,
    string,
    ScriptedReply,
    (s: TeamLeadService) => Promise<unknown>,
    string,
  ];
  // A status of 500 or above gives the server's own text, or a fixed one for an HTML page, without
  // prefix. Other failures get the prefix and "Exception: ", and for a refused status the server's
  // message is left out: the 404 with "x" ends in "team: 404". An empty message on a 5xx differs
  // by call: the candidates fall back to their fixed text, while the removal allows empty text and
  // fails with "".
  test.each<Case>([
    [
      'removal 404',
      'DELETE',
      '/api/teams/members/m1',
      { status: 404, json: { message: 'x' } },
      (s) => s.removeAgentFromTeam('m1'),
      `${UNEXPECTED}Exception: Failed to remove agent from team: 404`,
    ],
    [
      'candidates 401',
      'GET',
      CANDIDATES,
      { status: 401, json: { message: 'Team lead profile required' } },
      (s) => s.getAvailableAgents('P1'),
      `${UNEXPECTED}Exception: Failed to fetch available agents: 401`,
    ],
    [
      'brigade 200 without body',
      'GET',
      BRIGADE,
      { status: 200, raw: '' },
      (s) => s.getMyBrigade(),
      `${UNEXPECTED}Exception: Failed to fetch my brigade: 200`,
    ],
    [
      'brigade 502 page',
      'GET',
      BRIGADE,
      { status: 502, html: htmlErrorPage() },
      (s) => s.getMyBrigade(),
      'Une erreur est survenue lors de la récupération de votre équipe',
    ],
    [
      'brigade 500 message',
      'GET',
      BRIGADE,
      { status: 500, json: { message: 'Panne' } },
      (s) => s.getMyBrigade(),
      'Panne',
    ],
    [
      'candidates 503 empty message',
      'GET',
      CANDIDATES,
      { status: 503, json: { message: '' } },
      (s) => s.getAvailableAgents(),
      'Une erreur est survenue lors de la récupération des agents disponibles',
    ],
    [
      'profile 502 page',
      'GET',
      PROFILE,
      { status: 502, html: htmlErrorPage() },
      (s) => s.getTeamLeadProfile(),
      'Une erreur est survenue lors de la récupération du profil',
    ],
    [
      'profile 500 text',
      'GET',
      PROFILE,
      { status: 500, text: 'maintenance' },
      (s) => s.getTeamLeadProfile(),
      'maintenance',
    ],
    [
      'profile 409',
      'GET',
      PROFILE,
      { status: 409, json: {} },
      (s) => s.getTeamLeadProfile(),
      `${UNEXPECTED}Exception: Failed to fetch team lead profile: 409`,
    ],
    [
      'profile "data" a list',
      'GET',
      PROFILE,
      { json: { data: [1] } },
      (s) => s.getTeamLeadProfile(),
      `${UNEXPECTED}Exception: Le serveur est temporairement indisponible. Réessayez dans un instant.`,
    ],
    [
      'profile body a text',
      'GET',
      PROFILE,
      { text: 'pas de json' },
      (s) => s.getTeamLeadProfile(),
      `${UNEXPECTED}Exception: pas de json`,
    ],
    [
      'removal 500 empty message',
      'DELETE',
      '/api/teams/members/m1',
      { status: 500, json: { message: '' } },
      (s) => s.removeAgentFromTeam('m1'),
      '',
    ],
    [
      'removal 500 page',
      'DELETE',
      '/api/teams/members/m1',
      { status: 500, html: htmlErrorPage(500) },
      (s) => s.removeAgentFromTeam('m1'),
      "Une erreur est survenue lors du retrait de l'agent",
    ],
  ])('%s', async (_n, method, path, reply, call, expected) => {
    server.on(method, path, reply);
    expect((await failureOf(call(service))).message).toBe(expected);
  });

  test('"statusCode" as text fails with the unexpected-error prefix', async () => {
    server.on('GET', BRIGADE, { json: { statusCode: '200', data: [] } });
    const error = await failureOf(service.getMyBrigade());
    // Only the prefix and the name of the field are checked, which leaves the rest of the parser's
    // wording free to change.
    expect(error.message.startsWith(UNEXPECTED)).toBe(true);
    expect(error.message).toContain('statusCode');
  });

  test('no answer at all', async () => {
    await withDroppingServer(storage, async () => {
      // Created inside the callback so that it takes the client in use while the server drops
      // connections.
      const offline = new TeamLeadService(ApiService.instance.client, storage);
      // Functions rather than promises, so each call starts only after the failure of the one
      // before was caught.
      for (const call of [
        () => offline.getMyBrigade('P1'),
        () => offline.getAvailableAgents('P1'),
        () => offline.getTeamLeadProfile(),
        () => offline.removeAgentFromTeam('m1'),
        () => offline.recordBulkAttendance([], new Date()),
      ]) {
        expect((await failureOf(call())).message).toBe(CONNECTION);
      }
      // `createTeam` does not go through the shared `request` method and has its own, shorter
      // connection text.
      expect((await failureOf(offline.createTeam([], 'x'))).message).toBe('Erreur de connexion');
    });
  });
});

describe('recordBulkAttendance', () => {
  // Months count from 0, so 2 is March. The single digits 9, 5 and 3 show the padding, and as the
  // moment is both built and written in local time, the expected text does not depend on the
  // machine's zone.
  const at = new Date(2026, 2, 14, 9, 5, 3, 123);

  test('the exact body for 14 March 2026 09:05:03.123 local time', async () => {
    server.on('POST', BULK, { status: 201, json: { data: { recorded: 2 } } });
    await service.recordBulkAttendance(['a', 'b'], at);
    // Compares the raw text, so the order of the keys counts too: "agentIds" comes last because it
    // is added after the other two.
    expect(server.lastRequest()!.bodyText).toBe(
      '{"status":"PRESENT","checkTime":"2026-03-14T09:05:03.123","agentIds":["a","b"]}',
    );
  });

  test('no ids: only "status" and "checkTime"', async () => {
    server.on('POST', BULK, { status: 201, json: { data: {} } });
    await service.recordBulkAttendance([], at);
    // An empty list must leave "agentIds" out altogether; sending it as [] would fail this
    // comparison.
    expect(server.lastRequest()!.json()).toEqual({
      status: 'PRESENT',
      checkTime: '2026-03-14T09:05:03.123',
    });
  });

  test('a 201 without status in the body keeps 201; one with a status keeps that', async () => {
    server.once('POST', BULK, { status: 201, json: { message: 'ok', data: { recorded: 1 } } });
    const answer = await service.recordBulkAttendance(['a'], at);
    expect([answer.statusCode, answer.message]).toEqual([201, 'ok']);
    // A status in the body wins over the HTTP one: 201 on the wire with "statusCode" 200 gives
    // 200.
    server.once('POST', BULK, { status: 201, json: { statusCode: 200, data: {} } });
    expect((await service.recordBulkAttendance(['a'], at)).statusCode).toBe(200);
  });

  // Only a 201 with a body succeeds, so a 200 with valid data fails, and so does an empty 201. The
  // texts for 500 and above come without the prefix.
  test.each<[string, ScriptedReply, string]>([
    [
      '200',
      { status: 200, json: { data: {} } },
      `${UNEXPECTED}Exception: Failed to record bulk attendance: 200`,
    ],
    [
      '201 without body',
      { status: 201, raw: '' },
      `${UNEXPECTED}Exception: Failed to record bulk attendance: 201`,
    ],
    ['500 message', { status: 500, json: { message: 'Panne' } }, 'Panne'],
    [
      '503 page',
      { status: 503, html: htmlErrorPage(503) },
      "Une erreur est survenue lors de l'enregistrement en masse de la présence",
    ],
  ])('%s fails', async (_n, reply, expected) => {
    server.on('POST', BULK, reply);
    expect((await failureOf(service.recordBulkAttendance(['a'], at))).message).toBe(expected);
  });

  // The count must be a JSON number; unlike the brigade's quota, where "10" is read as 10, text is
  // refused here.
  test('"recorded": "3" fails with the unexpected-error text', async () => {
    server.on('POST', BULK, { status: 201, json: { data: { recorded: '3' } } });
    const error = await failureOf(service.recordBulkAttendance(['a'], at));
    expect(error.message.startsWith(UNEXPECTED)).toBe(true);
    expect(error.message).toContain('recorded');
  });

  // The second case needs the year padded to four digits, 999 to "0999", and sits on the last
  // millisecond of a year, where a shift by a zone would change the date.
  test.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02T03:04:05.006'],
    [new Date(999, 11, 31, 23, 59, 59, 999), '0999-12-31T23:59:59.999'],
  ])('local time %#', (date, text) => {
    expect(localIsoDateTime(date)).toBe(text);
  });
});

describe('createTeam', () => {
  test('without project: "projectId" null in the body, no query, no header', async () => {
    server.on('POST', TEAMS, { status: 201, json: { data: {} } });
    const answer = await service.createTeam(['a', 'b'], 'Équipe A');
    const request = server.lastRequest()!;
    // The body always names "projectId", as null when there is none, whereas the query and the
    // header are left out.
    expect(request.json()).toEqual({ name: 'Équipe A', memberIds: ['a', 'b'], projectId: null });
    expect(scoping()).toEqual({ projectId: undefined, header: undefined });
    expect([answer.statusCode, answer.message]).toEqual([201, 'Équipe créée avec succès']);
  });

  test('with a stored project: body, query and header; a 200 answer is a success', async () => {
    await storeProject('P1');
    server.on('POST', TEAMS, { status: 200, raw: '' });
    // A blank argument trims to nothing and so counts as absent, which lets the stored "P1"
    // through. The empty 200 body does no harm because `createTeam` does not read the body of a
    // success.
    const answer = await service.createTeam(['a'], 'x', '  ');
    expect(server.lastRequest()!.json()).toEqual({ name: 'x', memberIds: ['a'], projectId: 'P1' });
    expect(scoping()).toEqual({ projectId: 'P1', header: 'P1' });
    expect(answer.statusCode).toBe(200);
  });

  // These failures carry no unexpected-error prefix, since `createTeam` is not wrapped in
  // `guarded`. The "Exception: " of the 409 is part of the text it builds itself, and the server's
  // "déjà pris" is not shown.
  test.each<[string, ScriptedReply, string]>([
    [
      '409',
      { status: 409, json: { message: 'déjà pris' } },
      'Exception: Failed to create team: 409',
    ],
    ['500 message', { status: 500, json: { message: 'Quota atteint' } }, 'Quota atteint'],
    ['502 page', { status: 502, html: htmlErrorPage() }, "Erreur lors de la création de l'équipe"],
  ])('%s fails unchanged', async (_n, reply, expected) => {
    server.on('POST', TEAMS, reply);
    expect((await failureOf(service.createTeam(['a'], 'x', 'P1'))).message).toBe(expected);
  });
});
