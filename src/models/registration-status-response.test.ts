/*
 * Feeds small server answers to RegistrationStatusResponse.fromJson and compares the fields it
 * derives: capabilities, module switches, registration step, project data. Much of the table data
 * concerns precedence, meaning which key wins when several speak about the same thing, and the
 * difference between "no" and "not said", which is kept as false against null. The last groups
 * cover values that must fail the reading and the project list parser called directly.
 */
import { ActiveProjectSummary, parseActiveProjectSummaries } from './active-project-summary';
import { RegistrationStatusResponse } from './registration-status-response';
import type { CapabilityFlag, UserPermissions } from './user-permissions';
import { JsonReadError, type JsonObject } from '../utils/json-readers';

const read = (data: JsonObject) => RegistrationStatusResponse.fromJson(data);

/**
 * The order matters: granted() filters this list, and toEqual compares arrays in order, so
 * expected flags must follow the sequence here. The type does not force completeness; a capability
 * left out would go unnoticed by these tests.
 */
const FLAGS: CapabilityFlag[] = [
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
/**
 * Null stays null, so an answer without capability information is told apart from one that grants
 * nothing, which would give an empty list.
 */
const granted = (p: UserPermissions | null) => (p ? FLAGS.filter((f) => p[f]) : null);

/**
 * Keeps console.log silent during each test; the real one is put back afterwards.
 */
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

describe('capabilities in a registration answer', () => {
  // Codes match in either case: "scan_meals" grants canScanMeals. A flag sent as false is simply
  // not listed. When a root "axes" and an assignment both speak, they are not united:
  // SCAN_UNIFORMS alone remains and SCAN_MEALS is dropped.
  test.each<[string, JsonObject, CapabilityFlag[] | null]>([
    ['no capability information', { role: 'AGENT' }, null],
    [
      'a "permissions" list of codes',
      { permissions: ['scan_meals', 'ASSIGN_EVENTS'] },
      ['canScanMeals', 'canAssignEvents'],
    ],
    [
      'snake_case flags in "permissions"',
      { permissions: { can_scan_meals: true, can_view_reports: false } },
      ['canScanMeals'],
    ],
    [
      '"currentAssignment" with "permissionAxes"',
      { currentAssignment: { permissionAxes: ['VALIDATE_PRESENCE', 'SUIVI_PRESENCE'] } },
      ['canScanPresence', 'canTrackAttendance'],
    ],
    [
      'a root "axes" wins over an assignment',
      { axes: ['SCAN_UNIFORMS'], currentAssignment: { permissionAxes: ['SCAN_MEALS'] } },
      ['canScanUniforms'],
    ],
    [
      'axes found deep inside the answer',
      { project: { hierarchy: { level: { axes: ['MANAGE_CLAIMS'] } } } },
      ['canManageClaims'],
    ],
    [
      'capabilities nested in the agent profile are merged up',
      { agentProfile: { permissions: { canAssignEvents: true } } },
      ['canAssignEvents'],
    ],
  ])('%s', (_name, data, expected) => {
    expect(granted(read(data).permissions)).toEqual(expected);
  });
});

describe('module switches', () => {
  // The two last columns are meals and uniforms. A list settles both switches, so [] gives false
  // and false although "meals" is true beside it. An object settles only the modules it decides:
  // "maybe" leaves meals open, then the top-level "1" turns it on, while uniforms stays null
  // because nothing mentions it.
  test.each<[string, JsonObject, boolean | null, boolean | null]>([
    ['a list with blanks and capitals decides alone', { modules: [' Repas ', 'x'] }, true, false],
    ['an empty list turns both off', { modules: [], meals: true }, false, false],
    [
      'an object entry switched off by text',
      { modules: { meals: { enabled: 'off' } } },
      false,
      null,
    ],
    ['an empty object entry counts as on', { modules: { meals: {} } }, true, null],
    ['an object entry given as text', { modules: { uniformes: 'DISABLED' } }, null, false],
    [
      'an undecided object falls back to the top level',
      { modules: { meals: 'maybe' }, mealsModuleEnabled: '1' },
      true,
      null,
    ],
    [
      'top-level keys without a modules value',
      { mealsModuleEnabled: '1', uniforms: 'yes' },
      true,
      null,
    ],
    ['"projectModules" when "modules" is absent', { projectModules: ['uniforms'] }, false, true],
    ['nothing said', {}, null, null],
  ])('%s', (_name, data, meals, uniforms) => {
    const status = read(data);
    expect(status.mealsModuleEnabled).toBe(meals);
    expect(status.uniformsModuleEnabled).toBe(uniforms);
  });
});

describe('steps and profile completion', () => {
  // A contract to accept gives step 4, a missing profile step 3, and an explicit step replaces
  // either without clearing the completion flag. Silence means completion is required, unless the
  // account is ACTIVE; a pending contract makes it required again even then.
  test.each<[string, JsonObject, number | null, boolean]>([
    ['contract required', { requiresContractAcceptance: true }, 4, true],
    [
      'profile required',
      { requiresProfileCompletion: true, agentAccountStatus: 'ACTIVE' },
      3,
      true,
    ],
    ['no agent profile', { hasAgentProfile: false }, 3, true],
    ['agent profile present', { hasAgentProfile: true }, null, false],
    ['nothing said', {}, null, true],
    ['nothing said, active account (compat mode)', { agentAccountStatus: 'ACTIVE' }, null, false],
    [
      'active account with the contract to accept',
      { agentAccountStatus: 'ACTIVE', requiresContractAcceptance: true },
      4,
      true,
    ],
    ['an explicit step wins', { step: 2, requiresContractAcceptance: true }, 2, true],
  ])('%s', (_name, data, step, requiresProfile) => {
    const status = read(data);
    expect(status.step).toBe(step);
    expect(status.requiresProfileCompletion).toBe(requiresProfile);
  });
});

describe('reading the rest', () => {
  test('a seeded answer', () => {
    // The blank agentId must not hide the usable one nested under "agent", hence "ag-7".
    const status = read({
      id: 42,
      role: 'TEAM_LEAD',
      projectRoleLabel: "Chef d'équipe",
      isProjectStaff: false,
      agentId: '  ',
      agent: { agentId: 'ag-7' },
      agentAccountStatus: 'ACTIVE',
      agentStatus: 1,
      projectId: 'p-1',
      project_name: 'Stade',
      currentActiveProjectId: ' p-1 ',
      activeProjects: [{ id: 7 }, { projectId: 'p-2', projectName: ' Rabat ' }, { name: 'x' }, 3],
      kitCollectedAt: '2025-03-01T10:00:00Z',
      offline_access_allowed: true,
      cin: 'AB123',
    });
    expect(status).toMatchObject({
      id: '42',
      role: 'TEAM_LEAD',
      roleLabel: "Chef d'équipe",
      agentId: 'ag-7',
      agentStatus: 1,
      projectId: 'p-1',
      projectName: 'Stade',
      currentActiveProjectId: 'p-1',
      hasCurrentActiveProjectIdKey: true,
      offlineAccessAllowed: true,
      cin: 'AB123',
      isFreeAgent: false,
    });
    // Four entries give two summaries: the id 7 becomes text and doubles as the missing name, "
    // Rabat " is trimmed, and the entries without an id are skipped.
    expect(status.activeProjects).toEqual([
      new ActiveProjectSummary('7', '7'),
      new ActiveProjectSummary('p-2', 'Rabat'),
    ]);
    expect(status.kitCollectedAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
  });

  // hasCurrentActiveProjectIdKey records that the server named the key, so a blank or null id
  // differs from an absent one. Unreadable kit dates give null instead of failing.
  test.each<[string, JsonObject, Partial<RegistrationStatusResponse>]>([
    [
      'a blank current project id is none, yet the key is known',
      { current_active_project_id: '  ' },
      { currentActiveProjectId: null, hasCurrentActiveProjectIdKey: true },
    ],
    [
      'a null current project id still names the key',
      { currentActiveProjectId: null },
      { currentActiveProjectId: null, hasCurrentActiveProjectIdKey: true },
    ],
    ['a kit date that is no date', { kitCollectedAt: 'hier' }, { kitCollectedAt: null }],
    ['a kit date that is no text', { kitCollectedAt: 5 }, { kitCollectedAt: null }],
    ['free agent by "hasActiveProject"', { hasActiveProject: false }, { isFreeAgent: true }],
    [
      'an explicit free-agent flag wins',
      { isFreeAgent: false, hasActiveProject: false },
      {
        isFreeAgent: false,
      },
    ],
  ])('%s', (_name, data, expected) => {
    expect(read(data)).toMatchObject(expected);
  });

  // These fields are not converted: the step "3" throws, although a module switch accepts "1".
  // Values are checked even when they are not kept or when an earlier flag was good, so a bad
  // isLastHierarchyLevel still fails behind a valid offlineAccessAllowed.
  test.each<[string, JsonObject]>([
    ['a step given as text', { step: '3' }],
    ['a staff flag given as text', { isProjectStaff: 'true' }],
    ['a role given as a number', { role: 5 }],
    ['"hasAgentProfile" as text when the profile flag is derived', { hasAgentProfile: 'no' }],
    ['an unkept "canProceed" of the wrong kind', { canProceed: 1 }],
    [
      'a hierarchy flag of the wrong kind behind a good offline flag',
      { offlineAccessAllowed: true, isLastHierarchyLevel: 'yes' },
    ],
  ])('fails on %s', (_name, data) => {
    expect(() => read(data)).toThrow(JsonReadError);
  });
});

describe('parseActiveProjectSummaries', () => {
  // Neither a lone project object nor null throws; both count as no projects.
  test('anything but a list gives no summaries', () => {
    expect(parseActiveProjectSummaries({ id: 'p' })).toEqual([]);
    expect(parseActiveProjectSummaries(null)).toEqual([]);
  });
});
