/*
 * Checks the event calls of EventsService against a local HTTP server: lists, details, zones,
 * attendance, distribution availability and the agent's profile. Most of the weight lies on the
 * assigned events, which are gathered from list requests, merged by id, checked one by one against
 * their details, completed with a zone and sorted. Tests script replies by path, run a call, then
 * compare the answer with the paths and headers the server recorded. Storage supplies the token
 * and the fallback project, and a fixed clock decides which events are over. The groups also pin
 * which failures reject, which become answers without data and which give an empty value.
 */
import { AxiosError, getAdapter, type AxiosAdapter } from 'axios';

import { ApiService } from './api-service';
import { EventsService } from './events-service';
import { Event } from '../models/event';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer } from '../../test/local-http-server';

const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
/**
 * Months count from zero, so this is 14 March 2026 at noon. The default row runs from 18:00 to
 * 23:00 that day and is therefore still ahead; with the real clock the tests would depend on the
 * day they run.
 */
const NOON = () => new Date(2026, 2, 14, 12, 0);

let server: LocalHttpServer;
let service: EventsService;
const storage = setUpSignedInCalls('tok', (started) => (server = started));
beforeEach(() => {
  service = new EventsService(ApiService.instance.client, storage, NOON);
});

/**
 * Lists the recorded paths in order of arrival, without the "/api" prefix. It is a function
 * because the requests must be read after the call under test.
 */
const paths = () => server.requests.map((r) => r.path.replace(/^\/api/, ''));
/**
 * A readable event without a zone. The extra keys are spread last, so they replace the defaults,
 * for example another event date.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Event ${id}`,
  eventDate: '2026-03-14',
  startTime: '18:00',
  endTime: '23:00',
  ...extra,
});
/** Details of an event, with a zone so that no zone request follows. */
const details = (id: string, extra: Record<string, unknown> = {}) => ({
  json: { statusCode: 200, data: row(id, { zoneName: 'Nord', ...extra }) },
});

describe('getAssignedEvents', () => {
  // Nine is more than two full groups of four, so a missing limit would show as a higher peak and
  // a missed tail as fewer events.
  test('nine candidates: their details are read four at a time, each once', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];
    server.on('GET', '/api/me/events/assigned', {
      json: { data: { events: ids.map((id) => row(id)) } },
    });
    // Counts the detail requests being answered at the same moment and keeps the peak. The short
    // wait holds each reply open so that requests overlap; the peak must be exactly 4, which rules
    // out both a higher limit and reading them one after another.
    let open = 0;
    let most = 0;
    for (const id of ids) {
      server.on('GET', `/api/me/events/${id}`, async () => {
        open += 1;
        most = Math.max(most, open);
        await new Promise((r) => setTimeout(r, 15));
        open -= 1;
        return details(id);
      });
    }
    const res = await service.getAssignedEvents();
    expect(res.data?.events).toHaveLength(9);
    expect(most).toBe(4);
    for (const id of ids) expect(paths().filter((p) => p === `/me/events/${id}`)).toHaveLength(1);
  });

  // The row and its details both lack a zone, so the three zone paths are tried in a fixed order.
  // All answer 404, and the event is still kept: a missing zone is no reason to drop it.
  test('an event whose zone no endpoint knows asks each zone endpoint once', async () => {
    server.on('GET', '/api/me/events/assigned', { json: { data: { events: [row('e1')] } } });
    server.on('GET', '/api/me/events/e1', { json: { statusCode: 200, data: row('e1') } });
    for (const name of ['zone-assignment', 'assignment', 'my-zone']) {
      server.on('GET', `/api/me/events/e1/${name}`, { status: 404, json: {} });
    }
    const res = await service.getAssignedEvents();
    expect(res.data?.events.map((e) => e.id)).toEqual(['e1']);
    expect(paths().filter((p) => p.startsWith('/me/events/e1/'))).toEqual([
      '/me/events/e1/zone-assignment',
      '/me/events/e1/assignment',
      '/me/events/e1/my-zone',
    ]);
  });

  // The first list answers but is empty, which triggers the second one. That one has its rows
  // directly under "data", the other under "data.events", and both shapes are read.
  test('an empty assigned list is followed by "/me/events"; both rows are checked', async () => {
    server.on('GET', '/api/me/events/assigned', { json: { data: { events: [] } } });
    server.on('GET', '/api/me/events', { json: { data: [row('a'), row('b')] } });
    server.on('GET', '/api/me/events/a', details('a'));
    server.on('GET', '/api/me/events/b', details('b'));
    const res = await service.getAssignedEvents();
    expect(res.statusCode).toBe(200);
    expect(res.message).toBe('');
    // The ids are sorted before comparing, because both events start at the same time and the test
    // does not fix their order.
    expect(res.data?.events.map((e) => e.id).sort()).toEqual(['a', 'b']);
    expect(paths().slice(0, 2)).toEqual(['/me/events/assigned', '/me/events']);
    // Covers the detail requests as well as the lists: they carry the token but no project.
    for (const request of server.requests) {
      expect(request.headers['x-project-id']).toBeUndefined();
      expect(request.query).toEqual({});
      expect(request.headers.authorization).toBe('Bearer tok');
    }
  });

  test('an ended row gets no detail request, a 404 or a removal drops one event, the rest sorted by start', async () => {
    // A stored project makes the header check below meaningful: the calls must leave it out
    // although one is available.
    await storage.saveUserData('a@b.c', 'A B', 'u1', 'AGENT', { projectId: 'p1' });
    server.on('GET', '/api/me/events/assigned', {
      json: {
        data: {
          events: [
            row('late', { eventDate: '2026-03-15' }),
            row('ended', { liveStatus: 'TERMINE' }),
            row('gone'),
            row('removed', { assignment: { isAssigned: true } }),
            row('early', { eventDate: '2026-03-14' }),
          ],
        },
      },
    });
    server.on('GET', '/api/me/events/late', details('late', { eventDate: '2026-03-15' }));
    // This reply is scripted although it should not be used. The event has to disappear because of
    // its live status, which the list row already shows.
    server.on('GET', '/api/me/events/ended', details('ended'));
    server.on('GET', '/api/me/events/gone', { status: 404, json: { message: 'Not found' } });
    // The list row still says the user is assigned, while the details say the assignment was
    // removed. The details decide.
    server.on(
      'GET',
      '/api/me/events/removed',
      details('removed', { assignment: { assignmentStatus: 'REMOVED' } }),
    );
    server.on('GET', '/api/me/events/early', details('early'));
    const res = await service.getAssignedEvents();
    // The list has "late" first, so the order here comes from sorting by start: 14 March before 15
    // March.
    expect(res.data?.events.map((e) => e.id)).toEqual(['early', 'late']);
    expect(paths()).not.toContain('/me/events/ended');
    // The assigned list had rows, so the second list is not requested, even though three of the
    // five events are dropped afterwards.
    expect(paths()).not.toContain('/me/events');
    expect(server.requests.every((r) => r.headers['x-project-id'] === undefined)).toBe(true);
  });

  // The list names the same event twice. The two rows are merged before the checks, hence a single
  // detail request, and the name from the details replaces both list names. The second zone path
  // supplies a zone, so the third is not asked.
  test('the detailed record is the one kept, with a zone found on the zone endpoints', async () => {
    server.on('GET', '/api/me/events/assigned', {
      json: { data: [row('e1'), row('e1', { name: 'Renamed' })] },
    });
    server.on('GET', '/api/me/events/e1', { json: { data: row('e1', { name: 'Detailed' }) } });
    server.on('GET', '/api/me/events/e1/zone-assignment', { status: 404, json: {} });
    server.on('GET', '/api/me/events/e1/assignment', {
      json: { data: { zone: { name: 'Tribune Est' } } },
    });
    const res = await service.getAssignedEvents();
    expect(res.data?.events.map((e) => [e.id, e.name, e.zoneDisplayName])).toEqual([
      ['e1', 'Detailed', 'Tribune Est'],
    ]);
    expect(server.requestsTo('/api/me/events/e1')).toHaveLength(1);
    expect(paths()).not.toContain('/me/events/e1/my-zone');
  });

  // Both refusals are still answers from the server, so the call resolves with an empty list and
  // the message "boom" is not passed on. Getting no answer at all is handled differently, as the
  // group without any answer shows.
  test('refused lists give an empty list without a message', async () => {
    server.on('GET', '/api/me/events/assigned', { status: 500, json: { message: 'boom' } });
    server.on('GET', '/api/me/events', { status: 503, html: htmlErrorPage(503) });
    const res = await service.getAssignedEvents();
    expect([res.statusCode, res.message, res.data?.events]).toEqual([200, '', []]);
    expect(paths()).toEqual(['/me/events/assigned', '/me/events']);
  });

  // The site is a text where an object is expected, so that row cannot be read. It costs just
  // itself, and no details are scripted for it.
  test('an unreadable row is left out; the others stay', async () => {
    server.on('GET', '/api/me/events/assigned', {
      json: { data: [row('a'), row('bad', { site: 'Stade' })] },
    });
    server.on('GET', '/api/me/events/a', details('a'));
    expect((await service.getAssignedEvents()).data?.events.map((e) => e.id)).toEqual(['a']);
  });

  // Calls the merge directly with two lists. "a" keeps its first position but takes the content of
  // the later record, which preserves the order of the list while the newer data wins. The record
  // with an empty id is dropped, since it could not be told apart from others like it.
  test('rows merge by id: the later record at the earlier place; no empty id', () => {
    const read = (id: string, name: string) => Event.fromJson({ id, name });
    const merged = service._mergeEventsById([
      [read('a', 'first'), read('', 'no id'), read('b', 'b')],
      [read('a', 'second')],
    ]);
    expect(merged.map((e) => [e.id, e.name])).toEqual([
      ['a', 'second'],
      ['b', 'b'],
    ]);
  });

  test('the old cache key is removed once per run', async () => {
    await preferences.set('cached_assigned_events_history_v1', '[]');
    // The spy counts how often the stored keys are listed. Two calls on the same service must list
    // them once, so the clean-up is not repeated with every load.
    const keys = jest.spyOn(preferences, 'keys');
    server.on('GET', '/api/me/events/assigned', { json: { data: [] } });
    server.on('GET', '/api/me/events', { json: { data: [] } });
    await service.getAssignedEvents();
    await service.getAssignedEvents();
    expect(await preferences.get('cached_assigned_events_history_v1')).toBeNull();
    expect(keys).toHaveBeenCalledTimes(1);
  });
});

describe('without any answer', () => {
  let closedUrl: string;
  // One closed server is enough for the whole group, since nothing needs to listen there. Its
  // address is read before closing.
  beforeAll(async () => {
    const closed = await LocalHttpServer.start();
    closedUrl = closed.url;
    await closed.close();
  });
  // Runs after the outer hook, so it replaces the working service with one whose client points at
  // the closed address. The clock is passed again to keep the dates fixed.
  beforeEach(async () => {
    await ApiService.initialize({ baseUrl: closedUrl, storage });
    service = new EventsService(ApiService.instance.client, storage, NOON);
  });

  // Each call is wrapped in a function, because the table is built before the hooks assign the
  // service.
  test.each([
    ['getAssignedEvents', () => service.getAssignedEvents()],
    ['getAgentEventDetails', () => service.getAgentEventDetails('e1')],
    ['getSubtreeEvents', () => service.getSubtreeEvents(false)],
    ['getEventHistory', () => service.getEventHistory()],
    ['getEventAttendanceTree', () => service.getEventAttendanceTree('e1')],
    ['getAgentProfile', () => service.getAgentProfile()],
  ])('%s fails with the connection text', async (_name, call) => {
    expect((await failureOf(call())).message).toBe(CONNECTION);
  });

  // These three resolve with an empty value even without a connection. The availability call is
  // given a project on purpose: without one it would return null before sending a request, and the
  // test would prove nothing.
  test.each([
    ['getEventZones', () => service.getEventZones('e1', 'p1'), []],
    ['getDistributionAvailability', () => service.getDistributionAvailability('p1'), null],
    ['getAttendanceQrValue', () => service.getAttendanceQrValue(), null],
  ])('%s never fails', async (_name, call, empty) => {
    expect(await call()).toEqual(empty);
  });
});

describe('event details', () => {
  // The zone name sits beside "data", not inside it, and must still reach the event. "TRUE " is
  // accepted despite its case and trailing space, and a historical event is read-only without
  // saying so. The status 201 comes from the envelope, not from the HTTP reply.
  test('the envelope lends its zone and team keys; the meta is read; the id is one segment', async () => {
    server.on('GET', '/api/me/events/a%2Fb%3Fc', {
      json: {
        statusCode: 201,
        message: 'ok',
        zoneName: 'Nord',
        meta: { historical: 'TRUE ' },
        data: row('a/b?c'),
      },
    });
    const res = await service.getAgentEventDetails('a/b?c');
    expect([res.statusCode, res.message, res.data?.zoneDisplayName]).toEqual([201, 'ok', 'Nord']);
    expect(res.accessMeta).toEqual(expect.objectContaining({ historical: true, readOnly: true }));
    expect(paths()).toEqual(['/me/events/a%2Fb%3Fc']);
  });

  // A text body counts as no zone, and a zone id without a name does not end the search either.
  // Only the third path gives a name, here without a "data" envelope, so all of them are
  // requested.
  test('zone completion tries the three paths in order and stops at the first zone', async () => {
    server.on('GET', '/api/team-lead/events/e1', { json: { data: row('e1') } });
    server.on('GET', '/api/me/events/e1/zone-assignment', { status: 200, text: 'nope' });
    server.on('GET', '/api/me/events/e1/assignment', { json: { data: { zoneId: 'z-1' } } });
    server.on('GET', '/api/me/events/e1/my-zone', { json: { zoneName: 'Virage' } });
    const res = await service.getTeamLeadEventDetails('e1');
    expect(res.data?.zoneDisplayName).toBe('Virage');
    expect(paths()).toEqual([
      '/team-lead/events/e1',
      '/me/events/e1/zone-assignment',
      '/me/events/e1/assignment',
      '/me/events/e1/my-zone',
    ]);
  });

  // These refusals resolve with null data instead of rejecting, so callers have to look at the
  // status. A missing message gets the default text, but an empty message that was sent stays
  // empty.
  test.each([
    [403, { message: 'Interdit' }, 'Interdit'],
    [404, {}, "Erreur lors de la récupération des détails de l'événement"],
    [500, { message: '' }, ''],
  ])('status %i is an answer without data', async (status, json, message) => {
    server.on('GET', '/api/me/events/e1', { status, json });
    const res = await service.getAgentEventDetails('e1');
    expect([res.statusCode, res.message, res.data, res.accessMeta]).toEqual([
      status,
      message,
      null,
      null,
    ]);
  });

  // A success without a body has nothing to show and is not a refusal, so it rejects. The status
  // is part of the text, which keeps 204 and 200 apart.
  test.each([
    [204, {}],
    [200, { raw: '' }],
  ])('status %i without a body fails', async (status, reply) => {
    server.on('GET', '/api/me/events/e1', { status, ...reply });
    expect((await failureOf(service.getAgentEventDetails('e1'))).message).toBe(
      `Failed to fetch event details: ${status}`,
    );
  });

  // In the assigned list an unreadable row is left out, but here the event is the whole answer, so
  // the error reaches the caller.
  test('an unreadable event fails the call', async () => {
    server.on('GET', '/api/me/events/e1', { json: { data: row('e1', { requiredAgents: 'x' }) } });
    await expect(service.getAgentEventDetails('e1')).rejects.toThrow(TypeError);
  });
});

describe('project scope', () => {
  // The calls take the project in different shapes, one inside an options object and two as a
  // plain argument. Wrapping them gives the table one common form.
  const calls: [string, (p?: string | null) => Promise<unknown>][] = [
    ['getSubtreeEvents', (p) => service.getSubtreeEvents(true, { projectId: p })],
    ['getEventAttendanceTree', (p) => service.getEventAttendanceTree('e1', p)],
    ['getEventZones', (p) => service.getEventZones('e1', p)],
  ];
  // Three calls times three rows make nine cases. The trimmed argument wins over the stored
  // project, a blank argument falls back to the stored one, and with neither of them nothing is
  // sent.
  test.each(
    calls.flatMap(([name, call]) => [
      [name, call, ' p-arg ', 'p-stored', 'p-arg'],
      [name, call, '  ', 'p-stored', 'p-stored'],
      [name, call, null, null, null],
    ]),
  )('%s with argument %j and stored %j sends %j', async (_name, call, arg, stored, sent) => {
    if (stored) await storage.saveUserData('a@b.c', 'A B', 'u1', 'AGENT', { projectId: stored });
    // One reply for all requests is enough, because this test looks at what was sent and not at
    // what is read.
    server.on('*', '*', { json: { data: {} } });
    await call(arg);
    const req = server.lastRequest()!;
    // The table writes null for "not sent", while an absent parameter or header reads as
    // undefined; the "??" bridges the two.
    expect(req.query.projectId).toBe(sent ?? undefined);
    expect(req.headers['x-project-id']).toBe(sent ?? undefined);
  });

  // False must be sent as the text "false" and not left out as an empty value would be. Without a
  // project the query holds nothing else.
  test('the subtree sends "activeOnly" alone without any project', async () => {
    server.on('GET', '/api/mobile-staff/events', { json: { data: { events: [row('a')] } } });
    const res = await service.getSubtreeEvents(false);
    expect(server.lastRequest()?.query).toEqual({ activeOnly: 'false' });
    expect(res.data?.events.map((e) => e.id)).toEqual(['a']);
    expect(res.accessMeta).toBeNull();
  });

  // Availability depends on a project, so with none given and none stored the call gives null
  // without contacting the server.
  test('no project id anywhere: no availability request', async () => {
    expect(await service.getDistributionAvailability()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('the history sends the stored project', async () => {
    await storage.saveUserData('a@b.c', 'A B', 'u1', 'AGENT', { projectId: 'p9' });
    server.on('GET', '/api/mobile-staff/events/history', { json: { data: [] } });
    await service.getEventHistory();
    expect(server.lastRequest()?.query).toEqual({ projectId: 'p9' });
    expect(server.lastRequest()?.headers['x-project-id']).toBe('p9');
  });
});

describe('refusal rules', () => {
  // The subtree call reports the HTTP status with null data, for the 502 as well as for 403 and
  // 404. The server's message is used where there is one, else the default text.
  test.each([
    [403, { message: 'No site assigned to this account' }, 403, 'No site assigned to this account'],
    [404, {}, 404, 'Erreur lors de la récupération des événements'],
    [502, { message: 'Bad gateway' }, 502, 'Bad gateway'],
  ])('the subtree answered %i', async (status, json, code, message) => {
    server.on('GET', '/api/mobile-staff/events', { status, json });
    const res = await service.getSubtreeEvents(false);
    expect([res.statusCode, res.message, res.data]).toEqual([code, message, null]);
  });

  // A 204 is a success without a list, so it rejects, while the refusals above resolve.
  test('the subtree answered 204 fails', async () => {
    server.on('GET', '/api/mobile-staff/events', { status: 204 });
    expect((await failureOf(service.getSubtreeEvents(false))).message).toBe(
      'Échec du chargement des événements',
    );
  });

  // The HTML page leaves the message empty instead of showing its markup. In the last row the
  // envelope says 201 but the answer keeps the HTTP status 200, unlike the event details, which
  // take the status of the envelope.
  test.each([
    [{ status: 403, json: { message: 'Forbidden' } }, 403, 'Forbidden', null],
    [{ status: 503, html: htmlErrorPage(503) }, 503, '', null],
    [
      {
        status: 200,
        json: { statusCode: 201, data: { events: [row('h')] }, meta: { historical: true } },
      },
      200,
      '',
      ['h'],
    ],
  ])('the history answered %j', async (reply, code, message, ids) => {
    server.on('GET', '/api/mobile-staff/events/history', reply);
    const res = await service.getEventHistory();
    expect([res.statusCode, res.message, res.data?.events.map((e) => e.id) ?? null]).toEqual([
      code,
      message,
      ids,
    ]);
  });

  // Here refusals reject, unlike those of the subtree and the history. A 404 and a 503 without a
  // message get different default texts.
  test.each([
    [404, {}, 'Échec du chargement du pointage'],
    [403, { message: 'Refusé' }, 'Refusé'],
    [503, {}, 'Une erreur est survenue lors du chargement du pointage'],
  ])('the attendance tree answered %i fails', async (status, json, message) => {
    server.on('GET', '/api/mobile-staff/events/e1/attendance-tree', { status, json });
    expect((await failureOf(service.getEventAttendanceTree('e1', 'p1'))).message).toBe(message);
  });

  test('the attendance tree with its meta and the project handed to its people', async () => {
    server.on('GET', '/api/mobile-staff/events/e1/attendance-tree', {
      json: { data: { directMembers: [{ id: 'a' }], ended: true }, meta: { readOnly: 1 } },
    });
    const res = await service.getEventAttendanceTree('e1', 'p1');
    // The person in the reply has no project. The one used for the request is copied onto the
    // record.
    expect(res.data?.directMembers.map((p) => [p.id, p.projectId])).toEqual([['a', 'p1']]);
    expect(res.data?.ended).toBe(true);
    // The number 1 is accepted as true for this flag.
    expect(res.accessMeta?.readOnly).toBe(true);
  });

  // A list in a refused reply is ignored, so the 403 gives no zones in spite of its body. A zone
  // without an id is left out.
  test.each([
    [{ status: 403, json: { zones: [{ id: 'z' }] } }, []],
    [{ json: { data: { zones: [{ id: 'z1', name: 'Nord' }, { name: 'x' }] } } }, ['z1']],
  ])('zones answered %j', async (reply, ids) => {
    server.on('GET', '/api/mobile-staff/events/e1/zones', reply);
    expect((await service.getEventZones('e1', 'p1')).map((z) => z.id)).toEqual(ids);
  });

  // The code is trimmed, and one made of spaces counts as none. It is read from inside "data"
  // alone, and under status 404 it is ignored although the body holds one.
  test.each([
    [{ json: { data: { qrValue: ' ATT-1 ' } } }, 'ATT-1'],
    [{ json: { data: { qrValue: '   ' } } }, null],
    [{ json: { qrValue: 'ATT-1' } }, null],
    [{ status: 404, json: { data: { qrValue: 'ATT-1' } } }, null],
    [{ text: 'ATT-1' }, null],
  ])('the attendance code answered %j', async (reply, value) => {
    server.on('GET', '/api/me/attendance-qr', reply);
    expect(await service.getAttendanceQrValue()).toBe(value);
    expect(server.lastRequest()?.headers['x-project-id']).toBeUndefined();
  });

  // One blocked distribution adds two keys, "d1" and "gilet", so a lookup by either has to
  // lower-case first. Its return is still available, so nothing enters the second set.
  test('availability blocks by lower-cased id and name', async () => {
    server.on('GET', '/api/attendance/custom-distributions/available', {
      json: {
        data: {
          distributions: [{ id: 'D1', name: 'Gilet', available: false, returnAvailable: true }],
        },
      },
    });
    const res = await service.getDistributionAvailability('p1');
    expect([...res!.unavailableKeys]).toEqual(['d1', 'gilet']);
    expect(res!.returnUnavailableKeys.size).toBe(0);
  });
});

describe('getAgentProfile', () => {
  // The project stands in the envelope and not in "data", yet it must end up on the profile. The
  // site has no radius, which reads as null and not as 0.
  test('reads the profile with the envelope keys and the site', async () => {
    server.on('GET', '/api/me/profile', {
      json: {
        statusCode: 200,
        message: 'Profil',
        projectId: 'p1',
        data: {
          id: 'u1',
          firstName: 'Youssef',
          lastName: 'El Amrani',
          role: 'AGENT',
          attendanceQrCode: 'ATT-1',
          site: { id: 's1', name: 'Stade', latitude: 33.5, longitude: -7.6 },
        },
      },
    });
    const res = await service.getAgentProfile();
    expect(res.message).toBe('Profil');
    expect(res.data).toMatchObject({ id: 'u1', projectId: 'p1', attendanceQrCode: 'ATT-1' });
    expect(res.data?.site).toMatchObject({ id: 's1', radius: null });
    expect(server.lastRequest()?.headers['x-project-id']).toBeUndefined();
  });

  // No profile is given in these cases, but the call resolves. The 404 loses its message "x", the
  // HTML page gets the "temporarily unavailable" text, an empty 500 gets the invalid-answer text,
  // and a plain text body becomes the message.
  test.each([
    [{ status: 404, json: { message: 'x' } }, 404, ''],
    [
      { status: 503, html: htmlErrorPage(503) },
      503,
      'Le serveur est temporairement indisponible. Réessayez dans un instant.',
    ],
    [{ status: 500, json: {} }, 500, 'Réponse serveur invalide. Réessayez plus tard.'],
    [{ status: 200, text: 'Maintenance' }, 200, 'Maintenance'],
  ])('answered %j', async (reply, code, message) => {
    server.on('GET', '/api/me/profile', reply);
    const res = await service.getAgentProfile();
    expect([res.statusCode, res.message, res.data]).toEqual([code, message, null]);
  });

  // Unlike the 404 above, a 401 rejects, and the server's message is not part of the text.
  test('another status fails', async () => {
    server.on('GET', '/api/me/profile', { status: 401, json: { message: 'Unauthorized' } });
    expect((await failureOf(service.getAgentProfile())).message).toBe(
      'Failed to fetch agent profile: 401',
    );
  });
});

describe('when the list requests get no answer, one more assigned-list read answers', () => {
  /** The shared client, whose first `dropped` requests fail as a refused connection. */
  function clientDropping(dropped: number) {
    const http = getAdapter('http') as AxiosAdapter;
    // The count is shared by all requests of this client, whatever their path, so the number
    // passed in decides how far the call gets before the server is reached.
    let left = dropped;
    const client = ApiService.instance.client;
    // Changes the shared client itself, not a copy. A dropped request is rejected before it
    // leaves, so the server does not record it; later ones go through the normal HTTP adapter.
    client.defaults.adapter = (config) => {
      if (left > 0) {
        left -= 1;
        return Promise.reject(new AxiosError('refused', 'ECONNREFUSED', config));
      }
      return http(config);
    };
    return client;
  }

  // The reply to the extra read decides. A 400 about a pending account becomes an empty list with
  // an explanation, while another 400 and the 422 keep their status and give null data. The 403,
  // the 500 and the text body end as an empty list without a message. A readable list keeps the
  // envelope's status, here 206.
  test.each([
    [
      { status: 400, json: { message: 'Account pending validation' } },
      200,
      'Votre compte est en attente de validation.',
      [],
    ],
    [{ status: 400, json: { message: 'Bad filter' } }, 400, 'Bad filter', null],
    [{ status: 403, json: { message: 'Forbidden' } }, 200, '', []],
    [
      { status: 422, json: {} },
      422,
      'Erreur lors de la récupération des événements assignés',
      null,
    ],
    [{ status: 500, json: { message: 'boom' } }, 200, '', []],
    [{ status: 200, text: 'oops' }, 200, '', []],
    [{ json: { statusCode: 206, message: 'partiel', data: [row('a')] } }, 206, 'partiel', ['a']],
  ])('answered %j', async (reply, code, message, ids) => {
    // Two drops use up both list requests, so the third request is the first to arrive.
    service = new EventsService(clientDropping(2), storage, NOON);
    // Scripted for a single request, since just one assigned-list read should reach the server.
    server.once('GET', '/api/me/events/assigned', reply);
    server.on('GET', '/api/me/events/a', details('a'));
    const res = await service.getAssignedEvents();
    expect([res.statusCode, res.message, res.data?.events.map((e) => e.id) ?? null]).toEqual([
      code,
      message,
      ids,
    ]);
    expect(paths()[0]).toBe('/me/events/assigned');
  });

  // The third drop hits the extra read too. No request gets through, and the failure is reported
  // instead of an empty list.
  test('and when that one gets none either, the call fails with the connection text', async () => {
    service = new EventsService(clientDropping(3), storage, NOON);
    expect((await failureOf(service.getAssignedEvents())).message).toBe(CONNECTION);
    expect(server.requests).toHaveLength(0);
  });

  // The one drop takes the assigned-list request, and "/me/events" answers with no rows. That
  // empty answer stands: the recorded paths show that the assigned list is not read again.
  test('one list answered is enough: no fallback', async () => {
    service = new EventsService(clientDropping(1), storage, NOON);
    server.on('GET', '/api/me/events', { json: { data: [] } });
    const res = await service.getAssignedEvents();
    expect([res.statusCode, res.data?.events]).toEqual([200, []]);
    expect(paths()).toEqual(['/me/events']);
  });
});
