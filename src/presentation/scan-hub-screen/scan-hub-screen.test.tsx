/*
 * Checks the hub in two layers: the card filter alone, as a table of rights and modules, then the
 * whole screen inside a navigation stack with fake services. The fake permissions keep mutable
 * state, so a pull that writes to them changes what the screen draws next. A second route prints
 * its parameters, which shows what a pressed card passed on. The server's answer is given per
 * test, which lets one be held back, made to fail or resolved at once.
 */
import {
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeLocation } from '../../../test/fake-location';
import { renderScreenStack } from '../../../test/screen-harness';
import { contrastRatio } from '../../theme/color';
import { ApiResponse } from '../../models/api-response';
import { RegistrationStatusResponse } from '../../models/registration-status-response';
import { CustomDistribution, UserPermissions } from '../../models/user-permissions';
import { RevisionNotifier } from '../../services/permission-service';
import { ScanHubScreen, type ScanHubServices } from './scan-hub-screen';
import { scanHubCards } from './scan-hub-cards';

const gilet = new CustomDistribution('cd-gilet', 'Gilet', 'GILET', true);

describe('the cards shown', () => {
  const on = { meals: true, uniforms: true };
  // Each row gives a name, the rights, the module flags and the expected ids. The ids are compared
  // as an array, so the row with all rights also fixes the order of the cards.
  test.each<[string, ConstructorParameters<typeof UserPermissions>[0], typeof on, string[]]>([
    ['presence alone: no card', { canScanPresence: true }, on, []],
    ['assigning needs presence too', { canAssignEvents: true }, on, []],
    [
      'every right and module',
      {
        canScanPresence: true,
        canAssignEvents: true,
        canScanMeals: true,
        canScanUniforms: true,
        customDistributions: [gilet],
      },
      on,
      ['assign', 'meal', 'kit', 'custom'],
    ],
    [
      'meals and uniforms modules off',
      { canScanMeals: true, canScanUniforms: true },
      { meals: false, uniforms: false },
      [],
    ],
    [
      'custom distributions without the custom right',
      { customDistributions: [gilet] },
      on,
      ['custom'],
    ],
    ['the custom right without distributions', { canScanCustom: true }, on, []],
  ])('%s', (_name, init, modules, ids) => {
    expect(scanHubCards(new UserPermissions(init), modules).map((c) => c.id)).toEqual(ids);
  });
});

function setup(answer: () => Promise<ApiResponse<RegistrationStatusResponse>>) {
  // The starting rights allow the meal card alone; with the uniforms module off as well, the kit
  // card needs both a new right and a new flag from the server.
  let current = new UserPermissions({ canScanMeals: true, canManageBrigades: true });
  const permissions = {
    // A getter, so that the screen sees the set stored by update; a plain property would keep the
    // first one.
    get current() {
      return current;
    },
    revision: new RevisionNotifier(),
    mealsModuleEnabled: true,
    uniformsModuleEnabled: false,
    loadFromStorage: jest.fn(async () => {}),
    update: jest.fn(async (p: UserPermissions) => {
      current = p;
    }),
    setModuleFlags: jest.fn(async (meals: boolean, uniforms: boolean) => {
      // Written onto the same object the screen reads, so the next render filters with the new
      // flags.
      permissions.mealsModuleEnabled = meals;
      permissions.uniformsModuleEnabled = uniforms;
    }),
  };
  const auth = { getRegistrationStatus: jest.fn(answer) };
  const services = {
    permissions,
    auth,
    storage: { getIsProjectStaff: async () => false },
  } as unknown as ScanHubServices;
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderScreenStack(
    navigation,
    {
      '/scan-hub-screen': () => (
        <ScanHubScreen services={services} location={fakeLocation({ positions: [] }).service} />
      ),
      '/team-lead-scanner-screen': () => <ScannerArgs />,
    },
    { initialRouteName: '/scan-hub-screen', messenger: true },
  );
  return { permissions, auth, navigation };
}

/**
 * Shows the received route parameters as JSON text, so a test can compare them whole.
 */
function ScannerArgs() {
  const route = useRoute();
  return <Text testID="scanner-args">{JSON.stringify(route.params)}</Text>;
}

/**
 * Calls the refresh handler straight from the list's props, as no drag gesture is played here, and
 * lets act settle the updates that follow.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('scan-hub-list').props.refreshControl.props.onRefresh();
  });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a card opens the scanner in its mode; a pull redraws the cards from the server', async () => {
  // Does nothing until the first status request creates its promise; from then on it resolves that
  // promise, so the test decides when the answer arrives.
  let release: (v: ApiResponse<RegistrationStatusResponse>) => void = () => {};
  const rig = setup(() => new Promise((resolve) => (release = resolve)));
  expect(await screen.findByTestId('scan-hub-card-meal')).toBeTruthy();
  expect(screen.queryByTestId('scan-hub-card-kit')).toBeNull();

  await pull();
  // The first request is still pending, so this pull must return early, leaving one call to the
  // server.
  await pull();
  expect(rig.auth.getRegistrationStatus).toHaveBeenCalledTimes(1);
  await act(async () =>
    release(
      new ApiResponse({
        statusCode: 200,
        data: RegistrationStatusResponse.fromJson({
          permissions: { can_scan_uniforms: true, can_scan_meals: true },
          modules: { uniforms: true },
        }),
      }),
    ),
  );
  expect(await screen.findByText('Permissions et distributions synchronisées')).toBeTruthy();
  // The answer names the uniforms module alone, yet meals is expected to stay true: a module left
  // out of the answer must not be switched off.
  expect(rig.permissions.setModuleFlags).toHaveBeenCalledWith(true, true);
  expect(screen.getByTestId('scan-hub-card-kit')).toBeTruthy();

  fireEvent.press(screen.getByTestId('scan-hub-card-kit'));
  expect(JSON.parse((await screen.findByTestId('scanner-args')).props.children)).toEqual({
    initialMode: 'kit',
  });
});

test('a failed pull keeps the cards and says so', async () => {
  const rig = setup(async () => {
    throw new Error('down');
  });
  await screen.findByTestId('scan-hub-card-meal');
  await pull();
  expect(await screen.findByText('Échec de la synchronisation')).toBeTruthy();
  // The request throws before anything is written, so the earlier rights, and with them the meal
  // card, remain.
  expect(rig.permissions.update).not.toHaveBeenCalled();
  expect(screen.getByTestId('scan-hub-card-meal')).toBeTruthy();
});

test("the uniform card's light greens deepen so its white subtitle reads on both ends of its band", async () => {
  const rig = setup(
    async () =>
      new ApiResponse({
        statusCode: 200,
        data: RegistrationStatusResponse.fromJson({
          permissions: { can_scan_uniforms: true, can_scan_meals: true },
          modules: { uniforms: true },
        }),
      }),
  );
  await screen.findByTestId('scan-hub-card-meal');
  await pull();
  // Makes sure the pull was applied before the kit card's colours are looked up.
  expect(rig.permissions.setModuleFlags).toHaveBeenCalledWith(true, true);
  const card = await screen.findByTestId('scan-hub-card-kit');
  const stops = card
    .findAll((node: { props: { stopColor?: unknown } }) => typeof node.props.stopColor === 'string')
    .map((node: { props: { stopColor?: unknown } }) => node.props.stopColor as string);
  // The same stop colour can be found on several nodes of the rendered tree, so duplicates are
  // removed before counting the gradient's two ends.
  const unique: string[] = [...new Set<string>(stops)];
  expect(unique).toHaveLength(2);
  for (const stop of unique) {
    // Green 500 and light green 500 read at 2.8:1 and 2.2:1 under white.
    expect(['#4CAF50', '#8BC34A']).not.toContain(stop.toUpperCase());
    // 4.5:1 is the usual minimum contrast for normal-size text. The ink is the subtitle's own,
    // white at E6 hex, 230 of 255 or about 90 %.
    expect(contrastRatio('#FFFFFFE6', stop)).toBeGreaterThanOrEqual(4.5);
  }
});
