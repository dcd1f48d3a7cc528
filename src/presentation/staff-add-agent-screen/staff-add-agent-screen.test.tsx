/* eslint-disable @typescript-eslint/no-require-imports */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StaffAddAgentScreen, type StaffAddAgentDependencies } from './staff-add-agent-screen';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { IdentityScanResult } from '../../models/identity-scan-result';
import { UserPermissions } from '../../models/user-permissions';
import type { StorageService } from '../../services/storage-service';
import { pushForResult, useAppNavigation, type AppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { AppTheme } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { renderScreenStack } from '../../../test/screen-harness';

// The camera page: its title and camera shown, a button that takes a picture, one that closes.
const mockPictures = { next: 1 };
// Jest lifts this call above the imports, so the factory loads its modules with require and may
// refer to an outside variable only if its name begins with "mock", as mockPictures does.
jest.mock('../../widgets/camera-frame-screen', () => {
  const { Pressable, Text: T, View } = require('react-native');
  return {
    CameraFrameScreen(props: {
      title: string;
      camera: { id: string } | null;
      onClose: (p: unknown) => void;
    }) {
      return (
        <View testID="camera-page">
          <T>{`${props.title} @${props.camera?.id ?? 'none'}`}</T>
          <Pressable
            testID="camera-take"
            onPress={() =>
              props.onClose({
                uri: `file:///cache/Camera/IMG_${mockPictures.next++}.jpg`,
                width: 4,
                height: 3,
              })
            }
          />
          <Pressable testID="camera-cancel" onPress={() => props.onClose(null)} />
        </View>
      );
    },
  };
});

/**
 * Lets the tests navigate and read the current route from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * Created once and shared by the tests; beforeEach clears them and sets their default answers
 * again.
 */
const mocks = {
  createAgent: jest.fn(),
  combined: jest.fn(),
  scanId: jest.fn(),
  scanRib: jest.fn(),
  deleted: jest.fn(),
  cameras: jest.fn(),
};
/**
 * Built anew before each test. A test that needs other services replaces it before calling open,
 * which is where the screen receives it.
 */
let deps: StaffAddAgentDependencies;
/**
 * The values passed to onClosed, in order: empty means the screen never asked to close.
 */
let closed: boolean[];

/**
 * The null last name and the gender "F" are deliberate inputs: the first must leave its field
 * alone, the second must not change the gender on the form.
 */
const READ = new IdentityScanResult({
  firstName: 'SAMIRA',
  lastName: null,
  birthDate: '1995-03-12',
  idNumber: 'AB123456',
  gender: 'F',
  cinFrontUrl: '',
  cinBackUrl: '',
});

beforeEach(() => {
  // Numbering restarts for each test, so the first picture is IMG_1.jpg whatever ran before.
  mockPictures.next = 1;
  closed = [];
  // mockReset drops recorded calls and answers alike, so the defaults have to be set after it.
  Object.values(mocks).forEach((m) => m.mockReset());
  mocks.combined.mockResolvedValue('TEXTE');
  mocks.scanId.mockResolvedValue(READ);
  mocks.scanRib.mockResolvedValue('011780000012345678901234');
  mocks.createAgent.mockResolvedValue(new ApiResponse({ statusCode: 201, data: { id: 'a1' } }));
  mocks.deleted.mockResolvedValue(true);
  mocks.cameras.mockResolvedValue([{ id: 'back', facing: 'back' }]);
  deps = {
    teamLead: { createAgent: mocks.createAgent },
    ocr: { extractCombinedCinRawText: mocks.combined },
    identity: { scanId: mocks.scanId, scanRib: mocks.scanRib },
    storage: {
      getUserRole: async () => 'STAFF',
      getUserRoleLabel: async () => null,
      getAgentStatus: async () => null,
      getAgentAccountStatus: async () => null,
    } as unknown as StorageService,
    permissions: { current: UserPermissions.fromJson({}) },
    cameras: mocks.cameras,
    filePicker: { offered: true },
    temporaryFiles: { deleteTemporaryFile: mocks.deleted },
    // The count of pending meals fails to load in these tests, so the enrolment page has to work
    // without it.
    fetchPendingMeals: () => Promise.reject(new Error('none')),
  };
  // The messenger is shared by the whole module, so a message left by the previous test would
  // otherwise be taken for one of this test.
  AppMessenger.hide();
  // Silences console.log during a test; afterEach puts the real one back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts at the home route and navigates from there, so going back has a screen to land on. Since
 * onClosed is given, closing only records its value and the enrolment page stays on the stack.
 */
async function open(l10n?: AppL10nAr) {
  renderScreenStack(
    navigation,
    {
      '/home': () => <Text>Accueil</Text>,
      '/staff-add-agent': () => (
        <StaffAddAgentScreen dependencies={deps} onClosed={(created) => closed.push(created)} />
      ),
    },
    { l10n, messenger: true },
  );
  await act(async () => navigation.navigate('/staff-add-agent'));
  await screen.findByTestId('staff-add-agent-screen');
}

/**
 * The async act also lets the promises started by the press settle, so a test can check the result
 * of a scan or a save on its next line.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * Looks for the bar on the screen, while shown below reads the message the messenger holds, with
 * its colours.
 */
const message = () => screen.queryByTestId('app-snack-bar');
const shown = () => AppMessenger.current.value;

/**
 * Takes one picture from start to end. Each call uses up the next number, which is how the tests
 * tell a retaken picture from the first.
 */
async function capture(kind: string) {
  await press(`staff-scan-${kind}`);
  await press('camera-take');
}

/**
 * Fills the card number and the RIB by default, so pictures taken afterwards start no reading.
 * Pictures taken before it can start one, and the typed values then replace what was read.
 */
async function fillForm({ cin = 'ab123456', rib = '011780000012345678901234' } = {}) {
  await type('staff-firstName', 'Samira');
  await type('staff-lastName', 'El Idrissi');
  await type('staff-cin', cin);
  await type('staff-birthDate', '12/03/1995');
  await type('staff-phone', '06 12 34 56 78');
  await type('staff-password', 'motdepasse');
  await type('staff-rib', rib);
  // The city is not typed: its field opens a list from which the entry is pressed.
  await press('city-picker-field');
  await act(async () => fireEvent.press(screen.getByText('Casablanca')));
}

describe('readings', () => {
  // The pictures are numbered as taken: IMG_1 is the front and IMG_2 the back, both ignored for
  // reading while "XY1" is typed. With the field emptied, a retaken back, IMG_3, starts the one
  // reading, which must use IMG_1 and IMG_3.
  test('the second card side starts one reading when the card field is empty, none when filled', async () => {
    await open();
    await type('staff-cin', 'XY1');
    await capture('cinFront');
    await capture('cinBack');
    expect(mocks.scanId).not.toHaveBeenCalled();

    await type('staff-cin', '');
    await capture('cinBack');
    expect(mocks.combined).toHaveBeenCalledTimes(1);
    expect(mocks.scanId).toHaveBeenCalledTimes(1);
    const [front, back, raw] = mocks.scanId.mock.calls[0];
    expect([front.name, back.name, raw]).toEqual(['IMG_1.jpg', 'IMG_3.jpg', 'TEXTE']);
    // Read values fill their fields; a missing one keeps its text; the gender stays.
    expect(screen.getByTestId('staff-cin').props.value).toBe('AB123456');
    // The scan result holds an upper-case first name and it is shown as read.
    expect(screen.getByTestId('staff-firstName').props.value).toBe('SAMIRA');
    expect(screen.getByTestId('staff-lastName').props.value).toBe('');
    expect(screen.getByTestId('staff-birthDate').props.value).toBe('1995-03-12');
    // The scan result says "F", yet the form keeps its initial male value.
    expect(screen.getByTestId('staff-gender-value').props.value).toBe('Masculin');
    expect(shown()?.text).toBe('✅ CIN Analysée ! Données pré-remplies.');
  });

  // The error carries the prefix twice, and both must go before the text is put after the page's
  // own introduction.
  test.each([
    [
      'card',
      new Error('Exception: Exception: Erreur de connexion au serveur'),
      '⚠️ Erreur OCR: Erreur de connexion au serveur',
    ],
  ])('a failed %s reading shows its text without "Exception: "', async (_n, error, text) => {
    mocks.scanId.mockRejectedValue(error);
    await open();
    await capture('cinFront');
    await capture('cinBack');
    expect(shown()?.text).toBe(text);
    // The sign of a running reading must disappear after a failure as well as after a success.
    expect(screen.queryByTestId('staff-reading')).toBeNull();
  });

  // Takes three pictures: the first is not read because "123" is typed, the second is read with a
  // null result, the third fills the field.
  test('the bank document is read only into an empty field; an empty result says nothing', async () => {
    await open();
    await type('staff-rib', '123');
    await capture('rib');
    expect(mocks.scanRib).not.toHaveBeenCalled();

    await type('staff-rib', '');
    // Applies to the next call only; the third picture gets the default answer from beforeEach
    // again.
    mocks.scanRib.mockResolvedValueOnce(null);
    await capture('rib');
    expect(mocks.scanRib).toHaveBeenCalledTimes(1);
    expect(message()).toBeNull();

    await capture('rib');
    expect(screen.getByTestId('staff-rib').props.value).toBe('011780000012345678901234');
    expect(shown()?.text).toBe('✅ RIB Analysé ! Données pré-remplies.');
  });

  // With one camera the photo has to use the back one; with two it takes the second in the list.
  test.each([
    [[{ id: 'back' }], 'back'],
    [[{ id: 'back' }, { id: 'front' }], 'front'],
  ])('with cameras %j the photo uses %s', async (cameras, used) => {
    mocks.cameras.mockResolvedValue(cameras);
    await open();
    await press('staff-scan-photo');
    expect(screen.getByText(`Photo de profil @${used}`)).toBeTruthy();
    await press('camera-cancel');
    // Closing the camera page without a picture must leave no preview behind.
    expect(screen.queryByTestId('staff-scan-photo-photo')).toBeNull();
  });

  // Without a camera the page opens all the same where a file can be picked on it instead.
  test.each([
    ['a file can be picked', true, 'Recto CIN (avant) @none'],
    ['nothing can be picked', false, null],
  ])('without a listed camera, where %s', async (_name, offered, page) => {
    mocks.cameras.mockResolvedValue([]);
    // Replaced before open, since the screen gets its dependencies when it is rendered.
    deps = { ...deps, filePicker: { offered } };
    await open();
    await press('staff-scan-cinFront');
    if (page === null) {
      expect(screen.queryByTestId('camera-page')).toBeNull();
      // With neither a camera nor a file to pick, the tap has no effect and there is no page to go
      // on with.
      return;
    }
    expect(screen.getByText(page)).toBeTruthy();
    await press('camera-take');
    expect(screen.getByTestId('staff-scan-cinFront-photo')).toBeTruthy();
  });

  // The first going back is used up by the open camera page, so the route stays and onClosed is
  // not called. The second finds no camera page and leaves for the home route.
  test('back while the camera page is open closes that page only', async () => {
    await open();
    await press('staff-scan-rib');
    expect(screen.getByTestId('camera-page')).toBeTruthy();
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('camera-page')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('/staff-add-agent');
    expect(closed).toEqual([]);
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('/home');
  });
});

describe('save', () => {
  // Field errors stop the save before the pictures are looked at, which is why no message about
  // missing scans may appear.
  test('an empty form shows field errors only and sends nothing', async () => {
    await open();
    await press('staff-add-agent-save');
    for (const field of ['firstName', 'lastName', 'cin', 'birthDate', 'phone', 'rib']) {
      expect(screen.getByTestId(`staff-${field}-error`)).toHaveTextContent('Requis');
    }
    expect(screen.getByTestId('staff-password-error')).toHaveTextContent(
      'Veuillez saisir un mot de passe',
    );
    // The six text fields and the city.
    expect(screen.getAllByText('Requis')).toHaveLength(7);
    expect(message()).toBeNull();
    expect(mocks.createAgent).not.toHaveBeenCalled();
  });

  // With the fields valid, the save goes on to the pictures: first both card sides, then the bank
  // document. The filled card number keeps the two captures from starting a reading, whose message
  // would replace the one under test.
  test('the captures are asked in order once the fields pass, and nothing is sent', async () => {
    await open();
    await fillForm();
    await press('staff-add-agent-save');
    expect(shown()?.text).toBe('Veuillez scanner les deux faces de la CIN');
    await capture('cinFront');
    await capture('cinBack');
    await press('staff-add-agent-save');
    expect(shown()?.text).toBe('Veuillez scanner le RIB');
    expect(shown()).toMatchObject({ backgroundColor: '#EF6C00', fixed: true });
    expect(mocks.createAgent).not.toHaveBeenCalled();
  });

  // Seven and eight characters mark the two sides of the limit. The other fields stay empty, so
  // the save still ends at the field checks.
  test.each([
    ['1234567', 'Le mot de passe doit contenir au moins 8 caractères'],
    ['12345678', null],
  ])('the password %s', async (password, error) => {
    await open();
    await type('staff-password', password);
    await press('staff-add-agent-save');
    if (error) expect(screen.getByTestId('staff-password-error')).toHaveTextContent(error);
    else expect(screen.queryByTestId('staff-password-error')).toBeNull();
  });

  // The card is captured first, so its reading writes "AB123456"; the form filled afterwards puts
  // "ab123456" in its place, and that is what must be sent. The RIB is typed before its picture,
  // so no bank reading runs.
  test('a creation sends the form, deletes the pictures and closes with true', async () => {
    await open();
    await capture('cinFront');
    await capture('cinBack');
    await fillForm({ cin: 'ab123456' });
    await capture('rib');
    await press('staff-add-agent-save');
    expect(mocks.createAgent).toHaveBeenCalledTimes(1);
    const [values, files] = mocks.createAgent.mock.calls[0];
    expect(values).toMatchObject({
      phone: '+212612345678',
      cin: 'ab123456',
      city: 'Casablanca',
      gender: 'M',
      projectId: '',
    });
    expect([files.cinFront.name, files.cinBack.name, files.ribDoc.name, files.photo]).toEqual([
      'IMG_1.jpg',
      'IMG_2.jpg',
      'IMG_3.jpg',
      null,
    ]);
    expect(closed).toEqual([true]);
    // Sorted, so the order of deletion doesn't matter. The exact list would also fail if a picture
    // were deleted twice.
    expect(mocks.deleted.mock.calls.map((c) => c[0]).sort()).toEqual([
      'file:///cache/Camera/IMG_1.jpg',
      'file:///cache/Camera/IMG_2.jpg',
      'file:///cache/Camera/IMG_3.jpg',
    ]);
  });

  // Leaves out onClosed, so closing goes through the navigation and its result reaches the waiting
  // opener.
  test('opened with push-and-wait, a creation hands true to the opener', async () => {
    let opener: AppNavigation | null = null;
    // The navigation object comes from a hook, so a component has to fetch it during rendering and
    // hand it out through the outer variable.
    function Home() {
      opener = useAppNavigation();
      return <Text>Accueil</Text>;
    }
    renderScreenStack(
      navigation,
      {
        '/home': () => <Home />,
        '/staff-add-agent': () => <StaffAddAgentScreen dependencies={deps} />,
      },
      { messenger: true },
    );
    await screen.findByText('Accueil');
    // The initial value differs from true, so the final check can't pass if the page was never
    // pushed.
    let result: Promise<unknown> = Promise.resolve('not opened');
    await act(async () => {
      // The promise is stored and not awaited here: it settles only when the page closes, and
      // waiting now would block the steps that close it.
      result = pushForResult(opener!, RouteNames.staffAddAgent);
    });
    await screen.findByTestId('staff-add-agent-screen');
    await capture('cinFront');
    await capture('cinBack');
    await fillForm();
    await capture('rib');
    await press('staff-add-agent-save');
    await expect(result).resolves.toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('/home');
  });

  // The refusal arrives after all checks have passed. Its text loses the prefix, the screen stays
  // open with its fields and pictures, and the button works again for another try.
  test('a refusal shows its message in the error colour and keeps the form', async () => {
    mocks.createAgent.mockRejectedValue(new Error('Exception: Ce numéro est déjà utilisé'));
    await open();
    await capture('cinFront');
    await capture('cinBack');
    await fillForm();
    await capture('rib');
    await press('staff-add-agent-save');
    expect(shown()?.text).toBe('Ce numéro est déjà utilisé');
    // Compared with the theme's value and not a literal, since error messages take their colour
    // from the theme.
    expect(shown()?.backgroundColor).toBe(AppTheme.lightTheme.colors.error);
    expect(closed).toEqual([]);
    expect(screen.getByTestId('staff-firstName').props.value).toBe('Samira');
    expect(screen.getByTestId('staff-scan-rib-photo')).toBeTruthy();
    expect(screen.getByTestId('staff-add-agent-save')).toBeEnabled();
  });

  test('the Arabic screen keeps "Ville" and the city error in French', async () => {
    await open(new AppL10nAr());
    expect(screen.getByText('فرد جديد')).toBeTruthy();
    await press('staff-add-agent-save');
    expect(screen.getAllByText('مطلوب').length).toBeGreaterThan(0);
    // getByText fails on more than one match, so this also proves that a single French "Requis" is
    // left, the city's, while other fields show the Arabic text.
    expect(screen.getByText('Requis', { exact: true })).toBeTruthy();
  });
});
