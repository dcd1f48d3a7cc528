/*
 * Tests the logistics scanner through its rendered screen, and once through its controller alone.
 * `setup` builds mocked back-end calls, `open` renders the screen with them, and `typeAndSubmit`
 * enters a code the way a user would. The tables then check which call a code reaches and which
 * dialog its answer or refusal brings up, for refusals in both languages. The remaining tests
 * cover the system back button and the field's label and hint.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  LogistiqueScannerScreen,
  logistiqueScanController,
  type LogistiqueScannerDeps,
} from './logistique-scanner-screen';
import { AppL10nAr } from '../../l10n/app-l10n';
import { isolateLtrRuns } from '../../l10n/bidi-text';
import { ApiResponse } from '../../models/api-response';
import { ScanDistributionResponse } from '../../models/scan-distribution-response';
import { ScanKitCodeResponse } from '../../models/scan-kit-code-response';
import { createBarcodeScannerController } from '../../platform/barcode-scanner.types';
import { setDebugLogEnabled } from '../../utils/debug-log';
import { renderScreenStack } from '../../../test/screen-harness';

/**
 * The default kit answer holds a single agent and no team, which is why the first test expects the
 * one-agent title "Kit collecté avec succès!".
 */
const kit = ScanKitCodeResponse.fromJson({
  agent: { id: 'a1', firstName: 'Youssef', lastName: 'El Amrani', kit: 'M' },
});

/**
 * Gives each test fresh mocks, so recorded calls don't carry over. An option replaces the answer
 * of one call; left out, that call succeeds.
 */
function setup(
  options: {
    kit?: () => Promise<ApiResponse<ScanKitCodeResponse>>;
    distribution?: () => Promise<ApiResponse<ScanDistributionResponse>>;
  } = {},
) {
  // The option is looked up on each call, and `??` falls back to the successful answer only when
  // no option was given. A rejecting option still yields a promise, so its error reaches the
  // controller as a back-end failure would.
  const scanKitCode = jest.fn(
    (_code: string) =>
      options.kit?.() ?? Promise.resolve(new ApiResponse({ statusCode: 200, data: kit })),
  );
  const scanDistributionCode = jest.fn(
    (_code: string) =>
      options.distribution?.() ??
      Promise.resolve(
        new ApiResponse({
          statusCode: 201,
          data: ScanDistributionResponse.fromJson({
            distribution: { name: 'Gilet' },
            agent: { fullName: 'Rim Alami' },
          }),
        }),
      ),
  );
  // `setTimer` is left out, so the controller receives undefined for it.
  const deps: LogistiqueScannerDeps = {
    scanKitCode,
    scanDistributionCode,
    camera: createBarcodeScannerController(),
  };
  return { deps, scanKitCode, scanDistributionCode };
}

const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Renders the screen as the only route of a stack, with the Arabic texts when `arabic` is true.
 */
async function open(deps: LogistiqueScannerDeps, arabic = false) {
  renderScreenStack(
    navigation,
    { '/logistique-scanner-screen': () => <LogistiqueScannerScreen deps={deps} /> },
    arabic ? { l10n: new AppL10nAr() } : {},
  );
  // An empty asynchronous `act` lets effects and promises started by the first render settle
  // before the test goes on.
  await act(async () => {});
}

/**
 * A function, not a stored node, so each use reads the field as last rendered, with its current
 * `value`.
 */
const field = () => screen.getByTestId('logistique-code');

/**
 * The text has to change first: the submit icon is rendered only while the field holds something
 * other than spaces. The asynchronous `act` then lets the mocked answer arrive and its dialog
 * render.
 */
async function typeAndSubmit(text: string, how: 'button' | 'keyboard' = 'keyboard') {
  fireEvent.changeText(field(), text);
  await act(async () => {
    if (how === 'button') fireEvent.press(screen.getByTestId('logistique-submit'));
    else fireEvent(field(), 'submitEditing');
  });
}

beforeAll(() => setDebugLogEnabled(false));

test('typing never submits; the button and the keyboard send the trimmed code by the entry rules', async () => {
  const s = setup();
  await open(s.deps);
  // "123456" has six characters and would pass the entry rule, so a missing call here shows that
  // typing alone sends nothing.
  fireEvent.changeText(field(), '123456');
  expect(screen.getByTestId('logistique-submit')).toBeTruthy();
  expect(s.scanKitCode).not.toHaveBeenCalled();
  await typeAndSubmit(' KIT_ABC ', 'button');
  expect(s.scanKitCode.mock.calls).toEqual([['KIT_ABC']]);
  expect(await screen.findByText('Kit collecté avec succès!')).toBeTruthy();
});

// Each row gives the typed text, the expected kit calls and the expected distribution calls.
// "KIT_" passes by its prefix although it has four characters, while "kit_abc" has seven and fails
// the case-sensitive prefix. "DIST_1" passes only because it is six characters long; "DIST_12" has
// seven and is dropped before the distribution test is reached.
test.each<[string, string[], string[]]>([
  ['kit_abc', [], []],
  ['KIT_', ['KIT_'], []],
  [' ab12cd ', ['ab12cd'], []],
  ['12345', [], []],
  ['DIST_1', [], ['DIST_1']],
  ['dist_9', [], ['dist_9']],
  ['DIST_12', [], []],
])('typed "%s"', async (text, kits, distributions) => {
  const s = setup();
  await open(s.deps);
  await typeAndSubmit(text);
  expect(s.scanKitCode.mock.calls.map(([c]) => c)).toEqual(kits);
  expect(s.scanDistributionCode.mock.calls.map(([c]) => c)).toEqual(distributions);
});

// A camera reading skips the entry rule for typed text: "dist_42" has seven characters and would
// be dropped if typed, yet it is sent here.
test('a camera "dist_42" goes to the distribution call in lower case', async () => {
  const s = setup();
  const controller = logistiqueScanController(s.deps);
  // No screen is rendered in this test, so it opens the controller itself before feeding it a
  // reading.
  controller.open();
  controller.onDetect([{ rawValue: 'dist_42' }]);
  await Promise.resolve();
  expect(s.scanDistributionCode.mock.calls).toEqual([['dist_42']]);
  expect(s.scanKitCode).not.toHaveBeenCalled();
});

// Each row gives the server's message, the French title, the Arabic title and the icon. The "code
// de repas déjà été utilisé" row matches two rules and fixes their order: wrong type wins over
// already used. The upper-case row shows that matching is case-sensitive, as it falls through to
// the general error.
test.each<[string, string, string, string]>([
  [
    'Vous ne pouvez scanner que les codes des agents individuels',
    "Code d'agent individuel",
    'رمز عون فردي',
    'block',
  ],
  ['Code QR ou code à 6 chiffres invalide', 'Code invalide', 'رمز غير صالح', 'block'],
  [
    'Ceci est un code de repas déjà été utilisé',
    'Type de code incorrect',
    'نوع الرمز غير صحيح',
    'block',
  ],
  ['Ce code a déjà été scanné', 'Code déjà utilisé', 'الرمز مستعمل سابقًا', 'warning'],
  ['Réception déjà été enregistrée', 'Code déjà utilisé', 'الرمز مستعمل سابقًا', 'warning'],
  ['CODE QR OU CODE À 6 CHIFFRES INVALIDE', 'Erreur de scan', 'خطأ في المسح', 'error'],
])('kit refusal "%s" → "%s"', async (message, fr, ar, icon) => {
  for (const arabic of [false, true]) {
    const s = setup({
      // The mock adds "Exception: " in front, while the assertions below expect the message
      // without it, so the prefix must be removed on the way to the dialog.
      kit: async () => {
        throw new Error(`Exception: ${message}`);
      },
    });
    await open(s.deps, arabic);
    await typeAndSubmit('123456');
    expect(screen.getByTestId('logistique-refusal-title')).toHaveTextContent(arabic ? ar : fr);
    expect(screen.getByTestId(`logistique-refusal-icon-${icon}`)).toBeTruthy();
    // In Arabic the French text's runs with digits are kept left to right.
    expect(screen.getByTestId('logistique-refusal-message')).toHaveTextContent(
      arabic ? isolateLtrRuns(message) : message,
    );
    // Unmounting ends the French pass, so the Arabic pass finds only its own dialog under the same
    // test IDs.
    screen.unmount();
  }
});

// These rows cover a server code in the middle of a message, one in lower case, and two codes that
// share a text. "Stock épuisé" holds no known code and is shown unchanged in both languages.
test.each<[string, string, string]>([
  [
    'HIERARCHY_FORBIDDEN',
    "Cette personne n'est pas sous votre niveau hiérarchique.",
    'هذا الشخص ليس ضمن مستواك الهرمي.',
  ],
  [
    'Erreur CODE_NOT_FOUND',
    "Code introuvable. Demandez à l'agent de régénérer son code.",
    'الرمز غير موجود. اطلب من العضو إعادة إنشاء رمزه.',
  ],
  ['already_collected', 'Distribution déjà récupérée.', 'تم استلام التوزيع بالفعل.'],
  ['CODE_ALREADY_USED', 'Distribution déjà récupérée.', 'تم استلام التوزيع بالفعل.'],
  ['DISTRIBUTION_NOT_FOUND', 'Distribution supprimée du projet.', 'تم حذف التوزيع من المشروع.'],
  ['Stock épuisé', 'Stock épuisé', 'Stock épuisé'],
])('distribution refusal "%s"', async (message, fr, ar) => {
  for (const arabic of [false, true]) {
    const s = setup({
      distribution: async () => {
        throw new Error(`Exception: ${message}`);
      },
    });
    await open(s.deps, arabic);
    // Any six-character "DIST_" code would do; a longer one would be dropped by the entry rule and
    // no dialog would open.
    await typeAndSubmit('DIST_1');
    expect(screen.getByTestId('logistique-distribution-refusal-title')).toHaveTextContent(
      arabic ? 'خطأ في المسح' : 'Erreur de scan',
    );
    expect(screen.getByTestId('logistique-distribution-refusal-message')).toHaveTextContent(
      arabic ? ar : fr,
    );
    screen.unmount();
  }
});

test('a distribution handed out names its recipient; without one only the distribution', async () => {
  const s = setup();
  await open(s.deps, true);
  await typeAndSubmit('DIST_1');
  expect(screen.getByTestId('logistique-distribution-title')).toHaveTextContent('تم تسليم التوزيع');
  expect(screen.getByTestId('logistique-distribution-recipient')).toHaveTextContent(
    'سُلّم إلى Rim Alami',
  );
  screen.unmount();

  // This answer has no agent, so the recipient line must be absent, not shown with an empty name.
  const anonymous = setup({
    distribution: async () =>
      new ApiResponse({
        statusCode: 200,
        data: ScanDistributionResponse.fromJson({ distribution: { name: 'Casquette' } }),
      }),
  });
  await open(anonymous.deps);
  await typeAndSubmit('DIST_2');
  expect(screen.getByTestId('logistique-distribution-name')).toHaveTextContent('Casquette');
  expect(screen.queryByTestId('logistique-distribution-recipient')).toBeNull();
  // Confirming the dialog also empties the field, which leaves it ready for the next code.
  await act(async () => fireEvent.press(screen.getByTestId('logistique-distribution-ok')));
  expect(field().props.value).toBe('');
});

test('the system back is refused while the scanner is shown', async () => {
  // The spy has to be in place before the screen renders, because the handler is registered while
  // mounting.
  const added = jest.spyOn(BackHandler, 'addEventListener');
  await open(setup().deps);
  const handler = added.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
  // Returning true tells React Native that the press was handled, so the default back action
  // doesn't run.
  expect(handler?.()).toBe(true);
  added.mockRestore();
});

test.each([
  [false, 'Code QR ou code à 6 chiffres'],
  [true, 'رمز الاستجابة السريعة أو الرمز المكون من 6 أرقام'],
])(
  'in Arabic %s the field is named %j, its label stands above it, free to wrap, and its hint reads the way of the language',
  async (arabic, label) => {
    await open(setup().deps, arabic);
    const shown = screen.getByTestId('logistique-scanner-field-label');
    expect(shown).toHaveTextContent(label);
    // A missing `numberOfLines` and 0 both mean no limit, so either value lets the label wrap.
    expect(shown.props.numberOfLines ?? 0).toBe(0);
    expect(field().props.accessibilityLabel).toBe(label);
    // The field draws no label of its own, which it would cut to one line.
    expect(screen.queryByTestId('logistique-code-label-inactive')).toBeNull();
    // Its hint reads in the language's direction, the Arabic one opened by a right-to-left mark.
    expect(field().props.placeholder).toBe(
      arabic ? '\u200FKIT_... أو 123456' : 'KIT_... ou 123456',
    );
  },
);
