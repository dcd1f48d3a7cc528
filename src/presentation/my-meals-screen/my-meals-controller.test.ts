/*
 * Tests the meals controller without a screen, against a fake service whose requests stay open
 * until the test settles them. Holding each request lets a test choose the order of answers, fail
 * one, or dispose of the controller in between. After settling one, a test must flush pending
 * promises before it reads the snapshot, the derived lists or the mocked UI callbacks.
 */
import { MyMealsController, SEARCH_DEBOUNCE_MS, type MyMealsDeps } from './my-meals-controller';
import { ApiResponse } from '../../models/api-response';
import { Meal, MealsListResponse } from '../../models/meal';
import { PendingAdminValidationException } from '../../services/meal-service';

type Answer = ApiResponse<MealsListResponse>;

function listOf(...meals: Record<string, unknown>[]): Answer {
  return new ApiResponse({ statusCode: 200, data: MealsListResponse.fromJson(meals) });
}

/** Meals service whose calls the test answers one by one. */
function harness(agentStatus: number | null = 1) {
  // One entry per request, in the order sent: calls[1] is the second request, with its arguments
  // and the means to settle it.
  const calls: { args: unknown[]; resolve: (a: Answer) => void; reject: (e: unknown) => void }[] =
    [];
  const deps: MyMealsDeps = {
    meals: {
      getMeals: (...args: unknown[]) =>
        new Promise<Answer>((resolve, reject) => calls.push({ args, resolve, reject })),
    },
    storage: {
      // The stored status matters when a request fails, where it helps to tell a pending account
      // from an ordinary error.
      getAgentStatus: async () => agentStatus,
      getIsProjectStaff: async () => false,
    },
  };
  const ui = { showError: jest.fn(), showRefreshed: jest.fn(), refreshBell: jest.fn() };
  // A fixed clock keeps the expected day stable. Months count from 0, so this is 5 February 2024,
  // sent as 2024-02-05.
  const controller = new MyMealsController(deps, ui, new Date(2024, 1, 5, 10, 30));
  return { controller, calls, ui };
}

/**
 * Gives chained awaits five microtask turns to finish. It uses no timer, so it also works while
 * timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The id comes from the time, so expected lists can be read as times. The extra fields are spread
 * last and may replace the id or date.
 */
const day5 = (time: string, extra: Record<string, unknown> = {}) => ({
  id: `m-${time}`,
  date: `2024-02-05T${time}`,
  ...extra,
});

test('the request: day, status by chip, and the search half a second after the last key', async () => {
  jest.useFakeTimers();
  try {
    const { controller, calls } = harness();
    controller.start();
    // Checked without a flush, so start must send its request synchronously.
    expect(calls[0].args).toEqual(['all', '2024-02-05', null]);
    controller.onFilterChanged('Récupérés');
    expect(calls[1].args).toEqual(['collected', '2024-02-05', null]);
    controller.onSearchChanged('sta');
    jest.advanceTimersByTime(300);
    // The second key restarts the wait. With half a second, "sta" alone would have been sent at
    // 500 ms; here nothing has gone at 799 ms, and "stade" goes at 800.
    controller.onSearchChanged('stade');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(calls).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(3);
    expect(calls[2].args).toEqual(['collected', '2024-02-05', 'stade']);
    // The hour is dropped: 18:00 on the 6th is stored as midnight of that day.
    controller.onDateChanged(new Date(2024, 1, 6, 18, 0));
    expect(controller.getSnapshot().selectedDay).toEqual(new Date(2024, 1, 6));
    expect(calls[3].args[1]).toBe('2024-02-06');
  } finally {
    jest.useRealTimers();
  }
});

test('"À récupérer": a scheduled meal is counted but not listed; newest first; other days never', async () => {
  const { controller, calls } = harness();
  controller.onFilterChanged('À récupérer');
  // Four of the five meals are on the selected day. The collected one is left out of the total,
  // giving 3; the scheduled one is in the total but not in the list, so 2 are pending. The 19:00
  // meal comes before the 09:00 one although it was sent second.
  calls[0].resolve(
    listOf(
      day5('09:00:00', { status: 'DISPONIBLE' }),
      day5('19:00:00', { status: 'NOT_RECEIVED' }),
      day5('12:00:00', { status: 'PROGRAMMÉ' }),
      day5('13:00:00', { status: 'COLLECTED' }),
      { id: 'other', date: '2024-02-06T10:00:00', status: 'DISPONIBLE' },
    ),
  );
  await flush();
  expect(controller.filteredMeals.map((m) => m.id)).toEqual(['m-19:00:00', 'm-09:00:00']);
  expect([controller.totalMealsCount, controller.pendingMealsCount]).toEqual([3, 2]);
});

test('a "Z" meal late in the UTC day is on its UTC day', async () => {
  const { controller, calls } = harness();
  controller.onDateChanged(new Date(2024, 1, 5));
  // In a zone one hour ahead of UTC this instant is 00:30 on the 6th. The meal must still be
  // listed under the 5th, the date written in its text.
  calls[0].resolve(listOf({ id: 'z', date: '2024-02-05T23:30:00Z' }));
  await flush();
  expect(controller.filteredMeals.map((m: Meal) => m.id)).toEqual(['z']);
});

test('an answer older than the latest request is dropped', async () => {
  const { controller, calls } = harness();
  controller.start();
  controller.onDateChanged(new Date(2024, 1, 6));
  // The second request is answered first, and the late answer to the first must then not replace
  // its meals.
  calls[1].resolve(listOf({ id: 'new', date: '2024-02-06T10:00:00' }));
  await flush();
  calls[0].resolve(listOf(day5('10:00:00')));
  await flush();
  expect(controller.getSnapshot().meals.map((m) => m.id)).toEqual(['new']);
  expect(controller.getSnapshot().loading).toBe(false);
});

describe('the pending-validation state', () => {
  test('entered by the exception, kept by a load, left by a refresh', async () => {
    const { controller, calls, ui } = harness();
    controller.start();
    calls[0].reject(new PendingAdminValidationException());
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ pendingValidation: true, loading: false });
    // Choosing a day sends an ordinary load. Its success brings meals but does not end the pending
    // state; the refresh further down does.
    controller.onDateChanged(new Date(2024, 1, 5));
    calls[1].resolve(listOf(day5('10:00:00')));
    await flush();
    expect(controller.getSnapshot().pendingValidation).toBe(true);
    // Not awaited, because the refresh cannot finish before the test settles its request on the
    // next line.
    void controller.refreshMeals();
    calls[2].resolve(listOf(day5('10:00:00')));
    await flush();
    expect(controller.getSnapshot().pendingValidation).toBe(false);
    expect(ui.showRefreshed).toHaveBeenCalledTimes(1);
    expect(ui.refreshBell).toHaveBeenCalledTimes(1);
  });

  // Columns are the error text, the stored agent status and whether it counts as pending. Wording
  // about pending validation is enough even with status 1. A 401 or "Unauthorized" counts with
  // status 0 or null but not with 1, and a connection error does not count even with 0.
  test.each<[string, number | null, boolean]>([
    ['Une erreur inattendue: account pending validation', 1, true],
    ['Erreur 401', 0, true],
    ['Unauthorized', null, true],
    ['Erreur 401', 1, false],
    ['Erreur de connexion.', 0, false],
  ])('%j with a stored agent status %j: pending %j', async (text, status, pending) => {
    const { controller, calls, ui } = harness(status);
    controller.start();
    calls[0].reject(new Error(text));
    await flush();
    expect(controller.getSnapshot().pendingValidation).toBe(pending);
    // The two outcomes exclude each other: a pending account gets its state and no error message,
    // any other failure gets one message.
    expect(ui.showError).toHaveBeenCalledTimes(pending ? 0 : 1);
  });

  test('a failure that is not pending leaves the state and keeps the meals', async () => {
    const { controller, calls, ui } = harness();
    controller.start();
    calls[0].resolve(listOf(day5('10:00:00')));
    await flush();
    controller.onFilterChanged('Tous');
    // The "Exception: " in the middle of the text is expected to be gone from what the user sees.
    calls[1].reject(new Error("Une erreur inattendue s'est produite: Exception: Échec"));
    await flush();
    expect(ui.showError).toHaveBeenCalledWith("Une erreur inattendue s'est produite: Échec");
    expect(controller.getSnapshot().meals).toHaveLength(1);
  });
});

test('a silent refresh that fails shows nothing and keeps the list', async () => {
  const { controller, calls, ui } = harness();
  controller.start();
  calls[0].resolve(listOf(day5('10:00:00')));
  await flush();
  // The argument makes the refresh silent: its failure reaches neither the error message nor the
  // bell.
  void controller.refreshMeals(true);
  calls[1].reject(new Error('Erreur de connexion. Veuillez vérifier votre connexion Internet.'));
  await flush();
  expect(ui.showError).not.toHaveBeenCalled();
  expect(ui.refreshBell).not.toHaveBeenCalled();
  expect(controller.getSnapshot().meals).toHaveLength(1);
});

test('nothing changes once disposed', async () => {
  const { controller, calls } = harness();
  controller.start();
  controller.dispose();
  // The request was sent before dispose and is answered after it, so the late meals must not enter
  // the snapshot.
  calls[0].resolve(listOf(day5('10:00:00')));
  await flush();
  expect(controller.getSnapshot().meals).toHaveLength(0);
});
