/*
 * Checks how the "data" object of a scan answer turns into an AttendanceScanResponse, and which
 * values are refused instead of being converted. Cases go through the small read helper, which
 * calls fromJson, and then look at the record, the sub-records or the thrown JsonReadError. The
 * two exported converters, looseBoolean and wholeNumber, are also called directly with edge
 * values. No state passes between tests apart from the console.log spy, which is set before a test
 * and restored after it.
 */
import { AttendanceScanResponse, looseBoolean, wholeNumber } from './attendance-scan-response';
import { JsonReadError } from '../utils/json-readers';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const read = (data: Record<string, unknown>) => AttendanceScanResponse.fromJson(data);

// The spread copies the instance's own fields into a plain object, so getters stay out of the
// comparison. No argument is passed for readable on this path, so its true comes from the
// constructor default.
test('an empty "data" object: every flag false, everything else none, no record', () => {
  expect({ ...read({}) }).toEqual({
    alreadyRecorded: false,
    record: null,
    distance: null,
    isOutOfRange: null,
    assignToEvent: null,
    transfer: null,
    returned: null,
    group: null,
    teamAffectation: null,
    activated: false,
    cityInheritedFromScanner: false,
    hierarchy: null,
    assignment: null,
    promotedToSupervisor: false,
    readable: true,
  });
});

describe('the scanned person', () => {
  // The id arrives as a number and is stored as text, because ids go through textFormOf.
  test('"subjectId" 42 alone gives a record with agent id "42" and nothing else', () => {
    const record = read({ subjectId: 42 }).record!;
    expect(record.agentId).toBe('42');
    expect([
      record.firstName,
      record.lastName,
      record.fullName,
      record.city,
      record.status,
    ]).toEqual([null, null, null, null, null]);
    // The getter gives an empty text here, not null: two null names join to a single space, which
    // trims to nothing, and there is no full name to fall back on.
    expect(record.agentFullName).toBe('');
  });

  // subjectName replaces the attendance's fullName before the name is split at the first space, so
  // "El Amrani" stays whole as the last name. The project id of two spaces counts as blank and
  // takes "p-casa". The event id has no assertion because the record keeps no such field.
  test('the subject wins over the attendance object; a blank attendance project id is filled', () => {
    const record = read({
      attendance: { agentId: 'a1', fullName: 'Old Name', projectId: '  ', eventId: 'ev-own' },
      subjectId: 's9',
      subjectName: 'Youssef El Amrani',
      projectId: 'p-casa',
      eventId: 'ev-answer',
    }).record!;
    expect(record.agentId).toBe('s9');
    expect(record.projectId).toBe('p-casa');
    expect(record).toMatchObject({ firstName: 'Youssef', lastName: 'El Amrani' });
    expect(record.agentFullName).toBe('Youssef El Amrani');
  });

  // toMatchObject compares just the listed fields, so a row can stay small. In the last row the
  // empty agentId ends the key search before userId is tried; being empty, it then sends the
  // lookup to the container's own id, "c3".
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'one-word full name',
      { fullName: 'Hamza' },
      { firstName: 'Hamza', lastName: null, agentFullName: 'Hamza' },
    ],
    [
      'names inside the agent profile',
      { agentProfile: { firstName: 'Salma', lastName: 'Benali' } },
      { agentFullName: 'Salma Benali' },
    ],
    [
      'a site object',
      { site: { name: 'Stade', city: 'Casablanca' } },
      { siteName: 'Stade', city: 'Casablanca' },
    ],
    ['a site given as text', { site: 'Stade B' }, { siteName: 'Stade B' }],
    [
      'a project object and an event name',
      { project: { id: 'p1', name: 'Saison' }, eventName: 'Match' },
      { projectId: 'p1', projectName: 'Saison', eventName: 'Match' },
    ],
    [
      'an unreadable check time',
      { checkTime: 'yesterday', status: 'PRESENT' },
      { checkTime: null, status: 'PRESENT' },
    ],
    [
      'an empty agentId hiding userId, then the container id',
      { agentId: '', userId: 'u2', agent: { id: 'c3' } },
      { agentId: 'c3' },
    ],
  ])('%s', (_case, attendance, expected) => {
    expect(read({ attendance }).record).toMatchObject(expected);
  });

  // A plain text is accepted under "site" but not under "site_info", and one wrong kind here fails
  // the whole answer, not just its field.
  test.each<[string, Record<string, unknown>]>([
    ['a number as status', { status: 3 }],
    ['a list as site', { site: ['x'] }],
    ['a text as site_info', { site_info: 'x' }],
  ])('%s makes the answer unreadable', (_case, attendance) => {
    expect(() => read({ attendance })).toThrow(JsonReadError);
  });

  test('the photo: the record’s own, else the conventional address of the agent, else none', () => {
    const base = 'https://api.example.test/api';
    const own = read({ attendance: { agentId: 'a1', photoUrl: 'https://cdn.test/p.jpg' } }).record!;
    expect(own.getPhotoUrl(base)).toBe('https://cdn.test/p.jpg');
    const fallback = read({ attendance: { agentId: 'a1', projectId: 'p1' } }).record!;
    // The expected address holds the agent id but not the project id "p1", although both are
    // passed to the fallback.
    expect(fallback.getPhotoUrl(base)).toBe(
      'https://api.example.test/api/uploads/users/a1/profile/photo.jpg',
    );
    // Without an agent id there is nothing to build the conventional address from, so the result
    // is null.
    expect(read({ attendance: { fullName: 'X' } }).record!.getPhotoUrl(base)).toBeNull();
  });
});

describe('strict and loose members', () => {
  // These values would be easy to convert, yet they must throw: "12" is not accepted as a
  // distance, nor 1 as a boolean. The last row shows that the failure also escapes from a nested
  // object.
  test.each<[string, Record<string, unknown>]>([
    ['"alreadyRecorded" as text', { alreadyRecorded: 'true' }],
    ['"distance" as text', { distance: '12' }],
    ['"isOutOfRange" as a number', { isOutOfRange: 1 }],
    ['"hierarchy"."changed" as text', { hierarchy: { changed: 'true' } }],
  ])('%s is unreadable', (_case, data) => {
    expect(() => read(data)).toThrow(JsonReadError);
  });

  // " true" reads false because the text is lower-cased but not trimmed, while 2 reads true
  // because a number counts when it is not zero.
  test.each<[unknown, boolean]>([
    ['TRUE', true],
    ['1', true],
    [2, true],
    [' true', false],
    ['yes', false],
    [0, false],
    [0.0, false],
    [null, false],
  ])('loose boolean %p reads %p', (value, expected) => {
    expect(looseBoolean(value)).toBe(expected);
  });

  // -3.9 gives -3, not -4, since truncation goes toward zero. A decimal is cut when it is a number
  // but refused when it is a text, hence null for "2.5".
  test.each<[unknown, number | null]>([
    [3.9, 3],
    [-3.9, -3],
    [' +7 ', 7],
    ['2.5', null],
    ['abc', null],
    [undefined, null],
  ])('whole number %p reads %p', (value, expected) => {
    expect(wholeNumber(value, null)).toBe(expected);
  });
});

describe('sub-records', () => {
  // The missing team size is derived as quantity minus one, so 3 gives 2. The source comparison is
  // case-sensitive, which the lower-case spelling shows.
  test('a transfer of "3" alone: team size 2, empty name, not from stock; 0 gives none', () => {
    expect(read({ transfer: { quantity: '3' } }).transfer).toMatchObject({
      quantity: 3,
      teamSize: 2,
      distributionName: '',
      fromProjectStock: false,
    });
    expect(read({ transfer: { quantity: 0 } }).transfer).toBeNull();
    expect(
      read({ transfer: { quantity: 1, source: 'project_stock' } }).transfer?.fromProjectStock,
    ).toBe(false);
    expect(
      read({ transfer: { quantity: 1, source: 'PROJECT_STOCK' } }).transfer?.fromProjectStock,
    ).toBe(true);
  });

  // The blank teamName is skipped in favour of team_name, but the text "x" under teamAffectation
  // is not skipped in favour of team: keys for the object are chosen by presence, not by kind.
  test('team affectation: status upper-cased; a text under the first key hides "team"; NOT_APPLICABLE', () => {
    const assigned = read({
      teamAffectation: { status: 'assigned', teamName: ' ', team_name: 'Alpha' },
    }).teamAffectation!;
    expect(assigned).toMatchObject({ status: 'ASSIGNED', teamName: 'Alpha' });
    expect([assigned.applicable, assigned.assigned, assigned.inAnotherTeam]).toEqual([
      true,
      true,
      false,
    ]);
    expect(read({ teamAffectation: 'x', team: { status: 'ASSIGNED' } }).teamAffectation).toBeNull();
    expect(read({ team: { status: 'NOT_APPLICABLE' } }).teamAffectation?.applicable).toBe(false);
  });

  // An order alone is enough for the level to exist, though just the label is stored; a transition
  // needs a label on both sides. An empty level object reads as null.
  test('a hierarchy whose previous level holds only an order exists but shows no transition', () => {
    const h = read({
      hierarchy: { changed: true, previousLevel: { order: 2 }, currentLevel: { label: ' Chef ' } },
    }).hierarchy!;
    expect(h.previousLevel).toEqual({ label: null });
    expect(h.currentLevel?.label).toBe('Chef');
    expect(h.hasDisplayableTransition).toBe(false);
    expect(
      read({ hierarchy: { changed: true, previousLevel: {} } }).hierarchy?.previousLevel,
    ).toBeNull();
  });

  test('group counter, assignment outcome and event assignment read loosely with defaults', () => {
    const r = read({
      group: { present: '3', total: 4.7 },
      assignment: {},
      assign_to_event: { assigned_to_event: 'true', teamCascadeCount: 'x', eventName: 7 },
    });
    expect(r.group).toEqual({ present: 3, total: 4 });
    expect(r.assignment).toEqual({ changed: false });
    expect(r.assignToEvent).toMatchObject({
      assignedToEvent: true,
      teamCascadeCount: 0,
      eventName: '7',
    });
  });
});
