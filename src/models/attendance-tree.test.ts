/*
 * Checks how a loosely typed server answer is read into an attendance tree, and how that tree
 * turns into a forest for display. The first cases drive the small readers directly; the later
 * ones pass raw objects through AttendanceTree.fromJson and hand the result to AttendanceForest.
 * Small helpers write the forest as text, so that nesting, order and positions can be compared,
 * and building and visiting are held to the same result. The memory of status readings belongs to
 * the imported module, so it carries over from one case to the next.
 */
import {
  AttendanceCounter,
  AttendanceForest,
  AttendanceLocation,
  AttendancePerson,
  AttendanceStatus,
  AttendanceTree,
  parseAttendanceStatus,
  type AttendanceNode,
} from './attendance-tree';

describe('readers', () => {
  it.each([
    ['PRESENT', AttendanceStatus.present],
    ['late_arrival', AttendanceStatus.present],
    ['GPS_OUT_OF_RANGE', AttendanceStatus.present],
    ['ABSENT_JUSTIFIED', AttendanceStatus.absent],
    ['NOT_PRESENT', AttendanceStatus.absent],
    ['LATE_ABSENT', AttendanceStatus.absent],
    ['PENDING', AttendanceStatus.notRecorded],
    [null, AttendanceStatus.notRecorded],
  ])('the status %p reads as %p', (value, status) => {
    expect(parseAttendanceStatus(value)).toBe(status);
  });

  it('reads a status the same way every time, after many distinct texts too', () => {
    // Readings are remembered per text: the same text must give the same answer, a new one
    // after the memory is full must still be read, and a non-text must not borrow a text's.
    for (let i = 0; i < 200; i++) {
      // 200 distinct texts are more than the 64 the memory holds, so the later ones are read
      // without being kept.
      expect(parseAttendanceStatus(`STATE_${i}`)).toBe(AttendanceStatus.notRecorded);
    }
    // Lower-case "present" is a different key from "PRESENT" and arrives when the memory is full,
    // so both rounds read it afresh, while "STATE_3" came early enough to be answered from the
    // memory.
    for (let round = 0; round < 2; round++) {
      expect(parseAttendanceStatus('present')).toBe(AttendanceStatus.present);
      expect(parseAttendanceStatus('late_absent')).toBe(AttendanceStatus.absent);
      expect(parseAttendanceStatus('STATE_3')).toBe(AttendanceStatus.notRecorded);
    }
    expect(parseAttendanceStatus(['ABSENT'])).toBe(AttendanceStatus.absent);
    expect(parseAttendanceStatus({ s: 'present' })).toBe(AttendanceStatus.present);
  });

  // The check uses toBe, which tells -0 from 0, so the reader has to turn -0 into 0. 2 ** 60 is
  // beyond the safe integers and goes through its text form, where parseInt gives the same number
  // back. "4.0" is refused because a text may hold only a sign and digits.
  it.each([
    [2, 2],
    [-0, 0],
    [3.5, null],
    [2 ** 60, 2 ** 60],
    [' 4 ', 4],
    ['4.0', null],
    [true, null],
  ])('a level order of %p reads as %p', (levelOrder, expected) => {
    expect(AttendancePerson.fromJson({ id: 'a', levelOrder }).levelOrder).toBe(expected);
  });

  // For counts, a fraction is treated differently as a number and as a text: 12.9 is truncated to
  // 12, but "12.5" is not an integer text and gives 0.
  it.each([
    [{ present: '12', absent: 12.9, total: '12.5', rate: '0.5' }, [12, 12, 0, 0.5]],
    [{ present: ' 3 ', rate: 'x' }, [3, 0, 0, 0]],
    ['not an object', [0, 0, 0, 0]],
  ])('the counter %j reads %j', (json, [present, absent, total, rate]) => {
    expect(AttendanceCounter.fromJson(json)).toEqual({ present, absent, total, rate });
  });

  // The product is cut to 12 significant digits before rounding, so a tiny binary error cannot
  // push a half down: 0.395 gives 39.5, then 40.
  it.each([
    [0.125, 13],
    [0.395, 40],
    [0.745, 75],
    [0.75, 75],
    [0, 0],
  ])('a rate of %p is %p percent', (rate, percent) => {
    expect(new AttendanceCounter(0, 0, 0, rate).percent).toBe(percent);
  });

  // A blank label is enough for a location to exist, but display trims it and, without
  // coordinates, has nothing to show.
  it.each([
    [
      { lat: '33.5', lng: null },
      { lat: 33.5, lng: null, display: null },
    ],
    [{ label: '  ' }, { lat: null, lng: null, display: null }],
    [{ latitude: 33.57314, longitude: -7.58981 }, { display: '33.5731, -7.5898' }],
    [{ lat: 1, lng: 2, label: ' Porte 3 ' }, { display: 'Porte 3' }],
  ])('the location %j', (json, expected) => {
    const location = AttendanceLocation.tryParse(json)!;
    // The "!" above only satisfies the type checker; a null has to fail here, before its fields
    // are read.
    expect(location).not.toBeNull();
    expect({ lat: location.lat, lng: location.lng, display: location.display }).toMatchObject(
      expected,
    );
  });

  it.each([[{}], ['text'], [{ label: '' }]])('the location %j is none', (json) => {
    expect(AttendanceLocation.tryParse(json)).toBeNull();
  });

  it('reads a person from its alternatives, with the project given to the reader', () => {
    // The blank fullName is passed over and there is no name key, so the name is joined from its
    // parts, and the trim drops the gap left by the missing last name.
    const person = AttendancePerson.fromJson(
      {
        id: 42,
        fullName: '   ',
        firstName: ' Sara ',
        role: 'Agent',
        level_order: '2',
        status: 'present',
        checkTime: '2026-03-14T17:30:00Z',
        projectId: 'p-own',
      },
      'p-arg',
    );
    expect(person).toMatchObject({
      id: '42',
      name: 'Sara',
      roleLabel: 'Agent',
      levelOrder: 2,
      status: AttendanceStatus.present,
      projectId: 'p-arg',
    });
    // Comparing in UTC keeps the result independent of the machine's time zone.
    expect(person.checkTime?.toISOString()).toBe('2026-03-14T17:30:00.000Z');
  });

  // An id keeps its surrounding blanks, unlike a name. "18:30" has no date, so it gives no check
  // time, and project_id counts because neither an argument nor projectId is given.
  it.each([
    [
      { id: ' a ', checkTime: '18:30', levelOrder: 3.0 },
      { id: ' a ', checkTime: null, levelOrder: 3 },
    ],
    [
      { levelOrder: '3.5', project_id: 'p9' },
      { levelOrder: null, projectId: 'p9', name: null },
    ],
  ])('the person %j', (json, expected) => {
    expect(AttendancePerson.fromJson(json)).toMatchObject(expected);
  });

  it('names a person without a name "Personnel"', () => {
    expect(AttendancePerson.fromJson({ id: 'x' }).displayName).toBe('Personnel');
  });
});

describe('AttendanceTree.fromJson', () => {
  it('reads both spellings, "ended" only for true, and gives the project to every person', () => {
    // The 3 among the direct members is skipped without failing the list.
    const tree = AttendanceTree.fromJson(
      {
        direct_members: [{ id: 'a' }, 3, { id: 'b' }],
        subLeaders: [{ leader: { id: 'l' }, members: [{ id: 'm' }], counter: { present: 1 } }],
        ended: 'true',
        overall: { total: 4 },
      },
      'p1',
    );
    expect(tree.directMembers.map((p) => [p.id, p.projectId])).toEqual([
      ['a', 'p1'],
      ['b', 'p1'],
    ]);
    expect(tree.subLeaders[0].members[0].projectId).toBe('p1');
    expect(tree.subLeaders[0].counter.present).toBe(1);
    expect(tree.ended).toBe(false);
    expect(tree.overall.total).toBe(4);
    expect(AttendanceTree.fromJson({ ended: true }).ended).toBe(true);
  });

  it.each([[null], ['text'], [12]])('a "data" of %p is an empty tree', (data) => {
    const tree = AttendanceTree.fromJson(data);
    expect(tree.isEmpty).toBe(true);
    expect(tree.ended).toBe(false);
    expect(AttendanceForest.build(tree)).toEqual([]);
  });

  it.each([
    [{ directMembers: { id: 'a' } }],
    [{ subLeaders: 'x' }],
    [{ subLeaders: [{ leader: { id: 'l' }, members: {} }] }],
  ])('a list member that is not a list fails the answer: %j', (data) => {
    // readList throws JsonReadError, so this also needs that class to be a kind of TypeError. In
    // the last row the error rises out of a nested group, since no reader on the way catches it.
    expect(() => AttendanceTree.fromJson(data)).toThrow(TypeError);
  });
});

/** The forest as ids: "A(B(A))". */
function shape(nodes: readonly AttendanceNode[]): string {
  return nodes
    .map((n) => (n.hasChildren ? `${n.person.id}(${shape(n.children)})` : n.person.id))
    .join(',');
}
const group = (leader: string, members: string[]) => ({
  leader: { id: leader },
  members: members.map((id) => ({ id })),
});

/** The nodes of a forest, depth first: position, id, depth and "+" for a node with children. */
function walked(nodes: readonly AttendanceNode[], depth = 0, prefix = ''): string[] {
  return nodes.flatMap((n, i) => {
    // The second child of the first root is "0.1"; visit has to number its nodes in the same way.
    const position = prefix === '' ? `${i}` : `${prefix}.${i}`;
    const line = `${position} ${n.person.id} depth ${depth}${n.hasChildren ? ' +' : ''}`;
    return [line, ...walked(n.children, depth + 1, position)];
  });
}
function visited(tree: AttendanceTree, open: (id: string) => boolean): string[] {
  const lines: string[] = [];
  // The visitor's answer decides whether the walk goes deeper, so open controls which lines appear
  // at all.
  AttendanceForest.visit(tree, (person, counter, depth, hasChildren, position) => {
    lines.push(`${position} ${person.id} depth ${depth}${hasChildren ? ' +' : ''}`);
    // A group sent without a counter still gets one filled with zeros, so null is wrong for a node
    // with children.
    if (hasChildren) expect(counter).not.toBeNull();
    return open(person.id);
  });
  return lines;
}

describe('AttendanceForest.build', () => {
  // Leaders who hold each other leave no root, so every leader becomes one, and a leader met again
  // while being expanded is a leaf: A(B(A)). Repeated ids give one root, but persons without an id
  // cannot be matched and are all kept.
  it.each([
    [
      'A leads a group holding B',
      { subLeaders: [group('A', ['B', 'x']), group('B', ['y'])] },
      'A(B(y),x)',
    ],
    [
      "A and B in each other's groups",
      { subLeaders: [group('A', ['B']), group('B', ['A'])] },
      'A(B(A)),B(A(B))',
    ],
    [
      'a direct member leading a group',
      { directMembers: [{ id: 'A' }, { id: 'd' }], subLeaders: [group('A', ['x'])] },
      'A(x),d',
    ],
    ['a group listing its own leader', { subLeaders: [group('A', ['A', 'x'])] }, 'A(x)'],
    [
      'a later group replacing an earlier one',
      { subLeaders: [group('A', ['x']), group('A', ['y'])] },
      'A(y)',
    ],
    ['a member in two groups', { subLeaders: [group('A', ['m']), group('B', ['m'])] }, 'A(m),B(m)'],
    [
      'a person without id, twice',
      { directMembers: [{ id: '' }, { id: '' }, { id: 'd' }, { id: 'd' }] },
      ',,d',
    ],
  ])('%s', (_name, data, expected) => {
    const tree = AttendanceTree.fromJson(data);
    expect(shape(AttendanceForest.build(tree))).toBe(expected);
    // The walk without nodes meets the same nodes, in the same order.
    expect(visited(tree, () => true)).toEqual(walked(AttendanceForest.build(tree)));
  });

  it('the walk goes into the children only of the nodes the visitor opens', () => {
    const tree = AttendanceTree.fromJson({
      subLeaders: [group('A', ['B', 'x']), group('B', ['y']), group('C', ['z'])],
    });
    // B keeps its "+" although it stays closed, so a view can offer to open it. C is at 1 because
    // B, held by A's group, is not a root.
    expect(visited(tree, (id) => id === 'A')).toEqual([
      '0 A depth 0 +',
      '0.0 B depth 1 +',
      '0.1 x depth 1',
      '1 C depth 0 +',
    ]);
  });

  it('carries the group counter on the leader node only', () => {
    const [root] = AttendanceForest.build(
      AttendanceTree.fromJson({
        subLeaders: [{ ...group('A', ['x']), counter: { present: 8, total: 10 } }],
      }),
    );
    expect(root.counter?.present).toBe(8);
    expect(root.children[0].counter).toBeNull();
  });
});
