/*
 * Drives the QR section through its two states, code held and no code, and through the ways a
 * request can end: data, an answer without data, or a throw. setup builds fresh mocks for each
 * test, while AppMessenger is shared and has to be cleared between them. Requests and reloads are
 * promises the tests can leave pending, which lets them look at the screen midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../../../test/widget-harness';
import { ApiResponse } from '../../../models/api-response';
import { GenerateMealQrResponse } from '../../../models/generated-meal-qr';
import { AppMessenger } from '../../../utils/app-messenger';
import { QrCodeSectionWidget } from './qr-code-section-widget';

// The messenger's current message outlives a test. Left in place, it would break the check that an
// answer without data shows none.
beforeEach(() => {
  AppMessenger.current.value = null;
});

const answer = GenerateMealQrResponse.fromJson({
  qrCode: 'MEAL:m1:a7:3',
  code6digit: '482913',
  meal: { id: 'm1', type: 'DEJEUNER', menu: 'Tajine', location: 'Tribune Est' },
});

function setup(qrCode: string | null) {
  let finish: (() => void) | null = null;
  // The reload stays pending until finish is called, so whatever appears before that shows the
  // section did not wait for it. If onRefresh never ran, finish does nothing.
  const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const generateMealQrCode = jest.fn(
    async (): Promise<ApiResponse<GenerateMealQrResponse>> =>
      new ApiResponse({ statusCode: 201, data: answer }),
  );
  const props = { mealId: 'm1', qrCode, onRefresh, generateMealQrCode };
  return { props, onRefresh, generateMealQrCode, finish: () => finish?.() };
}

test('a held code opens on the QR and the meal id; refreshing re-reads the meal, keeps the code', async () => {
  const s = setup('MEAL:m1:old');
  const view = await renderWidget(<QrCodeSectionWidget {...s.props} />);
  expect(screen.getByTestId('meal-own-qr')).toBeTruthy();
  expect(screen.getByTestId('meal-own-qr-id')).toHaveTextContent('ID: m1');
  fireEvent.press(screen.getByTestId('meal-qr-refresh'));
  expect(s.onRefresh).toHaveBeenCalledTimes(1);
  // With a code held, the button only reloads the meal; asking for a new code would be the other
  // branch.
  expect(s.generateMealQrCode).not.toHaveBeenCalled();
  // A different code arriving from a reload must not send the section back to the form.
  view.rerender(<QrCodeSectionWidget {...s.props} qrCode="MEAL:m1:other" />);
  expect(screen.getByTestId('meal-own-qr')).toBeTruthy();
  expect(screen.queryByTestId('meal-qr-generate')).toBeNull();
});

// An empty string is falsy, so it has to lead to the form just as null does.
test.each<[string, string | null]>([
  ['an empty stored code', ''],
  ['no stored code', null],
])('%s shows the generate form', async (_n, qrCode) => {
  await renderWidget(<QrCodeSectionWidget {...setup(qrCode).props} />);
  expect(screen.getByText("L'agent n'a pas généré de code QR pour ce repas")).toBeTruthy();
  expect(screen.getByTestId('meal-qr-generate')).toHaveTextContent('Générer le code QR', {
    exact: false,
  });
  expect(screen.queryByTestId('meal-own-qr')).toBeNull();
});

test('two quick presses send one request; the code shows with the green message for 2 s', async () => {
  const s = setup(null);
  await renderWidget(<QrCodeSectionWidget {...s.props} />);
  // Both presses fall inside one act, before React draws the disabled button. Only the busy ref
  // can refuse the second one, so this test fails if the guard relies on state alone.
  await act(async () => {
    fireEvent.press(screen.getByTestId('meal-qr-generate'));
    fireEvent.press(screen.getByTestId('meal-qr-generate'));
  });
  expect(s.generateMealQrCode).toHaveBeenCalledTimes(1);
  // The meal is re-read in the background: the section does not wait for it.
  expect(s.onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('meal-own-qr')).toBeTruthy();
  expect(AppMessenger.current.value).toMatchObject({
    text: 'Code QR généré avec succès',
    durationMs: 2000,
  });
  // Settles the reload still pending from the press, inside act, before the test ends.
  await act(async () => s.finish());
});

test('while the request runs the button is off and reads "Génération..."', async () => {
  const s = setup(null);
  let reply: (a: ApiResponse<GenerateMealQrResponse>) => void = () => {};
  // Holds the request open until reply is called, so the button can be examined while it runs.
  s.generateMealQrCode.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
  await renderWidget(<QrCodeSectionWidget {...s.props} />);
  await act(async () => fireEvent.press(screen.getByTestId('meal-qr-generate')));
  expect(screen.getByTestId('meal-qr-generate')).toHaveTextContent('Génération...', {
    exact: false,
  });
  expect(screen.getByTestId('meal-qr-generate')).toBeDisabled();
  // The status is 200 here and 201 in setup: the section looks at the data, not at the status
  // code.
  await act(async () => reply(new ApiResponse({ statusCode: 200, data: answer })));
  expect(screen.getByTestId('meal-own-qr')).toBeTruthy();
});

test('{"statusCode": 200} alone: no code, no message, the button on again', async () => {
  const s = setup(null);
  // An answer without data is no failure: nothing is thrown, so the catch branch and its red
  // message are skipped as well.
  s.generateMealQrCode.mockImplementation(async () =>
    ApiResponse.fromJson({ statusCode: 200 }, GenerateMealQrResponse.fromJson),
  );
  await renderWidget(<QrCodeSectionWidget {...s.props} />);
  await act(async () => fireEvent.press(screen.getByTestId('meal-qr-generate')));
  expect(screen.queryByTestId('meal-own-qr')).toBeNull();
  expect(AppMessenger.current.value).toBeNull();
  // The reload belongs to the success branch, so without data it must not start.
  expect(s.onRefresh).not.toHaveBeenCalled();
  expect(screen.getByTestId('meal-qr-generate')).not.toBeDisabled();
});

// The first message has no "Exception: " in it and passes unchanged. In the second both
// occurrences go, though they stand mid-sentence, leaving "Une erreur inattendue s'est produite:
// code manquant".
test.each<[string, string]>([
  ['Failed to generate meal QR code: 404', 'Failed to generate meal QR code: 404'],
  [
    "Une erreur inattendue s'est produite: Exception: Exception: code manquant",
    "Une erreur inattendue s'est produite: code manquant",
  ],
])('a failure %j shows %j in red for 3 s; the form stays', async (message, shown) => {
  const s = setup(null);
  s.generateMealQrCode.mockImplementation(async () => {
    throw new Error(message);
  });
  await renderWidget(<QrCodeSectionWidget {...s.props} />);
  await act(async () => fireEvent.press(screen.getByTestId('meal-qr-generate')));
  // The same cleaned text must appear twice, under the form and in the messenger, and the button
  // must be usable for another try.
  expect(screen.getByTestId('meal-qr-error')).toHaveTextContent(shown);
  expect(AppMessenger.current.value).toMatchObject({ text: shown, durationMs: 3000 });
  expect(screen.getByTestId('meal-qr-generate')).not.toBeDisabled();
});

test('in Arabic: the title, the meal id prefix and the button', async () => {
  await renderWidget(<QrCodeSectionWidget {...setup('MEAL:m1:x').props} />, { arabic: true });
  expect(screen.getByText('رمز الاستجابة السريعة للاستلام')).toBeTruthy();
  expect(screen.getByTestId('meal-own-qr-id')).toHaveTextContent('المعرّف: m1');
  expect(screen.getByText('تحديث الرمز')).toBeTruthy();
});
