/*
 * Checks how permission sets are read from several JSON shapes, written back, merged and used for
 * a decision. Input takes one of two routes: `fromJson` reads a single permissions object, while
 * `fromRegistrationStatusRoot` first searches a larger answer for the part that speaks of
 * capabilities and may find none. Results are mostly compared as lists of the flags that are on,
 * built by `granted`, so a flag switched on by mistake fails a row just as a missing one does.
 * Custom distributions travel beside the flags and follow rules of their own.
 */
import { CustomDistribution, UserPermissions, type CapabilityFlag } from './user-permissions';

/**
 * The order here fixes the order of every `granted` result, whatever order the input had, so
 * expected lists must follow it. A flag missing from this list would go unnoticed by those
 * comparisons.
 */
const ALL_FLAGS: CapabilityFlag[] = [
  'canScanPresence',
  'canScanMeals',
  'canScanUniforms',
  'canScanCustom',
  'canOnboardAgents',
  'canManageDistribution',
  'canViewReports',
  'canManageHierarchy',
  'canManageBrigades',
  'canAssignEvents',
  'canManagePayments',
  'canTrackAttendance',
  'canEditPaymentRates',
  'canViewEventHistory',
  'canManageClaims',
];

/** The flags that are on, by name. */
function granted(p: UserPermissions | null): CapabilityFlag[] | null {
  // Null is passed through so that "nothing found" stays distinct from a set with every flag off,
  // which gives an empty list.
  return p ? ALL_FLAGS.filter((f) => p[f]) : null;
}

describe('UserPermissions.fromJson', () => {
  // Without an "axes" key, each flag tries its keys in turn, snake_case before camelCase, until a
  // value is recognised. True, 1, "1" and "true" switch it on; false, 0 and "0" switch it off and
  // end the search; values such as "yes", "TRUE" or 2 pass to the next key. Once "axes" is
  // present, even as null, it alone decides the flags, except that event history may still come
  // from its own key. Some codes work only inside "axes": `GERER_PAIEMENTS` does nothing as a flag
  // key.
  test.each<[string, Record<string, unknown>, CapabilityFlag[]]>([
    ['nothing', {}, []],
    [
      'snake_case flags',
      { can_scan_meals: true, can_assign_events: true },
      ['canScanMeals', 'canAssignEvents'],
    ],
    [
      'camelCase flags',
      { canManageClaims: true, canViewReports: true },
      ['canViewReports', 'canManageClaims'],
    ],
    ['a recognised false ends the search', { can_scan_meals: false, canScanMeals: true }, []],
    [
      'unrecognised values pass to the next key',
      { can_scan_meals: 'yes', canScanMeals: 1 },
      ['canScanMeals'],
    ],
    [
      '"1" and "true" are true',
      { can_scan_uniforms: '1', canTrackAttendance: 'true' },
      ['canScanUniforms', 'canTrackAttendance'],
    ],
    [
      '"0" and 0 are false',
      { can_scan_uniforms: '0', canScanUniforms: true, can_view_reports: 0, VIEW_REPORTS: true },
      [],
    ],
    ['true in capitals counts as absent', { can_scan_meals: 'TRUE' }, []],
    [
      'true in capitals, a later key decides',
      { can_scan_meals: 'TRUE', SCAN_MEALS: true },
      ['canScanMeals'],
    ],
    ['other numbers count as absent', { can_scan_meals: 2 }, []],
    [
      'code keys in flag form',
      { VALIDATE_PRESENCE: true, MANAGE_PAYMENTS: true, CREATE_BRIGADE: true },
      ['canScanPresence', 'canManageBrigades', 'canManagePayments'],
    ],
    [
      'French codes are not flag keys',
      { GERER_PAIEMENTS: true, SUIVI_PRESENCE: true, CREATION_EQUIPE: true },
      ['canManageBrigades'],
    ],
    [
      'axes list',
      { axes: ['SCAN_PRESENCE', 'ONBOARD_AGENTS', 'HISTORIQUE_EVENEMENTS'] },
      ['canScanPresence', 'canOnboardAgents', 'canViewEventHistory'],
    ],
    [
      'axes codes are upper-cased, not trimmed',
      { axes: ['scan_meals', 'gerer_paiements', ' VIEW_REPORTS'] },
      ['canScanMeals', 'canManagePayments'],
    ],
    [
      'French codes in axes',
      { axes: ['SUIVI_PRESENCE', 'MODIFIER_PRIX', 'GERER_RECLAMATIONS', 'CREATION_EQUIPE'] },
      ['canManageBrigades', 'canTrackAttendance', 'canEditPaymentRates', 'canManageClaims'],
    ],
    ['unknown codes and non-text items are ignored', { axes: ['NOPE', 3, null, { a: 1 }] }, []],
    [
      'axes wins over flag keys',
      { axes: ['SCAN_MEALS'], can_assign_events: true },
      ['canScanMeals'],
    ],
    ['axes null: all off, flags ignored', { axes: null, can_scan_meals: true }, []],
    ['axes not a list: all off', { axes: 'SCAN_MEALS' }, []],
    [
      'axes null, inherited event history',
      { axes: null, can_view_event_history: '1' },
      ['canViewEventHistory'],
    ],
    [
      'axes list, inherited camel event history',
      { axes: ['SCAN_MEALS'], canViewEventHistory: true },
      ['canScanMeals', 'canViewEventHistory'],
    ],
  ])('%s', (_name, json, expected) => {
    expect(granted(UserPermissions.fromJson(json))).toEqual(expected);
  });

  test('custom distributions: snake key first, camel key otherwise', () => {
    // With both keys filled the lists are not joined: only the snake_case one is read. A null
    // there counts as absent and lets the camelCase list through.
    const snake = UserPermissions.fromJson({
      custom_distributions: [{ id: 1, label: 'Gourde' }],
      customDistributions: [{ id: 2 }],
    });
    expect(snake.customDistributions.map((d) => d.id)).toEqual(['1']);
    const camel = UserPermissions.fromJson({
      custom_distributions: null,
      customDistributions: [{ id: 2 }],
    });
    expect(camel.customDistributions.map((d) => d.id)).toEqual(['2']);
    // An "axes" value that is not a list turns the flags off but does not stop the distributions
    // from being read.
    const axes = UserPermissions.fromJson({ axes: 'x', customDistributions: [{ id: 3 }] });
    expect(axes.customDistributions).toHaveLength(1);
  });

  // Distributions are stricter than "axes": a wrong kind throws instead of reading as empty, and
  // so does a list whose items are not objects.
  test.each([
    [{ custom_distributions: {} }],
    [{ customDistributions: [1, 2] }],
    [{ custom_distributions: 'x' }],
  ])('malformed custom distributions %j fail the reading', (json) => {
    expect(() => UserPermissions.fromJson(json)).toThrow(TypeError);
  });

  test('a value that is not an object reads as the empty set', () => {
    expect(granted(UserPermissions.fromJson(null))).toEqual([]);
    // A bare list of codes is not taken as "axes" here, though the registration reader below
    // accepts one under "permissions".
    expect(granted(UserPermissions.fromJson(['SCAN_MEALS']))).toEqual([]);
  });
});

describe('CustomDistribution', () => {
  test('reads tolerant ids and strict returnable', () => {
    // The id is turned into text, but `returnable` is on only for the boolean true, so the text
    // "true" gives false.
    const d = CustomDistribution.fromJson({ id: 7, scan_type: 'CUSTOM', returnable: 'true' });
    expect(d).toEqual(
      expect.objectContaining({ id: '7', label: '', scanType: 'CUSTOM', returnable: false }),
    );
    expect(CustomDistribution.fromJson({}).scanType).toBe('custom');
    // Here the camelCase key wins, the reverse of the order used for the flags and for the
    // distribution list.
    expect(
      CustomDistribution.fromJson({ scanType: 'A', scan_type: 'B', returnable: true }),
    ).toEqual(expect.objectContaining({ scanType: 'A', returnable: true }));
  });

  test('toJson writes its four keys in order', () => {
    const d = new CustomDistribution('5', 'Casquette', 'custom_cap', true);
    // Comparing entries as a list pins the key order, which an object comparison would ignore.
    expect(Object.entries(d.toJson())).toEqual([
      ['id', '5'],
      ['label', 'Casquette'],
      ['scanType', 'custom_cap'],
      ['returnable', true],
    ]);
  });
});

describe('toJson', () => {
  test('the empty set', () => {
    const json = UserPermissions.empty.toJson();
    expect(json.axes).toEqual([]);
    expect(json.custom_distributions).toEqual([]);
    // The slice drops the first key, "axes", and the last, "custom_distributions", so it relies on
    // the flags being written between those two.
    const flagKeys = Object.keys(json).slice(1, -1);
    expect(flagKeys).toEqual([
      'can_scan_presence',
      'can_scan_meals',
      'can_scan_uniforms',
      'can_scan_custom',
      'can_onboard_agents',
      'can_manage_distribution',
      'can_view_reports',
      'can_manage_hierarchy',
      'can_manage_brigades',
      'can_assign_events',
      'can_manage_payments',
      'can_track_attendance',
      'can_edit_payment_rates',
      'can_view_event_history',
      'can_manage_claims',
    ]);
    // Flags that are off are written out as false, not omitted.
    expect(flagKeys.every((k) => json[k] === false)).toBe(true);
  });

  test('axes hold the written code of each flag on, in table order', () => {
    const p = UserPermissions.fromJson({
      axes: ['GERER_RECLAMATIONS', 'CREATION_EQUIPE', 'SCAN_PRESENCE'],
    });
    // A flag may be read under several codes but is written under one: `SCAN_PRESENCE` comes back
    // as `VALIDATE_PRESENCE` and `CREATION_EQUIPE` as `MANAGE_BRIGADES`. The input order is lost.
    expect(p.toJson().axes).toEqual(['VALIDATE_PRESENCE', 'MANAGE_BRIGADES', 'MANAGE_CLAIMS']);
  });

  // The second distribution has only an id, so its defaults must also survive being written and
  // read again.
  test.each<[string, Record<string, unknown>]>([
    ['every flag', Object.fromEntries(ALL_FLAGS.map((f) => [f, true]))],
    [
      'a few flags and distributions',
      {
        can_scan_custom: true,
        canEditPaymentRates: '1',
        custom_distributions: [
          { id: 'a', label: 'A', scanType: 's', returnable: true },
          { id: 'b' },
        ],
      },
    ],
    ['nothing', {}],
  ])('round trip: %s', (_name, json) => {
    const p = UserPermissions.fromJson(json);
    // Going through real JSON text leaves plain data only. As the written object has an "axes"
    // key, the flags are restored from the codes and not from the flag keys beside them; each
    // written code must therefore be one the reader knows.
    const back = UserPermissions.fromJson(JSON.parse(JSON.stringify(p.toJson())));
    expect(back).toEqual(p);
    expect(back.toJson()).toEqual(p.toJson());
  });
});

describe('UserPermissions.fromRegistrationStatusRoot', () => {
  // The rows run roughly from the strongest source to the weakest. Permissions that are a list or
  // hold their own axes come first, then axes at the root, then named lists and holders, then a
  // search through nested objects. Flag keys count only if no list turns up, so
  // `can_assign_events` is dropped once the root has "axes". In the ranking row "zeta" is written
  // first, yet `myPermissionSet` is searched before it. Event history at the root is added to
  // whatever was found.
  test.each<[string, Record<string, unknown>, CapabilityFlag[] | null]>([
    ['nothing about capabilities', { step: 3, profile: { name: 'x' } }, null],
    ['a permissions list', { permissions: ['ASSIGN_EVENTS'] }, ['canAssignEvents']],
    [
      'permissions with their own axes win',
      { permissions: { axes: ['SCAN_MEALS'] }, axes: ['VIEW_REPORTS'] },
      ['canScanMeals'],
    ],
    [
      'a root axes key comes next',
      { permissions: { can_assign_events: true }, axes: ['VIEW_REPORTS'] },
      ['canViewReports'],
    ],
    [
      'a named axes list',
      { grantedAxes: ['MANAGE_CLAIMS'], currentAssignment: { axes: ['SCAN_MEALS'] } },
      ['canManageClaims'],
    ],
    [
      'an axes list in a named holder',
      { currentAssignment: { permissionAxes: ['VIEW_REPORTS'] } },
      ['canViewReports'],
    ],
    [
      'breadth-first under a project key',
      { projectInfo: { context: { axes: ['SCAN_UNIFORMS'] } } },
      ['canScanUniforms'],
    ],
    ['not inside a list', { projects: [{ axes: ['SCAN_UNIFORMS'] }] }, null],
    ['not under "stats"', { stats: { axes: ['SCAN_UNIFORMS'] } }, null],
    [
      'higher-ranked keys are searched first',
      { zeta: { axes: ['SCAN_MEALS'] }, myPermissionSet: { axes: ['VIEW_REPORTS'] } },
      ['canViewReports'],
    ],
    [
      'flag keys only when no list anywhere',
      { permissions: { canScanMeals: true } },
      ['canScanMeals'],
    ],
    ['root event history only', { can_view_event_history: true }, ['canViewEventHistory']],
    [
      'root event history joins an axes list',
      { permissions: ['SCAN_MEALS'], canViewEventHistory: 'true' },
      ['canScanMeals', 'canViewEventHistory'],
    ],
  ])('%s', (_name, root, expected) => {
    expect(granted(UserPermissions.fromRegistrationStatusRoot(root))).toEqual(expected);
  });

  test('the root supplies custom distributions the working object lacks', () => {
    // The permissions are a plain list here, which has no place for distributions, so they are
    // taken from the root.
    const p = UserPermissions.fromRegistrationStatusRoot({
      permissions: ['SCAN_CUSTOM'],
      customDistributions: [{ id: 'c1', label: 'Gilet' }],
    });
    expect(p?.customDistributions.map((d) => d.label)).toEqual(['Gilet']);
  });

  test('the search takes at most 48 objects', () => {
    // Each level holds a single child, so the depth equals the number of objects visited. Sixty
    // wraps make a chain of 61 objects and the limit is reached before the axes, giving null;
    // forty wraps make 41, which stays within it.
    let deep: Record<string, unknown> = { axes: ['SCAN_MEALS'] };
    for (let i = 0; i < 60; i++) deep = { next: deep };
    expect(UserPermissions.fromRegistrationStatusRoot(deep)).toBeNull();
    let shallow: Record<string, unknown> = { axes: ['SCAN_MEALS'] };
    for (let i = 0; i < 40; i++) shallow = { next: shallow };
    expect(granted(UserPermissions.fromRegistrationStatusRoot(shallow))).toEqual(['canScanMeals']);
  });
});

describe('combining and deciding', () => {
  // Both sample distributions are shared by the tests of this group, which only read them.
  const two = [
    new CustomDistribution('1', 'A', 'a', false),
    new CustomDistribution('2', 'B', 'b', true),
  ];

  test('the registration set is authoritative for flags', () => {
    const registration = new UserPermissions({ canScanMeals: true });
    const dashboard = new UserPermissions({ canManageClaims: true, customDistributions: two });
    const merged = UserPermissions.mergeRegistrationAuthoritative(registration, dashboard);
    // The flags are not united: `canManageClaims` from the dashboard is lost. The dashboard
    // supplies distributions only when the registration has none.
    expect(granted(merged)).toEqual(['canScanMeals']);
    expect(merged.customDistributions).toEqual(two);
    // With one distribution of its own, the registration keeps just that one; the dashboard's two
    // are not added.
    const own = new UserPermissions({ customDistributions: [two[1]] });
    expect(
      UserPermissions.mergeRegistrationAuthoritative(own, dashboard).customDistributions,
    ).toEqual([two[1]]);
  });

  test('copyWith turns the event history on and keeps the rest', () => {
    // Called without arguments, `copyWith` still changes something: event history goes from off to
    // on.
    const p = new UserPermissions({ canAssignEvents: true, customDistributions: two }).copyWith();
    expect(granted(p)).toEqual(['canAssignEvents', 'canViewEventHistory']);
    expect(p.customDistributions).toEqual(two);
  });

  // The columns are the permissions, whether the user is staff, and the expected answer.
  // Onboarding is needed in each case that gives true. For staff it is enough alone; others also
  // need reports or distribution management, while event assignment does not help. The titles use
  // the row index, since a permissions object makes a poor name.
  test.each<[UserPermissions, boolean, boolean]>([
    [new UserPermissions({ canScanMeals: true }), true, false],
    [new UserPermissions({ canOnboardAgents: true }), false, false],
    [new UserPermissions({ canOnboardAgents: true }), true, true],
    [new UserPermissions({ canOnboardAgents: true, canViewReports: true }), false, true],
    [new UserPermissions({ canOnboardAgents: true, canManageDistribution: true }), false, true],
    [new UserPermissions({ canOnboardAgents: true, canAssignEvents: true }), false, false],
  ])('showOnboardingEntryPoints %#', (p, staff, expected) => {
    expect(p.showOnboardingEntryPoints(staff)).toBe(expected);
  });

  test('toString prints every flag but scan-custom, and the distribution count', () => {
    // Scan-custom is switched on to show that it leaves no trace in the text; `custom=2` is the
    // number of distributions, not that flag.
    const text = new UserPermissions({
      canScanPresence: true,
      canScanCustom: true,
      customDistributions: two,
    }).toString();
    expect(text).toBe(
      'UserPermissions(scanP=true, scanM=false, scanU=false, onboard=false, manageDist=false, ' +
        'reports=false, hierarchy=false, brigade=false, assignEvents=false, payments=false, ' +
        'trackAttendance=false, editRates=false, eventHistory=false, manageClaims=false, custom=2)',
    );
  });
});
