/*
 * Exercises the two-step claim wizard inside a navigation stack, with fake services, image picker,
 * toast and clock. The tests build a context with setup, mount the wizard with open, then drive it
 * by test id, often through toStep2. Results are read from the rendered tree, the recorded toasts,
 * the submitClaim calls and the names of the routes left on the stack. Pictures must be queued in
 * picks before a photo is requested.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreenStack } from '../../../test/screen-harness';
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { ClaimSubmissionResponse } from '../../models/claim-submission-response';
import { UserPermissions } from '../../models/user-permissions';
import type { ImagePicker, PickedImage } from '../../platform/image-picker.types';
import { RevisionNotifier } from '../../services/permission-service';
import { CreateClaimScreen, type CreateClaimServices } from './create-claim-screen';

/**
 * Months count from 0, so this is 12 March 2026 at 09:00. The calendar expectations below, such as
 * the 12th open and the 13th closed, depend on it.
 */
const now = () => new Date(2026, 2, 12, 9, 0);

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * For projectId and status, a field left out means the default of an active agent with a project,
 * while an explicit null means the stored value is missing. setup tells the two apart with ===
 * undefined.
 */
interface Session {
  staff?: boolean;
  projectId?: string | null;
  status?: string | null;
}

const record = (estimatedResponseTime: string | null = '48h') =>
  new ClaimSubmissionResponse(
    'c-1',
    'REC-2026-0042',
    'POINTAGE',
    'OUVERTE',
    1,
    new Date(),
    estimatedResponseTime,
  );

/**
 * Builds fresh fakes on each call, so toasts, picks and call counts do not leak between tests.
 * Without an answer, submitting succeeds with status 201 and a full record.
 */
function setup(
  session: Session = {},
  answer?: () => Promise<ApiResponse<ClaimSubmissionResponse>>,
) {
  const submitClaim = jest.fn(
    answer ?? (async () => new ApiResponse({ statusCode: 201, data: record() })),
  );
  const getMeals = jest.fn(
    async () => new ApiResponse({ statusCode: 200, data: { meta: { pending: 3 } } }),
  );
  const projectId = session.projectId === undefined ? 'p-casa' : session.projectId;
  // Holds just the members these tests reach, hence the cast through unknown; a new service call
  // in the wizard needs its fake here.
  const services = {
    claims: { submitClaim },
    meals: { getMeals },
    permissions: { current: UserPermissions.fromJson({}), revision: new RevisionNotifier() },
    storage: {
      getIsProjectStaff: async () => session.staff ?? false,
      getAgentProjectId: async () => projectId,
      // Hands back the fallback, so the project id read just before it decides the outcome: with
      // null the meal type is hidden for a user who is not staff.
      preferredProjectId: async (fallback?: string | null) => fallback ?? null,
      getAgentAccountStatus: async () => (session.status === undefined ? 'ACTIVE' : session.status),
      getAgentStatus: async () => 1,
    },
  } as unknown as CreateClaimServices;
  const toasts: [string, string][] = [];
  // A queue with three outcomes: a picture is picked, null is a cancel, and an empty queue makes
  // the picker throw as if access were refused.
  const picks: (PickedImage | null)[] = [];
  const imagePicker: ImagePicker = {
    pickImage: jest.fn(async () => {
      const next = picks.shift();
      if (next === undefined) throw new Error('camera_access_denied');
      return next;
    }),
  };
  return { services, submitClaim, getMeals, toasts, picks, imagePicker };
}

const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * With below, the dashboard is mounted first and the wizard pushed on top, so Back has somewhere
 * to go; otherwise the wizard is alone on the stack.
 */
async function open(
  ctx: ReturnType<typeof setup>,
  { arabic = false, below = false }: { arabic?: boolean; below?: boolean } = {},
) {
  const wizard = () => (
    <CreateClaimScreen
      services={ctx.services}
      imagePicker={ctx.imagePicker}
      showErrorToast={(text, duration) => ctx.toasts.push([text, duration])}
      now={now}
    />
  );
  renderScreenStack(
    navigation,
    {
      '/agent-dashboard': () => <Text>dashboard</Text>,
      '/create-claim-screen': wizard,
    },
    {
      initialRouteName: below ? '/agent-dashboard' : '/create-claim-screen',
      l10n: arabic ? new AppL10nAr() : new AppL10nFr(),
    },
  );
  // Lets the promises started on mount, such as the session reads, settle before the test looks at
  // the screen.
  await act(async () => {});
  if (below) {
    await act(async () => navigation.navigate('/create-claim-screen'));
    await act(async () => {});
  }
}

const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name);

/**
 * Works for days of March 2026, the month the calendar opens on with the fixed clock. Day 5
 * becomes the id ending in 2026-03-05.
 */
async function pickDay(day: number) {
  fireEvent.press(screen.getByTestId('claim-date-field'));
  fireEvent.press(screen.getByTestId(`claim-calendar-day-2026-03-${String(day).padStart(2, '0')}`));
  fireEvent.press(screen.getByTestId('claim-calendar-ok'));
  await act(async () => {});
}

/**
 * Picks the 5th first because the next button stays disabled without a day. A description left out
 * leaves the field alone, whereas '' would be typed into it.
 */
async function toStep2(description?: string) {
  await pickDay(5);
  fireEvent.press(screen.getByTestId('claim-next'));
  await act(async () => {});
  if (description !== undefined) {
    fireEvent.changeText(screen.getByTestId('claim-description'), description);
  }
}

const chips = () =>
  ['Repas', 'Pointage', 'Salaire', 'Autre'].filter((k) => screen.queryByTestId(`claim-type-${k}`));
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

// The cases cover the two reasons for hiding meals, the staff exemption that outweighs an imported
// account, and the plain agent. Where Repas is hidden, the preselected type must move to Pointage.
test.each([
  ['imported, not staff', { status: 'IMPORTED' }, ['Pointage', 'Salaire', 'Autre'], 'Pointage'],
  ['no project, not staff', { projectId: null }, ['Pointage', 'Salaire', 'Autre'], 'Pointage'],
  [
    'imported staff',
    { staff: true, status: 'IMPORTED' },
    ['Repas', 'Pointage', 'Salaire', 'Autre'],
    'Repas',
  ],
  ['an active agent', {}, ['Repas', 'Pointage', 'Salaire', 'Autre'], 'Repas'],
] as const)('%s: the type chips and the meals item', async (_c, session, shown, chosen) => {
  const ctx = setup(session);
  await open(ctx);
  expect(chips()).toEqual(shown);
  expect(selected(`claim-type-${chosen}`)).toBe(true);
  const hidden = shown.length === 3;
  expect(screen.queryByTestId('bottom-bar-item-meals') === null).toBe(hidden);
  if (!hidden) expect(screen.getByText('3')).toBeTruthy();
});

// The counter is Arabic while month and weekday names stay French, which shows that the calendar
// does not follow the app language.
test('"Suivant" waits for a day; the calendar is French in Arabic and ends today', async () => {
  const ctx = setup();
  await open(ctx, { arabic: true });
  expect(screen.getByTestId('claim-next')).toBeDisabled();
  expect(screen.getByTestId('claim-step-counter').props.children).toBe('الخطوة 1 من 2');
  fireEvent.press(screen.getByTestId('claim-date-field'));
  expect(screen.getByTestId('claim-calendar-month').props.children).toBe('mars 2026');
  expect(screen.getByText('lun.')).toBeTruthy();
  expect(screen.getByTestId('claim-calendar-day-2026-03-12')).not.toBeDisabled();
  expect(screen.getByTestId('claim-calendar-day-2026-03-13')).toBeDisabled();
  expect(screen.getByTestId('claim-calendar-next')).toBeDisabled();
  fireEvent.press(screen.getByTestId('claim-calendar-day-2026-03-05'));
  fireEvent.press(screen.getByTestId('claim-calendar-ok'));
  await act(async () => {});
  expect(screen.getByTestId('claim-date-text').props.children).toBe('05/03/2026');
  expect(selected('claim-step-segment-0')).toBe(true);
  expect(screen.getByTestId('claim-next')).not.toBeDisabled();
});

test('the calendar starts on 1 January 2020', async () => {
  await open(setup());
  fireEvent.press(screen.getByTestId('claim-date-field'));
  // From March 2026 back to January 2020 is 6 × 12 + 2 = 74 steps.
  for (let i = 0; i < 74; i++) fireEvent.press(screen.getByTestId('claim-calendar-previous'));
  expect(screen.getByTestId('claim-calendar-month').props.children).toBe('janvier 2020');
  expect(screen.getByTestId('claim-calendar-previous')).toBeDisabled();
  expect(screen.getByTestId('claim-calendar-day-2020-01-01')).not.toBeDisabled();
});

test('spaces keep submit off; 500 emoji pass the field and are refused at submission', async () => {
  const ctx = setup();
  await open(ctx);
  await toStep2('    ');
  expect(screen.getByTestId('claim-submit')).toBeDisabled();
  // The field counts visible characters and cuts 501 emoji to 500. Submission counts UTF-16 units,
  // two for this emoji, so the same text measures 1000 and is refused before the service is
  // called.
  fireEvent.changeText(screen.getByTestId('claim-description'), '😀'.repeat(501));
  expect(screen.getByTestId('claim-description').props.value).toBe('😀'.repeat(500));
  fireEvent.press(screen.getByTestId('claim-submit'));
  await act(async () => {});
  expect(ctx.toasts).toEqual([['La description ne peut pas dépasser 500 caractères', 'short']]);
  expect(ctx.submitClaim).not.toHaveBeenCalled();
});

// A rejected call and an answered status other than 200 or 201 end in the same kind of toast. It
// carries the message of the error or the body, and the wizard's own sentence when the body has
// none.
test.each([
  [
    'a service text',
    async () => Promise.reject(new Error('Failed to submit claim: 422')),
    'Failed to submit claim: 422',
  ],
  [
    'a body status 400 with a message',
    async () =>
      new ApiResponse<ClaimSubmissionResponse>({ statusCode: 400, message: 'Déjà signalée' }),
    'Déjà signalée',
  ],
  [
    'a body status 400 without one',
    async () => new ApiResponse<ClaimSubmissionResponse>({ statusCode: 400 }),
    'Échec de la soumission de la réclamation',
  ],
])('%s: a long toast, every input kept', async (_c, answer, text) => {
  const ctx = setup({}, answer);
  ctx.picks.push({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 10 });
  await open(ctx);
  fireEvent.press(screen.getByTestId('claim-type-Salaire'));
  fireEvent.press(screen.getByTestId('claim-priority-Urgente'));
  // The outer spaces must be absent from the sent description yet still stand in the field after
  // the failure.
  await toStep2('  Prime non versée  ');
  fireEvent.press(screen.getByTestId('claim-add-photo'));
  fireEvent.press(screen.getByTestId('claim-photo-source-gallery'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('claim-submit'));
  await act(async () => {});
  expect(ctx.toasts).toEqual([[text, 'long']]);
  expect(ctx.submitClaim).toHaveBeenCalledWith({
    type: 'SALAIRE',
    description: 'Prime non versée',
    incidentDate: new Date(2026, 2, 5),
    priority: 1,
    photos: [{ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 10 }],
  });
  expect(screen.getByTestId('claim-description').props.value).toBe('  Prime non versée  ');
  expect(screen.getByTestId('claim-photo-count').props.children).toBe('1/10');
  fireEvent.press(screen.getByTestId('claim-back'));
  await act(async () => {});
  expect(selected('claim-type-Salaire')).toBe(true);
  expect(selected('claim-priority-Urgente')).toBe(true);
  expect(screen.getByTestId('claim-date-text').props.children).toBe('05/03/2026');
});

// The last case has no record at all: the claim counts as filed on the status alone, so the dialog
// still opens.
test.each([
  ['with its reference and time', record('48h'), 'REC-2026-0042', 'Temps de réponse estimé: 48h'],
  ['an empty time: no time box', record(''), 'REC-2026-0042', null],
  ['no readable record: filed all the same, no reference box', null, null, null],
])(
  'the success dialog %s; its button leaves the dashboard alone',
  async (_c, data, reference, time) => {
    const ctx = setup({}, async () => new ApiResponse({ statusCode: 201, data }));
    // Starting above a dashboard proves that the button leaves one dashboard and not two.
    await open(ctx, { below: true });
    await toStep2('Badge refusé');
    fireEvent.press(screen.getByTestId('claim-submit'));
    await act(async () => {});
    expect(screen.getByText('Réclamation soumise')).toBeTruthy();
    expect(screen.queryByTestId('claim-success-reference')?.props.children ?? null).toBe(reference);
    expect(screen.queryByTestId('claim-success-time')?.props.children ?? null).toBe(time);
    expect(ctx.toasts).toEqual([]);
    fireEvent.press(screen.getByTestId('claim-success-button'));
    await act(async () => {});
    expect(routeNames()).toEqual(['/agent-dashboard']);
  },
);

test('back: step 2 to step 1 keeping the text; alone on the stack, step 1 opens the dashboard', async () => {
  const ctx = setup();
  await open(ctx);
  await toStep2('Texte gardé');
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await act(async () => {});
  expect(screen.getByTestId('claim-step-title').props.children).toBe("L'essentiel");
  fireEvent.press(screen.getByTestId('claim-next'));
  await act(async () => {});
  expect(screen.getByTestId('claim-description').props.value).toBe('Texte gardé');
  // The first press returns to step 1; the second finds nothing below and replaces the wizard with
  // the dashboard.
  fireEvent.press(screen.getByTestId('app-bar-back'));
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await act(async () => {});
  expect(routeNames()).toEqual(['/agent-dashboard']);
});

test('photos: a cancel adds nothing, a refusal and a large one toast, the second of three is removed', async () => {
  const ctx = setup();
  const shot = (name: string, size = 100): PickedImage => ({
    uri: `file:///${name}`,
    name,
    type: 'image/jpeg',
    size,
  });
  // 5,242,880 bytes is 5 × 1024 × 1024 and still passes; one byte more is refused. The leading
  // null is a cancel and adds neither photo nor toast.
  ctx.picks.push(
    null,
    shot('big.jpg', 5_242_881),
    shot('one.jpg', 5_242_880),
    shot('two.jpg'),
    shot('three.jpg'),
  );
  await open(ctx);
  await toStep2('x');
  const add = async (source = 'camera') => {
    fireEvent.press(screen.getByTestId('claim-add-photo'));
    fireEvent.press(screen.getByTestId(`claim-photo-source-${source}`));
    await act(async () => {});
  };
  // Five requests empty the queue, so the gallery request further down makes the picker throw.
  for (let i = 0; i < 5; i++) await add();
  expect(ctx.toasts).toEqual([
    ['La photo dépasse 5MB. Veuillez choisir une image plus petite.', 'long'],
  ]);
  expect(ctx.imagePicker.pickImage).toHaveBeenCalledWith('camera', {
    quality: 85,
    maxWidth: 1920,
    maxHeight: 1080,
    camera: 'rear',
  });
  await add('gallery');
  expect(ctx.toasts[1]).toEqual(["Erreur lors de la sélection de l'image", 'short']);
  // Missing indexes contribute nothing, because flatMap drops the empty array; index 3 is looked
  // up to catch an unexpected fourth photo.
  const names = () =>
    [0, 1, 2, 3].flatMap(
      (i) => screen.queryByTestId(`claim-photo-${i}`)?.props.accessibilityLabel ?? [],
    );
  expect(names()).toEqual(['one.jpg', 'two.jpg', 'three.jpg']);
  // The cancel must leave the list whole; confirming at index 1 then removes two.jpg and the last
  // photo moves up.
  fireEvent.press(screen.getByTestId('claim-photo-remove-1'));
  fireEvent.press(screen.getByTestId('claim-photo-delete-cancel'));
  expect(names()).toEqual(['one.jpg', 'two.jpg', 'three.jpg']);
  fireEvent.press(screen.getByTestId('claim-photo-remove-1'));
  fireEvent.press(screen.getByTestId('claim-photo-delete-confirm'));
  await act(async () => {});
  expect(names()).toEqual(['one.jpg', 'three.jpg']);
  expect(screen.getByTestId('claim-photo-count').props.children).toBe('2/10');
});
