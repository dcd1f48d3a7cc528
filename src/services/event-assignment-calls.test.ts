/*
 * Checks the two calls that list the people who can be put on an event and assign them, along with
 * the records their answers are read into. The calls go through EventsService to a local HTTP
 * server, and the tests look at both sides: what was sent as path, query, header and body, and
 * what came back as data or error text. One group points the client at a closed server to get no
 * answer. The last group reads JSON straight into the records, without any request.
 */
import { ApiService } from './api-service';
import { EventsService } from './events-service';
import {
  AssignableUser,
  AssignableUsersResponse,
  AssignToEventResult,
} from '../models/assignable-user';
import { failureOf, setUpSignedInCalls } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer } from '../../test/local-http-server';

const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
/**
 * The tests pass the id "ev/1". Its slash must arrive as "%2F", or the id would split into two
 * path segments and reach another address.
 */
const USERS = '/api/mobile-staff/events/ev%2F1/assignable-users';
const ASSIGN = '/api/mobile-staff/events/ev%2F1/assign';

let server: LocalHttpServer;
let service: EventsService;
/**
 * The setup returns the storage it signed in with, and the service must share it, since that is
 * where the fallback project is looked up.
 */
const storage = setUpSignedInCalls('tok', (started) => (server = started));
beforeEach(() => {
  service = new EventsService(ApiService.instance.client, storage);
});

describe('getAssignableUsers', () => {
  test('sends page, limit, project and trimmed search as query, the project as header', async () => {
    server.on('GET', USERS, {
      json: { statusCode: 200, message: 'ok', data: { items: [{ id: 7, fullName: 'Ali' }] } },
    });
    // The search text is trimmed by the call itself, the project by EventsService before it hands
    // the project on. The page size of 30 is sent even though the caller does not name it.
    const res = await service.getAssignableUsers('ev/1', 2, ' P ', '  ali ');
    const req = server.lastRequest()!;
    expect(req.query).toEqual({ page: '2', limit: '30', projectId: 'P', search: 'ali' });
    expect(req.headers['x-project-id']).toBe('P');
    expect([res.statusCode, res.message, res.data?.items[0].id]).toEqual([200, 'ok', '7']);
  });

  // Blank values must be left out altogether, not sent as empty parameters. An empty "data" object
  // reads as a page without people and without a next page.
  test('without a project anywhere and a blank search: neither query nor header', async () => {
    server.on('GET', USERS, { json: { data: {} } });
    const res = await service.getAssignableUsers('ev/1', 1, null, '   ');
    const req = server.lastRequest()!;
    expect(req.query).toEqual({ page: '1', limit: '30' });
    expect(req.headers['x-project-id']).toBeUndefined();
    expect([res.data?.items, res.data?.hasMore]).toEqual([[], false]);
  });

  test('the stored project stands in for a missing one', async () => {
    await storage.saveUserData('a@b.c', 'A B', 'u1', 'TEAM_LEAD', { projectId: 'p9' });
    server.on('GET', USERS, { json: { data: {} } });
    await service.getAssignableUsers('ev/1', 1);
    expect(server.lastRequest()!.query.projectId).toBe('p9');
  });

  // A 200 with an empty body and a 204 are failures, not empty pages. A refusal without a message
  // gets the "refused" text, while the 502 HTML page gets the server-error text, which differs
  // from the text for no connection.
  test.each([
    [{ status: 403, json: { message: 'HIERARCHY_FORBIDDEN: non' } }, 'HIERARCHY_FORBIDDEN: non'],
    [{ status: 404, json: {} }, 'Échec du chargement des utilisateurs affectables'],
    [{ status: 200, raw: '' }, 'Échec du chargement des utilisateurs affectables'],
    [{ status: 204 }, 'Échec du chargement des utilisateurs affectables'],
    [{ status: 500, json: { message: 'Panne' } }, 'Panne'],
    [
      { status: 502, html: htmlErrorPage(502) },
      'Une erreur est survenue lors du chargement des utilisateurs affectables',
    ],
  ])('%j fails with its text', async (reply, text) => {
    server.on('GET', USERS, reply);
    expect((await failureOf(service.getAssignableUsers('ev/1', 1, 'P'))).message).toBe(text);
  });
});

describe('assignUsersToEvent', () => {
  test('posts the ids in order with the project header only, and reads the counts', async () => {
    server.on('POST', ASSIGN, {
      status: 201,
      json: {
        message: 'Affectation',
        data: {
          eventId: 'ev/1',
          summary: { assignedCount: '3', already: 1.9, skipped_forbidden: 2 },
          results: [],
        },
      },
    });
    const res = await service.assignUsersToEvent('ev/1', 'P', ['u3', 'u1', 'u2']);
    const req = server.lastRequest()!;
    // The ids go out in the caller's order, neither sorted nor regrouped.
    expect(req.json()).toEqual({ userIds: ['u3', 'u1', 'u2'] });
    expect([req.query, req.headers['x-project-id']]).toEqual([{}, 'P']);
    expect([res.statusCode, res.message]).toEqual([201, 'Affectation']);
    // "3" is parsed, 1.9 is cut to 1, and "skipped_forbidden" is read in its snake-case form. The
    // second argument is 0 because the summary has no count for it.
    expect(res.data).toEqual(new AssignToEventResult(3, 0, 1, 2));
  });

  // The 400 body holds spaces alone, which counts as no message, so the refusal text is used.
  test.each([
    [{ status: 403, json: { message: 'ASSIGN_EVENTS_REQUIRED' } }, 'ASSIGN_EVENTS_REQUIRED'],
    [{ status: 400, text: '   ' }, "Échec de l'affectation à l'événement"],
    [{ status: 503, html: htmlErrorPage(503) }, "Une erreur est survenue lors de l'affectation"],
  ])('%j fails with its text', async (reply, text) => {
    server.on('POST', ASSIGN, reply);
    expect((await failureOf(service.assignUsersToEvent('ev/1', 'P', ['u1']))).message).toBe(text);
  });
});

describe('without any answer', () => {
  // Starting a server and closing it at once yields an address where nothing listens. Initializing
  // ApiService again changes the client, so the service built by the outer hook has to be replaced
  // as well.
  beforeEach(async () => {
    const closed = await LocalHttpServer.start();
    await closed.close();
    await ApiService.initialize({ baseUrl: closed.url, storage });
    service = new EventsService(ApiService.instance.client, storage);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // registered, before any hook has assigned the service.
  test.each([
    ['the list', () => service.getAssignableUsers('e1', 1, 'P')],
    ['the assignment', () => service.assignUsersToEvent('e1', 'P', ['u1'])],
  ])('%s fails with the connection text', async (_name, call) => {
    expect((await failureOf(call())).message).toBe(CONNECTION);
  });
});

describe('the records', () => {
  // A blank full name is passed over, and the two name parts may mix French and English keys. An
  // empty nested object does not stop the search. A display name in a nested record wins over a
  // lone first name at the top, and "Personnel" is the last resort.
  test.each([
    [{ fullName: '  ', name: 'Ali Ben' }, 'Ali Ben'],
    [{ prenom: 'Sara', last_name: 'Idrissi' }, 'Sara Idrissi'],
    [{ user: { firstName: 'Nabil' } }, 'Nabil'],
    [{ agent: {}, profile: { nom: 'Zed' } }, 'Zed'],
    [{ prenom: 'Top', member: { displayName: 'Hind' } }, 'Hind'],
    [{ id: 'x' }, 'Personnel'],
  ])('the name of %j is %s', (json, name) => {
    expect(AssignableUser.fromJson(json).displayName).toBe(name);
  });

  test('flags and counts in their loose forms', () => {
    const lead = AssignableUser.fromJson({
      id: 12,
      is_team_lead: 'TRUE',
      team_member_count: '4',
      alreadyAssignedToEvent: 0,
      personnel: { ville: ' Fès ', role: 'Chef' },
    });
    // The text "TRUE" counts as true here and the number 0 as false. City and role are picked up
    // from the nested record, the city without its outer spaces.
    expect([lead.id, lead.isTeamLead, lead.teamMemberCount, lead.alreadyAssignedToEvent]).toEqual([
      '12',
      true,
      4,
      false,
    ]);
    expect([lead.city, lead.roleLabel]).toEqual(['Fès', 'Chef']);
    expect(AssignableUser.fromJson({ isTeamLead: 1, teamMemberCount: 'x' }).teamMemberCount).toBe(
      0,
    );
  });

  // Unlike the flags of a person, this one must be a real boolean: the text "true" and the number
  // 1 both mean that there is no further page.
  test.each([
    [{ hasMore: true }, true],
    [{ has_more: true }, true],
    [{ hasMore: 'true' }, false],
    [{ hasMore: 1 }, false],
  ])('%j has more pages: %s', (data, more) => {
    expect(AssignableUsersResponse.fromJson(data).hasMore).toBe(more);
  });

  // One bad row must not cost the whole page, so "b" and null are dropped and the order of the
  // others is kept. A summary that is a list gives four zeros.
  test('rows that are not objects are skipped; "data" that is not an object is empty', () => {
    const page = AssignableUsersResponse.fromJson({ items: [{ id: 'a' }, 'b', null, { id: 'c' }] });
    expect(page.items.map((u) => u.id)).toEqual(['a', 'c']);
    expect(AssignableUsersResponse.fromJson([1]).items).toEqual([]);
    expect(AssignToEventResult.fromJson({ summary: [] })).toEqual(
      new AssignToEventResult(0, 0, 0, 0),
    );
  });

  test('the photo falls back to the user folder, and there is none without an id', () => {
    const base = 'http://h/api';
    // An avatar path is appended to the base address. Without one the address is built from the
    // id, and the check covers just its folder part.
    expect(AssignableUser.fromJson({ id: 'u1', avatar: '/uploads/a.png' }).getPhotoUrl(base)).toBe(
      'http://h/api/uploads/a.png',
    );
    expect(AssignableUser.fromJson({ id: 'u1' }).getPhotoUrl(base)).toContain('/uploads/users/u1/');
    expect(AssignableUser.fromJson({}).getPhotoUrl(base)).toBeNull();
  });
});
