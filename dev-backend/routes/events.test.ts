/*
 * Runs the dev backend's event, profile and attendance-code routes over HTTP, and reads many
 * answers through the app's own models as well as raw JSON, so a payload those models misread
 * fails here. Each test signs in for its own bearer token, often moves the backend's state through
 * a `/__control/` route, then reads it back on one or more app routes. The tests share one
 * `server`, set by the start helper's callback, and ask for a reset around each test because the
 * controls change state that the others expect as seeded. The attendance-code test also reaches
 * into `server.ctx.events` to use codes and change their lifetime.
 */
import {
  callApi,
  postJson,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';
import { AttendanceForest, AttendanceTree } from '../../src/models/attendance-tree';
import { DashboardResponse } from '../../src/models/dashboard-response';
import { Event } from '../../src/models/event';
import { EventsListResponse } from '../../src/models/events-list-response';
import { mergeEventPayloadKeys } from '../../src/utils/event-payload-merge';

/**
 * Assigned only once the backend has started, so the helpers below read it inside their bodies;
 * reading `server.url` while the module loads would find it undefined.
 */
let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

/**
 * Controls hang off `server.url`, not `server.apiUrl`, and are posted without a token.
 */
const control = (name: string, body: unknown) => postJson(`${server.url}/__control/${name}`, body);

/**
 * The status isn't checked, so a refused login shows up as a failed read of `data` or as a missing
 * token in the caller.
 */
async function signIn(email: string, password: string): Promise<string> {
  const res = await postJson(`${server.apiUrl}/auth/login`, { email, password });
  return res.json.data.accessToken;
}
const agent = () => signIn('agent@demo.test', 'agent123');
/** The agent of the Rabat project, signed in with the two-factor code. */
async function twoFactorAgent(): Promise<string> {
  // This first answer is dropped: the token returned comes from the code verification that
  // follows.
  await postJson(`${server.apiUrl}/auth/login`, {
    email: 'agent2fa@demo.test',
    password: 'agent2fa123',
  });
  const res = await postJson(`${server.apiUrl}/auth/2fa/verify`, {
    email: 'agent2fa@demo.test',
    code: '123456',
  });
  return res.json.data.accessToken;
}
const lead = () => signIn('chef@demo.test', 'chef123');

/**
 * Gives back status and JSON without asserting on either, so the same helper serves the tests that
 * expect 403 or 404.
 */
const get = (path: string, token: string) => callApi(server, 'GET', path, token);

/** The events of a list answer as the app reads them, on the stand-in's clock. */
const listOf = (json: Json, now: Date) =>
  EventsListResponse.fromJson(json, { now: () => now }).events;

// 19:30 in Casablanca (UTC+1 outside Ramadan).
const ANCHOR = '2026-05-14T19:30:00+01:00';

describe('the agent events', () => {
  test('the assigned list (rows under "data"."events") and the general list (a bare list)', async () => {
    const token = await agent();
    const assigned = await get('/me/events/assigned', token);
    expect(Array.isArray(assigned.json.data.events)).toBe(true);
    const ids = listOf(assigned.json, new Date()).map((e) => e.id);
    // `arrayContaining` accepts further events and any order, so adding one to the seed doesn't
    // break this.
    expect(ids).toEqual(
      expect.arrayContaining(['ev-casa-live', 'ev-casa-training', 'ev-casa-ended']),
    );
    const general = await get('/me/events', token);
    expect(Array.isArray(general.json.data)).toBe(true);
    // The same parser takes both shapes: the object holding `events` above and the bare array
    // here.
    expect(listOf(general.json, new Date()).map((e) => e.id)).toContain('ev-casa-tomorrow');
  });

  test.each([
    ['agent@demo.test', 'agent123'],
    ['chef@demo.test', 'chef123'],
    ['superviseur@demo.test', 'superviseur123'],
  ])('%s: every event of the general list answers its details', async (email, password) => {
    const token = await signIn(email, password);
    const general = await get('/me/events', token);
    const ids = listOf(general.json, new Date()).map((e) => e.id);
    // The id is compared along with the status, so a failure names the event: `['ev-x', 404]`
    // against `['ev-x', 200]`.
    for (const id of ids)
      expect([id, (await get(`/me/events/${id}`, token)).status]).toEqual([id, 200]);
    // For the supervisor the loop runs zero times and would prove nothing; this pins that his
    // general list is empty rather than broken.
    if (email === 'superviseur@demo.test') expect(ids).toEqual([]);
  });

  test('re-anchored on an instant, the events carry that day in Casablanca', async () => {
    await control('events-anchor', { instant: ANCHOR });
    const token = await agent();
    const { json } = await get('/me/events/assigned', token);
    const live = json.data.events.find((e: Json) => e.id === 'ev-casa-live');
    // The anchor, 19:30, falls between 17:00 and 22:00, so this event is under way at that
    // instant.
    expect(live).toMatchObject({ eventDate: '2026-05-14', startTime: '17:00', endTime: '22:00' });
    // An event that crosses midnight carries its start day: 22:00 on 14 May to 02:00 keeps
    // `eventDate` 14 May, though it ends on the 15th. An end time smaller than the start time is
    // therefore valid.
    const overnight = json.data.events.find((e: Json) => e.id === 'ev-casa-overnight');
    expect(overnight).toMatchObject({
      eventDate: '2026-05-14',
      startTime: '22:00',
      endTime: '02:00',
    });
    // Dates are laid out relative to the anchor: the finished event falls on the day before it.
    const ended = json.data.events.find((e: Json) => e.id === 'ev-casa-ended');
    expect(ended).toMatchObject({ eventDate: '2026-05-13', liveStatus: 'TERMINE' });
    // An instant that can't be parsed is refused with 400.
    expect((await control('events-anchor', { instant: 'soon' })).status).toBe(400);
  });

  test('details: 404 for an event the agent is not on, the zone on the envelope, the access meta', async () => {
    // Before tonight's event ends, whatever the time the test runs at.
    await control('events-anchor', { instant: ANCHOR });
    const token = await agent();
    // An event the agent isn't on and an id that doesn't exist give the same 404, so the answer
    // doesn't tell him which of the two it was.
    expect((await get('/me/events/ev-rabat-next', token)).status).toBe(404);
    expect((await get('/me/events/nope', token)).status).toBe(404);

    const tonight = await get('/me/events/ev-casa-tonight', token);
    expect(tonight.json.data.assignment).not.toHaveProperty('zone');
    // `data.assignment` has no zone here, so `data` alone isn't enough: the merge takes the whole
    // envelope too, and the zone name reaches the model through it.
    const event = Event.fromJson(mergeEventPayloadKeys(tonight.json, tonight.json.data));
    expect(event.zoneDisplayName).toBe('Tribune Est');
    expect(tonight.json.meta).toEqual({ historical: false, readOnly: false });
    expect((await get('/me/events/ev-casa-ended', token)).json.meta).toEqual({
      historical: true,
      readOnly: true,
    });
  });

  test('a zone only on "/assignment", or only on "/my-zone"', async () => {
    const token = await agent();
    const path = '/me/events/ev-casa-overnight';
    // `toEqual` on the whole object: the details say the agent is assigned and nothing more, with
    // no hint that a zone exists elsewhere.
    expect((await get(path, token)).json.data.assignment).toEqual({ isAssigned: true });
    // For this event two of the three zone routes answer 404, so a reader must go on to the next
    // route instead of taking the first 404 as "no zone".
    expect((await get(`${path}/zone-assignment`, token)).status).toBe(404);
    expect((await get(`${path}/assignment`, token)).json.data.zone.name).toBe('Tribune Ouest');
    expect((await get(`${path}/my-zone`, token)).status).toBe(404);
    const tomorrow = '/me/events/ev-casa-tomorrow';
    // The opposite case: `/assignment` succeeds but holds no zone, so a 200 doesn't end the search
    // either; only `/my-zone` has the name.
    expect((await get(`${tomorrow}/assignment`, token)).json.data).not.toHaveProperty('zone');
    expect((await get(`${tomorrow}/my-zone`, token)).json.data.zone.name).toBe('Pelouse');
  });

  test('a row that lags behind a removal: assigned in the list, removed in the details', async () => {
    const token = await agent();
    const { json } = await get('/me/events/assigned', token);
    const row = json.data.events.find((e: Json) => e.id === 'ev-casa-training');
    // The same getter gives true for the list row and false for the details below, so a row in the
    // list doesn't prove that the agent is still assigned.
    expect(Event.fromJson(row).shouldShowInAssignedEventsList).toBe(true);
    const details = await get('/me/events/ev-casa-training', token);
    expect(Event.fromJson(details.json.data).shouldShowInAssignedEventsList).toBe(false);
  });

  test('the control empties the assigned list only', async () => {
    await control('events-assigned-list', { empty: true });
    const token = await agent();
    expect((await get('/me/events/assigned', token)).json.data.events).toEqual([]);
    // The general list still has rows, which shows that the control blanks one route's answer and
    // leaves the events themselves alone.
    expect((await get('/me/events', token)).json.data.length).toBeGreaterThan(0);
  });
});

/** Opens the user's event stream; `until(text)` resolves with what arrived once it holds it. */
async function openStream(token: string) {
  // The abort signal is what `close` uses to end the request, as a stream has no natural last byte
  // to wait for.
  const controller = new AbortController();
  const res = await fetch(`${server.apiUrl}/realtime/permissions-stream`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
    signal: controller.signal,
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Kept outside `until`, so text accumulates over calls: a second call also sees what the first
  // one read, and resolves without reading if its text has already arrived.
  let seen = '';
  return {
    async until(text: string): Promise<string> {
      while (!seen.includes(text)) {
        const { value, done } = await reader.read();
        // If the server ends the stream, the text gathered so far is returned even without the
        // wanted part, so callers must still assert on the result.
        if (done) break;
        seen += decoder.decode(value);
      }
      return seen;
    },
    close: () => controller.abort(),
  };
}

describe('writes show on every route that reads them', () => {
  test('an unassignment leaves the assigned list and the dashboard, and the project is told', async () => {
    const token = await agent();
    const otherProject = await openStream(await twoFactorAgent());
    const stream = await openStream(await lead());
    // Wait for the ready event before writing: a change made before the stream is listening could
    // be missed, and the wait for `data_changed` would then never finish.
    await stream.until('event: ready');
    const before = await get('/me/profile/dashboard', token);
    // Checked before the write, so that the absence asserted afterwards is known to come from the
    // unassignment.
    expect(before.json.data.events.map((e: Json) => e.id)).toContain('ev-casa-live');

    const res = await control('events-unassign', {
      eventId: 'ev-casa-live',
      identifier: 'agent@demo.test',
    });
    expect(res.json.data).toMatchObject({ isAssigned: false, isActive: false });

    const assigned = await get('/me/events/assigned', token);
    expect(assigned.json.data.events.map((e: Json) => e.id)).not.toContain('ev-casa-live');
    const after = DashboardResponse.fromJson((await get('/me/profile/dashboard', token)).json.data);
    expect(after.events.map((e) => e.id)).not.toContain('ev-casa-live');
    const details = await get('/me/events/ev-casa-live', token);
    expect(Event.fromJson(details.json.data).shouldShowInAssignedEventsList).toBe(false);

    // `seen` already holds the ready event, so this reads on until the change arrives.
    const frames = await stream.until('data_changed');
    // Compared as raw text, so the event line, the line break and the key order of the JSON all
    // have to match exactly.
    expect(frames).toContain(
      'event: data_changed\ndata: {"event":"data_changed","projectId":"p-casa-2025","types":["EVENT","PERSONNEL"]}',
    );
    // The two-factor agent belongs to another project. His stream is read only after the lead's
    // has shown the change, and what has arrived by then must not mention it.
    expect(await otherProject.until('event: ready')).not.toContain('data_changed');
    // Both requests are still open at this point and would outlive the test if they weren't
    // aborted.
    stream.close();
    otherProject.close();
  });

  test('a removal hides the event before and after its end', async () => {
    const token = await agent();
    // `identifier` is a user id here and an email in the other controls; both forms find the user.
    await control('events-remove', { eventId: 'ev-casa-ended', identifier: 'u-agent-01' });
    const { json } = await get('/me/events/ev-casa-ended', token);
    // After a removal the details still answer, with the removal marked on the assignment, whereas
    // the assigned list drops the row altogether.
    expect(json.data.assignment).toMatchObject({ removed: true, assignmentStatus: 'REMOVED' });
    expect(
      (await get('/me/events/assigned', token)).json.data.events.map((e: Json) => e.id),
    ).not.toContain('ev-casa-ended');
  });

  test('a recorded presence shows in the attendance tree', async () => {
    const token = await lead();
    const path = '/mobile-staff/events/ev-casa-live/attendance-tree';
    // Takes the JSON as an argument because the person has to be looked up afresh in each answer,
    // before and after the presence is recorded.
    const person = (json: Json) =>
      json.data.directMembers.find((p: Json) => p.id === 'u-contract-01');
    expect(person((await get(path, token)).json)).toMatchObject({ present: false });
    await control('events-presence', { eventId: 'ev-casa-live', identifier: 'contrat@demo.test' });
    const { json } = await get(path, token);
    expect(person(json)).toMatchObject({ present: true, presenceStatus: 'PRESENT' });
    expect(json.data.directMembers.length).toBeGreaterThan(30);
    const supervisor = await signIn('superviseur@demo.test', 'superviseur123');
    const tree = (await get(path, supervisor)).json.data;
    // From the supervisor the team leads appear as `subLeaders`, and `toEqual` fixes their order;
    // the next test relies on it when it takes the first two groups.
    expect(tree.subLeaders.map((g: Json) => g.leader.id)).toEqual(['u-lead-01', 'tl-casa-02']);
    expect(tree.subLeaders[1].leader).toMatchObject({
      id: 'tl-casa-02',
      levelLabel: "Chef d'équipe",
    });
  });

  test("a team lead listed in another lead's group nests under him with his own team", async () => {
    const supervisor = await signIn('superviseur@demo.test', 'superviseur123');
    const path = '/mobile-staff/events/ev-casa-live/attendance-tree';
    const data = (await get(path, supervisor)).json.data;
    const [first, second] = data.subLeaders;
    // `tl-casa-02` is in the payload twice: as a member of the first group and as the leader of
    // the second.
    expect(first.members.map((m: Json) => m.id)).toContain('tl-casa-02');
    // A group's counter covers its members and leaves out the leader.
    expect(first.counter.total).toBe(first.members.length);
    // The whole event still counts everyone once.
    const ids = new Set<string>();
    // The set absorbs the double listing: `tl-casa-02` is added as a member and again as a leader
    // but counts once, whereas summing the group sizes would count him twice.
    for (const group of data.subLeaders) {
      ids.add(group.leader.id);
      group.members.forEach((m: Json) => ids.add(m.id));
    }
    expect(data.overall.total).toBe(ids.size);

    // The payload lists the two groups side by side; the forest turns them into one root, with the
    // second lead moved under the first.
    const roots = AttendanceForest.build(AttendanceTree.fromJson(data, 'p-casa-2025'));
    expect(roots.map((r) => r.person.id)).toEqual(['u-lead-01']);
    const nested = roots[0].children.find((c) => c.person.id === 'tl-casa-02');
    // Nesting must not lose the second lead's team: his node's children are his group's members,
    // in the same order.
    expect(nested?.children.map((c) => c.person.id)).toEqual(second.members.map((m: Json) => m.id));
  });
});

describe('the manager reads', () => {
  test('the subtree events, active only on request; refused to an agent', async () => {
    const token = await lead();
    await control('events-anchor', { instant: ANCHOR });
    const all = (await get('/mobile-staff/events?activeOnly=false', token)).json.data.events;
    const active = (await get('/mobile-staff/events?activeOnly=true', token)).json.data.events;
    expect(all.map((e: Json) => e.id)).toEqual(
      expect.arrayContaining(['ev-casa-ended', 'ev-casa-cancelled']),
    );
    // "Active" leaves out both the finished and the cancelled events that the unfiltered list has
    // just shown.
    expect(active.map((e: Json) => e.id)).not.toContain('ev-casa-ended');
    expect(active.map((e: Json) => e.id)).not.toContain('ev-casa-cancelled');
    expect((await get('/mobile-staff/events', await agent())).status).toBe(403);
  });

  test('the history needs VIEW_EVENT_HISTORY and says it is historical', async () => {
    const history = await get('/mobile-staff/events/history', await lead());
    expect(history.json.meta).toEqual({ historical: true, readOnly: true });
    expect(history.json.data.events.map((e: Json) => e.id)).toContain('ev-casa-history-1');
    // The supervisor stands above this lead in the attendance tree yet is refused, so the history
    // depends on the permission and not on rank.
    const supervisor = await signIn('superviseur@demo.test', 'superviseur123');
    expect((await get('/mobile-staff/events/history', supervisor)).status).toBe(403);
  });

  test('the zones of an event on three levels', async () => {
    const { json } = await get('/mobile-staff/events/ev-casa-live/zones', await lead());
    // The levels travel as a flat list linked by `parentZoneId`: `z-nord-p3-a` points to
    // `z-nord-p3`, which points to `z-nord`, which has no parent.
    expect(json.data.zones).toEqual(
      expect.arrayContaining([
        { id: 'z-nord', name: 'Tribune Nord' },
        { id: 'z-nord-p3', name: 'Porte 3', parentZoneId: 'z-nord' },
        { id: 'z-nord-p3-a', name: 'Rang A', parentZoneId: 'z-nord-p3' },
      ]),
    );
  });
});

describe('the profile and the attendance code', () => {
  test('the profile site comes from the store; one site has no radius', async () => {
    const casa = (await get('/me/profile', await agent())).json.data;
    expect(casa.site).toMatchObject({ id: 'site-p-casa-2025', latitude: 33.5822, radius: 500 });
    const tanger = (await get('/me/profile', await signIn('multi@demo.test', 'multi123'))).json
      .data;
    expect(tanger.site).toMatchObject({ id: 'site-p-tanger-2025', latitude: 35.7411 });
    // The key is absent rather than null or zero, so a reader has to handle a site without a
    // radius.
    expect(tanger.site).not.toHaveProperty('radius');
  });

  test('one code per user, the registration status code, renewed once used; a control empties the next answer', async () => {
    const token = await agent();
    const first = (await get('/me/attendance-qr', token)).json.data.qrValue;
    expect(first).toMatch(/^ATT-ag-1001-/);
    // While it is unused, the code stays the same over repeated reads and on the registration, QR
    // and profile routes; a route that issued its own would break this.
    expect((await get('/auth/registration-status', token)).json.data.attendanceQrCode).toBe(first);
    expect((await get('/me/attendance-qr', token)).json.data.qrValue).toBe(first);
    expect((await get('/me/profile', token)).json.data.attendanceQrCode).toBe(first);

    const codes = server.ctx.events;
    expect(codes.attendanceQrCodeState(first).state).toBe('valid');
    // Using a code returns its owner once. The second use gives undefined, and the state then says
    // "used", which differs from the "unknown" of a code never issued.
    expect(codes.useAttendanceQrCode(first)?.id).toBe('u-agent-01');
    expect(codes.useAttendanceQrCode(first)).toBeUndefined();
    expect(codes.attendanceQrCodeState(first).state).toBe('used');
    expect(codes.attendanceQrCodeState('ATT-nope').state).toBe('unknown');
    // With a lifetime of zero the next code is already expired when it is issued. As `first` has
    // been used, the read below has to issue a new one.
    codes.settings.attendanceQrTtlSeconds = 0;
    const second = (await get('/me/attendance-qr', token)).json.data.qrValue;
    expect(second).not.toBe(first);
    expect(codes.attendanceQrCodeState(second).state).toBe('expired');
    codes.settings.attendanceQrTtlSeconds = 300;
    // An expired code is replaced on the next read just as a used one is: `first` was used,
    // `second` expired, and `third` is valid under the 300-second lifetime.
    const third = (await get('/me/attendance-qr', token)).json.data.qrValue;
    expect(third).not.toBe(second);
    expect(codes.attendanceQrCodeState(third).state).toBe('valid');

    await control('attendance-qr', { emptyNext: 1 });
    expect((await get('/me/attendance-qr', token)).json.data.qrValue).toBe('');
    // Only one answer was blanked: the following read gives `third` again, so the code was neither
    // renewed nor lost.
    expect((await get('/me/attendance-qr', token)).json.data.qrValue).toBe(third);
  });
});
