/*
 * Runs the contract screen inside a real navigation stack, with its storage, network and purge
 * calls replaced by mocks. Most tests call open(), which goes from a home screen to the contract,
 * then scroll, press and check the route, the mocks or the current message. The mocks and
 * AppMessenger are shared by the whole module, so beforeEach puts back a stored registration, a
 * successful reply and an empty message. A test that needs another answer sets it after that
 * reset.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiResponse } from '../../models/api-response';
import { LocalPurgeReport } from '../../models/local-purge-report';
import { LocalDataPurge } from '../../services/local-data-purge';
import { AppMessenger } from '../../utils/app-messenger';
import { setDebugLogEnabled } from '../../utils/debug-log';
import { renderScreenStack } from '../../../test/screen-harness';
import {
  ContractAcceptanceScreen,
  type ContractAcceptanceDependencies,
} from './contract-acceptance-screen';

/**
 * Handed to the harness so that tests can navigate from outside the components and read the
 * current route.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
const mocks = {
  pending: jest.fn(),
  clear: jest.fn(),
  purge: jest.fn(),
  complete: jest.fn(),
  fetchBytes: jest.fn(),
  writeFile: jest.fn(),
};

/**
 * Called at each render of the contract route, so the object is new each time, while the mocks
 * inside are the shared ones and keep their call counts.
 */
function deps(): ContractAcceptanceDependencies {
  return {
    storage: {
      getPendingProfileData: mocks.pending,
      clearPendingRegistrationData: mocks.clear,
      clearAgentInfo: async () => {},
      getUserRole: async () => 'AGENT',
    },
    auth: { completeProfile: mocks.complete },
    files: { exists: async () => true },
    appFiles: { listDocumentsFolder: async () => null },
    purge: { afterLogout: mocks.purge },
    // Resolves at once, so the loading pause of the screen costs the tests no real time.
    wait: async () => {},
    download: {
      files: {
        publicDownloadDirectory: null,
        // The root of the path expected in the download test, "/docs/Downloads/...".
        documentsDirectory: () => '/docs',
        directoryExists: async () => false,
        createDirectory: async () => {},
        writeFile: mocks.writeFile,
      },
      requestStorageAccess: async () => false,
      fetchBytes: mocks.fetchBytes,
      baseUrl: () => 'http://127.0.0.1:4000/api',
    },
  };
}

/**
 * The registration used for an acceptance that succeeds, with the photo, rib and kit left empty.
 * Months count from 0 in Date, so the 2 is March.
 */
const RECORD = {
  firstName: 'Samira',
  lastName: 'El Idrissi',
  cin: 'AB123456',
  rib: '',
  birthDate: new Date(1995, 2, 12),
  photoPath: null,
  cinFrontPath: '/f.jpg',
  cinBackPath: '/b.jpg',
  kit: '',
  hasAcceptedKOVTerms: false,
  gender: 'F',
};

async function open() {
  // The home screen lies under the contract, which gives the back action somewhere to go; without
  // it the test of the blocked back action would prove nothing.
  renderScreenStack(navigation, {
    '/agent-dashboard': () => <Text>home</Text>,
    contract: () => <ContractAcceptanceScreen dependencies={deps()} />,
    '/login-screen': () => <Text>login</Text>,
    '/identity-scan-screen': () => <Text>card</Text>,
  });
  await screen.findByText('home');
  await act(async () => navigation.navigate('contract'));
  // Waits for the scroll view, which is missing while the loading view is shown.
  return screen.findByTestId('contract-scroll');
}

/** A scroll that leaves `remaining` pixels below the view (1000 of content, 400 shown). */
function scrollTo(remaining: number) {
  // The furthest offset is 1000 - 400 = 600. With 50 remaining the offset is 550, and with 600
  // remaining the view is back at the top.
  fireEvent.scroll(screen.getByTestId('contract-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 - remaining },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });
}

/**
 * The strict comparison makes a missing accessibilityState count as enabled.
 */
const isDisabled = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.disabled === true;

beforeAll(() => setDebugLogEnabled(false));
beforeEach(() => {
  // mockReset drops the implementations as well as the calls, so the default answers have to be
  // set after this loop.
  for (const m of Object.values(mocks)) m.mockReset();
  mocks.pending.mockResolvedValue(RECORD);
  mocks.complete.mockResolvedValue(new ApiResponse({ statusCode: 200, message: '', data: {} }));
  // The messenger outlives a test, so a message left by one would be seen by the next.
  AppMessenger.current.value = null;
});

test('60 px from the end leaves the row disabled, 50 px enables it, and the top keeps it so', async () => {
  await open();
  expect(isDisabled('contract-accept-row')).toBe(true);
  scrollTo(60);
  expect(isDisabled('contract-accept-row')).toBe(true);
  // A press on the row while it is disabled must not tick it, so the accept button stays disabled.
  fireEvent.press(screen.getByTestId('contract-accept-row'));
  expect(isDisabled('contract-accept')).toBe(true);
  scrollTo(50);
  expect(isDisabled('contract-accept-row')).toBe(false);
  // Back at the top: having read to the end is remembered, not worked out again from the position.
  scrollTo(600);
  expect(isDisabled('contract-accept-row')).toBe(false);
});

test('the underlined words open the terms without ticking; ticking then accepting goes home', async () => {
  await open();
  fireEvent.press(screen.getByTestId('contract-terms-link'));
  expect(screen.getByTestId('contract-terms-sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('contract-terms-close'));
  scrollTo(0);
  // The end is reached but the button is still disabled, which shows that opening the terms did
  // not tick the row.
  expect(isDisabled('contract-accept')).toBe(true);
  fireEvent.press(screen.getByTestId('contract-accept-row'));
  expect(isDisabled('contract-accept')).toBe(false);
  await act(async () => fireEvent.press(screen.getByTestId('contract-accept')));
  expect(mocks.complete).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('home')).toBeTruthy();
});

test('the back action does not leave the contract', async () => {
  await open();
  await act(async () => navigation.goBack());
  expect(screen.getByTestId('contract-acceptance-screen')).toBeTruthy();
  expect(navigation.getCurrentRoute()?.name).toBe('contract');
});

test('a cancelled refusal keeps the session; a confirmed one ends it and opens the login', async () => {
  mocks.purge.mockResolvedValue(new LocalPurgeReport([], true, 3));
  await open();
  fireEvent.press(screen.getByTestId('contract-refuse'));
  await act(async () => fireEvent.press(await screen.findByTestId('contract-refusal-cancel')));
  // Cancelling must not have touched the session; the same dialog is then opened again and
  // confirmed.
  expect(mocks.purge).not.toHaveBeenCalled();
  expect(navigation.getCurrentRoute()?.name).toBe('contract');

  fireEvent.press(screen.getByTestId('contract-refuse'));
  await act(async () => fireEvent.press(await screen.findByTestId('contract-refusal-confirm')));
  expect(mocks.purge).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('login')).toBeTruthy();
  expect(mocks.complete).not.toHaveBeenCalled();
});

/** Reads to the end, ticks and accepts while the phone holds no registration. */
async function acceptWithoutRecord() {
  // Replaces the default registration before the screen opens, so that the acceptance finds none.
  mocks.pending.mockResolvedValue(null);
  await open();
  scrollTo(0);
  fireEvent.press(screen.getByTestId('contract-accept-row'));
  await act(async () => fireEvent.press(screen.getByTestId('contract-accept')));
  expect(AppMessenger.current.value?.text).toBe(
    'Données de profil introuvables. Veuillez recommencer.',
  );
  expect(screen.getByTestId('contract-missing-record')).toBeTruthy();
}

test('without a registration on the phone, "Recommencer" reads the card again and the contract then goes through', async () => {
  await acceptWithoutRecord();
  await act(async () => fireEvent.press(screen.getByTestId('contract-restart')));
  expect(await screen.findByText('card')).toBeTruthy();
  expect(navigation.getCurrentRoute()?.params).toEqual({ forContract: true });
  // The failure's snack bar does not follow onto the wizard's buttons.
  expect(AppMessenger.current.value).toBeNull();

  // Back from the wizard, which kept the registration: the panel is gone, the ticks stay.
  mocks.pending.mockResolvedValue(RECORD);
  // Going back gives the contract the focus again, which is what removes the panel.
  await act(async () => navigation.goBack());
  expect(screen.queryByTestId('contract-missing-record')).toBeNull();
  // Accepted without another scroll or tick: the contract stayed mounted under the wizard and kept
  // both.
  await act(async () => fireEvent.press(screen.getByTestId('contract-accept')));
  expect(mocks.complete).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('home')).toBeTruthy();
});

test('without a registration on the phone the logout asks first, then leaves the sign-in screen alone', async () => {
  // The logout goes through LogoutHelper, which is not given the injected dependencies, so the
  // static method itself is spied on instead of using mocks.purge.
  const purge = jest
    .spyOn(LocalDataPurge, 'afterLogout')
    .mockResolvedValue(new LocalPurgeReport([], true, 0));
  await acceptWithoutRecord();
  await act(async () => fireEvent.press(screen.getByTestId('contract-logout')));
  await act(async () => fireEvent.press(await screen.findByTestId('logout-cancel')));
  expect(navigation.getCurrentRoute()?.name).toBe('contract');
  expect(purge).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('contract-logout')));
  await act(async () => fireEvent.press(await screen.findByTestId('logout-confirm')));
  expect(await screen.findByText('login')).toBeTruthy();
  expect(purge).toHaveBeenCalledTimes(1);
  // The sign-in screen is the only route left, so the back action cannot return to the contract.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/login-screen']);
  purge.mockRestore();
});

test('a download in Arabic names its file; a 404 shows the text ending in 404', async () => {
  // Queued for one call only; the second download below queues its own 404 reply.
  mocks.fetchBytes.mockResolvedValueOnce({ status: 200, bytes: new Uint8Array([37, 80]) });
  mocks.writeFile.mockImplementation(async (dir: string, name: string) => `${dir}/${name}`);
  await open();
  fireEvent.press(screen.getByTestId('contract-download'));
  await act(async () => fireEvent.press(await screen.findByTestId('contract-language-ar')));
  expect(mocks.fetchBytes).toHaveBeenCalledWith(
    'http://127.0.0.1:4000/api/uploads/contrat/Contrat_Stadier_VLQ2025_Complet_AR.pdf',
  );
  expect(AppMessenger.current.value?.text).toBe(
    'Contrat téléchargé avec succès\n/docs/Downloads/Contrat_Stadier_VLQ2025_Complet_AR.pdf',
  );

  mocks.fetchBytes.mockResolvedValueOnce({ status: 404, bytes: new Uint8Array() });
  fireEvent.press(screen.getByTestId('contract-download'));
  await act(async () => fireEvent.press(await screen.findByTestId('contract-language-fr')));
  expect(AppMessenger.current.value?.text).toMatch(/^Erreur lors du téléchargement: .*404$/);
});

test('its messages stand above the panel of actions while the contract is shown, and no longer once it is left', async () => {
  await open();
  // The test renderer computes no layout, so the event is sent by hand. The height of 171.4 is
  // rounded up to 172, which keeps a message from overlapping the panel by a fraction of a pixel.
  fireEvent(screen.getByTestId('contract-actions'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 600, width: 360, height: 171.4 } },
  });
  expect(AppMessenger.bottomClearance.value).toBe(172);
  scrollTo(0);
  fireEvent.press(screen.getByTestId('contract-accept-row'));
  await act(async () => fireEvent.press(screen.getByTestId('contract-accept')));
  expect(await screen.findByText('home')).toBeTruthy();
  expect(AppMessenger.bottomClearance.value).toBe(0);
});
