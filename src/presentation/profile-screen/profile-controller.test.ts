/*
 * Checks how the profile page's controller combines the profile answer, two fallback sources and
 * the stored values into one state. `harness` builds a controller over an in-memory storage and
 * scripted answers, and `opened` also runs both loads, for tests that need nothing done
 * beforehand. The tests then read the snapshot, the numbers shown, the calls made and what was
 * written back to the storage. The overlapping loads are driven by hand, by resolving held answers
 * in a chosen order.
 */
import { ApiResponse } from '../../models/api-response';
import { DashboardResponse } from '../../models/dashboard-response';
import { ProfileResponse } from '../../models/profile-response';
import { RegistrationStatusResponse } from '../../models/registration-status-response';
import { createServerStateClient } from '../../services/queries/query-client';
import { ProfileController, type ProfileServices, type ProfileStorage } from './profile-controller';

/**
 * Console output is silenced for the length of each test, then restored.
 */
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/** The stored session and encrypted values the screen reads, by key. */
function fakeStorage(values: Record<string, string | boolean> = {}) {
  // Kept apart from `values` and returned to the test, so that it can see which numbers a load
  // wrote back.
  const secure = new Map<string, string>();
  for (const key of ['known_cin', 'known_rib', 'pending_cin', 'pending_rib']) {
    // The stored values may also be booleans or absent; strings alone are copied.
    if (typeof values[key] === 'string') secure.set(key, values[key] as string);
  }
  const text = (key: string) => async () => (values[key] as string | undefined) ?? null;
  // Surrounding blanks are removed and a blank value counts as none: `||` turns '' into null,
  // where the `??` of `text` would keep it.
  const secureText = (key: string) => async () => secure.get(key)?.trim() || null;
  const storage: ProfileStorage = {
    getUserRole: text('user_role'),
    getUserRoleLabel: text('user_role_label'),
    getIsProjectStaff: async () => values.is_project_staff === true,
    getUserFullName: text('user_full_name'),
    getUserEmail: text('user_email'),
    getUserPhotoUrl: text('user_photo_url'),
    getUserCity: text('agent_city'),
    getUserId: text('user_id'),
    getAgentProjectId: text('agent_project_id'),
    preferredProjectId: async (fallback) => fallback ?? null,
    getAgentAccountStatus: text('agent_account_status'),
    getKnownCinIfStored: secureText('known_cin'),
    getKnownRibIfStored: secureText('known_rib'),
    getPendingCinIfStored: secureText('pending_cin'),
    getPendingRibIfStored: secureText('pending_rib'),
    // A blank or absent number leaves the stored one alone. The card number is upper-cased, the
    // bank number just trimmed: ' ab123 ' is stored as 'AB123'.
    saveKnownCinRib: async ({ cin, rib }) => {
      if (cin?.trim()) secure.set('known_cin', cin.trim().toUpperCase());
      if (rib?.trim()) secure.set('known_rib', rib.trim());
    },
  };
  return { storage, secure };
}

const profile = (json: Record<string, unknown> = {}) =>
  ProfileResponse.fromJson({ id: 'u-1', firstName: 'Sara', lastName: 'Idrissi', ...json });
const answer = <T = ProfileResponse>(statusCode: number, data: T | null = null, message = '') =>
  new ApiResponse<T>({ statusCode, data, message });
/**
 * Passing null gives a 200 answer whose body has no profile, which is a dashboard that replies but
 * offers no number.
 */
const dashboard = (profileJson: Record<string, unknown> | null) =>
  answer(200, DashboardResponse.fromJson(profileJson ? { profile: profileJson } : {}));
const registration = (json: Record<string, unknown>) =>
  answer(200, RegistrationStatusResponse.fromJson(json));

/**
 * A test names just the sources that matter to it. By default the dashboard answers without a
 * profile, the registration status answers 404 and nothing is stored.
 */
interface Sources {
  profile: () => Promise<ApiResponse<ProfileResponse>>;
  dashboard?: () => Promise<ApiResponse<DashboardResponse>>;
  registration?: () => Promise<ApiResponse<RegistrationStatusResponse>>;
  stored?: Record<string, string | boolean>;
}

function harness({ profile: getAgentProfile, dashboard: d, registration: r, stored }: Sources) {
  const { storage, secure } = fakeStorage(stored);
  const getDashboardData = jest.fn(d ?? (async () => dashboard(null)));
  const getRegistrationStatus = jest.fn(r ?? (async () => answer<RegistrationStatusResponse>(404)));
  // The server state client is new for each harness, so no answer held by one controller's client
  // can serve another test.
  const services: ProfileServices = {
    events: { getAgentProfile },
    auth: { getDashboardData, getRegistrationStatus },
    storage,
    session: { generation: 1 },
    serverState: createServerStateClient(),
  };
  const controller = new ProfileController(services);
  const loaded: ProfileResponse[] = [];
  // Subscribed before any load starts, so `loaded` misses no notification.
  controller.onProfileLoaded((p) => loaded.push(p));
  return { controller, secure, getDashboardData, getRegistrationStatus, loaded };
}

async function opened(sources: Sources) {
  const h = harness(sources);
  // Both loads run side by side: one test row reads the meals flag, others the numbers, and
  // neither load is awaited before the other starts.
  await Promise.all([h.controller.loadUserRole(), h.controller.loadProfileData()]);
  return h;
}

describe('the card and bank numbers shown', () => {
  // `remembered` is what the storage holds as known card and bank numbers after the load. It can
  // differ from what is shown: in these rows, numbers are written back when the profile answered
  // 200, and not after a 404 or 403.
  test.each<[string, Sources, { cin: string; rib: string; remembered: [string?, string?] }]>([
    [
      'no profile (404), no number on the server: the known card number and the pending bank one',
      {
        // The sources offer no number, so the stored ones are used. The pending bank number loses
        // its blanks and is shown, yet is not promoted to a known one.
        profile: async () => answer(404),
        dashboard: async () => dashboard({ fullName: 'Sara Idrissi' }),
        registration: async () => registration({}),
        stored: {
          user_full_name: 'Sara Idrissi',
          known_cin: 'K111222',
          pending_rib: ` 1${'2'.repeat(23)} `,
        },
      },
      { cin: 'K111222', rib: '1' + '2'.repeat(23), remembered: ['K111222', undefined] },
    ],
    [
      "a profile without a card number, the dashboard's written in lower case between blanks",
      {
        profile: async () => answer(200, profile({ rib: '9'.repeat(24) })),
        // Shown as 'ab123', trimmed but still in lower case; the upper case of 'AB123' comes from
        // the storage when the number is saved.
        dashboard: async () => dashboard({ cin: ' ab123 ' }),
      },
      { cin: 'ab123', rib: '9'.repeat(24), remembered: ['AB123', '9'.repeat(24)] },
    ],
    [
      'the dashboard failing, the registration status giving the bank number',
      {
        profile: async () => answer(200, profile({ cin: 'BK1' })),
        // A failing dashboard must not end the load: the registration status is still asked, and
        // its bank number completes the profile's card number.
        dashboard: async () => {
          throw new Error('Erreur de connexion');
        },
        registration: async () => registration({ rib: ' 123456789012345678901234 ' }),
      },
      {
        cin: 'BK1',
        rib: '123456789012345678901234',
        remembered: ['BK1', '123456789012345678901234'],
      },
    ],
    [
      'the registration status failing too: the pending values',
      {
        // A 403 leads to the page without an error here, as a 404 does, and the pending values
        // fill both numbers.
        profile: async () => answer(403),
        dashboard: async () => {
          throw new Error('down');
        },
        registration: async () => {
          throw new Error('down');
        },
        stored: { pending_cin: 'P777', pending_rib: '5'.repeat(24) },
      },
      { cin: 'P777', rib: '5'.repeat(24), remembered: [undefined, undefined] },
    ],
    [
      "the dashboard's card number before the registration status's, which still gives the bank one",
      {
        // Each number is resolved on its own. 'D1' wins over both 'R1' and the stored 'K1', while
        // the bank number, missing from the dashboard, comes from the registration status. 'K1'
        // stays stored since there was no profile.
        profile: async () => answer(404),
        dashboard: async () => dashboard({ cin: 'D1' }),
        registration: async () => registration({ cin: 'R1', rib: '7'.repeat(24) }),
        stored: { known_cin: 'K1' },
      },
      { cin: 'D1', rib: '7'.repeat(24), remembered: ['K1', undefined] },
    ],
  ])('%s', async (_name, sources, expected) => {
    const { controller, secure } = await opened(sources);
    const state = controller.getSnapshot();
    // A failing fallback source must not show up as a page error.
    expect([state.loading, state.error]).toEqual([false, null]);
    expect([controller.effectiveCin, controller.effectiveRib]).toEqual([
      expected.cin,
      expected.rib,
    ]);
    expect([secure.get('known_cin'), secure.get('known_rib')]).toEqual(expected.remembered);
  });

  // The fallback sources are there to fill gaps, so a complete profile saves two requests.
  test('a profile with both numbers asks neither the dashboard nor the registration status', async () => {
    const { controller, getDashboardData, getRegistrationStatus } = await opened({
      profile: async () => answer(200, profile({ cin: 'BK9', rib: '1'.repeat(24) })),
    });
    expect(getDashboardData).not.toHaveBeenCalled();
    expect(getRegistrationStatus).not.toHaveBeenCalled();
    expect(controller.effectiveCin).toBe('BK9');
  });

  // The sources are asked in turn: the registration status comes after the dashboard, and only if
  // a number is still lacking.
  test('the dashboard giving both, the registration status is not asked', async () => {
    const { getRegistrationStatus } = await opened({
      profile: async () => answer(404),
      dashboard: async () => dashboard({ cin: 'D1', rib: '2'.repeat(24) }),
    });
    expect(getRegistrationStatus).not.toHaveBeenCalled();
  });
});

describe('the views of a load', () => {
  // A thrown failure gives the connection text whatever it says, so 'Boom' is not shown. A refusal
  // shows the server's message when there is one, and a 200 without data is treated like a refusal
  // without a message.
  test.each<[string, () => Promise<ApiResponse<ProfileResponse>>, unknown]>([
    [
      'a failure, whatever its text',
      async () => Promise.reject(new Error('Boom')),
      { key: 'connectionError' },
    ],
    [
      'a refusal with its message',
      async () => answer<ProfileResponse>(500, null, 'Serveur indisponible'),
      { text: 'Serveur indisponible' },
    ],
    ['a refusal without a message', async () => answer(500), { key: 'loadFailed' }],
    ['a 200 without a profile', async () => answer(200), { key: 'loadFailed' }],
  ])('%s shows the error view', async (_name, getAgentProfile, error) => {
    const { controller, loaded } = await opened({ profile: getAgentProfile });
    expect(controller.getSnapshot()).toMatchObject({ loading: false, error, profile: null });
    expect(loaded).toEqual([]);
  });

  test('a 404 is no error: the page from the stored session', async () => {
    const { controller, loaded } = await opened({
      profile: async () => answer(404),
      stored: { user_full_name: 'Sara Idrissi', user_id: 'u-1' },
    });
    const state = controller.getSnapshot();
    expect([state.error, state.profile, state.session.fullName]).toEqual([
      null,
      null,
      'Sara Idrissi',
    ]);
    // The sections are told of a profile, not of the end of a load, so a 404 notifies nobody.
    expect(loaded).toEqual([]);
  });

  test('a successful load drops the photo picked and not saved, and tells the sections', async () => {
    // Uses `harness` rather than `opened`, because the photo has to be picked before the load
    // begins.
    const { controller, loaded } = harness({ profile: async () => answer(200, profile()) });
    controller.update({
      pickedPhoto: { uri: 'blob:x', name: 'x.jpg', type: 'image/jpeg', size: 3 },
    });
    await controller.loadProfileData();
    expect(controller.getSnapshot().pickedPhoto).toBeNull();
    expect(loaded.map((p) => p.id)).toEqual(['u-1']);
  });

  test('a 404 keeps the photo picked', async () => {
    const { controller } = harness({ profile: async () => answer(404) });
    const picked = { uri: 'blob:x', name: 'x.jpg', type: 'image/jpeg', size: 3 };
    controller.update({ pickedPhoto: picked });
    await controller.loadProfileData();
    // `toBe` asks for the same object, so the picked photo was neither cleared nor rebuilt.
    expect(controller.getSnapshot().pickedPhoto).toBe(picked);
  });
});

describe('overlapping loads', () => {
  function held() {
    // Holds one resolver per request in the order they were made: `answers[0]` belongs to the
    // older load, `answers[1]` to the newer.
    const answers: ((value: ApiResponse<ProfileResponse>) => void)[] = [];
    const getAgentProfile = () =>
      new Promise<ApiResponse<ProfileResponse>>((resolve) => answers.push(resolve));
    return { answers, getAgentProfile };
  }

  test('an older load that ends after the newest changes nothing and remembers nothing', async () => {
    const { answers, getAgentProfile } = held();
    const { controller, secure, loaded } = harness({ profile: getAgentProfile });
    const first = controller.loadProfileData();
    // One turn of the event loop lets the first load reach its request before the second begins;
    // otherwise the positions in `answers` would not be certain.
    await new Promise((r) => setImmediate(r));
    const second = controller.loadProfileData();
    await new Promise((r) => setImmediate(r));
    // Two held answers prove that the second load made a request of its own instead of joining the
    // first.
    expect(answers).toHaveLength(2);
    // Both numbers are present, so this load can end without the fallback sources.
    answers[1](answer(200, profile({ firstName: 'Nouveau', cin: 'NEW1', rib: '1'.repeat(24) })));
    await second;
    // Arrives last but belongs to the older load. Were it applied, 'OLD1' would replace 'NEW1'
    // both on the page and in the storage.
    answers[0](answer(200, profile({ firstName: 'Ancien', cin: 'OLD1', rib: '2'.repeat(24) })));
    await first;
    const state = controller.getSnapshot();
    expect([state.profile?.firstName, state.loading]).toEqual(['Nouveau', false]);
    expect(secure.get('known_cin')).toBe('NEW1');
    expect(loaded.map((p) => p.firstName)).toEqual(['Nouveau']);
  });

  test('the newest load still running keeps the progress view when an older one ends', async () => {
    const { answers, getAgentProfile } = held();
    const { controller } = harness({ profile: getAgentProfile });
    const first = controller.loadProfileData();
    await new Promise((r) => setImmediate(r));
    // Left unawaited because its answer is never given: the test needs it to be still running at
    // the end.
    void controller.loadProfileData();
    await new Promise((r) => setImmediate(r));
    expect(answers).toHaveLength(2);
    // The older load ends in a refusal, which would otherwise clear `loading` and show its message
    // over a load in progress.
    answers[0](answer<ProfileResponse>(500, null, 'Ancienne erreur'));
    await first;
    expect(controller.getSnapshot()).toMatchObject({ loading: true, error: null });
  });

  test('a load ending after the screen closed changes nothing', async () => {
    const { answers, getAgentProfile } = held();
    const { controller, loaded } = harness({ profile: getAgentProfile });
    const load = controller.loadProfileData();
    await new Promise((r) => setImmediate(r));
    // Disposed while the request is in flight, so the 200 that follows finds a closed screen and
    // must not reach the state or the listeners.
    controller.dispose();
    answers[0](answer(200, profile()));
    await load;
    expect(controller.getSnapshot().profile).toBeNull();
    expect(loaded).toEqual([]);
  });
});

describe('the stored session values', () => {
  // Staff see the item even with no project. For the others it takes a project and an account that
  // is not 'IMPORTED': 'ACTIVE' without a project is hidden, 'p1' with 'IMPORTED' too, and 'p1'
  // with 'ACTIVE' is shown.
  test.each<[string, boolean, Record<string, string | boolean>]>([
    ['project staff', false, { is_project_staff: true }],
    ['no project', true, { agent_account_status: 'ACTIVE' }],
    ['a project, imported', true, { agent_project_id: 'p1', agent_account_status: 'IMPORTED' }],
    ['a project, active', false, { agent_project_id: 'p1', agent_account_status: 'ACTIVE' }],
  ])('%s: the meals item hidden is %s', async (_name, hidden, stored) => {
    // The profile answers 404, so the flag rests on the stored values alone.
    const { controller } = await opened({ profile: async () => answer(404), stored });
    expect(controller.getSnapshot().hideMeals).toBe(hidden);
  });
});
