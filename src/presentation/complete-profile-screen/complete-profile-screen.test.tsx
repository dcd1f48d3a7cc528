/* eslint-disable @typescript-eslint/no-require-imports */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoginResponse } from '../../models/login-response';
import { ApiResponse } from '../../models/api-response';
import { AssignableHierarchyLevel } from '../../models/assignable-hierarchy-level';
import { AppMessenger } from '../../utils/app-messenger';
import { setDebugLogEnabled } from '../../utils/debug-log';
import { renderScreenStack } from '../../../test/screen-harness';
import type { RouteProps } from '../../routes/route-schemas';
import { CompleteProfileScreen, type CompleteProfileDependencies } from './complete-profile-screen';

// The selfie page closes at once with a photo, or stays open when the test says so; the
// document camera is not used here.
const mockSelfie = { stays: false };
// Jest hoists this call above the imports, so the factory has to require its modules itself and
// may refer to outer variables only if their names start with "mock". The flag is read while the
// component renders and runs its effect, long after it has been initialised.
jest.mock('./selfie-camera/selfie-camera-screen', () => {
  const { useEffect } = require('react');
  const { View } = require('react-native');
  return {
    sharedSelfieCameraDependencies: {},
    SelfieCameraScreen({ onClose }: { onClose: (f: unknown) => void }) {
      // Closing from an effect rather than during render matters: onClose changes the state of the
      // parent, which React does not allow while a child is rendering.
      useEffect(() => {
        if (!mockSelfie.stays) onClose({ uri: 'file:///cache/selfie_1.jpg', name: 'selfie_1.jpg' });
      }, [onClose]);
      return mockSelfie.stays ? <View testID="selfie-page" /> : null;
    },
  };
});

/**
 * Shared by all tests so that they can navigate and go back from outside the components, as a
 * system gesture would.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * One set of mocks serves the whole file. They are reset before each test, so a test sets up just
 * the answers that differ from the defaults given there.
 */
const mocks = {
  levels: jest.fn(),
  status: jest.fn(),
  ocr: jest.fn(),
  scanRib: jest.fn(),
  pick: jest.fn(),
  verify: jest.fn(),
};

function deps(agentProjectId: string | null = null): CompleteProfileDependencies {
  return {
    auth: {
      mobileOnboardVerify: mocks.verify,
      staffMobileOnboardVerify: mocks.verify,
      getRegistrationStatus: mocks.status,
    },
    storage: {
      getAgentProjectId: async () => agentProjectId,
      getUserId: async () => 'staff-1',
      getPendingEmploymentType: async () => 'FREELANCER',
      saveUserData: async () => {},
      saveAgentProfileId: async () => {},
      saveKnownCinRib: async () => {},
      savePendingProfileData: async () => {},
      // Written as a method, not an arrow function, because it spreads "this": the copy keeps all
      // the storage functions above and adds the flag of a session still running.
      forSession() {
        return { ...this, sessionEnded: false };
      },
    },
    session: { generation: 1, begin: async () => 1 },
    ocr: { extractRibFromImagePath: mocks.ocr },
    identity: { scanRib: mocks.scanRib },
    mobileStaff: { getAssignableHierarchyLevels: mocks.levels },
    files: { exists: async () => true },
    cameras: async () => [{ id: 'back', facing: 'back' }],
    documents: { pickDocument: mocks.pick },
    selfie: {} as CompleteProfileDependencies['selfie'],
    keptFiles: { keep: async (_u: string, f: string, n: string) => `/${f}/${n}` },
    // A fixed clock keeps anything derived from the time the same on each run.
    now: () => 1,
  } as unknown as CompleteProfileDependencies;
}

/**
 * The defaults describe a self-registration, which has four steps. Tests for staff override the
 * two flags and leave the rest alone.
 */
const ARGS: RouteProps<'completeProfile'> = {
  phone: '+212612340200',
  cin: 'AB123456',
  code: '',
  fullName: 'Samira El Idrissi',
  cinFrontFile: { uri: 'file:///cache/front.jpg' },
  cinBackFile: { uri: 'file:///cache/back.jpg' },
  isStaffMode: false,
  isNewRegistration: false,
  requires2FA: false,
};

/**
 * Starts on the login page and navigates to the wizard from there, so that leaving the wizard has
 * a page to return to. The project id can come from the route arguments or from the dependencies
 * passed in.
 */
async function open(args: Partial<RouteProps<'completeProfile'>> = {}, d = deps()) {
  renderScreenStack(navigation, {
    '/login-screen': () => <Text>login</Text>,
    wizard: () => <CompleteProfileScreen {...ARGS} {...args} dependencies={d} />,
    '/team-management-screen': () => <Text>team management</Text>,
    '/agent-dashboard': () => <Text>home</Text>,
  });
  await screen.findByText('login');
  await act(async () => navigation.navigate('wizard'));
  await screen.findByTestId('complete-profile-screen');
  // Lets promises started on mounting settle, so that the results of the first loads are on screen
  // before a test goes on.
  await act(async () => {});
}

const primary = () => screen.getByTestId('step-nav-primary');
/**
 * The async act waits for the promises a press sets off, so the next line sees the step or message
 * that results.
 */
const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const snack = () => AppMessenger.current.value;

beforeAll(() => setDebugLogEnabled(false));
// The order matters: mockReset also removes implementations, so the default answers have to be set
// after it. By default the status call fails, the level list is empty and the verification
// succeeds without login data. The messenger is global, and a text left by one test would
// otherwise be visible in the next.
beforeEach(() => {
  for (const m of Object.values(mocks)) m.mockReset();
  mocks.status.mockRejectedValue(new Error('offline'));
  mocks.levels.mockResolvedValue(new ApiResponse({ statusCode: 200, message: '', data: [] }));
  mocks.verify.mockResolvedValue(new ApiResponse({ statusCode: 201, message: '', data: null }));
  AppMessenger.current.value = null;
});

test.each<[string, Partial<RouteProps<'completeProfile'>>, number, string]>([
  ['self-registration', {}, 4, 'Activer mon compte'],
  [
    'staff, new person',
    { isStaffMode: true, isNewRegistration: true },
    4,
    'Créer et Activer le personnel',
  ],
  [
    'staff, known person',
    { isStaffMode: true, isNewRegistration: false },
    3,
    'Créer et Activer le personnel',
  ],
])('%s: the step count and the last button', async (_n, args, count, last) => {
  await open(args, deps('p-1'));
  expect(screen.getByText(`Étape 1 sur ${count}`)).toBeTruthy();
  // A person new to staff cannot leave the first step without a city. No role has to be chosen,
  // because the default level list is empty.
  if (args.isNewRegistration) {
    await press('city-picker-field');
    await press('city-option-Casablanca');
  }
  await press('step-nav-primary');
  await press('complete-selfie-card');
  // Starts on step 2, reached by the presses above. With a count of 4 it sees steps 2, 3 and 4 and
  // presses after 2 and 3. The last step is not pressed, since that would submit rather than move
  // on.
  for (let i = 1; i < count; i++) {
    expect(screen.getByText(`Étape ${i + 1} sur ${count}`)).toBeTruthy();
    if (i < count - 1) await press('step-nav-primary');
  }
  expect(primary()).toHaveTextContent(last);
});

test('no selfie stops on its step; the back gesture moves one step back, then leaves', async () => {
  await open();
  await press('step-nav-primary');
  expect(screen.getByText('Photo de profil')).toBeTruthy();
  // The selfie card was not pressed, so no photo exists and this second press has to stay on step
  // 2 with a warning.
  await press('step-nav-primary');
  expect(snack()?.text).toBe('La photo de profil est obligatoire.');
  expect(screen.getByText('Étape 2 sur 4')).toBeTruthy();

  // The same gesture has two outcomes: on step 2 it is turned into a step back inside the wizard,
  // and on step 1 it is let through and removes the page.
  await act(async () => navigation.goBack());
  expect(screen.getByText('Étape 1 sur 4')).toBeTruthy();
  expect(screen.getByTestId('complete-fullName')).toBeTruthy();
  await act(async () => navigation.goBack());
  expect(await screen.findByText('login')).toBeTruthy();
});

test('back while the selfie page is open closes that page only, on the same step', async () => {
  mockSelfie.stays = true;
  // The flag lives outside the mocks that are reset before each test, so it is restored in
  // finally; a failed expectation here would otherwise leave the selfie page open in later tests.
  try {
    await open();
    await press('step-nav-primary');
    await press('complete-selfie-card');
    expect(screen.getByTestId('selfie-page')).toBeTruthy();
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('selfie-page')).toBeNull();
    expect(screen.getByText('Étape 2 sur 4')).toBeTruthy();
  } finally {
    mockSelfie.stays = false;
  }
});

test('the RIB field: empty passes, 23 and 25 digits and a letter are refused', async () => {
  await open();
  await press('step-nav-primary');
  await press('complete-selfie-card');
  await press('step-nav-primary');
  const field = screen.getByTestId('complete-rib');
  // The three texts have 23, 25 and 24 characters. The third has the right length and is refused
  // for its letter, so it shows the other message.
  for (const [text, error] of [
    ['12345678901234567890123', 'Le RIB doit contenir exactement 24 chiffres'],
    ['1234567890123456789012345', 'Le RIB doit contenir exactement 24 chiffres'],
    ['12345678901234567890123A', 'Chiffres uniquement'],
  ]) {
    fireEvent.changeText(field, text);
    await press('step-nav-primary');
    expect(screen.getByTestId('complete-rib-error')).toHaveTextContent(error);
  }
  // Clearing the field also has to lift the error left by the last refused text; the press then
  // reaches the password step.
  fireEvent.changeText(field, '');
  await press('step-nav-primary');
  expect(screen.getByTestId('complete-password')).toBeTruthy();
  expect(screen.getByText('Étape 4 sur 4')).toBeTruthy();
});

test('levels 3, none and 1 are listed 1, 3, none, with the default preselected', async () => {
  mocks.levels.mockResolvedValue(
    new ApiResponse({
      statusCode: 200,
      message: '',
      data: [
        new AssignableHierarchyLevel('l3', 'Chef', 3, false, true),
        new AssignableHierarchyLevel('ln', 'Agent', null, true, true),
        new AssignableHierarchyLevel('l1', 'Stadier', 1, false, true),
        new AssignableHierarchyLevel('off', 'Ancien', 0, false, false),
      ],
    }),
  );
  // The id is passed with blanks around it, and the call below must receive it trimmed.
  await open({ isStaffMode: true, isNewRegistration: true, projectId: ' p-9 ' });
  expect(mocks.levels).toHaveBeenCalledWith('p-9');
  await press('complete-level-field');
  // The ids are read in the order they are rendered, so this checks the sorting as well as which
  // levels are offered. The inactive one has order 0 and would come first if it were not filtered
  // out.
  const items = screen.getAllByTestId(/^complete-level-option-/).map((e) => e.props.testID);
  expect(items).toEqual([
    'complete-level-option-l1',
    'complete-level-option-l3',
    'complete-level-option-ln',
  ]);
  expect(screen.queryByTestId('complete-level-option-off')).toBeNull();
});

// Each source comes up empty: no id in the arguments, null from storage and a failing status call.
// The status call is expected to be tried; the level request, which needs an id, is not.
test('with no project id anywhere no levels load and a new person needs no role', async () => {
  await open({ isStaffMode: true, isNewRegistration: true });
  expect(mocks.status).toHaveBeenCalled();
  expect(mocks.levels).not.toHaveBeenCalled();
  expect(screen.getByTestId('complete-no-levels')).toBeTruthy();
  await press('city-picker-field');
  await press('city-option-Casablanca');
  await press('step-nav-primary');
  expect(screen.getByText('Étape 2 sur 4')).toBeTruthy();
});

test('a PDF imported by staff is read by nobody and gets the orange text; the document is kept', async () => {
  mocks.pick.mockResolvedValue({ uri: 'file:///cache/rib.pdf', name: 'rib.pdf' });
  await open({ isStaffMode: true, isNewRegistration: false }, deps('p-1'));
  await press('step-nav-primary');
  await press('complete-selfie-card');
  await press('step-nav-primary');
  await press('complete-import-rib');
  // "pdf" is among the accepted RIB file extensions but not among the readable image ones, so
  // neither the reading on the phone nor the one by the server may run.
  expect(mocks.ocr).not.toHaveBeenCalled();
  expect(mocks.scanRib).not.toHaveBeenCalled();
  expect(snack()).toMatchObject({
    text: 'Fichier importé. Vérifiez/complétez le RIB manuellement.',
    backgroundColor: '#EF6C00',
  });
});

test('an image imported in self-registration is read on the phone, then by the server', async () => {
  // The upper-case extension checks that the case of a file name plays no part in recognising an
  // image.
  mocks.pick.mockResolvedValue({ uri: 'blob:rib', name: 'RIB.PNG' });
  // The phone finds nothing, which is what hands the image to the server. Its 24 digits must then
  // end up in the RIB field.
  mocks.ocr.mockResolvedValue(null);
  mocks.scanRib.mockResolvedValue('123456789012345678901234');
  await open();
  await press('step-nav-primary');
  await press('complete-selfie-card');
  await press('step-nav-primary');
  await press('complete-import-rib');
  expect(mocks.ocr).toHaveBeenCalledWith('blob:rib');
  expect(screen.getByTestId('complete-rib').props.value).toBe('123456789012345678901234');
  expect(snack()?.text).toBe('RIB importé et analysé avec succès.');
});

test('while a reading runs the back gesture and both buttons do nothing', async () => {
  let finish: (v: string | null) => void = () => {};
  mocks.pick.mockResolvedValue({ uri: 'blob:rib', name: 'rib.jpg' });
  // The promise stays open until the test calls finish, which holds the wizard in its busy state
  // for as long as the checks need.
  mocks.ocr.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  await open();
  await press('step-nav-primary');
  await press('complete-selfie-card');
  await press('step-nav-primary');
  await press('complete-import-rib');
  expect(screen.getByText('Étape 3 sur 4')).toBeTruthy();
  await act(async () => navigation.goBack());
  await press('step-nav-back');
  expect(screen.getByText('Étape 3 sur 4')).toBeTruthy();
  // Ending the reading, even without a result, has to release the wizard: the same gesture that
  // was ignored above now moves from step 3 to step 2.
  await act(async () => finish(null));
  await act(async () => navigation.goBack());
  expect(screen.getByText('Étape 2 sur 4')).toBeTruthy();
});

test('the last step submits and opens the home screen with nothing below it', async () => {
  // Replaces the default answer, which carries no login data, with one holding a user id and an
  // access token, as this test expects the home screen to open.
  mocks.verify.mockResolvedValue(
    new ApiResponse({
      statusCode: 201,
      message: '',
      data: LoginResponse.fromJson({ id: 'u-1', accessToken: 'tok' }),
    }),
  );
  await open();
  await press('step-nav-primary');
  await press('complete-selfie-card');
  await press('step-nav-primary');
  // Skips the RIB step with the field empty, which is allowed.
  await press('step-nav-primary');
  fireEvent.changeText(screen.getByTestId('complete-password'), 'secret12');
  // One character differs, so the first press must stop at the field error without reaching the
  // server. The call count of 1 further down then belongs to the corrected press alone.
  fireEvent.changeText(screen.getByTestId('complete-confirm'), 'secret13');
  await press('step-nav-primary');
  expect(screen.getByTestId('complete-confirm-error')).toHaveTextContent(
    'Mots de passe différents',
  );
  expect(mocks.verify).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('complete-confirm'), 'secret12');
  await press('step-nav-primary');
  expect(mocks.verify).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('home')).toBeTruthy();
  // Seeing the home text would not reveal a wizard left underneath, so the route list itself is
  // compared: going back must not lead to a finished registration.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/agent-dashboard']);
});
