/*
 * Checks how candidates for a brigade are read from the accepted shapes of an answer, and how a
 * photo address is chosen for each. The first group of cases reads single items through
 * AvailableAgent.fromJson; the second passes whole bodies to AvailableAgentsResponse.fromJson,
 * which reads the items and then checks the meta. Loose values fall back to defaults, while values
 * of a strict kind must fail with JsonReadError.
 */
import { AvailableAgent, AvailableAgentsResponse } from './available-agent';
import { JsonReadError, type JsonObject } from '../utils/json-readers';

const BASE = 'http://api.test/api';

describe('AvailableAgent.fromJson', () => {
  // Only the fields a row names are compared. A handed project id is kept as it is, blanks
  // included.
  test.each<[string, JsonObject, string | null, Partial<Record<keyof AvailableAgent, unknown>>]>([
    [
      'only "photoUrl": photo and raw address alike',
      { id: 'a1', photoUrl: 'https://cdn.test/a.jpg' },
      null,
      { photo: 'https://cdn.test/a.jpg', rawPhotoUrl: 'https://cdn.test/a.jpg' },
    ],
    [
      '"photo" wins over the address; "photo_url" after "photoUrl"',
      { photo: 'p.jpg', photo_url: 'u.jpg' },
      null,
      { photo: 'p.jpg', rawPhotoUrl: 'u.jpg' },
    ],
    [
      'an empty text stays empty; nothing nested is read',
      { firstName: '', lastName: 'Z', user: { firstName: 'N', cin: 'C' } },
      null,
      { firstName: '', lastName: 'Z', cin: null },
    ],
    [
      'the snake-case flags and labels',
      { is_in_my_team: true, is_project_staff: true, role_label: 'Staff', ville: 'Salé' },
      null,
      { isInMyTeam: true, isProjectStaff: true, roleLabel: 'Staff', city: 'Salé' },
    ],
    ['defaults', {}, null, { id: '', isInMyTeam: false, isProjectStaff: false, projectId: null }],
    ['the handed project id wins', { projectId: 'OWN' }, ' P1 ', { projectId: ' P1 ' }],
    ["without one, the item's own", { projectId: 'OWN' }, null, { projectId: 'OWN' }],
  ])('%s', (_name, item, projectId, expected) => {
    expect(AvailableAgent.fromJson(item, projectId)).toMatchObject(expected);
  });

  // Both spellings of a flag are read before one is chosen, so a valid false under the first key
  // does not hide the 1 under the second.
  test.each<[string, JsonObject]>([
    ['"isInMyTeam" as a text', { isInMyTeam: 'true' }],
    ['a second flag key checked too', { isInMyTeam: false, is_in_my_team: 1 }],
    ['"is_project_staff" as a number', { is_project_staff: 0 }],
  ])('fails: %s', (_name, item) => {
    expect(() => AvailableAgent.fromJson(item)).toThrow(JsonReadError);
  });

  test('full name trimmed', () => {
    expect(AvailableAgent.fromJson({ firstName: 'Ali' }).fullName).toBe('Ali');
  });

  // An id changes the outcome twice: a bare file name lands in that user's folder, and a missing
  // photo still gets a conventional address. Without either there is nothing to build from.
  test.each<[string, JsonObject, string | null]>([
    [
      'the raw address wins',
      { id: 'a1', photo: 'p.jpg', photoUrl: 'https://x.test/u.jpg' },
      'https://x.test/u.jpg',
    ],
    [
      'without role label the role is AGENT',
      { id: 'a1', photo: 'a.jpg' },
      `${BASE}/uploads/users/a1/profile/a.jpg`,
    ],
    ['no photo: the usual place', { id: 'a1' }, `${BASE}/uploads/users/a1/profile/photo.jpg`],
    ['no photo, no id', {}, null],
  ])('photo address: %s', (_name, item, expected) => {
    expect(AvailableAgent.fromJson(item).photoUrl(BASE)).toBe(expected);
  });

  test('the AGENT role picks the agents folder for a bare file name without id', () => {
    // The item has no role label here, so the AGENT default alone leads to the agents folder;
    // "STAFF" below, read through the role key, leads to the plain one.
    expect(AvailableAgent.fromJson({ photo: 'a.jpg' }).photoUrl(BASE)).toBe(
      `${BASE}/uploads/agents/a.jpg`,
    );
    expect(AvailableAgent.fromJson({ photo: 'a.jpg', role: 'STAFF' }).photoUrl(BASE)).toBe(
      `${BASE}/uploads/a.jpg`,
    );
  });
});

describe('AvailableAgentsResponse.fromJson', () => {
  const ids = (body: JsonObject) => AvailableAgentsResponse.fromJson(body).agents.map((a) => a.id);

  // The presence of "data" settles where to look: when it holds neither a list nor agents, the
  // top-level agents are ignored and the result is empty.
  test.each<[string, JsonObject, string[]]>([
    ['"data" a list', { data: [{ id: 'a' }, { id: 'b' }], meta: { page: 1 } }, ['a', 'b']],
    ['"data" with agents', { data: { agents: [{ id: 'c' }], meta: { total: 1 } } }, ['c']],
    ['"data" with agents: null', { data: { agents: null } }, []],
    ['"data" of another kind', { data: { items: [] }, agents: [{ id: 'x' }] }, []],
    ['"agents" at the top', { agents: [{ id: 'd' }] }, ['d']],
    ['neither', {}, []],
  ])('%s', (_name, body, expected) => {
    expect(ids(body)).toEqual(expected);
  });

  test('every candidate takes the handed project id', () => {
    const r = AvailableAgentsResponse.fromJson({ data: [{ id: 'a', projectId: 'X' }] }, 'P1');
    expect(r.agents[0].projectId).toBe('P1');
  });

  // The meta is not kept, yet a wrong type in it rejects the whole answer, even with an empty
  // list. In the totalPages row "data" has no meta of its own, so the outer one is checked.
  test.each<[string, JsonObject]>([
    ['a candidate not an object', { data: [3] }],
    ['agents not a list', { agents: 'a' }],
    ['meta not an object', { data: [], meta: 'm' }],
    ['page not an integer', { data: [], meta: { page: '1' } }],
    ['totalPages a fraction', { data: { agents: [] }, meta: { totalPages: 1.5 } }],
    ['teamLeadCity not a text', { data: [], meta: { teamLeadCity: 4 } }],
    ['quota not an object', { agents: [], meta: { quota: [] } }],
  ])('fails: %s', (_name, body) => {
    expect(() => AvailableAgentsResponse.fromJson(body)).toThrow(JsonReadError);
  });

  test('the inner meta is the one checked', () => {
    // The outer page "x" would throw if it were read, so getting a list back at all proves that
    // the inner meta took its place.
    expect(ids({ data: { agents: [], meta: { page: 2 } }, meta: { page: 'x' } })).toEqual([]);
  });
});
