/*
 * Runs the two scan calls of LogistiqueService against a local HTTP server and checks both sides:
 * the request that arrives and the result or error message the caller gets. Each test scripts a
 * reply for one path, makes the call, then inspects the recorded request, the decoded data or the
 * failure. The two calls differ on purpose in what they tolerate: a missing token, a missing
 * "data" and the text of a server fault are treated differently by each, so an expectation for one
 * cannot be copied to the other.
 */
import { ApiService } from './api-service';
import { LogistiqueService } from './logistique-service';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

/**
 * Put before the detail when a member of the answer has the wrong type or is missing; the trailing
 * space is part of the expected text.
 */
const UNEXPECTED = "Une erreur inattendue s'est produite: ";
/**
 * Expected where the failure brings no text meant for the user. For kit codes that includes a 503
 * that does carry a message.
 */
const GENERIC = 'Une erreur est survenue lors du scan du code';
const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
const KIT = '/api/logistique/scan-kit-code';
const DIST = '/api/logistique/scan-distribution-code';

/**
 * A valid agent shared by the kit tests; the failing cases copy it and take out one member.
 */
const agent = { id: 'u-agent', firstName: 'Youssef', lastName: 'El Amrani', kit: 'M' };

let server: LocalHttpServer;
let service: LogistiqueService;
/**
 * The server exists only once the setup has started it, so the callback stores it for the tests to
 * script and inspect.
 */
const storage = setUpSignedInCalls('stored-token', (started) => (server = started));
beforeEach(async () => {
  // The project id that the stored scope is read from; the tests expect it back as P1 in the
  // request.
  await preferences.set('agent_project_id', 'P1');
  service = new LogistiqueService(ApiService.instance.client, storage);
});

describe('kit codes', () => {
  test("the code unchanged, the call's own bearer header and the project scope", async () => {
    server.on('POST', KIT, { status: 201, json: { data: { success: true, agent } } });
    // This token differs from the "stored-token" of the shared setup, so the header shows which of
    // the two signed the request.
    const own = new LogistiqueService(ApiService.instance.client, {
      getAccessToken: async () => 'own-token',
      getAgentProjectId: async () => 'P1',
    });
    // The spaces around the code must reach the server: the call does not trim it.
    const answer = await own.scanKitCode(' KIT_a ');
    const r = server.lastRequest()!;
    expect([r.bodyText, r.headers.authorization, r.headers['x-project-id'], r.query]).toEqual([
      '{"code":" KIT_a "}',
      'Bearer own-token',
      'P1',
      { projectId: 'P1' },
    ]);
    expect([answer.data!.success, answer.data!.agent!.id]).toEqual([true, 'u-agent']);
  });

  test('without a token nothing is sent', async () => {
    const bare = new LogistiqueService(ApiService.instance.client, {
      getAccessToken: async () => '',
      getAgentProjectId: async () => 'P1',
    });
    expect((await failureOf(bare.scanKitCode('123456'))).message).toBe(
      'Authentication required. Please log in again.',
    );
    // The refusal has to come before the request, so the message alone would not be enough.
    expect(server.requests).toHaveLength(0);
  });

  test('an empty project id sends no scope', async () => {
    await preferences.set('agent_project_id', '');
    server.on('POST', KIT, { json: { data: { agent } } });
    await service.scanKitCode('123456');
    const r = server.lastRequest()!;
    // The scope travels in two places, the query and a header, and both must be absent together.
    expect([r.query, r.headers['x-project-id']]).toEqual([{}, undefined]);
  });

  test('a team hand-out: sizes upper-cased and truncated, the team lead named', async () => {
    server.on('POST', KIT, {
      json: {
        data: {
          type: 'TEAM_LEAD',
          teamLead: { id: 'u-lead', firstName: 'Salma', lastName: 'Benali', email: 's@x.test' },
          teamSize: 5,
          receptionId: 'rec-9',
          kitBreakdown: { m: 3, L: 2.7 },
          agent: 'not an object',
        },
      },
    });
    const { data } = await service.scanKitCode('654321');
    // Spreading gives key and value pairs in order: "m" becomes M, and 2.7 is cut to 2, not
    // rounded to 3.
    expect([...data!.kitBreakdown!]).toEqual([
      ['M', 3],
      ['L', 2],
    ]);
    // An agent that is not an object gives null and does not fail the answer, unlike an agent
    // object without an id.
    expect([data!.isTeamLead, data!.teamLead!.email, data!.agent, data!.receptionId]).toEqual([
      true,
      's@x.test',
      null,
      'rec-9',
    ]);
  });

  test('an answer without "data" carries no result', async () => {
    server.on('POST', KIT, { json: { message: 'ok' } });
    // Missing "data" is accepted here with a null result; the distribution call rejects the same
    // body.
    expect((await service.scanKitCode('123456')).data).toBeNull();
  });

  // Three kinds of failure. A wrong outer shape has its own fixed text. Of the error statuses, the
  // 409 shows the server's message while the 503 hides it. A bad member gives the prefix and the
  // member's name: the size "3" is not converted to a number, and an id set to undefined is
  // dropped by JSON, so it counts as missing.
  test.each<[string, ScriptedReply, string]>([
    ['a list body', { json: [{ agent }] }, 'Format de réponse invalide du serveur'],
    ['a list "data"', { json: { data: [agent] } }, 'Format de données invalide'],
    [
      '409 with its text',
      { status: 409, json: { message: 'Ce code a déjà été utilisé' } },
      'Ce code a déjà été utilisé',
    ],
    ['201 without a body', { status: 201, raw: '' }, GENERIC],
    ['404 HTML', { status: 404, html: htmlErrorPage(404, 'Not Found') }, GENERIC],
    ['503 with a message', { status: 503, json: { message: 'Stock HS' } }, GENERIC],
    [
      'a size given as text',
      { json: { data: { kitBreakdown: { M: '3' } } } },
      `${UNEXPECTED}Réponse invalide du serveur: "kitBreakdown.M" devrait être un nombre`,
    ],
    [
      'an agent without id',
      { json: { data: { agent: { ...agent, id: undefined } } } },
      `${UNEXPECTED}Réponse invalide du serveur: "id" manquant`,
    ],
    [
      'a collection without id',
      { json: { data: { agent, collection: { collectedAt: '2026-01-09T08:05:00Z' } } } },
      `${UNEXPECTED}Réponse invalide du serveur: "id" manquant`,
    ],
  ])('%s', async (_n, reply, message) => {
    server.on('POST', KIT, reply);
    expect((await failureOf(service.scanKitCode('123456'))).message).toBe(message);
  });
});

describe('distribution codes', () => {
  test('the body keys in order with "notes" null; 201 kept; texts from any value', async () => {
    server.on('POST', DIST, {
      status: 201,
      json: {
        statusCode: 200,
        message: 'Remis',
        data: {
          ok: true,
          distribution: { name: 42, unit: 'pièce' },
          agent: { full_name: 'Rim Alami' },
          collected_at: '2026-01-09T08:05:00Z',
        },
      },
    });
    const answer = await service.scanDistributionCode('dist_42');
    const r = server.lastRequest()!;
    // Compared as raw text, so the order of the keys matters and "notes" must be sent as null, not
    // left out.
    expect(r.bodyText).toBe('{"code":"dist_42","method":"QR_SCAN","notes":null}');
    expect([r.headers.authorization, r.headers['x-project-id']]).toEqual([
      'Bearer stored-token',
      'P1',
    ]);
    // The body says 200 but the HTTP status was 201, and the HTTP status is the one kept.
    expect([answer.statusCode, answer.message]).toEqual([201, 'Remis']);
    // The number 42 becomes the text "42", and the server's full_name and collected_at arrive
    // under the names used here, the time as a Date.
    expect(answer.data).toEqual({
      ok: true,
      distributionName: '42',
      unit: 'pièce',
      agentFullName: 'Rim Alami',
      projectName: '',
      collectedAt: new Date('2026-01-09T08:05:00Z'),
    });
  });

  // Unlike the kit call, a missing token does not stop this one; with no project id either, the
  // request still goes out.
  test('no token: the request still goes (the shared client signs it)', async () => {
    const bare = new LogistiqueService(ApiService.instance.client, {
      getAccessToken: async () => null,
      getAgentProjectId: async () => null,
    });
    server.on('POST', DIST, { json: { data: {} } });
    const { data } = await bare.scanDistributionCode('DIST_1');
    // With an empty "data", the absent texts come back as text and only the absent time is null.
    expect([data!.distributionName, data!.agentFullName, data!.collectedAt]).toEqual([
      '',
      '',
      null,
    ]);
    expect(server.requests).toHaveLength(1);
  });

  // Here a 502 with a message passes it on unchanged, codes included, where the kit call shows the
  // generic text for a 503. A "data" that is missing or a list is an error. The number 7 as the
  // message is refused, although a numeric distribution name is turned into text.
  test.each<[string, ScriptedReply, string]>([
    ['502 with a message', { status: 502, json: { message: 'CODE_NOT_FOUND' } }, 'CODE_NOT_FOUND'],
    // A server fault without a text never says the code was used.
    ['502 without a message', { status: 502, html: htmlErrorPage() }, GENERIC],
    [
      '409 with its code',
      { status: 409, json: { message: 'already_collected' } },
      'already_collected',
    ],
    ['no "data"', { json: { message: 'ok' } }, 'Format de réponse invalide du serveur'],
    ['a list "data"', { json: { data: [] } }, 'Format de réponse invalide du serveur'],
    ['a text body', { text: 'ok' }, 'Format de réponse invalide du serveur'],
    [
      'a numeric message',
      { json: { message: 7, data: {} } },
      `${UNEXPECTED}Réponse invalide du serveur: "message" devrait être un texte`,
    ],
  ])('%s', async (_n, reply, message) => {
    server.on('POST', DIST, reply);
    expect((await failureOf(service.scanDistributionCode('DIST_1'))).message).toBe(message);
  });
});

test('no answer: both calls say so', async () => {
  await withDroppingServer(storage, async () => {
    // Built inside the callback, so it uses the client that ApiService.instance gives while the
    // dropping server is in place.
    const dropped = new LogistiqueService(ApiService.instance.client, storage);
    // Kept as functions so that the second request starts only after the first has failed and been
    // checked.
    for (const call of [
      () => dropped.scanKitCode('123456'),
      () => dropped.scanDistributionCode('DIST_1'),
    ]) {
      expect((await failureOf(call())).message).toBe(CONNECTION);
    }
  });
});
