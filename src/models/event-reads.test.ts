/*
 * Checks three readers of server answers: zone options, blocked distributions and the attendance
 * tree. Each test feeds a parsed body, often with malformed items mixed in, and compares the
 * fields that come out. Bad items are passed over, while a body without the expected shape gives
 * an empty list, null or the shared empty tree.
 */
import { AttendanceTree } from './attendance-tree';
import { DistributionAvailability } from './distribution-availability';
import { EventZoneOption } from './event-zone-option';

describe('EventZoneOption.listFromBody', () => {
  test.each([
    [
      'options without an id are dropped, other items skipped',
      { zones: [{ id: 'z1', name: 'Nord' }, { name: 'no id' }, 'x', { id: 2, parentZoneId: 1 }] },
      [
        ['z1', 'Nord', null],
        ['2', '', '1'],
      ],
    ],
    ['read through a "data" object', { data: { zones: [{ id: 'z' }] } }, [['z', '', null]]],
    ['"zones" that is not a list', { zones: { id: 'z' } }, []],
    ['a body that is not an object', '<html>', []],
  ])('%s', (_name, body, expected) => {
    // Mapping to plain tuples pins the order and the text form of numeric ids: id 2 with parent 1
    // becomes '2' and '1'.
    expect(EventZoneOption.listFromBody(body).map((o) => [o.id, o.name, o.parentZoneId])).toEqual(
      expected,
    );
  });
});

describe('DistributionAvailability.fromBody', () => {
  test('only the boolean false blocks, under the lower-cased id and name', () => {
    const a = DistributionAvailability.fromBody({
      data: {
        distributions: [
          { id: 'D-1', name: ' Gilet ', available: false, returnAvailable: true },
          { id: 'd-2', name: 'Casquette', available: 'false', returnAvailable: false },
          { id: null, name: '', available: false },
          7,
        ],
      },
    })!;
    // Array equality also fixes the order, id before name. The text 'false' on d-2 does not block
    // it, and the entry with a null id and an empty name adds no key.
    expect([...a.unavailableKeys]).toEqual(['d-1', 'gilet']);
    expect([...a.returnUnavailableKeys]).toEqual(['d-2', 'casquette']);
  });

  test.each([['text'], [{ data: { distributions: {} } }], [{ items: [] }]])(
    'no "distributions" list in %j gives none',
    (body) => {
      expect(DistributionAvailability.fromBody(body)).toBeNull();
    },
  );
});

describe('AttendanceTree.fromJson', () => {
  test('reads both spellings, "ended" only for true, and hands the project to each person', () => {
    const tree = AttendanceTree.fromJson(
      { direct_members: [{ id: 'a' }, 3], subLeaders: [{ id: 'l' }], ended: 'true' },
      'p1',
    );
    expect(tree.directMembers.map((p) => [p.id, p.projectId])).toEqual([['a', 'p1']]);
    // The id 'l' belongs to the group item and is not taken as the leader's id, which stays empty.
    expect(tree.subLeaders.map((g) => [g.leader.id, g.leader.projectId])).toEqual([['', 'p1']]);
    expect(tree.ended).toBe(false);
    expect(AttendanceTree.fromJson({ ended: true }).ended).toBe(true);
    // toBe compares identity, so a list must give the shared empty instance, not an equal new
    // tree.
    expect(AttendanceTree.fromJson([1, 2])).toBe(AttendanceTree.empty);
  });
});
