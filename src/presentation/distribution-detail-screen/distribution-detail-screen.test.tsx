/*
 * Renders the detail screen over a stubbed distribution read and a real live-data service, then
 * looks at the result through test ids and visible text. Timers are faked, so a test first lets
 * the initial read finish with `settle` and, for the live refresh, moves the clock by hand.
 * `setup` hands back the read mock and the live-data service, which lets a test count reads and
 * emit changes. The last test takes the way through navigation and the route table instead, and
 * replaces the service's shared instance.
 */
import {
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { WidgetShell } from '../../../test/widget-harness';
import { ApiResponse } from '../../models/api-response';
import { Distribution } from '../../models/distribution';
import { AppRoutes } from '../../routes/app-routes';
import { RouteNames } from '../../routes/route-names';
import { DistributionService } from '../../services/distribution-service';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import { createServerStateClient } from '../../services/queries/query-client';
import { AppTheme } from '../../theme/app-theme';
import { tintWithInk } from '../../widgets/css-color';
import type { JsonObject } from '../../utils/json-readers';
import {
  DistributionDetailScreen,
  type DistributionDetailServices,
} from './distribution-detail-screen';

beforeEach(() => {
  // Has to come before the rendering, so that the delay of the live refresh runs on the fake
  // clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the replaced `instance` getter of the last test, which would otherwise outlive it.
  jest.restoreAllMocks();
});

/**
 * Renders the screen for "dist-1". The route's name differs from the "Gilet" that `found`
 * supplies, so a test can tell which of the two is on screen. Each call gets its own query client,
 * which keeps one test's cached answers out of the next.
 */
function setup(reply: (key: string) => Promise<ApiResponse<Distribution>>, arabic = false) {
  const { lifecycle } = fakeAppLifecycle();
  const liveData = new LiveDataService({ currentProjectId: () => null, lifecycle });
  const getDistribution = jest.fn(reply);
  // Only the read that the screen uses is supplied, and the cast hides the rest: a screen that
  // starts calling another method of the service would fail when the test runs, not in the type
  // check.
  const services = {
    distributions: { getDistribution },
    liveData,
  } as unknown as DistributionDetailServices;
  render(
    <WidgetShell arabic={arabic}>
      <DistributionDetailScreen
        distributionKey="dist-1"
        name="Gilet (route)"
        services={services}
        serverState={createServerStateClient()}
      />
    </WidgetShell>,
  );
  return { getDistribution, liveData };
}

/**
 * Builds a reply function; `json` is spread after the default name and can replace it, as the
 * versioned names of the reload test do.
 */
const found = (json: JsonObject) => async () =>
  new ApiResponse({ statusCode: 200, data: Distribution.fromJson({ name: 'Gilet', ...json }) });

/**
 * An empty async `act` lets pending promise callbacks and the renders they cause finish. Without
 * it the screen would still show its spinner, since the read answers asynchronously.
 */
const settle = () => act(async () => {});
/**
 * Returns the raw `children` prop, so it suits an element with one text child. It throws when the
 * id is absent or occurs more than once.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const has = (testID: string) => screen.queryByTestId(testID) !== null;
const surface = AppTheme.lightTheme.colors.surface;
/**
 * Makes the same tint call as the screen's chip, so the expected ink follows the helper instead of
 * a fixed value.
 */
const chipInk = (colour: string) => tintWithInk(colour, 0.12, [surface]).ink;

const ledger = (fields: JsonObject) => ({
  received: 0,
  givenToTeam: 0,
  returned: 0,
  returnedToMe: 0,
  balance: 0,
  canReceiveAgain: false,
  ...fields,
});

// After the title and the JSON, each row gives the four cell values (null when the situation block
// must be absent), the chip's text, and whether the receive-again notice and the collected box
// show. In the second case the status is "RECUPERE", yet the chip reads "En attente", because all
// was returned and can be received again.
test.each<[string, JsonObject, string[] | null, string, boolean, boolean]>([
  [
    'received 2, given 1, "RÉCUPÉRÉ"',
    { status: 'RÉCUPÉRÉ', ledger: ledger({ received: 2, givenToTeam: 1, balance: 1 }) },
    ['2', '1', '0', '1'],
    'Récupéré',
    false,
    true,
  ],
  [
    'all returned and receivable again, "RECUPERE"',
    {
      status: 'RECUPERE',
      ledger: ledger({ received: 1, returned: 1, balance: 0, canReceiveAgain: true }),
    },
    ['1', '0', '1', '0'],
    'En attente',
    true,
    false,
  ],
  [
    'received 0, returned to me 3',
    { ledger: ledger({ returnedToMe: 3, balance: 3 }) },
    ['0', '0', '0', '3'],
    'En attente',
    false,
    false,
  ],
  ['no ledger, "En attente"', { status: 'En attente' }, null, 'En attente', false, false],
])('%s', async (_what, json, cells, chip, info, collected) => {
  setup(found(json));
  await settle();
  if (cells) {
    // The order of the ids matches the expected arrays. What was returned to the user has no cell
    // of its own: the '3' of the third case is the balance.
    const values = ['received', 'given', 'returned', 'balance'].map((id) =>
      text(`distribution-cell-${id}-value`),
    );
    expect(values).toEqual(cells);
  } else {
    expect(has('distribution-situation')).toBe(false);
  }
  expect(text('distribution-status-text')).toBe(chip);
  const ink = screen.getByTestId('distribution-status-text').props.style;
  // The style is a nested array, so it is turned into text and searched for the ink.
  expect(JSON.stringify(ink)).toContain(chipInk(chip === 'Récupéré' ? '#388E3C' : '#EF6C00'));
  expect([has('distribution-receive-again'), has('distribution-collected')]).toEqual([
    info,
    collected,
  ]);
  if (info) {
    expect(
      screen.getByText('Tout a été retourné : vous pouvez recevoir cette distribution à nouveau.'),
    ).toBeTruthy();
  }
});

test('"COLLECTED" with a collection time: the box with the time as the record holds it', async () => {
  // At 23:30 UTC, a shift to a zone an hour or more east would change the day as well as the hour.
  setup(found({ status: 'COLLECTED', collectedAt: '2026-01-09T23:30:00Z', unit: 'pièce' }));
  await settle();
  const box = within(screen.getByTestId('distribution-collected'));
  expect(box.getByText('Déjà récupéré')).toBeTruthy();
  expect(text('distribution-collected-on')).toBe('Récupéré le 09/01/2026 à 23:30');
  expect(text('distribution-unit')).toBe('pièce');
});

test('the items: "x3", never "x1"; the history in the server’s order', async () => {
  setup(
    found({
      items: [
        { name: 'Gilet', qty: 1 },
        { name: 'Brassard', qty: 3 },
      ],
      history: [
        { type: 'RECEIVED', fromStock: true, quantity: 10, teamSize: 8 },
        { type: 'RETURN_RECEIVED', quantity: 2 },
        { type: 'TRANSFERRED', quantity: 1, counterpartName: 'Karim' },
      ],
    }),
  );
  await settle();
  const items = screen.getAllByTestId('distribution-item');
  // `queryByTestId` gives null for the single item, and the optional chaining turns that into
  // undefined.
  expect(
    items.map((i) => within(i).queryByTestId('distribution-item-qty')?.props.children),
  ).toEqual([undefined, 'x3']);
  expect(screen.getAllByTestId('distribution-history-title').map((t) => t.props.children)).toEqual([
    'Reçu du stock du projet',
    '\u2014 vous a retourné',
    'Karim vous a retourné',
  ]);
  expect(screen.getAllByTestId('distribution-history-amount').map((t) => t.props.children)).toEqual(
    ['+10', '+2', '\u22121'],
  );
  // The pattern matches incoming and outgoing rows alike, and the matches come in screen order.
  expect(screen.getAllByTestId(/^distribution-history-row-/).map((r) => r.props.testID)).toEqual([
    'distribution-history-row-in',
    'distribution-history-row-in',
    'distribution-history-row-out',
  ]);
  // `text` needs exactly one match: the other two movements have no event, time or team share and
  // so render no subtitle.
  expect(text('distribution-history-subtitle')).toBe('dont 8 pour votre équipe');
});

test('a first load that fails: the route’s name, "En attente", the text in red, the empty history', async () => {
  setup(async () => {
    throw new Error('Distribution introuvable');
  });
  await settle();
  // No distribution ever arrived, so the header falls back on the route's name and the pending
  // chip.
  expect(text('distribution-name')).toBe('Gilet (route)');
  expect(text('distribution-status-text')).toBe('En attente');
  expect(text('distribution-error')).toBe('Distribution introuvable');
  expect(JSON.stringify(screen.getByTestId('distribution-error').props.style)).toContain(
    AppTheme.lightTheme.colors.error,
  );
  expect(text('distribution-history-empty')).toBe('Aucun mouvement pour le moment.');
});

test('"DISTRIBUTION" reloads silently 1500 ms after the last change; other topics do not', async () => {
  let version = 1;
  // The name is built anew at each read, so raising `version` changes what the next read returns.
  const { getDistribution, liveData } = setup(async () => found({ name: `Gilet v${version}` })());
  await settle();
  expect(getDistribution).toHaveBeenCalledTimes(1);
  expect(getDistribution).toHaveBeenCalledWith('dist-1');
  version = 2;
  await act(async () => {
    liveData.emit(new LiveDataChange(null, ['MEAL']));
    liveData.emit(new LiveDataChange(null, ['DISTRIBUTION']));
  });
  await act(async () => {
    jest.advanceTimersByTime(1499);
  });
  // One millisecond before the delay ends there must still be just the initial read.
  expect(getDistribution).toHaveBeenCalledTimes(1);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(getDistribution).toHaveBeenCalledTimes(2);
  // No spinner on the way: the name changes in place.
  expect(has('distribution-detail-loading')).toBe(false);
  expect(text('distribution-name')).toBe('Gilet v2');
});

test('a silent reload that fails leaves the distribution as it was', async () => {
  let fail = false;
  const { getDistribution, liveData } = setup(async () => {
    // The flag is looked at when the read happens: the first read succeeds and the reload fails.
    if (fail) throw new Error('Erreur de connexion. Veuillez vérifier votre connexion Internet.');
    return found({ status: 'COLLECTED' })();
  });
  await settle();
  fail = true;
  await act(async () => {
    liveData.emit(new LiveDataChange(null, ['DISTRIBUTION']));
  });
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  // Proves that the reload took place; otherwise an unchanged screen would show nothing about
  // failures.
  expect(getDistribution).toHaveBeenCalledTimes(2);
  expect(text('distribution-status-text')).toBe('Récupéré');
  expect(has('distribution-error')).toBe(false);
});

test('in Arabic: the texts of the blocks', async () => {
  setup(
    found({
      status: 'RECUPERE',
      ledger: ledger({ received: 1, returned: 1, canReceiveAgain: true }),
    }),
    true,
  );
  await settle();
  expect(text('distribution-status-text')).toBe('في الانتظار');
  expect(screen.getByText('وضعيتي')).toBeTruthy();
  expect(screen.getByText('عندي الآن')).toBeTruthy();
  expect(screen.getByText('لا توجد أي حركة بعد.')).toBeTruthy();
});

/**
 * Renders what the app's route table builds for the current route. The `!` requires the route to
 * be in that table.
 */
function FromRouteTable() {
  const route = useRoute();
  return AppRoutes.routes.get(route.name)!(route.params);
}

test('the route table hands the screen its "key" (a number read as its text) and its "name"', async () => {
  // The read fails on purpose: the error text then marks the moment it has finished, and the
  // header keeps the name from the route.
  const getDistribution = jest.fn(async (_key: string) => {
    throw new Error('Distribution introuvable');
  });
  // The route passes no services, so the screen uses its shared ones; the stub reaches it through
  // the replaced getter.
  jest
    .spyOn(DistributionService, 'instance', 'get')
    .mockReturnValue({ getDistribution } as unknown as DistributionService);
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderScreenStack(navigation, {
    '/': () => <Text>Accueil</Text>,
    [RouteNames.distributionDetail]: () => <FromRouteTable />,
  });
  await act(async () =>
    navigation.navigate(RouteNames.distributionDetail, { key: 12, name: 'Eau' }),
  );
  // With a faked clock, timers started by the navigation run only when the time is advanced.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  expect(await screen.findByTestId('distribution-error')).toBeTruthy();
  // The route was given the number 12, and the read must receive the text '12'.
  expect(getDistribution).toHaveBeenCalledWith('12');
  expect(text('distribution-name')).toBe('Eau');
});
