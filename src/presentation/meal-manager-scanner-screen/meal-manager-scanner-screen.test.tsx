/*
 * Runs the meal manager scanner inside a real navigation stack, with a mocked scan call and a real
 * camera controller object. Each test picks how the scan answers, types into the code field and
 * reads the outcome from the screen by test id or text. The cases cover when a code is sent, the
 * busy state, the title and icon of a refusal, the return to scanning and the blocked system back.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  MealManagerScannerScreen,
  type MealManagerScannerDeps,
} from './meal-manager-scanner-screen';
import { mealRefusalKind } from './meal-manager-scanner-rules';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { ScanMealCodeResponse } from '../../models/scan-meal-code-response';
import { createBarcodeScannerController } from '../../platform/barcode-scanner.types';
import { setDebugLogEnabled } from '../../utils/debug-log';
import { renderScreenStack } from '../../../test/screen-harness';

/**
 * The team size of 4 is what the first test looks for in the sentence shown to the manager.
 */
const result = ScanMealCodeResponse.fromJson({
  meal: { id: 'm1', type: 'Déjeuner', menu: 'Tajine', location: 'Stade' },
  teamLead: { id: 'l1', firstName: 'Salma', lastName: 'Benali', email: 's@x.test' },
  teamSize: 4,
  receptionId: 'r1',
});

/**
 * Takes a function, not a promise, so each scan gets a fresh answer and a test can resolve, reject
 * or leave it hanging. No setTimer is passed, so jest's fake timers can drive the delay.
 */
function setup(answer: () => Promise<ApiResponse<ScanMealCodeResponse>>) {
  const scanMealCode = jest.fn((_code: string) => answer());
  const deps: MealManagerScannerDeps = { scanMealCode, camera: createBarcodeScannerController() };
  return { deps, scanMealCode };
}

const navigation = createNavigationContainerRef<ParamListBase>();

async function open(deps: MealManagerScannerDeps, arabic = false) {
  renderScreenStack(
    navigation,
    { '/meal-manager-scanner-screen': () => <MealManagerScannerScreen deps={deps} /> },
    arabic ? { l10n: new AppL10nAr() } : {},
  );
  // An empty async act lets effects and promises already under way after mounting settle before
  // the test touches the screen.
  await act(async () => {});
}

const field = () => screen.getByTestId('meal-manager-code');

beforeAll(() => setDebugLogEnabled(false));
// Restores real timers even when the fake-timer test fails halfway, so the later tests are not
// affected.
afterEach(() => jest.useRealTimers());

test('five digits send nothing and show no check; the sixth sends the code at once', async () => {
  const s = setup(async () => new ApiResponse({ statusCode: 201, data: result }));
  await open(s.deps);
  fireEvent.changeText(field(), '12345');
  expect(s.scanMealCode).not.toHaveBeenCalled();
  expect(screen.queryByTestId('meal-manager-submit')).toBeNull();
  // Six characters with a space and a letter: the length alone decides, and the next check shows
  // that the code is sent unaltered and just once.
  await act(async () => fireEvent.changeText(field(), '12 45a'));
  expect(s.scanMealCode.mock.calls).toEqual([['12 45a']]);
  expect(await screen.findByText("Donnez 4 repas au chef d'équipe")).toBeTruthy();
  expect(screen.getByText('Salma Benali')).toBeTruthy();
});

test('busy before the answer: the field is disabled and the veil shows', async () => {
  // A promise that does not settle holds the screen in its busy state for the checks.
  const s = setup(() => new Promise(() => {}));
  await open(s.deps);
  await act(async () => fireEvent.changeText(field(), '123456'));
  expect(screen.getByTestId('meal-manager-scanner-busy')).toHaveTextContent(
    'Traitement en cours...',
  );
  expect(field().props.editable).toBe(false);
});

// Columns are the message, the French title, the Arabic title and the icon. The second row
// satisfies both the wrong-type and the used test and shows that the first wins; the upper-case
// row shows that case matters.
test.each<[string, string, string, string]>([
  ['Ceci est un code de kit', 'Type de code incorrect', 'نوع الرمز غير صحيح', 'block'],
  ['Ce code de repas a déjà été utilisé', 'Type de code incorrect', 'نوع الرمز غير صحيح', 'block'],
  ['Ce code a déjà été utilisé', 'Code déjà utilisé', 'الرمز مستخدم بالفعل', 'warning'],
  ['Repas déjà récupéré', 'Code déjà utilisé', 'الرمز مستخدم بالفعل', 'warning'],
  ['CODE DE REPAS', 'Erreur de scan', 'خطأ في المسح', 'error'],
  ['Erreur de connexion', 'Erreur de scan', 'خطأ في المسح', 'error'],
])('"%s" → "%s"', async (message, fr, ar, icon) => {
  // Turns the French title back into its kind; a title outside the map stands for "other".
  expect(mealRefusalKind(message)).toBe(
    { 'Type de code incorrect': 'wrongType', 'Code déjà utilisé': 'used' }[fr] ?? 'other',
  );
  for (const arabic of [false, true]) {
    const s = setup(async () => {
      // The error carries an "Exception: " prefix, while the dialog's line is compared with the
      // bare message.
      throw new Error(`Exception: ${message}`);
    });
    await open(s.deps, arabic);
    await act(async () => fireEvent.changeText(field(), '123456'));
    expect(screen.getByTestId('meal-manager-refusal-title')).toHaveTextContent(arabic ? ar : fr);
    expect(screen.getByTestId(`meal-manager-refusal-icon-${icon}`)).toBeTruthy();
    expect(screen.getByTestId('meal-manager-refusal-message')).toHaveTextContent(message);
    // The French screen is taken down before the Arabic one is rendered with the same navigation
    // ref.
    screen.unmount();
  }
});

test('after "OK" the field is empty and enabled at once, the camera reads again at 500 ms', async () => {
  jest.useFakeTimers();
  const s = setup(async () => {
    throw new Error('Code déjà utilisé');
  });
  await open(s.deps);
  // Stopped by hand so that the test starts from a known state and can see the camera being
  // started again.
  act(() => s.deps.camera.stop());
  await act(async () => fireEvent.changeText(field(), '123456'));
  await act(async () => fireEvent.press(screen.getByTestId('meal-manager-refusal-ok')));
  expect(field().props.value).toBe('');
  expect(field().props.editable).not.toBe(false);
  // 499 ms and then 1 ms more pin the restart to exactly 500 ms after the dialog closes.
  act(() => jest.advanceTimersByTime(499));
  expect(s.deps.camera.running).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(s.deps.camera.running).toBe(true);
});

test('the system back is refused while the scanner is shown', async () => {
  // The spy must be in place before the screen mounts, or the registration of the back handler
  // would be missed.
  const added = jest.spyOn(BackHandler, 'addEventListener');
  const s = setup(async () => new ApiResponse({ statusCode: 200 }));
  await open(s.deps);
  const handler = added.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
  // Returning true tells React Native that the press is handled, so the default back action does
  // not run. Without a handler the value is undefined and the test fails.
  expect(handler?.()).toBe(true);
  added.mockRestore();
});
