/*
 * Mounts the meal detail screen in a navigation stack and counts how often it reads the meal: on
 * opening, on redraws, on live changes and on the 30-second interval. `setup` builds fake services
 * whose getMealDetails can answer at once, be held back or fail, plus a LiveDataService through
 * which a test emits changes. Time is faked and moved with `advance`, inside act so that React
 * applies the results before the next check.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { ApiResponse } from '../../models/api-response';
import { MealDetailResponse } from '../../models/meal';
import { UserPermissions } from '../../models/user-permissions';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import { RevisionNotifier } from '../../services/permission-service';
import { ValueNotifier } from '../../utils/value-notifier';
import { MealDetailScreen, type MealDetailScreenServices } from './meal-detail-screen';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps console.log output out of the test results; the spy is restored after each test.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

const detail = (status = 'DISPONIBLE') =>
  new ApiResponse({
    statusCode: 200,
    data: MealDetailResponse.fromJson({ id: 'm1', status, type: 'DEJEUNER', qrCode: null }),
  });

function setup() {
  const { lifecycle } = fakeAppLifecycle();
  let answer: ((a: ApiResponse<MealDetailResponse>) => void) | null = null;
  let failWith: Error | null = null;
  // An object, so that a test can switch `hold` after setup has returned and the mock still sees
  // it.
  const state = { hold: false };
  const getMealDetails = jest.fn(
    (): Promise<ApiResponse<MealDetailResponse>> =>
      new Promise((resolve, reject) => {
        // The mode is read at the moment of each call, and a set failure wins over holding.
        if (failWith) reject(failWith);
        else if (state.hold) answer = resolve;
        else resolve(detail());
      }),
  );
  const liveData = new LiveDataService({ currentProjectId: () => null, lifecycle });
  const services = {
    meals: { getMealDetails, generateMealQrCode: jest.fn() },
    teamLead: {},
    permissions: { current: UserPermissions.fromJson({}), revision: new RevisionNotifier() },
    liveData,
  } as unknown as MealDetailScreenServices;
  return {
    services,
    getMealDetails,
    state,
    // Settles the last request held back; does nothing when none was.
    answer: (a = detail()) => answer?.(a),
    fail: (error: Error | null) => (failWith = error),
    change: async () => {
      await act(async () => liveData.emit(new LiveDataChange(null, ['MEAL'])));
    },
    advance: async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    },
  };
}

const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Adding one to this value notifies Page, which redraws the screen with the same props.
 */
const draws = new ValueNotifier(0);
const rebuild = () => (draws.value += 1);

/** The screen under a parent that draws it again on `rebuild`, as a theme change does. */
function Page({ s, mealId }: { s: ReturnType<typeof setup>; mealId: string | null }) {
  useSyncExternalStore(draws.subscribe, draws.getSnapshot);
  return <MealDetailScreen services={s.services} mealId={mealId} />;
}

function open(s: ReturnType<typeof setup>, mealId: string | null = 'm1') {
  return renderScreenStack(navigation, {
    '/meal-detail-screen': () => <Page s={s} mealId={mealId} />,
    '/other': () => <Text>other</Text>,
  });
}

test('the meal is loaded once; drawing the screen again loads nothing', async () => {
  const s = setup();
  open(s);
  // An empty async act lets the effects and the promise of the first load finish.
  await act(async () => {});
  expect(screen.getByTestId('meal-detail-scroll')).toBeTruthy();
  await act(async () => rebuild());
  await act(async () => rebuild());
  // Two redraws keep the same controller and the same id, so the count stays at 1.
  expect(s.getMealDetails).toHaveBeenCalledTimes(1);
  expect(s.getMealDetails).toHaveBeenCalledWith('m1');
});

test('a "MEAL" change before the first answer is ignored; after it, the meal is re-read', async () => {
  const s = setup();
  // Set before opening, because the load starts once the screen is mounted.
  s.state.hold = true;
  open(s);
  await act(async () => {});
  expect(s.getMealDetails).toHaveBeenCalledTimes(1);
  await s.change();
  // The whole delay of a live re-read passes, yet nothing is read because no meal is held.
  await s.advance(1500);
  expect(s.getMealDetails).toHaveBeenCalledTimes(1);
  // Applies to later requests: the one already held is settled by `answer`, and the re-read then
  // resolves at once.
  s.state.hold = false;
  await act(async () => s.answer());
  await s.change();
  // The re-read comes 1500 ms after the change: none at 1499 ms, one a millisecond later.
  await s.advance(1499);
  expect(s.getMealDetails).toHaveBeenCalledTimes(1);
  await s.advance(1);
  expect(s.getMealDetails).toHaveBeenCalledTimes(2);
});

test('a failed first load starts no timer, and live changes are ignored while no meal is held', async () => {
  const s = setup();
  s.fail(new Error('Repas introuvable'));
  open(s);
  await act(async () => {});
  expect(s.getMealDetails).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('meal-not-found')).toBeTruthy();
  // From here a read would succeed, so a count still at 1 shows that none was even tried.
  s.fail(null);
  await s.advance(30_000);
  await s.change();
  await s.advance(1500);
  await s.advance(60_000);
  expect(s.getMealDetails).toHaveBeenCalledTimes(1);
});

test('the 30 s refresh runs at 30,000 ms, not 29,999, and stops when the screen closes', async () => {
  const s = setup();
  const view = open(s);
  await act(async () => {});
  await s.advance(29_999);
  expect(s.getMealDetails).toHaveBeenCalledTimes(1);
  await s.advance(1);
  expect(s.getMealDetails).toHaveBeenCalledTimes(2);
  // Unmounting disposes the controller; the 90,000 ms that follow would hold three more ticks.
  view.unmount();
  await s.advance(90_000);
  expect(s.getMealDetails).toHaveBeenCalledTimes(2);
});
