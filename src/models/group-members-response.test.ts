/*
 * Pins down how group and team lead answers are read: which id wins when several are present,
 * which texts are trimmed, and which wrong kinds fail the reading. The cases feed plain objects to
 * the fromJson readers and check the derived ids, names and dates. The two responses differ in
 * strictness: GroupMembersResponse throws on a "group" that is not an object, while
 * TeamLeadInfoResponse treats such a value as absent.
 */
import {
  GroupInfo,
  GroupMember,
  GroupMembersResponse,
  TeamLeadInfoResponse,
  TeamLeadProfile,
} from './group-members-response';

describe('GroupInfo', () => {
  // Each row gives the input, the expected teamId and the expected chatTeamId. In the third case
  // the empty brigade "id" is present, so the brigade's "teamId" 8 is never tried and the search
  // moves on to "team_id" 9. The last case shows that the group id used as the chat fallback keeps
  // its spaces, unlike the team ids.
  test.each<[string, Record<string, unknown>, string | null, string]>([
    ['the team object first, trimmed', { id: 'g1', team: { id: ' 7 ' }, teamId: 9 }, '7', '7'],
    [
      'a blank team id: the brigade',
      { id: 'g1', team: { id: ' ' }, brigade: { teamId: 8 }, teamId: 9 },
      '8',
      '8',
    ],
    [
      "the brigade's first present key only",
      { id: 'g1', brigade: { id: '', teamId: 8 }, team_id: 9 },
      '9',
      '9',
    ],
    ['"team" as text does not count', { id: 'g1', team: '5', brigade_team_id: ' 6 ' }, '6', '6'],
    ['none: the chat uses the group id', { id: ' g1 ', teamId: '  ' }, null, ' g1 '],
  ])('team id: %s', (_name, json, teamId, chat) => {
    const group = GroupInfo.fromJson(json);
    expect([group.teamId, group.chatTeamId]).toEqual([teamId, chat]);
  });

  // Blank counts as missing here: in the third case " " is passed over, and the event has no id,
  // so its "projectId" gives 'p2'.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['its own, trimmed', { project_id: ' p1 ', event: { id: 'e1' } }, 'p1'],
    ["the event's own id before its project", { event: { id: 'e1', projectId: 'p2' } }, 'e1'],
    [
      "the event's project when its id is missing",
      { projectId: ' ', event: { projectId: 'p2' } },
      'p2',
    ],
    ['none', { event: 'e1' }, null],
  ])('project id: %s', (_name, json, projectId) => {
    expect(GroupInfo.fromJson(json).projectId).toBe(projectId);
  });

  // Counts must be whole JSON numbers: the text '4' is not converted and 4.5 is not rounded. The
  // toThrow check also accepts subclasses of TypeError.
  test.each<[string, Record<string, unknown>]>([
    ['a size written as text', { currentSize: '4' }],
    ['a fractional capacity', { maxSize: 4.5 }],
    ['a site that is not an object', { site: 'Stade' }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => GroupInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('members and the team lead', () => {
  test("a member's full name is never composed; the team lead's is", () => {
    const names = { firstName: 'Amal', lastName: 'Ben Ali' };
    expect(GroupMember.fromJson(names).fullName).toBe('');
    expect(TeamLeadProfile.fromJson(names).fullName).toBe('Amal Ben Ali');
    // A single name part leaves no stray space.
    expect(TeamLeadProfile.fromJson({ lastName: 'Idrissi' }).fullName).toBe('Idrissi');
    // An empty "fullName" that is present is kept; composing from the name parts happens only when
    // the key is missing.
    expect(TeamLeadProfile.fromJson({ ...names, fullName: '' }).fullName).toBe('');
  });

  // The utc flag is true when the text carries "Z" or an offset, and 09:30 at +01:00 becomes 08:30
  // UTC. Without either, the text is local time, even for a bare date, which JavaScript's own Date
  // parsing would take as UTC midnight. Months count from 0, so 2 is March.
  test.each<[string, boolean, Date]>([
    ['2026-03-14T09:30:00Z', true, new Date(Date.UTC(2026, 2, 14, 9, 30))],
    ['2026-03-14T09:30:00+01:00', true, new Date(Date.UTC(2026, 2, 14, 8, 30))],
    ['2026-03-14T09:30:00', false, new Date(2026, 2, 14, 9, 30)],
    ['2026-03-14', false, new Date(2026, 2, 14)],
  ])('"joinedAt" %s', (text, utc, date) => {
    expect(GroupMember.fromJson({ joinedAt: text }).joinedAt).toEqual({ date, utc });
  });

  // A number fails too, even when its digits look like a date.
  test.each([['hier'], [20260314]])('"joinedAt" %j fails the reading', (joinedAt) => {
    expect(() => GroupMember.fromJson({ joinedAt })).toThrow(TypeError);
  });

  test("the team lead's photo address", () => {
    const lead = TeamLeadProfile.fromJson({ id: 'l1', photo_url: 'https://cdn.test/l1.jpg' });
    expect(lead.getPhotoUrl('http://api.test/api')).toBe('https://cdn.test/l1.jpg');
    // Without a photo the result is null, not an address built from the base URL alone.
    expect(TeamLeadProfile.fromJson({ id: 'l1' }).getPhotoUrl('http://api.test/api')).toBeNull();
  });
});

describe('GroupMembersResponse', () => {
  test('ids in their order, members in answer order, cursor keys without repeats', () => {
    // Three ids meet here: ' 12 ', the team's '12' and the group's 'g1'. brigadeTeamId keeps its
    // spaces while the chat id is trimmed, and once trimmed the first two are the same cursor key,
    // leaving '12' and 'g1'. The blank "projectId" yields to the group's 'p1'.
    const r = GroupMembersResponse.fromJson({
      teamId: ' 12 ',
      projectId: ' ',
      group: { id: 'g1', team: { id: '12' }, projectId: 'p1' },
      teamLead: { id: 'l1', fullName: 'Salma' },
      members: [{ id: 'm2' }, { id: 'm1' }],
      totalMembers: 2,
    });
    expect(r.brigadeTeamId).toBe(' 12 ');
    expect(r.resolvedProjectId).toBe('p1');
    expect(r.brigadeChatTeamId).toBe('12');
    expect(r.brigadeCursorTeamKeyVariants).toEqual(['12', 'g1']);
    expect(r.members.map((m) => m.id)).toEqual(['m2', 'm1']);
    expect(r.teamLead?.fullName).toBe('Salma');
  });

  // A null "members" reads as an empty list, whereas an object in its place fails the reading.
  // With no id at all the chat id is '' rather than null, and no cursor key is produced.
  test('without a group or a team id', () => {
    const r = GroupMembersResponse.fromJson({ members: null });
    expect([r.brigadeChatTeamId, r.brigadeCursorTeamKeyVariants, r.members]).toEqual(['', [], []]);
    expect(GroupMembersResponse.fromJson({ team_id: 4 }).brigadeChatTeamId).toBe('4');
  });

  test.each<[string, Record<string, unknown>]>([
    ['"members" not a list', { members: {} }],
    ['a member that is not an object', { members: ['m1'] }],
    ['"group" not an object', { group: 'g1' }],
    ['"totalMembers" as text', { totalMembers: '2' }],
    ['a member joined at no date', { members: [{ joinedAt: 'x' }] }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => GroupMembersResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('TeamLeadInfoResponse', () => {
  test("the chat team id: its own, else the group's; values that are not objects are absent", () => {
    const r = TeamLeadInfoResponse.fromJson({
      teamId: ' ',
      group: { brigadeTeamId: ' 5 ' },
      teamLead: 'Salma',
    });
    expect([r.teamId, r.group?.teamId, r.brigadeChatTeamId, r.teamLead]).toEqual([
      null,
      '5',
      '5',
      null,
    ]);
    // With both ids present, the response's own 3 wins over the group's 5, and the number comes
    // out as text.
    expect(
      TeamLeadInfoResponse.fromJson({ team_id: 3, group: { teamId: 5 } }).brigadeChatTeamId,
    ).toBe('3');
    expect(TeamLeadInfoResponse.empty).toMatchObject({ teamLead: null, group: null, teamId: null });
  });
});
