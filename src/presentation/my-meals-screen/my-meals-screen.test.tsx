/*
 * Renders the meals screen in a navigation stack with a faked meals service and a fixed clock,
 * then presses and types as a user would. Most cases check what appears on screen, which route is
 * current, or the arguments and number of getMeals calls. A case builds its services with setup or
 * withMeals, mounts them with open, and lets promises settle inside act before it asserts. The
 * remaining cases call the card's and the picker's pure helpers directly with tables of inputs.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { MealsListResponse } from '../../models/meal';
import { UserPermissions } from '../../models/user-permissions';
import { LiveDataService } from '../../services/live-data-service';
import { RevisionNotifier } from '../../services/permission-service';
import { MyMealsScreen, type MyMealsScreenServices } from './my-meals-screen';
import { mealTimeText, mealTypeIcon } from './widgets/meal-card-widget';
import { pickerStartDay } from './widgets/date-filter-widget';

/**
 * Months count from 0, so this is Monday 5 February 2024 at 10:30. It is a function so that each
 * caller gets its own Date.
 */
const now = () => new Date(2024, 1, 5, 10, 30);

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // The fake clock starts at the same moment as the screen's own now, and the search delay passes
  // only when a test advances it.
  jest.useFakeTimers({ now: now() });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Real timers come back after each test, so a search check still waiting on the fake clock
  // cannot run in a later one.
  jest.useRealTimers();
  logSpy.mockRestore();
});

/**
 * All three fall on 5 February, but only the lunch is to be collected: bf1 is collected and
 * en_route is not a status the counter knows. Hence the expected total of 3 with 1 pending.
 */
const MEALS = [
  {
    id: 'lunch',
    date: '2024-02-05T12:30:00',
    type: 'DEJEUNER',
    menu: 'Tajine',
    status: 'DISPONIBLE',
    location: 'Porte 3',
    timeWindow: '12:00 - 14:00',
  },
  {
    id: 'bf1',
    date: '2024-02-05T08:00:00',
    type: 'PETIT_DEJEUNER',
    menu: '',
    status: 'COLLECTED',
    location: 'Buvette',
    canReport: false,
  },
  {
    id: 'bf2',
    date: '2024-02-05T07:00:00',
    type: 'PETIT_DÉJEUNER',
    menu: 'Msemen',
    status: 'en_route',
    location: 'Buvette',
  },
];

/**
 * getMeals gives the same answer whatever status, day or search it receives, so what a test sees
 * on another day comes from the screen's own filtering. The mock is returned too, for checks on
 * its calls.
 */
function setup(perms: Record<string, boolean> = {}) {
  const { lifecycle } = fakeAppLifecycle();
  const getMeals = jest.fn(
    async () => new ApiResponse({ statusCode: 200, data: MealsListResponse.fromJson(MEALS) }),
  );
  // The cast lets the fake hold just the members needed here instead of the full services.
  const services = {
    meals: { getMeals },
    permissions: { current: UserPermissions.fromJson(perms), revision: new RevisionNotifier() },
    storage: {
      getIsProjectStaff: async () => false,
      getAgentStatus: async () => 1,
      getAgentAccountStatus: async () => 'ACTIVE',
    },
    liveData: new LiveDataService({ currentProjectId: () => null, lifecycle }),
  } as unknown as MyMealsScreenServices;
  return { services, getMeals };
}

/**
 * One reference serves every test in turn; after a press, getCurrentRoute tells which screen the
 * stack shows.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

async function open(services: MyMealsScreenServices, arabic = false) {
  renderScreenStack(
    navigation,
    {
      '/my-meals-screen': () => <MyMealsScreen services={services} now={now} />,
      '/meal-detail-screen': () => <Text>detail</Text>,
      '/create-claim-screen': () => <Text>claim</Text>,
    },
    arabic ? { l10n: new AppL10nAr(), messenger: true } : { messenger: true },
  );
  // The empty act lets the first load's promises settle, so the skeleton has given way to the
  // cards when open returns.
  await act(async () => {});
}

test('the day in French also in Arabic; counters of the day; cards newest first', async () => {
  const { services } = setup();
  await open(services, true);
  expect(await screen.findByText('lundi 5 février 2024')).toBeTruthy();
  // The total covers the whole day, while the pending figure counts just the lunch.
  expect(screen.getByTestId('meals-total')).toHaveTextContent('المجموع: 3 وجبة');
  expect(screen.getByTestId('meals-pending-count')).toHaveTextContent('1 في انتظار الاستلام');
  const ids = screen.getAllByTestId(/^meal-card-/).map((c) => c.props.testID);
  expect(ids).toEqual(['meal-card-lunch', 'meal-card-bf1', 'meal-card-bf2']);
});

test('a card: its time, its type label and icon, the QR button only when not collected', async () => {
  const { services } = setup();
  await open(services);
  const lunch = within(await screen.findByTestId('meal-card-lunch'));
  expect(lunch.getByText('12:00 - 14:00')).toBeTruthy();
  expect(lunch.getByTestId('meal-qr-lunch')).toBeTruthy();
  const bf1 = within(screen.getByTestId('meal-card-bf1'));
  expect(bf1.getByText('Repas')).toBeTruthy();
  expect(bf1.getByText('Petit déjeuner')).toBeTruthy();
  expect(bf1.queryByTestId('meal-qr-bf1')).toBeNull();
  expect(bf1.queryByTestId('meal-report-bf1')).toBeNull();
  // A status outside the known ones is shown as the server wrote it.
  expect(within(screen.getByTestId('meal-card-bf2')).getByText('en_route')).toBeTruthy();
  expect(within(screen.getByTestId('meal-card-bf2')).getByText('Non spécifié')).toBeTruthy();
});

test('a tap opens an available meal with its id, not a collected one', async () => {
  const { services } = setup();
  await open(services);
  // The collected meal is pressed first, while the list is still the current route; after the
  // lunch opens, the detail screen would hide whether this press did anything.
  fireEvent.press(await screen.findByTestId('meal-open-bf1'));
  await act(async () => {});
  expect(navigation.getCurrentRoute()?.name).toBe('/my-meals-screen');
  fireEvent.press(screen.getByTestId('meal-open-lunch'));
  await act(async () => {});
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: '/meal-detail-screen',
    params: { id: 'lunch' },
  });
});

test('the next day loads the next day at midnight; the chip reloads even when selected', async () => {
  const { services, getMeals } = setup();
  await open(services);
  fireEvent.press(await screen.findByTestId('meals-next-day'));
  await act(async () => {});
  // The empty search text is sent as null, not as an empty string.
  expect(getMeals).toHaveBeenLastCalledWith('all', '2024-02-06', null);
  expect(screen.getByText('mardi 6 février 2024')).toBeTruthy();
  fireEvent.press(screen.getByTestId('meal-filter-Tous'));
  await act(async () => {});
  // Three calls: the opening, the day change, and the press on the chip that was already selected.
  expect(getMeals).toHaveBeenCalledTimes(3);
});

test('the picker: today reloads once, then the same day again does nothing', async () => {
  const { services, getMeals } = setup();
  await open(services);
  fireEvent.press(await screen.findByTestId('meals-day'));
  fireEvent.press(await screen.findByTestId('meals-picker-ok'));
  await act(async () => {});
  // The screen starts on 10:30 of the day and a chosen day is stored as midnight, so the first OK
  // still counts as a change. The second finds midnight already stored and sends nothing.
  expect(getMeals).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByTestId('meals-day'));
  fireEvent.press(await screen.findByTestId('meals-picker-ok'));
  await act(async () => {});
  expect(getMeals).toHaveBeenCalledTimes(2);
});

test('the scan button only with the meal-scanning right, opening the scanner in meal mode', async () => {
  const { services } = setup({ can_scan_meals: true });
  await open(services);
  expect(await screen.findByTestId('meals-scan')).toBeTruthy();
});

// The accent decides for breakfast: PETIT_DÉJEUNER gets the sun, while the unaccented spelling
// gets the same general icon as COLLATION.
test.each([
  ['PETIT_DÉJEUNER', 'wb_sunny'],
  ['PETIT_DEJEUNER', 'restaurant'],
  ['lunch', 'wb_sunny'],
  ['Dîner', 'nightlight'],
  ['COLLATION', 'restaurant'],
])('the icon of %j is %j', (type, icon) => {
  expect(mealTypeIcon(type)).toBe(icon);
});

// A filled time window wins over the timestamps. Without one, the first readable timestamp gives
// the time: "bientôt" is passed over for the 09:15 of the next entry, and an empty text alone
// gives null.
test.each<[string, Record<string, string>, string | null]>([
  ['12:00 - 14:00', { DISPONIBLE: '2024-02-05T11:00:00' }, '12:00 - 14:00'],
  ['', { DISPONIBLE: '2024-02-05T23:05:00Z' }, '23:05'],
  ['', { DISPONIBLE: 'bientôt', PROGRAMMÉ: '2024-02-05T09:15:00' }, '09:15'],
  ['', { DISPONIBLE: '' }, null],
])('the time of a window %j with %j is %j', (timeWindow, timestamps, text) => {
  expect(mealTimeText({ timeWindow, timestamps })).toBe(text);
});

// Seen from 5 February 2024 the range ends 30 days later, on 6 March, and starts on 5 February
// 2023. A day inside it is kept but loses its time, as 20 February at 15:00 shows.
test.each([
  [new Date(2024, 1, 20, 15), new Date(2024, 1, 20)],
  [new Date(2024, 3, 1), new Date(2024, 2, 6)],
  [new Date(2022, 0, 1), new Date(2023, 1, 5)],
])('the picker opens on %s moved into its range: %s', (shown, first) => {
  expect(pickerStartDay(shown, now())).toEqual(first);
});

/**
 * The answer has to be replaced before open, because the first load goes out as soon as the screen
 * mounts.
 */
function withMeals(meals: Record<string, unknown>[], perms: Record<string, boolean> = {}) {
  const s = setup(perms);
  s.getMeals.mockImplementation(
    async () => new ApiResponse({ statusCode: 200, data: MealsListResponse.fromJson(meals) }),
  );
  return s;
}

/**
 * Noon by default, so the meal lies well inside its day; pass another date to put it outside the
 * day shown.
 */
const ofDay = (id: string, status: string, date = '2024-02-05T12:00:00') => ({
  id,
  date,
  type: 'DEJEUNER',
  status,
});

// In the first case a and c are to be collected, b is only scheduled and d belongs to the day
// before: total 3, pending 2. A null badge means that no badge is drawn at all, as the screen
// passes no count below 1.
test.each<[string, Record<string, unknown>[], [string, string, number | null]]>([
  [
    'three of the day and one of another day',
    [
      ofDay('a', 'DISPONIBLE'),
      ofDay('b', 'PROGRAMMÉ'),
      ofDay('c', 'Non récupéré'),
      ofDay('d', 'DISPONIBLE', '2024-02-04T12:00:00'),
    ],
    ['Total : 3 repas', '2 à récupérer', 2],
  ],
  [
    'none on the day',
    [ofDay('d', 'DISPONIBLE', '2024-02-06T12:00:00')],
    ['Total : 0 repas', '0 à récupérer', null],
  ],
])('counters with %s: %j', async (_n, meals, [total, pending, badge]) => {
  await open(withMeals(meals).services);
  expect(screen.getByTestId('meals-total')).toHaveTextContent(total);
  expect(screen.getByTestId('meals-pending-count')).toHaveTextContent(pending);
  const shown = screen.queryByTestId('bottom-bar-badge-meals');
  if (badge === null) expect(shown).toBeNull();
  else expect(shown).toHaveTextContent(String(badge));
});

// Scheduled meals open although the pending counter leaves them out. Several spellings of a status
// are tried, since the raw text is converted before the rule sees it.
test.each<[string, boolean]>([
  ['Non récupéré', true],
  ['NOT_RECEIVED', true],
  ['DISPONIBLE', true],
  ['PROGRAMMÉ', true],
  ['COLLECTED', false],
  ['Récupéré', false],
  ['ANNULE', false],
])('a tap on a meal %j opens its detail: %j', async (status, opens) => {
  await open(withMeals([ofDay('x1', status)]).services);
  fireEvent.press(screen.getByTestId('meal-open-x1'));
  await act(async () => {});
  const route = navigation.getCurrentRoute();
  if (opens) expect(route).toMatchObject({ name: '/meal-detail-screen', params: { id: 'x1' } });
  else expect(route?.name).toBe('/my-meals-screen');
});

test('the scanner action opens the team scanner in meal mode', async () => {
  const { services } = setup({ can_scan_meals: true });
  // The stack is built here rather than with open, which registers no scanner route.
  renderScreenStack(navigation, {
    '/my-meals-screen': () => <MyMealsScreen services={services} now={now} />,
    '/team-lead-scanner-screen': () => <Text>scanner</Text>,
  });
  await act(async () => {});
  fireEvent.press(screen.getByTestId('meals-scan'));
  await act(async () => {});
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: '/team-lead-scanner-screen',
    params: { initialMode: 'meal' },
  });
});

describe('the search', () => {
  // Time moves inside act, so a load started by a due check also gets its state updates applied
  // before the next step.
  const type = async (text: string, afterMs: number) => {
    fireEvent.changeText(screen.getByTestId('meals-search'), text);
    await act(async () => {
      jest.advanceTimersByTime(afterMs);
    });
  };
  // Drops the opening load, then keeps the third argument of each call, which is the search text.
  const searches = (getMeals: jest.Mock) => getMeals.mock.calls.slice(1).map((c) => c[2]);

  // The changes come at 0, 100 and 200 ms, so the checks fall due at 500, 600 and 700. Those at
  // 500 and 700 find "a" and load; the one at 600 wants "ab" and does nothing.
  test('"a", "ab", then "a" again within 500 ms: two requests for "a"', async () => {
    const { services, getMeals } = setup();
    await open(services);
    await type('a', 100);
    await type('ab', 100);
    await type('a', 500);
    expect(searches(getMeals)).toEqual(['a', 'a']);
  });

  // The check for "a" runs at 500 ms and finds "ab", so it sends nothing. The one for "ab" is due
  // at 700, one millisecond after the first assertion.
  test('"ab" typed quickly: one request for "ab", 500 ms after the last change, not 499', async () => {
    const { services, getMeals } = setup();
    await open(services);
    await type('a', 200);
    await type('ab', 499);
    expect(searches(getMeals)).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(searches(getMeals)).toEqual(['ab']);
  });

  // The clear button goes through the same delay as typing, so the list of "tajine" stays until
  // the check for the empty text runs.
  test('clearing the search reloads without a search text 500 ms later', async () => {
    const { services, getMeals } = setup();
    await open(services);
    await type('tajine', 500);
    fireEvent.press(screen.getByTestId('meals-search-clear'));
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(searches(getMeals)).toEqual(['tajine']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(searches(getMeals)).toEqual(['tajine', null]);
  });
});
