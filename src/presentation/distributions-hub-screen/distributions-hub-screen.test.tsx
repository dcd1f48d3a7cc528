/*
 * Renders the hub screen inside a real navigation stack, with fake services, and checks what a
 * user sees and where a press leads. The setup gives the screen a permissions object whose stored
 * values differ from those in memory, a scripted answer for the distributions and a real live data
 * service. Each test lets the first load finish before it looks at the tiles. The last table then
 * emits live changes and moves fake time forward to see whether the hub reads again.
 */
import {
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { Distribution, DistributionListResponse } from '../../models/distribution';
import { CustomDistribution, UserPermissions } from '../../models/user-permissions';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import { RevisionNotifier } from '../../services/permission-service';
import { createServerStateClient } from '../../services/queries/query-client';
import type { JsonObject } from '../../utils/json-readers';
import { DistributionsHubScreen, type DistributionsHubServices } from './distributions-hub-screen';

// Fake timers must be in place before the screen is rendered, so that the delay before a live
// reload moves only when a test advances it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * What the phone's storage holds; it reaches the permissions only when loadFromStorage runs.
 */
interface Stored {
  meals: boolean;
  uniforms: boolean;
  custom: CustomDistribution[];
}

/**
 * Memory starts with both modules on and no custom distribution. A test that stores a module as
 * off therefore fails if the screen draws its tiles from memory without taking up the stored
 * values.
 */
function setup(
  stored: Stored,
  reply: () => Promise<ApiResponse<DistributionListResponse>>,
  arabic = false,
) {
  const { lifecycle } = fakeAppLifecycle();
  const liveData = new LiveDataService({ currentProjectId: () => null, lifecycle });
  let current = UserPermissions.empty;
  const permissions = {
    // A getter, because loadFromStorage replaces the whole set: a plain property would keep the
    // empty one.
    get current() {
      return current;
    },
    revision: new RevisionNotifier(),
    mealsModuleEnabled: true,
    uniformsModuleEnabled: true,
    // The stored set replaces what memory held (the module switches included).
    loadFromStorage: jest.fn(async () => {
      // The switches are changed on the same object the screen was given, so it sees them without
      // receiving a new one.
      permissions.mealsModuleEnabled = stored.meals;
      permissions.uniformsModuleEnabled = stored.uniforms;
      current = new UserPermissions({ customDistributions: stored.custom });
    }),
  };
  const getDistributions = jest.fn(reply);
  const services = {
    distributions: { getDistributions },
    permissions,
    liveData,
  } as unknown as DistributionsHubServices;
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderScreenStack(
    navigation,
    {
      '/distributions-hub-screen': () => (
        <DistributionsHubScreen services={services} serverState={createServerStateClient()} />
      ),
      '/distribution-detail-screen': () => <Opened />,
      '/my-meals-screen': () => <Opened />,
      '/my-uniforms-screen': () => <Opened />,
    },
    { initialRouteName: '/distributions-hub-screen', ...(arabic ? { l10n: new AppL10nAr() } : {}) },
  );
  return { getDistributions, permissions, liveData, navigation };
}

/**
 * Stands in for the screens a tile can open and prints the route name and params as JSON, with
 * null when there are none, so a test can read back what the navigation passed.
 */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{JSON.stringify([route.name, route.params ?? null])}</Text>;
}

/**
 * Returns a function, so a new response is built for each read.
 */
const answer =
  (...list: JsonObject[]) =>
  async () =>
    new ApiResponse({
      statusCode: 200,
      data: new DistributionListResponse(list.map((json) => Distribution.fromJson(json))),
    });
const offline = async (): Promise<ApiResponse<DistributionListResponse>> => {
  throw new Error('Erreur de connexion. Veuillez vérifier votre connexion Internet.');
};
/**
 * Lets pending promises resolve and React apply the updates, without moving the fake clock.
 */
const settle = () => act(async () => {});
/**
 * The lookahead leaves out the parts inside a tile, such as "hub-tile-title", whose ids share the
 * prefix. What remains is one id per tile, in display order.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^hub-tile-(?!title|subtitle|picture|chevron)/)
    .map((tile) => tile.props.testID);
const titles = () => screen.queryAllByTestId('hub-tile-title').map((t) => t.props.children);
const subtitles = () => screen.queryAllByTestId('hub-tile-subtitle').map((t) => t.props.children);

// Uniforms are on in memory but off in storage, so their missing tile shows that the stored switch
// won. "Badge" has no id and comes last, keyed by its scan type.
test('the module switches and the capabilities are read from storage first, then the tiles in order', async () => {
  const rig = setup(
    { meals: true, uniforms: false, custom: [new CustomDistribution('', 'Badge', 'badge', false)] },
    answer(
      { id: 7, name: 'Gilet', status: 'RÉCUPÉRÉ', ledger: { received: 3, balance: 2 } },
      { key: 'k-cap', name: 'Casquette', status: 'En attente' },
    ),
  );
  await settle();
  expect(rig.permissions.loadFromStorage).toHaveBeenCalledTimes(1);
  expect(tiles()).toEqual([
    'hub-tile-meals',
    'hub-tile-distribution-7',
    'hub-tile-distribution-k-cap',
    'hub-tile-custom-badge',
  ]);
  expect(titles()).toEqual(['Repas', 'Gilet', 'Casquette', 'Badge']);
  expect(subtitles()).toEqual([
    'Voir mes repas',
    'Récupéré · Je détiens 2',
    'En attente',
    'En attente',
  ]);
});

// The null params of the module tiles come from Opened, as those tiles pass no arguments.
test.each<[string, string, unknown]>([
  ['hub-tile-custom-badge', '/distribution-detail-screen', { key: 'badge', name: 'Badge' }],
  ['hub-tile-distribution-7', '/distribution-detail-screen', { key: '7', name: 'Gilet' }],
  ['hub-tile-meals', '/my-meals-screen', null],
  ['hub-tile-uniforms', '/my-uniforms-screen', null],
])('%s opens %s with %j', async (tile, route, params) => {
  setup(
    { meals: true, uniforms: true, custom: [new CustomDistribution('', 'Badge', 'badge', false)] },
    answer({ id: 7, name: 'Gilet' }),
  );
  await settle();
  fireEvent.press(screen.getByTestId(tile));
  await settle();
  expect(JSON.parse(screen.getByTestId('opened').props.children)).toEqual([route, params]);
});

test('nothing to receive: the empty text', async () => {
  setup({ meals: false, uniforms: false, custom: [] }, answer());
  await settle();
  expect(tiles()).toEqual([]);
  expect(screen.getByText('Aucune distribution pour ce projet')).toBeTruthy();
});

// A first load that fails ends with an empty list, so the text is the same as for an empty answer.
test('in Arabic, nothing to receive', async () => {
  setup({ meals: false, uniforms: false, custom: [] }, offline, true);
  await settle();
  expect(screen.getByText('لا توجد توزيعات لهذا المشروع')).toBeTruthy();
});

// The custom "Gilet" is shown because no loaded distribution bears that name; the module tiles do
// not depend on the server at all.
test('no network: the module and custom tiles remain, no message', async () => {
  setup(
    { meals: true, uniforms: true, custom: [new CustomDistribution('cd-1', 'Gilet', 'c', false)] },
    offline,
  );
  await settle();
  expect(titles()).toEqual(['Repas', 'Uniformes', 'Gilet']);
  expect(screen.queryByText(/Erreur/)).toBeNull();
});

// The number is the total of reads, the opening one included: 2 means the topic caused a reload, 1
// means it was ignored.
test.each<[string[], number]>([
  [['DISTRIBUTION'], 2],
  [['MEAL'], 2],
  [['UNIFORM'], 2],
  [['PROJECT'], 2],
  [['PAYMENT'], 1],
])(
  'a change of %j reads %i times, silently; a failed reload keeps the distributions',
  async (topics, reads) => {
    // The first reply serves the opening load; the second makes the reload fail, if there is one.
    const replies = [answer({ id: 7, name: 'Gilet' }), offline];
    const rig = setup({ meals: false, uniforms: false, custom: [] }, () => replies.shift()!());
    await settle();
    await act(async () => {
      rig.liveData.emit(new LiveDataChange(null, topics));
    });
    await act(async () => {
      // The reload waits 1500 ms after the change: at 1499 ms there is still one read, and the
      // next millisecond brings the second.
      jest.advanceTimersByTime(1499);
    });
    expect(rig.getDistributions).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(rig.getDistributions).toHaveBeenCalledTimes(reads);
    expect(rig.permissions.loadFromStorage).toHaveBeenCalledTimes(reads);
    // A visible reload would have emptied the list on failure. With a silent one "Gilet" stays,
    // just as it does when the topic causes no reload.
    expect(screen.queryByTestId('distributions-hub-loading')).toBeNull();
    expect(titles()).toEqual(['Gilet']);
  },
);
