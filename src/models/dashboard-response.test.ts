/*
 * Exercises the dashboard reader in two halves: the status an event derives from the clock, and
 * which keys of the answer may be absent. The clock cases start from one valid event with a few
 * fields overridden, and effectiveStatus takes the time at each access, so the fake clock has to
 * be set before the getter is read. Expected dates come from the local-time constructor, as event
 * times without a zone do. The failing cases check that the error names the key.
 */
import { DashboardEvent, DashboardGroup, DashboardResponse } from './dashboard-response';

const eventJson = {
  id: 'e1',
  name: 'Match',
  type: 'MATCH',
  requiredTeamLeads: 1,
  requiredAgents: 10,
  eventDate: '2025-06-10',
  startTime: '18:00',
  endTime: '20:00',
  status: 'PLANIFIE',
};
/**
 * The overrides are spread last so they replace the defaults, and each variant still passes the
 * strict reading of fromJson.
 */
const event = (over: Record<string, unknown> = {}) =>
  DashboardEvent.fromJson({ ...eventJson, ...over });

const groupJson = {
  id: 'g1',
  name: 'Brigade Nord',
  status: 'ACTIVE',
  currentSize: 4,
  maxSize: 10,
  assignedAt: '2025-05-01T08:00:00Z',
  teamLead: { id: 'u2', firstName: 'Salma', lastName: 'Benali', email: 's@b.c' },
};

describe('effective status on the phone clock', () => {
  // Gives the real clock back after each test, otherwise the time frozen by the helper below would
  // leak into the next one.
  afterEach(() => jest.useRealTimers());

  // Months count from zero, so 5 is June and matches the "2025-06" of the sample event.
  const at = (day: number, h: number, m: number, s = 0) => {
    jest.useFakeTimers({ now: new Date(2025, 5, day, h, m, s) });
  };

  // Both bounds belong to the event: at 18:00 the time is no longer before the start, and at 20:00
  // it is not yet past the end.
  test.each<[number, number, number, string]>([
    [10, 17, 59, 'A_VENIR'],
    [10, 18, 0, 'EN_COURS'],
    [10, 20, 0, 'EN_COURS'],
    [10, 20, 1, 'TERMINE'],
  ])('18:00–20:00 on the 10th, at %i %i:%i: %s', (day, h, m, status) => {
    at(day, h, m);
    expect(event().effectiveStatus).toBe(status);
  });

  test('just after the end is finished', () => {
    // The comparison is in milliseconds, not whole minutes, so one second past 20:00 is enough.
    at(10, 20, 0, 1);
    expect(event().effectiveStatus).toBe('TERMINE');
  });

  test('"24:00" ends at the midnight after the date', () => {
    const late = event({ startTime: '22:00', endTime: '24:00' });
    // Hour 24 rolls over to the 11th by itself. The next-day rule must not add another day, and it
    // does not: 1440 minutes is not below the start's 1320.
    expect(late.endDateTime).toEqual(new Date(2025, 5, 11, 0, 0));
    at(10, 23, 59);
    expect(late.effectiveStatus).toBe('EN_COURS');
    at(11, 0, 0, 1);
    expect(late.effectiveStatus).toBe('TERMINE');
  });

  test('an end before the start is the next morning', () => {
    const overnight = event({ startTime: '22:00', endTime: '02:00' });
    // Here the end is 120 minutes against a start of 1320, so the end moves to the 11th.
    expect(overnight.endDateTime).toEqual(new Date(2025, 5, 11, 2, 0));
    // 03:00 on the 10th comes before that evening's start, so the event is still upcoming; only
    // the end moves to the next day.
    at(10, 3, 0);
    expect(overnight.effectiveStatus).toBe('A_VENIR');
    at(11, 1, 59);
    expect(overnight.effectiveStatus).toBe('EN_COURS');
    at(11, 2, 1);
    expect(overnight.effectiveStatus).toBe('TERMINE');
  });

  // The empty text returns early and the other two have no colon to split on. Without an end the
  // finished check is skipped, so the event is still in progress ten days later.
  test.each(['', '20h00', '20'])('an end time %j never ends the event by the clock', (endTime) => {
    const open = event({ endTime });
    expect(open.endDateTime).toBeNull();
    at(20, 12, 0);
    expect(open.effectiveStatus).toBe('EN_COURS');
  });

  test.each<[string, string]>([
    ['cancelled ', 'ANNULE'],
    [' annule', 'ANNULE'],
    ['completed', 'TERMINE'],
    ['Termine', 'TERMINE'],
  ])('a server status %j is %s whatever the clock', (status, expected) => {
    // On the 1st the clock alone would say upcoming, which shows that the server status is tested
    // first, after trimming and upper-casing.
    at(1, 8, 0);
    expect(event({ status }).effectiveStatus).toBe(expected);
  });

  test('a start time that does not read starts the event at midnight of its date', () => {
    const e = event({ startTime: 'soir' });
    // Date and time together do not parse, so the date alone is used. The end stays at 20:00
    // because an unreadable start also skips the next-day comparison.
    expect(e.eventDateTime).toEqual(new Date(2025, 5, 10, 0, 0));
    at(10, 0, 30);
    expect(e.effectiveStatus).toBe('EN_COURS');
  });

  test('a date that does not read: no start, no end, upcoming', () => {
    const e = event({ eventDate: 'bientôt' });
    expect(e.eventDateTime).toBeNull();
    expect(e.endDateTime).toBeNull();
    expect(e.effectiveStatus).toBe('A_VENIR');
  });

  test('the end keeps the date as written even when the date carries a zone', () => {
    // Date digits are taken from the text itself. Converting 23:30 UTC to a zone east of it could
    // give the 11th and move the end by a day.
    const e = event({ eventDate: '2025-06-10T23:30:00Z', endTime: '20:00' });
    expect(e.endDateTime).toEqual(new Date(2025, 5, 10, 20, 0));
  });
});

describe('reading the dashboard', () => {
  test('an answer without group, site, profile or permissions', () => {
    // hasProject stays null when absent, so "unknown" differs from false, whereas the other two
    // flags fall back to false.
    const d = DashboardResponse.fromJson({});
    expect(d).toMatchObject({
      profile: null,
      group: null,
      site: null,
      permissions: null,
      events: [],
      stats: { totalEvents: 0, upcomingEvents: 0, pastEvents: 0 },
      activeProjects: [],
      requiresProjectSelection: false,
      noActiveProject: false,
      hasProject: null,
    });
  });

  test('snake_case keys, a profile merged from its nested objects, a group with its lead', () => {
    const d = DashboardResponse.fromJson({
      project_name: 'Casa',
      project_photo: 'p.jpg',
      has_project: true,
      no_active_project: false,
      requires_project_selection: true,
      active_projects: [{ projectId: 'p2' }],
      site: { id: 5, name: 'Stade', city: 'Casablanca' },
      group: groupJson,
      permissions: { axes: ['SCAN_MEALS'] },
      profile: {
        id: 'u1',
        firstName: '',
        agentProfile: { firstName: 'Youssef', cin: ' ab123 ' },
        site: { city: 'Rabat' },
        permissions: ['VALIDATE_PRESENCE'],
      },
    });
    // The empty firstName is filled from agentProfile. The two sites stay apart: Casablanca on the
    // dashboard, Rabat inside the profile. A project without a name shows its id.
    expect(d).toMatchObject({
      projectName: 'Casa',
      projectPhoto: 'p.jpg',
      hasProject: true,
      requiresProjectSelection: true,
      activeProjects: [{ id: 'p2', name: 'p2' }],
      site: { id: '5', name: 'Stade', city: 'Casablanca', region: '', address: '', status: '' },
      group: { name: 'Brigade Nord', currentSize: 4, maxSize: 10 },
      profile: { id: 'u1', firstName: 'Youssef', cin: 'ab123', siteCity: 'Rabat' },
    });
    expect(d.group?.teamLead.fullName).toBe('Salma Benali');
    expect(d.permissions?.canScanMeals).toBe(true);
    expect(d.profile?.permissions.canScanPresence).toBe(true);
  });

  test('fields the app never shows may be missing', () => {
    // Destructuring removes the keys altogether instead of setting them to undefined. The event
    // keeps its "id", which is required there, while the ids of the group and its lead are only
    // checked for their kind.
    const { id: _id, assignedAt: _at, ...group } = groupJson;
    const { id: _lead, ...teamLead } = groupJson.teamLead;
    expect(DashboardGroup.fromJson({ ...group, teamLead }).name).toBe('Brigade Nord');
    const { type: _t, requiredTeamLeads: _l, requiredAgents: _a, ...bare } = eventJson;
    expect(DashboardEvent.fromJson(bare).id).toBe('e1');
  });

  // The third column is a piece of text the error message must contain. A key set to undefined
  // reads as absent, so it stands for a missing field.
  test.each<[string, Record<string, unknown>, string]>([
    ['a group without its name', { group: { ...groupJson, name: null } }, '"name"'],
    ['a group without its lead', { group: { ...groupJson, teamLead: undefined } }, '"teamLead"'],
    [
      'an "assignedAt" that is not a date',
      { group: { ...groupJson, assignedAt: 'hier' } },
      '"assignedAt"',
    ],
    ['a size given as text', { group: { ...groupJson, currentSize: '4' } }, '"currentSize"'],
    [
      'an event without its end time',
      { events: [{ ...eventJson, endTime: undefined }] },
      '"endTime"',
    ],
    [
      '"requiredAgents" given as text',
      { events: [{ ...eventJson, requiredAgents: '10' }] },
      '"requiredAgents"',
    ],
    ['an event that is not an object', { events: ['e1'] }, '"events"'],
    ['"events" that is not a list', { events: {} }, '"events"'],
    ['a profile that is not an object', { profile: 'u1' }, '"profile"'],
    ['a profile "site" that is not an object', { profile: { site: 'Rabat' } }, '"site"'],
    ['a profile role label that is not text', { profile: { roleLabel: 3 } }, '"roleLabel"'],
    ['a flag given as text', { hasProject: 'true' }, '"hasProject"'],
    ['a counter given as text', { stats: { pastEvents: '2' } }, '"pastEvents"'],
  ])('%s fails the reading', (_name, json, key) => {
    expect(() => DashboardResponse.fromJson(json)).toThrow(key);
  });
});
