/* eslint-disable @typescript-eslint/no-require-imports */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IdentityScanScreen, type IdentityScanDependencies } from './identity-scan-screen';
import { ApiResponse } from '../../models/api-response';
import { IdentityScanResult } from '../../models/identity-scan-result';
import { AppMessenger } from '../../utils/app-messenger';
import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';

// The camera page: a button per test that closes it with a photo file, or with none.
const mockPhotos = { next: 1 };
// Jest moves this call above the imports, so the factory requires react-native itself and may
// refer to outer variables only when their names start with "mock". The photo counter is read on
// press, long after it has been set up.
jest.mock('../../widgets/camera-frame-widget', () => {
  const { Pressable, Text: T, View } = require('react-native');
  return {
    // Title, aspect ratio and crop flag are joined into one text, so a single query can check all
    // three props. Each photo taken gets the next number, which ties a file name to the order of
    // the shots.
    CameraFrameWidget(props: {
      title: string;
      frameAspectRatio: number;
      cropToFrame: boolean;
      onClose: (f: unknown) => void;
    }) {
      return (
        <View testID="camera-page">
          <T>{`${props.title} ${props.frameAspectRatio} ${props.cropToFrame}`}</T>
          <Pressable
            testID="camera-take"
            onPress={() => props.onClose({ uri: `file:///cache/CROP_${mockPhotos.next++}.jpg` })}
          />
          <Pressable testID="camera-cancel" onPress={() => props.onClose(null)} />
        </View>
      );
    },
  };
});

const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * Built anew before each test and read when the screen renders, so a test that needs other
 * dependencies must replace this before calling open().
 */
let deps: IdentityScanDependencies;
let lifecycle: ReturnType<typeof fakeAppLifecycle>;
/**
 * Stands in for the stored draft: load returns it, save replaces it and clear sets it to null. A
 * test may fill it before opening the screen, or read it afterwards.
 */
let draftStore: Record<string, unknown> | null;
/**
 * The file URIs reported as present. It starts empty, so a photo path in a draft counts as gone
 * unless the test adds it here.
 */
let existing: Set<string>;
const mocks = {
  scanId: jest.fn(),
  combined: jest.fn(),
  mobileOnboard: jest.fn(),
  staffMobileOnboard: jest.fn(),
  save: jest.fn(),
  clear: jest.fn(),
  getAgentProfile: jest.fn(),
  getTeamLeadProfile: jest.fn(),
  savePending: jest.fn(),
  keep: jest.fn(),
};

/**
 * The names differ from the "HINT" values of the fake phone reading, so a hint that wrongly won
 * over the server would show up in the assertions.
 */
const READ = new IdentityScanResult({
  firstName: 'SAMIRA',
  lastName: 'EL IDRISSI',
  birthDate: '1995-03-12',
  idNumber: 'AB123456',
  gender: 'F',
  cinFrontUrl: '',
  cinBackUrl: '',
});

// mockReset drops implementations as well as recorded calls, so the default answers have to be set
// after it. Mocks without a default, such as mobileOnboard, return undefined until a test gives
// them an answer.
beforeEach(() => {
  mockPhotos.next = 1;
  draftStore = null;
  existing = new Set();
  lifecycle = fakeAppLifecycle();
  Object.values(mocks).forEach((m) => m.mockReset());
  mocks.combined.mockResolvedValue('TEXTE');
  mocks.scanId.mockResolvedValue(READ);
  mocks.save.mockImplementation(async (data: Record<string, unknown>) => {
    draftStore = data;
  });
  mocks.clear.mockImplementation(async () => {
    draftStore = null;
  });
  mocks.getAgentProfile.mockResolvedValue(
    new ApiResponse({ statusCode: 200, data: { site: { id: 'site-p-casa' } } }),
  );
  deps = {
    ocr: {
      extractCombinedCinRawText: mocks.combined,
      extractIdentityHints: () => ({
        firstName: 'HINT',
        lastName: 'HINT',
        birthDate: null,
        idNumber: null,
      }),
      // No gender from the recognised text, so the server's "F" decides.
      extractGenderFromRawText: () => null,
    },
    identity: { scanId: mocks.scanId },
    auth: { mobileOnboard: mocks.mobileOnboard, staffMobileOnboard: mocks.staffMobileOnboard },
    storage: {
      getUserId: async () => 'staff-1',
      // No project is stored for the agent, which leaves the profile's site id as the source of
      // the project in the staff test.
      getAgentProjectId: async () => null,
      savePendingEmploymentType: async () => {},
    },
    onboardingDraft: { load: async () => draftStore, save: mocks.save, clear: mocks.clear },
    files: { exists: async (f) => existing.has((f as { uri: string }).uri) },
    cameras: async () => [{ id: 'back', facing: 'back' }],
    filePicker: { offered: false },
    lifecycle: lifecycle.lifecycle,
    staffProfile: {
      getAgentProfile: mocks.getAgentProfile,
      getTeamLeadProfile: mocks.getTeamLeadProfile,
    },
    contractRecord: {
      storage: { savePendingProfileData: mocks.savePending },
      keptFiles: { keep: mocks.keep },
      // A fixed time makes the kept file names predictable, as in cin_front_1700.jpg.
      now: () => 1700,
    },
  };
  // The messenger is shared between tests, so a snack bar left by an earlier one must go before
  // the next test looks for its text.
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Puts the wizard on top of the login page, or of the contract page when opened for the contract.
 * The flags go in as props, and staff mode here also means a new registration.
 */
async function open(staff = false, forContract = false) {
  const result = renderScreenStack(
    navigation,
    {
      '/login-screen': () => <Text>Login</Text>,
      '/contract-acceptance-screen': () => <Text>Contrat</Text>,
      '/identity-scan-screen': () => (
        <IdentityScanScreen
          isStaffMode={staff}
          isNewRegistration={staff}
          forContract={forContract}
          dependencies={deps}
        />
      ),
      '/whatsapp-otp': () => <Text>Code</Text>,
      '/complete-profile': () => <Text>Profil</Text>,
    },
    { messenger: true },
  );
  // The contract has to be on the stack before the wizard, since the wizard is expected to return
  // to it when done.
  if (forContract) await act(async () => navigation.navigate('/contract-acceptance-screen'));
  await act(async () => navigation.navigate('/identity-scan-screen'));
  await screen.findByTestId('identity-scan-screen');
  return result;
}

/**
 * The async form of act also lets promise work started by the press settle, so the lines after it
 * see the updated screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * The same button serves each step: it moves on from the first two and submits at the last.
 */
const primary = () => press('step-nav-primary');
/**
 * Throws when no error dialog is open, so reading the message also proves that the dialog is
 * shown.
 */
const errorMessage = () => screen.getByTestId('identity-error-message').props.children;
/**
 * The parameters of the page now on top, which after a submit are what the wizard handed to the
 * next page.
 */
const routeParams = () => navigation.getCurrentRoute()?.params as Record<string, unknown>;

/**
 * Photographs are numbered in the order taken, so front then back gives CROP_1 and CROP_2.
 */
async function photograph(side: 'front' | 'back') {
  await press(`identity-${side}-tile`);
  await press('camera-take');
}

test('opened from the contract: no number, no e-mail, no draft, no server call; the card read is kept and the contract shows again', async () => {
  // The returned path is built from the folder and name asked for, so the paths saved further down
  // can be traced to these calls.
  mocks.keep.mockImplementation(async (_uri: string, folder: string, name: string) => {
    return `/docs/${folder}/${name}`;
  });
  await open(false, true);
  expect(screen.getByText('Compléter mon profil')).toBeTruthy();
  expect(screen.queryByTestId('identity-phone')).toBeNull();
  await photograph('front');
  await photograph('back');
  await primary();
  // A last name of spaces gets through the identity step and is refused only on the final press,
  // so the test has to go back a step to correct it.
  await type('identity-lastName', '  ');
  await primary();
  await primary();
  expect(errorMessage()).toBe('Le prénom, le nom et le numéro CIN sont requis');
  await press('identity-error-ok');
  expect(mocks.savePending).not.toHaveBeenCalled();
  await press('step-nav-back');
  await type('identity-lastName', 'El Idrissi');
  await primary();
  expect(screen.queryByTestId('identity-email')).toBeNull();
  expect(screen.getByText('Revenir au contrat')).toBeTruthy();
  // Pausing with fields filled would write a draft in the normal flow; the check on save at the
  // end shows that this mode does not.
  await act(async () => lifecycle.send('paused'));
  await primary();

  expect(mocks.keep.mock.calls).toEqual([
    ['file:///cache/CROP_1.jpg', 'profile_images', 'cin_front_1700.jpg'],
    ['file:///cache/CROP_2.jpg', 'profile_images', 'cin_back_1700.jpg'],
  ]);
  // The birth date is shown as 12/03/1995 and saved again as 1995-03-12. The photo paths are the
  // ones returned by keep, not the cache files of the camera.
  expect(mocks.savePending).toHaveBeenCalledWith({
    firstName: 'SAMIRA',
    lastName: 'El Idrissi',
    cin: 'AB123456',
    birthDate: '1995-03-12',
    gender: 'F',
    rib: null,
    photoPath: null,
    cinFrontPath: '/docs/profile_images/cin_front_1700.jpg',
    cinBackPath: '/docs/profile_images/cin_back_1700.jpg',
  });
  expect(await screen.findByText('Contrat')).toBeTruthy();
  // The full list of routes is checked because the contract's text alone would also appear if a
  // second contract page had been pushed on top of the wizard.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
    '/login-screen',
    '/contract-acceptance-screen',
  ]);
  expect(mocks.mobileOnboard).not.toHaveBeenCalled();
  expect(mocks.save).not.toHaveBeenCalled();
  expect(draftStore).toBeNull();
});

test('a new user photographs both sides, checks the reading and goes on to the code page', async () => {
  mocks.mobileOnboard.mockResolvedValue(new ApiResponse({ statusCode: 200, data: {} }));
  await open();
  expect(screen.getByText('Étape 1 sur 3')).toBeTruthy();
  await type('identity-phone', '06 12 34 56 78');
  await press('identity-front-tile');
  expect(screen.getByText('Recto CIN (avant) 1.585185185185185 true')).toBeTruthy();
  await press('camera-take');
  await photograph('back');
  expect(screen.getByTestId('identity-front-tile-photo').props.source).toEqual({
    uri: 'file:///cache/CROP_1.jpg',
  });

  await primary();
  // The text recognised on both sides comes first, as it is passed on to the server reading along
  // with the two photos.
  expect(mocks.combined).toHaveBeenCalledWith(
    { uri: 'file:///cache/CROP_1.jpg' },
    { uri: 'file:///cache/CROP_2.jpg' },
  );
  expect(mocks.scanId).toHaveBeenCalledWith(
    { uri: 'file:///cache/CROP_1.jpg' },
    { uri: 'file:///cache/CROP_2.jpg' },
    'TEXTE',
  );
  expect(screen.getByText("Vérifiez l'identité")).toBeTruthy();
  expect(screen.getByTestId('identity-firstName').props.value).toBe('SAMIRA');
  expect(screen.getByTestId('identity-birthDate').props.value).toBe('12/03/1995');

  // The birth date is typed through its formatter.
  await type('identity-birthDate', '0205199');
  // Seven digits give day 02, month 05 and an unfinished year 199. The formatter lets that stand
  // while typing; the step's own check refuses it, since a year needs four digits.
  expect(screen.getByTestId('identity-birthDate').props.value).toBe('02/05/199');
  await primary();
  expect(errorMessage()).toBe('Veuillez saisir la date au format JJ/MM/AAAA (ex: 29/03/2003).');
  await press('identity-error-ok');
  await type('identity-birthDate', '02051996');
  await primary();
  expect(screen.getByText('Derniers détails')).toBeTruthy();
  // The server's "F" was chosen; the user changes it.
  expect(screen.getByTestId('identity-gender-F').props.accessibilityState.checked).toBe(true);
  await press('identity-gender-M');
  await type('identity-email', 's@x.ma');
  await primary();

  // The number typed as "06 12 34 56 78" is sent in international form: spaces removed and the
  // leading 0 replaced by +212.
  expect(mocks.mobileOnboard).toHaveBeenCalledWith({ cin: 'AB123456', phone: '+212612345678' });
  expect(await screen.findByText('Code')).toBeTruthy();
  // The user's corrections travel in the separate fields, 1996-05-02 and M, while scanOriginal
  // still holds 1995-03-12 and F as first read. Editing the form must not rewrite the first
  // reading.
  expect(routeParams()).toMatchObject({
    birthDate: '1996-05-02',
    gender: 'M',
    email: 's@x.ma',
    fullName: 'SAMIRA EL IDRISSI',
    scanOriginal:
      '{"firstName":"SAMIRA","lastName":"EL IDRISSI","cin":"AB123456","birthDate":"1995-03-12","gender":"F"}',
  });
  expect(mocks.clear).toHaveBeenCalled();
  // Leaving the app now writes no draft: the registration was accepted.
  await act(async () => lifecycle.send('paused'));
  expect(draftStore).toBeNull();
});

// Both the number and the photos are missing here, so the message also fixes the order of the
// checks: the number comes first.
test('step 0 without a number asks for it', async () => {
  await open();
  await primary();
  expect(errorMessage()).toBe('Veuillez saisir le numéro WhatsApp.');
});

test('one photo only: the two-sides text and no reading', async () => {
  await open();
  await type('identity-phone', '0612345678');
  await photograph('front');
  await primary();
  expect(errorMessage()).toBe('Veuillez fournir les deux faces de votre CIN');
  // The two-sides check has to come before text recognition, which needs both files.
  expect(mocks.combined).not.toHaveBeenCalled();
});

// The rejected call has its "Exception: " prefix removed before it is shown. The dialog does not
// hold the user back: once it is closed, the identity step is there to be filled in by hand.
test('a failed reading tells why and still moves on, with nothing read', async () => {
  mocks.scanId.mockRejectedValue(new Error('Exception: Erreur de connexion au serveur'));
  await open();
  await type('identity-phone', '0612345678');
  await photograph('front');
  await photograph('back');
  await primary();
  expect(
    within(screen.getByTestId('identity-error-dialog')).getByText("Échec de l'analyse"),
  ).toBeTruthy();
  expect(errorMessage()).toBe('Erreur de connexion au serveur');
  await press('identity-error-ok');
  // Empty although the fake phone reading offers "HINT": when the server reading fails, the hints
  // are not used in its place.
  expect(screen.getByTestId('identity-firstName').props.value).toBe('');
  expect(screen.getByText("Vérifiez l'identité")).toBeTruthy();
});

test('back at step 1 keeps the photos and fields; at step 0 it closes and saves the draft', async () => {
  await open();
  await type('identity-phone', '0612345678');
  await photograph('front');
  await photograph('back');
  await primary();
  await press('step-nav-back');
  expect(screen.getByTestId('identity-phone').props.value).toBe('0612345678');
  expect(screen.getByTestId('identity-back-tile-photo')).toBeTruthy();
  // The first back press was taken by the wizard to go from step 1 to step 0; this one, at step 0,
  // leaves the page and stores the draft.
  await act(async () => navigation.goBack());
  expect(await screen.findByText('Login')).toBeTruthy();
  // The draft holds the fields as the form shows them, so the date is 12/03/1995 here but
  // year-month-day inside scanOriginal. The step is 0, where the user left, even though the later
  // fields are already filled.
  expect(draftStore).toEqual({
    phone: '0612345678',
    firstName: 'SAMIRA',
    lastName: 'EL IDRISSI',
    birthDate: '12/03/1995',
    cin: 'AB123456',
    email: '',
    projectId: '',
    gender: 'F',
    stepV2: 0,
    scanOriginal:
      '{"firstName":"SAMIRA","lastName":"EL IDRISSI","cin":"AB123456","birthDate":"1995-03-12","gender":"F"}',
    cinFrontPath: 'file:///cache/CROP_1.jpg',
    cinBackPath: 'file:///cache/CROP_2.jpg',
  });
});

// The navigator's own back action is used instead of the wizard's button, so this covers the
// interception of a pop. The page must stay open and move from step 2 to step 1.
test('the system back at a later step goes back one step', async () => {
  draftStore = { phone: '06', stepV2: 2 };
  await open();
  expect(await screen.findByText('Derniers détails')).toBeTruthy();
  await act(async () => navigation.goBack());
  expect(screen.getByText("Vérifiez l'identité")).toBeTruthy();
});

describe('draft', () => {
  // Both paths are in the draft but only the front file is reported as present. The missing one
  // empties its tile without moving the user back from step 2.
  test('step 2 with both photos reopens there; a removed photo empties its tile', async () => {
    draftStore = {
      phone: '0612345678',
      firstName: 'Nadia',
      birthDate: '01/02/1990',
      gender: 'F',
      stepV2: 2,
      cinFrontPath: 'file:///cache/front.jpg',
      cinBackPath: 'file:///cache/gone.jpg',
    };
    existing.add('file:///cache/front.jpg');
    await open();
    expect(await screen.findByText('Derniers détails')).toBeTruthy();
    expect(screen.getByTestId('identity-gender-F').props.accessibilityState.checked).toBe(true);
    await press('step-nav-back');
    expect(screen.getByTestId('identity-firstName').props.value).toBe('Nadia');
    await press('step-nav-back');
    expect(screen.getByTestId('identity-front-tile-photo').props.source).toEqual({
      uri: 'file:///cache/front.jpg',
    });
    expect(screen.queryByTestId('identity-back-tile-photo')).toBeNull();
  });

  // Covers how the stored step is read: a draft with "showDetailsForm" and no "stepV2" opens at
  // step 1, and a number out of range is held to the nearest step, 5 becoming 2 and -3 becoming 0.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'an older draft with "showDetailsForm"',
      { phone: '06', showDetailsForm: true },
      "Vérifiez l'identité",
    ],
    ['a "stepV2" of 5', { phone: '06', stepV2: 5 }, 'Derniers détails'],
    ['a "stepV2" below 0', { phone: '06', stepV2: -3 }, 'Numéro et CIN'],
  ])('%s', async (_name, data, title) => {
    draftStore = data;
    await open();
    expect(await screen.findByText(title)).toBeTruthy();
  });

  // The first event arrives with an untouched form and must not leave an empty draft behind. Going
  // on from paused to hidden with nothing changed must not write a second time.
  test('is saved when the app pauses, only once something is typed', async () => {
    await open();
    await act(async () => lifecycle.send('inactive'));
    expect(mocks.save).not.toHaveBeenCalled();
    await type('identity-phone', '06');
    await act(async () => lifecycle.send('paused'));
    // The gender is M without any choice or reading, as that is the form's starting value.
    expect(draftStore).toMatchObject({ phone: '06', stepV2: 0, gender: 'M' });
    await act(async () => lifecycle.send('hidden'));
    expect(mocks.save).toHaveBeenCalledTimes(1);
  });

  test('staff mode never writes it, and fills the project from the profile', async () => {
    const result = await open(true);
    await type('identity-phone', '0612345678');
    await act(async () => lifecycle.send('paused'));
    await photograph('front');
    await photograph('back');
    await primary();
    await primary();
    await primary();
    expect(await screen.findByText('Profil')).toBeTruthy();
    // The project id is the site id from the fake agent profile; the user never types one.
    expect(routeParams()).toMatchObject({
      projectId: 'site-p-casa',
      isStaffMode: true,
      isNewRegistration: true,
    });
    // Unmounted before the last checks, so that a draft written while the page closes would be
    // caught as well.
    result.unmount();
    expect(mocks.save).not.toHaveBeenCalled();
    expect(mocks.clear).not.toHaveBeenCalled();
  });
});

test('without a camera, nor a file to pick instead, a snack bar says so', async () => {
  // A copy with one entry replaced keeps the other fakes, and it must be made before open()
  // because the screen takes the dependencies as a prop.
  deps = { ...deps, cameras: async () => [] };
  await open();
  await press('identity-front-tile');
  expect(await screen.findByText('Aucune caméra disponible')).toBeTruthy();
  expect(screen.queryByTestId('camera-page')).toBeNull();
});

// An empty camera list is not enough to refuse: the camera page can also supply a picked file, so
// it opens when picking is offered and its result fills the tile as a photo would.
test('without a camera where a file can be picked, the camera page opens for the file', async () => {
  deps = { ...deps, cameras: async () => [], filePicker: { offered: true } };
  await open();
  await press('identity-front-tile');
  expect(screen.getByTestId('camera-page')).toBeTruthy();
  expect(screen.queryByText('Aucune caméra disponible')).toBeNull();
  await press('camera-take');
  expect(screen.getByTestId('identity-front-tile-photo')).toBeTruthy();
});

// The camera page is not a route of its own, so the back action reaches the wizard's route. It
// must close the camera instead of leaving the wizard at step 0, and leave the tile empty.
test('back while the camera page is open closes that page only', async () => {
  await open();
  await press('identity-front-tile');
  expect(screen.getByTestId('camera-page')).toBeTruthy();
  await act(async () => navigation.goBack());
  expect(screen.queryByTestId('camera-page')).toBeNull();
  expect(screen.getByTestId('identity-front-tile')).toBeTruthy();
  expect(screen.queryByTestId('identity-front-tile-photo')).toBeNull();
});

// Closing hands over null, which must be taken as "no change" and not as a photo.
test('a camera page closed without a photo changes nothing', async () => {
  await open();
  await press('identity-back-tile');
  await press('camera-cancel');
  expect(screen.queryByTestId('camera-page')).toBeNull();
  expect(screen.queryByTestId('identity-back-tile-photo')).toBeNull();
});
