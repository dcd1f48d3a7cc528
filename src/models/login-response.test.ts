/*
 * Checks how a sign-in answer becomes a record: the defaults for absent keys, which of several key
 * spellings wins, and which values of the wrong kind make the reading throw. The tables compare
 * just the fields a row names, so a row says nothing about the others. The photo test initialises
 * the shared API service before taking the upload addresses from its instance. The closing block
 * covers the quota record, its zero defaults and its written key order.
 */
import { LoginResponse, TeamLeadQuota } from './login-response';
import { ApiService } from '../services/api-service';

describe('LoginResponse.fromJson', () => {
  test('defaults when keys are missing', () => {
    const r = LoginResponse.fromJson({});
    // An absent "requires2FA" stays null while "emailVerified" falls to false, so a caller can
    // tell "not stated" from "no".
    expect(r).toEqual(
      expect.objectContaining({
        id: '',
        email: '',
        fullName: '',
        role: 'AGENT',
        roleLabel: null,
        accessToken: null,
        emailVerified: false,
        requires2FA: null,
        agentStatus: null,
        requiresProfileCompletion: false,
        requiresContractAcceptance: false,
        registrationIncomplete: false,
        projectId: null,
        city: null,
      }),
    );
  });

  // Rows with two spellings pin the order in which the reader tries them: with "idToken" 'i' and
  // "accessToken" 'a', the record's accessToken is 'i'. Reordering a key list in the reader breaks
  // them.
  test.each<[string, Record<string, unknown>, Partial<LoginResponse>]>([
    ['idToken wins over accessToken', { idToken: 'i', accessToken: 'a' }, { accessToken: 'i' }],
    ['accessToken alone', { accessToken: 'a' }, { accessToken: 'a' }],
    ['role label alternatives', { roleLabel: 'B', role_label: 'C' }, { roleLabel: 'B' }],
    ['project role label first', { projectRoleLabel: 'A', roleLabel: 'B' }, { roleLabel: 'A' }],
    ['numeric project id as text', { projectId: 42 }, { projectId: '42' }],
    [
      'snake project keys',
      { project_id: 'p', project_photo: 'x.jpg', event_name: 'CAN' },
      { projectId: 'p', projectPhoto: 'x.jpg', projectName: 'CAN' },
    ],
    ['photo_url', { photo_url: 'a.jpg' }, { photoUrl: 'a.jpg' }],
    ['city at the top', { city: 'Rabat', agentInfo: { city: 'Fès' } }, { city: 'Rabat' }],
    ['city inside agentInfo', { agentInfo: { city: 'Fès' } }, { city: 'Fès' }],
    [
      'typed values',
      { agentStatus: 3, registrationStep: 2, requires2FA: true, emailVerified: true },
      { agentStatus: 3, registrationStep: 2, requires2FA: true, emailVerified: true },
    ],
  ])('%s', (_name, json, expected) => {
    expect(LoginResponse.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  // Some rows target values the record does not keep, such as "quota" or "canAccessDashboard",
  // because the reader still checks their kinds. The `agentInfo: 'x'` row throws since no
  // top-level "city" spares the reader from consulting it.
  test.each<[string, Record<string, unknown>]>([
    ['agentStatus as text', { agentStatus: '3' }],
    ['requires2FA as text', { requires2FA: 'true' }],
    ['id as a number', { id: 12 }],
    ['agentInfo not an object when consulted', { agentInfo: 'x' }],
    ['a kept-out key of the wrong kind', { canAccessDashboard: 'yes' }],
    ['firstName of the wrong kind inside agentInfo', { agentInfo: { firstName: 1 } }],
    ['quota with a text count', { quota: { max: '3' } }],
    ['permissions as a list', { permissions: ['SCAN_MEALS'] }],
    ['malformed custom distributions', { permissions: { custom_distributions: 'x' } }],
    ['has_project as text', { has_project: 'true' }],
  ])('%s fails the reading', (_name, json) => {
    // A list under "permissions" throws `JsonReadError`, so this expectation holds only while that
    // class derives from `TypeError`.
    expect(() => LoginResponse.fromJson(json)).toThrow(TypeError);
  });

  test('getPhotoUrl resolves the photo with the user id', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await ApiService.initialize({ baseUrl: 'https://api.example.com' });
    // The JSON has no role, so the default 'AGENT' goes to the resolver, and the number 7 goes as
    // the text '7'.
    const r = LoginResponse.fromJson({ id: 'u1', photo: 'me.jpg', projectId: 7 });
    expect(r.getPhotoUrl(ApiService.instance.uploads)).toBe(
      'https://api.example.com/api/uploads/users/u1/profile/me.jpg',
    );
    expect(
      LoginResponse.fromJson({ id: 'u1', photo: '  ' }).getPhotoUrl(ApiService.instance.uploads),
    ).toBeNull();
  });
});

describe('TeamLeadQuota', () => {
  test('missing counts are 0 and toJson writes the three keys in order', () => {
    // Comparing entries rather than the object makes key order count, which `toEqual` on a plain
    // object would ignore.
    expect(Object.entries(TeamLeadQuota.fromJson({}).toJson())).toEqual([
      ['max', 0],
      ['current', 0],
      ['remaining', 0],
    ]);
    // Three different numbers are used so that swapped constructor arguments would show.
    expect(TeamLeadQuota.fromJson({ max: 10, current: 4, remaining: 6 })).toEqual(
      new TeamLeadQuota(10, 4, 6),
    );
  });
});
