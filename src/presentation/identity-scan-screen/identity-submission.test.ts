/*
 * Exercises the end of the wizard: submitOnboarding on its self, new-person staff and
 * existing-person staff roads, then loadStaffProjectId. The auth calls and the draft are mocks,
 * while storage is a real StorageService over the secureStore and preferences modules, so the
 * tests can seed and read back stored values. A fake host records what the submission asks of its
 * screen in one ordered list, and most expectations are read from that list. Storage and mocks are
 * renewed before each test, since they live at module level.
 */
import {
  loadStaffProjectId,
  submitOnboarding,
  type SubmissionHost,
  type WizardMode,
  type WizardValues,
} from './identity-submission';
import { AppL10nAr, AppL10nFr, type AppL10n } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { StaffPhoneVerificationUnavailableException } from '../../services/auth-exceptions';
import { StorageService } from '../../services/storage-service';
import type { JsonObject } from '../../utils/json-readers';

/**
 * The new-registration flag has no effect here: submitOnboarding looks at it only together with
 * isStaffMode.
 */
const SELF: WizardMode = { isStaffMode: false, isNewRegistration: false };
const STAFF_NEW: WizardMode = { isStaffMode: true, isNewRegistration: true };
const STAFF_EXISTING: WizardMode = { isStaffMode: true, isNewRegistration: false };

const FRONT = { uri: 'file:///tmp/front.jpg', name: 'front.jpg', type: 'image/jpeg' };
const BACK = { uri: 'file:///tmp/back.jpg', name: 'back.jpg', type: 'image/jpeg' };

/**
 * The typed values are deliberately untidy, so the expectations prove the clean-up: ' 06 12-34 56
 * 78 ' is sent as '+212612345678', ' ab123456 ' as 'AB123456', and 12/03/1995 is handed over as
 * 1995-03-12. Changes are spread last and therefore override these defaults.
 */
const values = (changes: Partial<WizardValues> = {}): WizardValues => ({
  phone: ' 06 12-34 56 78 ',
  firstName: ' Samira ',
  lastName: 'El Idrissi ',
  birthDate: '12/03/1995',
  cin: ' ab123456 ',
  email: ' s@x.ma ',
  projectId: '',
  gender: 'F',
  cinFront: FRONT,
  cinBack: BACK,
  scanOriginal: '{"cin":"AB123456","gender":"F"}',
  ...changes,
});

const answer = (statusCode: number, data?: JsonObject | null, message = '') =>
  new ApiResponse<JsonObject>({ statusCode, data, message });

/**
 * The first element names the host method that was called, the rest are its arguments; the filters
 * below select by that name.
 */
type Call = [string, ...unknown[]];

/**
 * Builds a host whose project-id field starts at `field`. Writing the field really changes it,
 * because the existing-person road fills it from the answer and then reads it back for the next
 * page's arguments.
 */
function harness(field = '') {
  const calls: Call[] = [];
  let projectId = field;
  let mounted = true;
  const host: SubmissionHost = {
    isMounted: () => mounted,
    setBusy: (busy) => calls.push(['busy', busy]),
    markSubmitted: () => calls.push(['submitted']),
    projectIdField: () => projectId,
    setProjectIdField: (v) => {
      projectId = v;
      calls.push(['projectIdField', v]);
    },
    push: (route, args) => calls.push(['push', route, args]),
    showError: (title, message) => calls.push(['error', title, message]),
    showWhatsAppUnavailable: (message) => calls.push(['whatsapp', message]),
  };
  // `pushed` gives the first navigation, or undefined when there was none, which some tests
  // assert. `errors` gathers both kinds of dialog, so comparing it with a single entry also proves
  // that the other kind did not open.
  return {
    host,
    calls,
    unmount: () => (mounted = false),
    pushed: () => calls.find((c) => c[0] === 'push') as [string, string, Record<string, unknown>],
    errors: () => calls.filter((c) => c[0] === 'error' || c[0] === 'whatsapp'),
  };
}

const storage = new StorageService(secureStore, preferences);
let auth: { mobileOnboard: jest.Mock; staffMobileOnboard: jest.Mock };
let draft: { clear: jest.Mock };
/**
 * A function rather than a constant: `auth` and `draft` are reassigned before each test, and an
 * object built at load time would hold undefined for both.
 */
const deps = () => ({ auth, storage, onboardingDraft: draft });

beforeEach(async () => {
  await secureStore.deleteAll();
  await preferences.clear();
  auth = { mobileOnboard: jest.fn(), staffMobileOnboard: jest.fn() };
  draft = { clear: jest.fn(async () => undefined) };
});

/**
 * Resolves to the harness even when the auth call fails, since submitOnboarding reports such
 * failures through the host instead of rethrowing them. The default harness is created afresh for
 * each call.
 */
const run = (v: WizardValues, mode: WizardMode, h = harness(), l10n: AppL10n = new AppL10nFr()) =>
  submitOnboarding(v, mode, deps(), h.host, l10n).then(() => h);

describe('self registration', () => {
  // An answer without data leads to the code page, just like an explicit true. The "false" and "0"
  // cases are strings on purpose: a plain truthiness test would take both for true and ask for a
  // code.
  test.each<[string, JsonObject | null, string, object]>([
    ['a code is required', { requiresOtp: true }, '/whatsapp-otp', {}],
    ['no data: a code is required', null, '/whatsapp-otp', {}],
    [
      '"requiresOtp" "false"',
      { requiresOtp: 'false' },
      '/complete-profile',
      { requires2FA: false },
    ],
    ['"requiresOtp" "0"', { requiresOtp: '0' }, '/complete-profile', { requires2FA: false }],
  ])('%s', async (_name, data, route, extra) => {
    auth.mobileOnboard.mockResolvedValue(answer(200, data));
    const h = await run(values(), SELF);
    expect(auth.mobileOnboard).toHaveBeenCalledWith({ cin: 'AB123456', phone: '+212612345678' });
    const [, pushedRoute, args] = h.pushed();
    expect(pushedRoute).toBe(route);
    // The whole hand-over is compared, so an extra defined argument fails the test. toEqual treats
    // an undefined property as absent, which is why `projectId: undefined` matches however it is
    // passed.
    expect(args).toEqual({
      phone: '+212612345678',
      cin: 'AB123456',
      firstName: 'Samira',
      lastName: 'El Idrissi',
      birthDate: '1995-03-12',
      fullName: 'Samira El Idrissi',
      cinFrontFile: FRONT,
      cinBackFile: BACK,
      gender: 'F',
      email: 's@x.ma',
      scanOriginal: '{"cin":"AB123456","gender":"F"}',
      isStaffMode: false,
      projectId: undefined,
      ...extra,
    });
    // Busy is the first host call because the validation passes silently and the employment type
    // goes to storage, not to the host. It is released last, after the push.
    expect(h.calls[0]).toEqual(['busy', true]);
    expect(h.calls.filter((c) => c[0] === 'submitted')).toHaveLength(1);
    expect(draft.clear).toHaveBeenCalledTimes(1);
    expect(h.calls.at(-1)).toEqual(['busy', false]);
  });

  test('stores the employment type; the card number waits for the accepted registration', async () => {
    auth.mobileOnboard.mockResolvedValue(answer(200, {}));
    await run(values(), SELF);
    // The type is written before the network call, right after the validation, so it is there
    // whatever the server answers.
    expect(await storage.getPendingEmploymentType()).toBe('FREELANCER');
    // Whoever signs in next on the phone must not inherit a number the server never took.
    expect(await storage.getKnownCinIfStored()).toBeNull();
  });

  // National, bare, 00-prefixed, 212-prefixed and spaced forms must all reach the server as one
  // spelling, otherwise the same person could be looked up under different numbers.
  test.each<[string, string]>([
    ['0612345678', '+212612345678'],
    ['612345678', '+212612345678'],
    ['00212612345678', '+212612345678'],
    ['212612345678', '+212612345678'],
    ['+212 612 345 678', '+212612345678'],
  ])('sends %j as %j', async (typed, sent) => {
    auth.mobileOnboard.mockResolvedValue(answer(200, {}));
    await run(values({ phone: typed }), SELF);
    expect(auth.mobileOnboard.mock.calls[0][0].phone).toBe(sent);
  });

  // The id comes from the host's field, trimmed, and not from `values.projectId`. It travels in
  // the page arguments; the self registration call itself takes just the card number and the
  // phone.
  test('a project id a draft brought goes along', async () => {
    auth.mobileOnboard.mockResolvedValue(answer(200, { requiresOtp: true }));
    const h = await run(values(), SELF, harness(' p-9 '));
    expect(h.pushed()[2].projectId).toBe('p-9');
  });

  // Outcomes are functions so that a rejected promise is created when the mock is called, not
  // while the table is built, where nothing would handle it yet. The 202 case shows that a
  // resolved answer can still be a failure: its message is thrown, loses the "Exception: " prefix
  // and ends in the error dialog.
  test.each<[string, () => Promise<never> | ApiResponse<JsonObject>, string[]]>([
    [
      '502',
      () => Promise.reject(new StaffPhoneVerificationUnavailableException('WhatsApp non connecté')),
      ['whatsapp', 'WhatsApp non connecté'],
    ],
    [
      'a body status other than 200 and 201',
      () => answer(202, null, 'Exception: En attente'),
      ['error', "Erreur d'onboarding", 'En attente'],
    ],
    [
      'a seeded number',
      () => Promise.reject(new Error('Exception: Ce numéro est déjà associé à un compte')),
      [
        'error',
        "Erreur d'onboarding",
        'Ce numéro de téléphone ou ce CIN est déjà associé à un autre compte.',
      ],
    ],
    [
      'an HTTP 409 that says Conflict',
      () => Promise.reject(new Error('Conflict')),
      ['error', "Erreur d'onboarding", 'Conflict'],
    ],
  ])('%s', async (_name, outcome, shown) => {
    auth.mobileOnboard.mockImplementation(async () => outcome());
    const h = await run(values(), SELF);
    expect(h.errors()).toEqual([shown]);
    // A failure is thrown before the submission is marked and the draft cleared, so the person can
    // retry with their progress intact.
    expect(h.calls.some((c) => c[0] === 'push' || c[0] === 'submitted')).toBe(false);
    expect(draft.clear).not.toHaveBeenCalled();
    expect(h.calls.filter((c) => c[0] === 'busy')).toEqual([
      ['busy', true],
      ['busy', false],
    ]);
  });

  test('a result that arrives after the screen closed opens nothing', async () => {
    const h = harness();
    // Unmounting inside the mock places the closing of the screen between the request and its
    // answer.
    auth.mobileOnboard.mockImplementation(async () => {
      h.unmount();
      return answer(200, {});
    });
    await run(values(), SELF, h);
    expect(h.pushed()).toBeUndefined();
    // The draft is cleared before the mounted check: the server has accepted the registration, so
    // the progress is obsolete even though no page opens.
    expect(draft.clear).toHaveBeenCalled();
  });
});

describe('checks before any call', () => {
  // 31/02/2000 has the right shape but names a day that February lacks, while 12/03 lacks the
  // year; both must be refused before the conversion to ISO.
  test.each<[string, Partial<WizardValues>, string, string]>([
    ['no number', { phone: '  ' }, 'Champs requis', 'Le numéro de téléphone et le CIN sont requis'],
    [
      'no card number',
      { cin: ' ' },
      'Champs requis',
      'Le numéro de téléphone et le CIN sont requis',
    ],
    [
      'an impossible birth date',
      { birthDate: '31/02/2000' },
      'Date de naissance invalide',
      'Veuillez saisir la date au format JJ/MM/AAAA (ex: 29/03/2003).',
    ],
    [
      'an incomplete birth date',
      { birthDate: '12/03' },
      'Date de naissance invalide',
      'Veuillez saisir la date au format JJ/MM/AAAA (ex: 29/03/2003).',
    ],
  ])('%s', async (_name, changes, title, message) => {
    const h = await run(values(changes), SELF);
    // Comparing the full list shows that busy was not switched on either: these checks return
    // before that step and before anything is stored.
    expect(h.calls).toEqual([['error', title, message]]);
    expect(auth.mobileOnboard).not.toHaveBeenCalled();
    expect(await storage.getPendingEmploymentType()).toBeNull();
  });

  test('speaks Arabic in Arabic', async () => {
    const h = await run(values({ cin: '' }), SELF, harness(), new AppL10nAr());
    expect(h.calls).toEqual([
      ['error', 'حقول مطلوبة', 'رقم الهاتف وبطاقة التعريف الوطنية مطلوبان'],
    ]);
  });
});

describe('staff roads', () => {
  // Runs after the outer hook has emptied the preferences, so the id survives into the test.
  // Without it, both staff roads stop at the session check.
  beforeEach(() => preferences.set('user_id', 'staff-1'));

  test('a new person: no call, the profile page with the stored project id', async () => {
    await preferences.set('agent_project_id', ' p-casa ');
    const h = await run(values(), STAFF_NEW);
    expect(auth.staffMobileOnboard).not.toHaveBeenCalled();
    const [, route, args] = h.pushed();
    expect(route).toBe('/complete-profile');
    expect(args).toMatchObject({
      isStaffMode: true,
      isNewRegistration: true,
      requires2FA: false,
      projectId: 'p-casa',
      phone: '+212612345678',
    });
    // With no server call on this road, nothing has been accepted yet: the submission stays
    // unmarked and the draft is left alone.
    expect(h.calls.some((c) => c[0] === 'submitted')).toBe(false);
    expect(draft.clear).not.toHaveBeenCalled();
    expect(await storage.getKnownCinIfStored()).toBeNull();
    expect(await storage.getPendingEmploymentType()).toBe('FREELANCER');
  });

  // Staff pages receive an empty string when no id is known, whereas the self road passes
  // undefined.
  test('a new person with no project id anywhere gets an empty one', async () => {
    const h = await run(values(), STAFF_NEW);
    expect(h.pushed()[2].projectId).toBe('');
  });

  test('the hidden field wins over the stored project id', async () => {
    await preferences.set('agent_project_id', 'p-stored');
    const h = await run(values(), STAFF_NEW, harness('p-field'));
    expect(h.pushed()[2].projectId).toBe('p-field');
  });

  // Both modes are covered because the session check stands before the point where the two staff
  // roads part.
  test.each<[WizardMode]>([[STAFF_NEW], [STAFF_EXISTING]])(
    'no stored user id: the session text, and nothing called (%j)',
    async (mode) => {
      await preferences.remove('user_id');
      const h = await run(values(), mode);
      expect(h.errors()).toEqual([
        [
          'error',
          "Erreur d'onboarding",
          'Session staff invalide: veuillez vous reconnecter avant de créer un agent.',
        ],
      ]);
      expect(auth.staffMobileOnboard).not.toHaveBeenCalled();
      expect(h.pushed()).toBeUndefined();
    },
  );

  // `field` is the hidden field before the call and `sent` the id handed to the next page. The
  // answer's id is used only if the field is still blank, and just a string under `projectId`
  // counts, so a `projectIds` list leaves the field empty.
  test.each<[string, string, JsonObject | null, string]>([
    ['the answer fills an empty field', '', { projectId: 'p-answer' }, 'p-answer'],
    ['a field already set keeps its value', 'p-field', { projectId: 'p-answer' }, 'p-field'],
    ['several ids choose none', '', { projectIds: ['a', 'b'] }, ''],
  ])('an existing person: %s', async (_name, field, data, sent) => {
    auth.staffMobileOnboard.mockResolvedValue(answer(201, data));
    const h = await run(values(), STAFF_EXISTING, harness(field));
    // An empty id is sent as null, not as an empty string. No project id is stored in these cases,
    // so the field alone decides the value.
    expect(auth.staffMobileOnboard).toHaveBeenCalledWith({
      cin: 'AB123456',
      phone: '+212612345678',
      projectId: field || null,
    });
    const [, route, args] = h.pushed();
    expect(route).toBe('/complete-profile');
    expect(args).toMatchObject({ isStaffMode: true, isNewRegistration: false, projectId: sent });
    expect(h.calls.some((c) => c[0] === 'submitted')).toBe(true);
  });

  // The message text alone reaches the error mapping, without the status code. That is why '403
  // Forbidden: projectId' carries its number in the text, while 'CIN invalide' is shown as it
  // came.
  test.each<[string, () => Promise<ApiResponse<JsonObject>>, string]>([
    ['an HTTP 400 with a message', async () => answer(400, null, 'CIN invalide'), 'CIN invalide'],
    [
      '403 about the project',
      async () => answer(403, null, '403 Forbidden: projectId'),
      'Project ID requis ou invalide. Veuillez vérifier le champ Projet.',
    ],
    // The staff road never opens the WhatsApp dialog.
    [
      'WhatsApp down',
      () =>
        Promise.reject(
          new StaffPhoneVerificationUnavailableException('Service WhatsApp indisponible'),
        ),
      'Service WhatsApp indisponible',
    ],
  ])('an existing person: %s', async (_name, outcome, message) => {
    auth.staffMobileOnboard.mockImplementation(outcome);
    const h = await run(values(), STAFF_EXISTING);
    expect(h.errors()).toEqual([['error', "Erreur d'onboarding", message]]);
  });
});

describe('staff project id', () => {
  const ok = (data: unknown) => new ApiResponse<unknown>({ statusCode: 200, data });
  // The columns are the agent answer, the team-lead answer and the expected id. Within a profile
  // the project comes before the site, and the group counts for the team lead alone. A 403 answer
  // moves on to the team-lead profile, but a rejected agent call ends the search with null, even
  // though the team lead would have given 'p'.
  test.each<
    [
      string,
      () => Promise<ApiResponse<unknown>>,
      () => Promise<ApiResponse<unknown>>,
      string | null,
    ]
  >([
    [
      'the agent profile’s project',
      async () => ok({ projectId: 'p-1', site: { id: 's-1' } }),
      async () => ok({}),
      'p-1',
    ],
    [
      'the agent profile’s site',
      async () => ok({ site: { id: 's-1' } }),
      async () => ok({ projectId: 'p-2' }),
      's-1',
    ],
    [
      'the team-lead profile’s project',
      async () => ok({ site: {} }),
      async () => ok({ projectId: 'p-2', site: { id: 's-2' } }),
      'p-2',
    ],
    [
      'the team-lead profile’s group',
      async () => ok(null),
      async () => ok({ site: null, group: { id: 'g-2' } }),
      'g-2',
    ],
    [
      'a refused agent profile',
      async () => new ApiResponse({ statusCode: 403, data: { projectId: 'x' } }),
      async () => ok({ site: { id: 's-2' } }),
      's-2',
    ],
    [
      'both failing',
      () => Promise.reject(new Error('offline')),
      async () => ok({ projectId: 'p' }),
      null,
    ],
    ['nothing anywhere', async () => ok({}), async () => ok({}), null],
  ])('%s', async (_name, agent, teamLead, id) => {
    expect(await loadStaffProjectId({ getAgentProfile: agent, getTeamLeadProfile: teamLead })).toBe(
      id,
    );
  });
});
