/*
 * Runs `MobileStaffService` against a local HTTP server, so that requests and answers pass through
 * the real client. A test scripts the reply for one path, makes the call, then checks what the
 * server received, the data read or the failure text. The setup hook must hand over the started
 * server and the storage before a service can be built, which is why both are read only inside
 * hooks and tests.
 */
import { ApiService } from './api-service';
import { MobileStaffService } from './mobile-staff-service';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
const USERS = '/api/mobile-staff/my-users';
const LEVELS = '/api/mobile-staff/hierarchy-levels';

let server: LocalHttpServer;
let staff: MobileStaffService;
const storage = setUpSignedInCalls('staff-token', (started) => (server = started));
// Built directly and not through `MobileStaffService.instance`, so that no service is carried from
// one test to the next.
beforeEach(() => {
  staff = new MobileStaffService(ApiService.instance.client, storage);
});

/**
 * `getMyUsers` reads this value through the storage service before it sends its request, so a test
 * must store the project before the call.
 */
const storeProject = (id: string) => preferences.set('agent_project_id', id);

describe('getMyUsers', () => {
  test('no query, no project header; members without project take the stored one', async () => {
    await storeProject('P1');
    server.on('GET', USERS, {
      json: { message: 'ok', data: [{ id: 'a' }, { id: 'b', projectId: 'P9' }] },
    });
    const answer = await staff.getMyUsers();
    const request = server.lastRequest()!;
    // The stored project only completes members on the phone. Sent as a query or a header, it
    // would scope a list that the server derives from the token.
    expect(request.query).toEqual({});
    expect(request.headers['x-project-id']).toBeUndefined();
    expect(request.headers.authorization).toBe('Bearer staff-token');
    expect(answer.statusCode).toBe(200);
    expect(answer.message).toBe('ok');
    // Member "a" came without a project and takes "P1"; "b" keeps its own "P9".
    expect(answer.data!.members.map((m) => m.projectId)).toEqual(['P1', 'P9']);
  });

  test('without a stored project the members keep none', async () => {
    server.on('GET', USERS, { json: { data: [{ id: 'a' }] } });
    expect((await staff.getMyUsers()).data!.members[0].projectId).toBeNull();
  });

  // Below 500 the text is the fixed prefix and the status, so "Réservé" is ignored. From 500 on
  // the body's message wins, unless it is empty or cannot be read.
  test.each<[string, ScriptedReply, string]>([
    ['403', { status: 403, json: { message: 'Réservé' } }, 'Failed to fetch staff users: 403'],
    ['200 without body', { status: 200, raw: '' }, 'Failed to fetch staff users: 200'],
    [
      '503 HTML page',
      { status: 503, html: htmlErrorPage(503) },
      'Une erreur est survenue lors de la récupération des agents',
    ],
    [
      '500 with a message',
      { status: 500, json: { message: 'Base indisponible' } },
      'Base indisponible',
    ],
    [
      '500 with an empty message',
      { status: 500, json: { message: '' } },
      'Une erreur est survenue lors de la récupération des agents',
    ],
  ])('%s', async (_name, reply, expected) => {
    server.on('GET', USERS, reply);
    expect((await failureOf(staff.getMyUsers())).message).toBe(expected);
  });

  test('a body of the wrong shape fails with its reading error, without prefix', async () => {
    server.on('GET', USERS, { json: { statusCode: '200', data: [] } });
    const error = await failureOf(staff.getMyUsers());
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).not.toContain('Une erreur inattendue');
  });

  test('no answer at all', async () => {
    await withDroppingServer(storage, async () => {
      // `staff` was built before this callback ran; a new service takes the client that is current
      // here.
      const offline = new MobileStaffService(ApiService.instance.client, storage);
      expect((await failureOf(offline.getMyUsers())).message).toBe(CONNECTION);
      expect((await failureOf(offline.getAssignableHierarchyLevels('P1'))).message).toBe(
        CONNECTION,
      );
    });
  });
});

describe('getAssignableHierarchyLevels', () => {
  test('the project id as query only; object items in order, others skipped', async () => {
    // The levels mix number and text forms on purpose: id 1 is read as "1", order "1" as 1, and a
    // missing order as null.
    server.on('GET', LEVELS, {
      json: { data: [{ id: 1, label: 'Chef', order: '1' }, 'texte', { id: 2, label: 'Stadier' }] },
    });
    const answer = await staff.getAssignableHierarchyLevels('P1');
    const request = server.lastRequest()!;
    expect(request.query).toEqual({ projectId: 'P1' });
    expect(request.headers['x-project-id']).toBeUndefined();
    expect(answer.data!.map((l) => [l.id, l.label, l.order])).toEqual([
      ['1', 'Chef', 1],
      ['2', 'Stadier', null],
    ]);
  });

  test('no "data" gives no levels', async () => {
    // A body without "data" is still a success, unlike an empty body, which fails with its status.
    server.on('GET', LEVELS, { json: { message: 'vide' } });
    expect((await staff.getAssignableHierarchyLevels('P1')).data).toEqual([]);
  });

  // An empty message is kept here, since `allowEmpty` is true and `??` replaces only null or
  // undefined; `getMyUsers` replaces it with its own text.
  test.each<[string, ScriptedReply, string]>([
    ['404', { status: 404, json: {} }, 'Échec du chargement des rôles hiérarchiques: 404'],
    ['500 with an empty message', { status: 500, json: { message: '' } }, ''],
    [
      '502 HTML page',
      { status: 502, html: htmlErrorPage() },
      'Une erreur est survenue lors du chargement des rôles hiérarchiques',
    ],
  ])('%s', async (_name, reply, expected) => {
    server.on('GET', LEVELS, reply);
    expect((await failureOf(staff.getAssignableHierarchyLevels('P1'))).message).toBe(expected);
  });
});
