/*
 * Checks the event model from parsing to the list shown to an agent. Most tests build an event
 * through `read`, which injects a fixed clock, then look at parsed fields, the status worked out
 * from the schedule, the assignment flags or the zone name. The visibility table combines these,
 * since its result depends on both status and assignment. Site is tested alone at the end.
 */
import { Event, EventAssignment, Site } from './event';
import { EventZone } from './event-zone';
import type { JsonObject } from '../utils/json-readers';

/** A clock fixed at a local time on 14 March 2026 (or another day of March). */
const at = (hhmm: string, day = 14) => {
  // Date takes the month from zero, so 2 is March. Using local parts matches the event's own local
  // times, which keeps the results the same in whatever time zone the tests run.
  const [h, m] = hhmm.split(':').map(Number);
  return () => new Date(2026, 2, day, h, m);
};
/**
 * The default noon clock keeps tests that don't care about time independent of the machine's date.
 */
const read = (json: JsonObject, now = at('12:00')) => Event.fromJson(json, { now });

describe('Event.fromJson', () => {
  test('reads the keys in their order, text fields from any value', () => {
    // live_status is null here so that the reader has to fall through to computedStatus. The
    // coordinates use the short keys lat, lon and rayon, two of them as numeric text.
    const e = read({
      id: 7,
      name: 'Derby',
      eventStatus: 'en_cours ',
      live_status: null,
      computedStatus: 'EN_COURS',
      start_time: '18:00',
      endTime: '23:00',
      requiredAgents: 24,
      teamLead: { id: 3, firstName: 'Salma' },
      site: { id: 's1', lat: '33.58', lon: -7.64, rayon: '250' },
    });
    expect(e.id).toBe('7');
    // The stored status keeps its trailing space: trimming and upper-casing belong to the derived
    // statuses, not to the raw field.
    expect(e.status).toBe('en_cours ');
    expect(e.liveStatus).toBe('EN_COURS');
    expect([e.startTime, e.endTime]).toEqual(['18:00', '23:00']);
    expect(e.requiredAgents).toBe(24);
    expect(e.requiredTeamLeads).toBeNull();
    // objectContaining compares just the listed fields. Missing names become empty text, whereas a
    // missing head count above becomes null.
    expect(e.teamLead).toEqual(
      expect.objectContaining({ id: '3', firstName: 'Salma', lastName: '', email: '' }),
    );
    expect(e.site).toEqual(
      expect.objectContaining({ id: 's1', latitude: 33.58, longitude: -7.64, radius: 250 }),
    );
    expect(e.description).toBeNull();
    expect(e.assignment).toBeNull();
  });

  test.each([
    [{ eventDate: '2026-03-14T23:30:00Z' }, '2026-03-14'],
    [{ eventDate: '2026-03-14T08:00:00.000Z' }, '2026-03-14'],
    [{ date: '2026-03-14 09:00' }, '2026-03-14'],
    [{ eventDate: '   ', event_date: null, startDate: '2026-03-15' }, '2026-03-15'],
    [{ start_date: '2026-3-1' }, '2026-3-1'],
    [{}, ''],
  ])('event date of %j is %j, never shifted to a time zone', (json, date) => {
    // The day is cut from the text, not converted: 23:30 UTC on the 14th would already be the 15th
    // in a zone one hour ahead. A blank eventDate falls through to the next key, and '2026-3-1'
    // comes back without padding.
    expect(read(json).eventDate).toBe(date);
  });

  test.each([
    ['site that is a text', { site: 'Stade' }],
    ['team lead that is a list', { teamLead: [] }],
    ['metadata that is a text', { metadata: 'x' }],
    ['metadata of the site that is a number', { site: { metadata: 3 } }],
    ['head count given as text', { requiredTeamLeads: '2' }],
    ['head count with a fraction', { requiredAgents: 2.5 }],
    ['a latitude that is not a number', { site: { latitude: 'north' } }],
    ['an empty radius', { site: { radius: '' } }],
    ['a boolean longitude', { site: { longitude: true } }],
  ])('a value of the wrong kind fails the whole reading: %s', (_name, json) => {
    // One bad nested value rejects the whole event instead of being dropped. Numeric text is
    // accepted for coordinates and radius, as in the first test, but not for head counts, which
    // must be whole numbers.
    expect(() => read(json)).toThrow(TypeError);
  });

  test.each([
    ['uploads/events/a.jpg', 'https://api.example.test/uploads/events/a.jpg'],
    ['/uploads/a.jpg', 'https://api.example.test/uploads/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('image %j becomes %j', (image, url) => {
    // The base ends in /api/, yet the expected image paths start at the host root, with or without
    // a leading slash. Absolute and data addresses come back unchanged.
    const baseUrl = 'https://api.example.test/api/';
    expect(Event.fromJson({ image }, { now: at('12:00'), baseUrl }).imageUrl).toBe(url);
  });

  test('the image keys in order, blanks skipped, then the metadata', () => {
    expect(read({ imageUrl: '  ', banner: 'https://x/b.png' }).imageUrl).toBe('https://x/b.png');
    // The poster wins although cover is written first, so the reader's key order decides, not the
    // order inside the metadata.
    expect(
      read({ metadata: { cover: 'https://x/c.png', poster: 'https://x/p.png' } }).imageUrl,
    ).toBe('https://x/p.png');
    expect(read({ name: 'x' }).imageUrl).toBeNull();
  });

  test('copyWith keeps every field and the clock, with the new zone', () => {
    const e = read(
      { id: 'e1', image: 'https://x/a.png', eventDate: '2026-03-14', startTime: '18:00' },
      at('19:00'),
    );
    const copy = e.copyWith({ zone: new EventZone('Nord') });
    expect(copy.imageUrl).toBe('https://x/a.png');
    expect(copy.zoneDisplayName).toBe('Nord');
    // The event starts at 18:00 and the injected clock says 19:00, so the copy must have taken
    // that clock along. With no end time, a started event stays ongoing.
    expect(copy.effectiveStatus).toBe('EN_COURS');
    // Replacing just the zone entry in the original's output shows that no other written field
    // changed.
    expect(copy.toJson()).toEqual({ ...e.toJson(), zone: 'Nord' });
  });

  test('toJson writes its keys in order, without live status, assignment or image', () => {
    const e = read({
      id: 'e1',
      liveStatus: 'LIVE',
      image: 'https://x/a.png',
      zoneName: 'Nord',
      assignment: { isActive: true },
      eventDate: '2026-03-14',
    });
    // Comparing the key arrays makes order part of the contract, as object keys keep their
    // insertion order. Keys without a value, such as site here, are still written.
    expect(Object.keys(e.toJson())).toEqual([
      'id',
      'name',
      'description',
      'type',
      'status',
      'eventDate',
      'startTime',
      'endTime',
      'site',
      'teamLead',
      'zone',
      'requiredTeamLeads',
      'requiredAgents',
      'metadata',
    ]);
    // The zone is written as its label text, not as an object.
    expect(e.toJson().zone).toBe('Nord');
  });
});

describe('status on the clock', () => {
  // Base schedule that most rows spread and then override; the columns after it are the clock
  // time, the day of March and the expected status.
  const evening = { eventDate: '2026-03-14', startTime: '18:00', endTime: '23:00' };
  // The rows fix an order of precedence: a non-blank live status, then a stored cancelled or
  // completed, then the schedule. Both bounds are inclusive, so 23:00 is still ongoing and 23:01
  // is over. An end earlier than the start falls on the next day: 22:00 to 02:00 is ongoing at
  // 01:59 on the 15th, over at 02:01, and still to come at 03:00 on the 14th. An unreadable date
  // or start counts as ongoing.
  test.each([
    ['before the start', evening, '17:59', 14, 'A_VENIR'],
    ['at the start', evening, '18:00', 14, 'EN_COURS'],
    ['at the end', evening, '23:00', 14, 'EN_COURS'],
    ['after the end', evening, '23:01', 14, 'TERMINE'],
    ['the day before', evening, '20:00', 13, 'A_VENIR'],
    ['seconds are ignored', { ...evening, startTime: '18:00:00' }, '18:00', 14, 'EN_COURS'],
    ['no colon: midnight', { ...evening, startTime: '18h' }, '00:00', 14, 'EN_COURS'],
    [
      '24:00 ends at the midnight closing the day',
      { ...evening, endTime: '24:00' },
      '23:59',
      14,
      'EN_COURS',
    ],
    ['24:00 is over the next day', { ...evening, endTime: '24:00' }, '00:01', 15, 'TERMINE'],
    [
      'no end time never ends',
      { eventDate: '2026-03-01', startTime: '10:00' },
      '09:00',
      30,
      'EN_COURS',
    ],
    [
      'an overnight event is on before midnight',
      { ...evening, startTime: '22:00', endTime: '02:00' },
      '23:00',
      14,
      'EN_COURS',
    ],
    [
      'and after midnight',
      { ...evening, startTime: '22:00', endTime: '02:00' },
      '01:59',
      15,
      'EN_COURS',
    ],
    [
      'and over at 02:01 the next day',
      { ...evening, startTime: '22:00', endTime: '02:00' },
      '02:01',
      15,
      'TERMINE',
    ],
    [
      'not over the morning before it starts',
      { ...evening, startTime: '22:00', endTime: '02:00' },
      '03:00',
      14,
      'A_VENIR',
    ],
    [
      'an unreadable date is on now',
      { eventDate: '14/03/2026', startTime: '18:00', endTime: '19:00' },
      '08:00',
      14,
      'EN_COURS',
    ],
    [
      'an unreadable start is on now',
      { eventDate: '2026-03-20', startTime: 'xx:00' },
      '08:00',
      14,
      'EN_COURS',
    ],
    ['an empty date is on now', { startTime: '18:00' }, '08:00', 14, 'EN_COURS'],
    [
      'the stored status is not used by the schedule',
      { ...evening, status: 'EN_COURS' },
      '10:00',
      14,
      'A_VENIR',
    ],
    ['cancelled wins over the clock', { ...evening, status: ' cancelled ' }, '19:00', 14, 'ANNULE'],
    ['completed wins over the clock', { ...evening, status: 'COMPLETED' }, '10:00', 14, 'TERMINE'],
    ['the live status wins, normalised', { ...evening, liveStatus: ' live' }, '10:00', 14, 'LIVE'],
    [
      'the live status wins over cancelled',
      { ...evening, status: 'cancelled', liveStatus: 'EN_COURS' },
      '10:00',
      14,
      'EN_COURS',
    ],
    ['a blank live status is ignored', { ...evening, liveStatus: '  ' }, '23:30', 14, 'TERMINE'],
  ])('%s', (_name, json, time, day, status) => {
    expect(read(json, at(time, day)).effectiveStatus).toBe(status);
  });

  test('the getters follow the clock at every call', () => {
    // The event holds the function, not a date, so reassigning this variable moves its time
    // without a new reading. A status cached at parsing would fail the later checks.
    let now = new Date(2026, 2, 14, 17, 0);
    const e = Event.fromJson(evening, { now: () => now });
    expect(e.isUpcomingByStatus).toBe(true);
    now = new Date(2026, 2, 14, 19, 0);
    expect(e.isOngoing).toBe(true);
    now = new Date(2026, 2, 15, 0, 0);
    expect([e.isCompleted, e.isTerminated]).toEqual([true, true]);
  });

  test('a live status outside the codes is neither ongoing, upcoming nor ended', () => {
    const e = read({ liveStatus: 'live' });
    // With no date the schedule alone would say ongoing, but the live status takes precedence and
    // reads as LIVE, which matches none of the three getters.
    expect([e.isOngoing, e.isUpcomingByStatus, e.isTerminated]).toEqual([false, false, false]);
  });

  // The server view also prefers a non-blank live status, but it leaves codes untranslated:
  // 'completed' gives COMPLETED here, where the effective status gives TERMINE. A 2020 date does
  // not end an event whose stored status is A_VENIR.
  test.each([
    [{ status: 'cancelled', liveStatus: 'EN_COURS' }, 'EN_COURS', false],
    [{ status: 'completed' }, 'COMPLETED', true],
    [{ status: 'annule', liveStatus: ' ' }, 'ANNULE', true],
    [{ status: 'A_VENIR', eventDate: '2020-01-01', endTime: '10:00' }, 'A_VENIR', false],
  ])('the server view of %j ignores the clock', (json, backend, ended) => {
    const e = read(json);
    expect(e.backendStatus).toBe(backend);
    expect(e.hasBackendEndState).toBe(ended);
  });

  test('start and end on the event date in local time', () => {
    const e = read({ eventDate: '2026-03-14', startTime: '18:30', endTime: '23:00' });
    expect(e.startDateTime).toEqual(new Date(2026, 2, 14, 18, 30));
    expect(e.endDateTime).toEqual(new Date(2026, 2, 14, 23, 0));
    // A missing start time means midnight of the event date, while an empty end time means no end
    // at all. An end without a colon, '23', also reads as midnight, not as 23:00.
    expect(read({ eventDate: '2026-03-14' }).startDateTime).toEqual(new Date(2026, 2, 14));
    expect(read({ eventDate: '2026-03-14', endTime: '' }).endDateTime).toBeNull();
    expect(read({ eventDate: '2026-03-14', endTime: '23' }).endDateTime).toEqual(
      new Date(2026, 2, 14),
    );
  });
});

describe('assignment', () => {
  test.each([
    [true, true],
    [1, true],
    [0, false],
    ['yes', true],
    ['TRUE', true],
    [' yes', null],
    ['no', false],
    ['maybe', null],
    [null, null],
  ])('flag %j reads as %j', (value, flag) => {
    // Null means that nothing was decided, which callers must keep apart from an explicit false.
    // Case is ignored but spaces are not: ' yes' gives null.
    expect(EventAssignment._bool(value)).toBe(flag);
  });

  test('the "assignment" object wins over the event keys; none without metadata', () => {
    const inner = read({ removed: true, assignment: { isActive: 'yes' } }).assignment!;
    // The two sources are not merged: once the inner object is used, the event's own removed flag
    // is ignored and stays null.
    expect([inner.isActive, inner.removed]).toEqual([true, null]);
    expect(read({ removed: true }).assignment?.removed).toBe(true);
    expect(read({ id: 'e', name: 'x' }).assignment).toBeNull();
    // An assignment object holding no recognised key counts as no assignment, the same as when the
    // object is absent.
    expect(read({ assignment: { note: 'x' } }).assignment).toBeNull();
  });

  test('a zone object is kept even with an empty label; a zone name is trimmed', () => {
    // An object is enough to keep the zone even if its label is empty, but a blank zone name
    // leaves nothing, so the whole assignment is null.
    expect(read({ assignment: { zone: { name: '' } } }).assignment?.zone?.label).toBe('');
    expect(read({ assignment: { zone_name: ' Sud ' } }).assignment?.zone?.label).toBe('Sud');
    expect(read({ assignment: { zoneName: '  ' } }).assignment).toBeNull();
  });
});

describe('visibility in the agent list', () => {
  // Read at noon on the 14th, `running` is between its bounds and `ended` has been over for an
  // hour.
  const running = { eventDate: '2026-03-14', startTime: '10:00', endTime: '23:00' };
  const ended = { ...running, endTime: '11:00' };
  // Removal hides an event whether it is running or over. An unassignment time hides it just while
  // it runs, unless the agent is marked as retained until the end; after the end it shows again.
  // Without an assignment the status must be a known code, though a zone alone is enough to show
  // an event whose live status is not.
  test.each([
    ['no assignment, running', running, true],
    ['no assignment, ended', ended, true],
    ['no assignment, live status outside the codes', { ...running, liveStatus: 'live' }, false],
    ['assigned and active', { ...running, assignment: { isAssigned: true } }, true],
    [
      'assigned but inactive',
      { ...running, assignment: { isAssigned: true, isActive: false } },
      false,
    ],
    ['hidden from the list', { ...running, assignment: { showInList: false } }, false],
    ['not assigned', { ...running, assignment: { is_assigned: 'false' } }, false],
    [
      'unassigned, while running',
      { ...running, assignment: { unassignedAt: '2026-03-14T11:00' } },
      false,
    ],
    [
      'unassigned, after the end',
      { ...ended, assignment: { unassignedAt: '2026-03-14T10:30' } },
      true,
    ],
    [
      'unassigned but retained, running',
      { ...running, assignment: { unassignedAt: 'x', retainedUntilEnd: true } },
      true,
    ],
    [
      'unassigned but retained, ended',
      { ...ended, assignment: { unassignedAt: 'x', stayed_until_end: 1 } },
      true,
    ],
    ['status removed, running', { ...running, assignment: { assignmentStatus: 'removed' } }, false],
    ['status removed, ended', { ...ended, assignment: { assignmentStatus: ' Removed ' } }, false],
    [
      'status unassigned, ended',
      { ...ended, assignment: { assignment_status: 'UNASSIGNED' } },
      false,
    ],
    ['removed at, ended', { ...ended, assignment: { removedAt: '2026-03-14' } }, false],
    ['top-level removed, running', { ...running, removed: true }, false],
    ['top-level removed, ended', { ...ended, removed: true }, false],
    [
      'a zone only, live status outside the codes',
      { ...running, liveStatus: 'live', zone: { name: 'Nord' } },
      true,
    ],
    ['a zone name only, running', { ...running, zoneName: 'Nord' }, true],
    [
      'cancelled with an active assignment',
      { ...running, status: 'ANNULE', assignment: { isAssigned: true } },
      true,
    ],
  ])('%s', (_name, json, visible) => {
    // The clock is passed explicitly because the running and ended schedules depend on noon.
    expect(read(json, at('12:00')).shouldShowInAssignedEventsList).toBe(visible);
  });
});

describe('zone display name', () => {
  test.each([
    [{ zone: { name: 'Tribune Nord' } }, 'Tribune Nord'],
    [{ assignment: { zone: { name: '' } }, metadata: { zoneName: 'Porte 3' } }, 'Porte 3'],
    [{ assignment: { zoneName: 'Sud' } }, 'Sud'],
    [{ metadata: { gate: 'A' } }, null],
    [{ name: 'x' }, null],
  ])('%j shows %j', (json, name) => {
    // An assignment zone with an empty label does not stop the search, so the name comes from the
    // metadata: 'Porte 3'. A gate key is not recognised as a zone and gives null.
    expect(read(json).zoneDisplayName).toBe(name);
  });
});

describe('Site', () => {
  test('full address joins what is there', () => {
    expect(Site.fromJson({ city: 'Rabat' }).fullAddress).toBe('Rabat');
    // The empty city is left out along with its separator, so no double comma appears.
    expect(Site.fromJson({ address: '1 rue', city: '', country: 'Maroc' }).fullAddress).toBe(
      '1 rue, Maroc',
    );
  });

  test('tryParse reads objects only, toJson writes every key', () => {
    // A text gives null here, while the same kind of value under an event's site key makes
    // Event.fromJson throw.
    expect(Site.tryParse('s1')).toBeNull();
    // Absent values must come out as explicit nulls, since toEqual does not accept a missing key
    // in place of null. The name is the exception and defaults to empty text.
    expect(Site.tryParse({ id: 1, radius: 100 })?.toJson()).toEqual({
      id: '1',
      name: '',
      address: null,
      city: null,
      country: null,
      latitude: null,
      longitude: null,
      radius: 100,
      metadata: null,
    });
  });
});
