/*
 * Drives the two profile calls of `EventsService` against a local HTTP server and checks the
 * `ApiResponse`, or the error, that comes back. The set-up hands over the started server, and a
 * test scripts a reply, makes the call, then reads the result or the last request. Bad replies end
 * differently in the two calls: group members reject, while the team lead gives an empty record. A
 * status of 500 or above resolves in both, with null data. The last block swaps the client for one
 * whose server is closed.
 */
import { ApiService } from './api-service';
import { EventsService } from './events-service';
import { TeamLeadInfoResponse } from '../models/group-members-response';
import { failureOf, setUpSignedInCalls } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer } from '../../test/local-http-server';

const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
const NO_LEAD = "Aucun chef d'équipe assigné";

let server: LocalHttpServer;
let service: EventsService;
const storage = setUpSignedInCalls('tok', (started) => (server = started));
// The client is read inside the hook and not at load time, so the service gets the one that is
// current when the test starts.
beforeEach(() => {
  service = new EventsService(ApiService.instance.client, storage);
});

describe('getGroupMembers', () => {
  test("the envelope's team id fills a blank one of the payload; no project scope", async () => {
    server.on('GET', '/api/me/profile/group-members', {
      json: {
        teamId: 't9',
        data: { teamId: '', group: { id: 'g1' }, members: [{ id: 'm1', fullName: 'Amal' }] },
      },
    });
    const res = await service.getGroupMembers();
    expect([res.statusCode, res.message]).toEqual([200, 'Group members retrieved successfully']);
    expect(res.data?.brigadeTeamId).toBe('t9');
    expect(res.data?.members[0].fullName).toBe('Amal');
    const request = server.lastRequest()!;
    // The route goes by the signed-in member, so neither a query nor a project header may go out.
    expect([request.query, request.headers['x-project-id']]).toEqual([{}, undefined]);
  });

  test('a payload keeps its own team id; a body without "data" is the payload', async () => {
    // The 206 stands in the body only. The HTTP status must be 200 to get through, and the body's
    // own number then becomes the `statusCode` of the result.
    server.once('GET', '/api/me/profile/group-members', {
      json: { teamId: 't9', statusCode: 206, message: 'Groupe', data: { teamId: 't1' } },
    });
    const own = await service.getGroupMembers();
    expect([own.statusCode, own.message, own.data?.brigadeTeamId]).toEqual([206, 'Groupe', 't1']);
    server.once('GET', '/api/me/profile/group-members', { json: { group: { id: 'g2' } } });
    expect((await service.getGroupMembers()).data?.group?.id).toBe('g2');
  });

  // A status other than 200 or an empty body is refused first, with the status in the text; a 201
  // fails even with a well-formed body. The quoted names come from values of the wrong type: '4'
  // is a text and 'hier' is no date. The text 'ok' passes the status check and fails because the
  // envelope must be an object.
  test.each([
    [{ status: 201, json: { data: {} } }, 'Failed to fetch group members: 201'],
    [{ status: 404, json: { message: 'x' } }, 'Failed to fetch group members: 404'],
    [{ status: 200, raw: '' }, 'Failed to fetch group members: 200'],
    [{ json: { data: { group: { currentSize: '4' } } } }, '"currentSize"'],
    [{ json: { data: { members: [{ joinedAt: 'hier' }] } } }, '"joinedAt"'],
    [{ json: { data: [] } }, '"data"'],
    [{ json: { statusCode: '200', data: {} } }, '"statusCode"'],
    [{ text: 'ok' }, 'Réponse invalide'],
  ])('%j fails', async (reply, text) => {
    server.on('GET', '/api/me/profile/group-members', reply);
    expect((await failureOf(service.getGroupMembers())).message).toContain(text);
  });

  // The 503 brings its own message. The 500 brings a web page without a JSON message, so the
  // call's own French text takes its place.
  test.each([
    [{ status: 503, json: { message: 'Maintenance' } }, 503, 'Maintenance'],
    [
      { status: 500, html: htmlErrorPage(500) },
      500,
      'Erreur lors de la récupération des membres du groupe',
    ],
  ])('server error %j', async (reply, code, message) => {
    server.on('GET', '/api/me/profile/group-members', reply);
    const res = await service.getGroupMembers();
    expect([res.statusCode, res.message, res.data]).toEqual([code, message, null]);
  });
});

describe('getTeamLeadInfo', () => {
  test("reads the lead with the envelope's team id", async () => {
    server.on('GET', '/api/me/profile/team-lead', {
      json: {
        teamId: ' 12 ',
        data: { teamLead: { id: 'l1', firstName: 'Salma', lastName: 'Benali' } },
      },
    });
    const res = await service.getTeamLeadInfo();
    expect([res.statusCode, res.message]).toEqual([200, '']);
    expect(res.data?.teamLead?.fullName).toBe('Salma Benali');
    // The spaces around the envelope's id are gone: ' 12 ' is read as '12'.
    expect(res.data?.brigadeChatTeamId).toBe('12');
  });

  // The first three replies are turned away before the envelope is read. The last three throw
  // while it is read, and the call catches that, so all six end in the same record.
  test.each([
    [{ status: 404, json: { message: 'Aucun' } }],
    [{ status: 403, json: {} }],
    [{ status: 200, raw: '' }],
    [{ status: 200, text: 'ok' }],
    [{ json: { statusCode: 'x' } }],
    [{ json: { data: 'lead' } }],
  ])('%j gives the empty record', async (reply) => {
    server.on('GET', '/api/me/profile/team-lead', reply);
    const res = await service.getTeamLeadInfo();
    expect([res.statusCode, res.message, res.data]).toEqual([
      200,
      NO_LEAD,
      TeamLeadInfoResponse.empty,
    ]);
  });

  test.each([
    [{ status: 503, json: { message: 'Maintenance' } }, 503, 'Maintenance'],
    [
      { status: 502, html: htmlErrorPage(502) },
      502,
      "Erreur lors de la récupération des informations du chef d'équipe",
    ],
  ])('server error %j', async (reply, code, message) => {
    server.on('GET', '/api/me/profile/team-lead', reply);
    const res = await service.getTeamLeadInfo();
    expect([res.statusCode, res.message, res.data]).toEqual([code, message, null]);
  });
});

describe('without any answer', () => {
  // Runs after the outer hook and replaces the service built there. A server that was started and
  // then closed leaves an address where nobody listens, so the connection is refused without
  // waiting for a time-out.
  beforeEach(async () => {
    const closed = await LocalHttpServer.start();
    await closed.close();
    await ApiService.initialize({ baseUrl: closed.url, storage });
    service = new EventsService(ApiService.instance.client, storage);
  });

  // The rows hold functions because `service` is not yet assigned when the table is built.
  test.each([
    ['getGroupMembers', () => service.getGroupMembers()],
    ['getTeamLeadInfo', () => service.getTeamLeadInfo()],
  ])('%s fails with the connection text', async (_name, call) => {
    expect((await failureOf(call())).message).toBe(CONNECTION);
  });
});
