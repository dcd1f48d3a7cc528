/*
 * Drives the meal detail controller without a screen: fake services answer, a fake UI records the
 * messages, and fake timers replace the real clock. The harness wires these together; a test then
 * calls the controller, lets pending promises settle with flush, and reads call counts or the
 * snapshot. The flush after setMealId matters because that method starts the first load without
 * returning its promise.
 */
import {
  MEAL_REFRESH_INTERVAL_MS,
  MealDetailController,
  isCollectedStatus,
} from './meal-detail-controller';
import { ApiResponse } from '../../models/api-response';
import { MealDetailResponse } from '../../models/meal';
import { MealCodeResponse, MealCodeStatusResponse } from '../../models/team-lead-codes';

const detail = (status: string) =>
  new ApiResponse({ statusCode: 200, data: MealDetailResponse.fromJson({ id: 'm1', status }) });

/**
 * The defaults are a user who may scan and a meal not yet collected. The mocks are handed back so
 * that a test can replace an answer or clear the calls counted so far.
 */
function harness({ canScanMeals = true, status = 'DISPONIBLE' } = {}) {
  const getMealDetails = jest.fn(async () => detail(status));
  const getMealCodeStatus = jest.fn(
    async () =>
      new ApiResponse({
        statusCode: 200,
        data: MealCodeStatusResponse.fromJson({ hasCode: false }),
      }),
  );
  const generateMealCode = jest.fn(
    async () =>
      new ApiResponse({
        statusCode: 201,
        data: MealCodeResponse.fromJson({
          qrCode: 'Q',
          code6digit: '123456',
          meal: { id: 'm1', type: 'DINER' },
        }),
      }),
  );
  const ui = {
    showError: jest.fn(),
    showCodeError: jest.fn(),
    showGenerated: jest.fn(),
    showAlreadyCollected: jest.fn(),
  };
  // No serverState is given, so the reads go through the client returned by serverStateClient().
  const controller = new MealDetailController(
    {
      meals: { getMealDetails },
      teamLead: { getMealCodeStatus, generateMealCode },
      permissions: { current: { canScanMeals } },
    },
    ui,
  );
  return { controller, getMealDetails, getMealCodeStatus, generateMealCode, ui };
}

/**
 * Each turn lets promise callbacks run one step further, enough for the chained awaits of a load.
 * It uses promises because a setTimeout would be faked and would not fire by itself.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

// The fake clock must be in place before a load succeeds, as that is when the controller calls
// setInterval.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('one 30 s timer though several loads succeed; one code-status call; it keeps ticking once collected', async () => {
  const { controller, getMealDetails, getMealCodeStatus } = harness();
  controller.setMealId('m1');
  await flush();
  await controller.loadMealDetails();
  await flush();
  // Two loads, one by setMealId and one called directly, each read the code status once.
  expect(getMealCodeStatus).toHaveBeenCalledTimes(2);
  // Clearing the counts leaves the mocks' answers in place, so from here the numbers belong to the
  // timer alone.
  getMealDetails.mockClear();
  getMealCodeStatus.mockClear();
  getMealDetails.mockImplementation(async () => detail('COLLECTED'));
  jest.advanceTimersByTime(MEAL_REFRESH_INTERVAL_MS);
  await flush();
  expect(getMealDetails).toHaveBeenCalledTimes(1);
  expect(controller.isMealCollected()).toBe(true);
  // A second tick still reads the details: a collected status does not stop the interval, and a
  // refresh never asks for the code status.
  jest.advanceTimersByTime(MEAL_REFRESH_INTERVAL_MS);
  await flush();
  expect(getMealDetails).toHaveBeenCalledTimes(2);
  expect(getMealCodeStatus).not.toHaveBeenCalled();
  // Disposal clears the interval, so three more periods add no read and the count stays at 2.
  controller.dispose();
  jest.advanceTimersByTime(MEAL_REFRESH_INTERVAL_MS * 3);
  expect(getMealDetails).toHaveBeenCalledTimes(2);
});

test('the first load of the route reads the code status once; a user without the right never', async () => {
  const lead = harness();
  lead.controller.setMealId('m1');
  await flush();
  // Same id and a meal already held: nothing is loaded again.
  lead.controller.setMealId('m1');
  await lead.controller.refreshMealStatus();
  expect(lead.getMealCodeStatus).toHaveBeenCalledTimes(1);
  const agent = harness({ canScanMeals: false });
  agent.controller.setMealId('m1');
  await flush();
  expect(agent.getMealCodeStatus).not.toHaveBeenCalled();
});

test('a refresh during another does nothing', async () => {
  const { controller, getMealDetails } = harness();
  controller.setMealId('m1');
  await flush();
  getMealDetails.mockClear();
  // Not awaited on purpose: the refreshing flag is set before the first await, so the next call
  // finds it and returns at once.
  const first = controller.refreshMealStatus();
  await controller.refreshMealStatus();
  await first;
  expect(getMealDetails).toHaveBeenCalledTimes(1);
});

test('a generation: the code shown as not used, the green snack bar', async () => {
  const { controller, ui } = harness();
  controller.setMealId('m1');
  await flush();
  await controller.generateMealCode();
  expect(controller.getSnapshot()).toMatchObject({
    hasCode: true,
    codeUsed: false,
    teamQrCode: 'Q',
    code6digit: '123456',
    generating: false,
  });
  expect(ui.showGenerated).toHaveBeenCalledTimes(1);
});

// The first two messages contain a fragment from the controller's list ("permission", "déjà été
// collecté") and get 5000 ms; the third contains none and gets 3000 ms.
test.each([
  ["Vous n'avez pas la permission de générer un code QR pour ce repas", 5000],
  ["Ce repas a déjà été collecté. Le code QR n'est plus disponible.", 5000],
  ['Exception: Failed to generate meal code: 409', 3000],
])('a generation failing with %j stays %j ms', async (message, duration) => {
  const { controller, generateMealCode, ui } = harness();
  generateMealCode.mockImplementation(async () => {
    throw new Error(message);
  });
  controller.setMealId('m1');
  await flush();
  await controller.generateMealCode();
  expect(ui.showCodeError).toHaveBeenCalledWith(message.replace('Exception: ', ''), duration);
  expect(ui.showError).not.toHaveBeenCalled();
  expect(controller.getSnapshot().hasCode).toBe(false);
});

test('a collected meal is refused without a call', async () => {
  const { controller, generateMealCode, ui } = harness({ status: 'Récupéré' });
  controller.setMealId('m1');
  await flush();
  await controller.generateMealCode();
  expect(ui.showAlreadyCollected).toHaveBeenCalledTimes(1);
  expect(generateMealCode).not.toHaveBeenCalled();
});

test('a failed first load ends on not found with the message', async () => {
  const { controller, getMealDetails, ui } = harness();
  // Replaced before setMealId, which starts the load immediately.
  getMealDetails.mockImplementation(async () => {
    throw new Error(
      "Une erreur inattendue s'est produite: Exception: Failed to fetch meal details: 404",
    );
  });
  controller.setMealId('m1');
  await flush();
  expect(controller.getSnapshot()).toMatchObject({ loading: false, meal: null });
  // "Exception: " is removed from the middle of the text too, not just from its start.
  expect(ui.showError).toHaveBeenCalledWith(
    "Une erreur inattendue s'est produite: Failed to fetch meal details: 404",
    3000,
  );
});

// "Non récupéré" contains "récupéré", so a plain substring test would wrongly count it as
// collected.
test.each([
  ['Récupéré', true],
  ['COLLECTED', true],
  ['Non récupéré', false],
  ['DISPONIBLE', false],
])('%j is collected: %j', (status, collected) => {
  expect(isCollectedStatus(status)).toBe(collected);
});

test('the details are reloaded at 30,000 ms after the first load, not at 29,999 ms, and again 30,000 ms later', async () => {
  const { controller, getMealDetails } = harness();
  controller.setMealId('m1');
  await flush();
  getMealDetails.mockClear();
  // Moves the clock, lets the reload finish, and returns the reads since the first load, whose own
  // read was cleared above.
  const after = async (ms: number) => {
    jest.advanceTimersByTime(ms);
    await flush();
    return getMealDetails.mock.calls.length;
  };
  // Flushing does not move the fake clock, so the interval begun by the first load ticks exactly
  // at 30,000 ms.
  expect(await after(29_999)).toBe(0);
  expect(await after(1)).toBe(1); // 30,000 ms
  expect(await after(29_999)).toBe(1); // 59,999 ms
  expect(await after(1)).toBe(2); // 60,000 ms
  controller.dispose();
});
