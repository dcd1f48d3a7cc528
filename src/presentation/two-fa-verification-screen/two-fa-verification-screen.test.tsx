/*
 * Runs the two-factor screen inside a small navigation stack with all its services replaced by
 * mocks. The tests type into the six boxes one at a time and follow the result: the home screen
 * opens, an error sentence appears, or the resend countdown runs. Each test gets new dependencies,
 * with a successful verification as the default that single tests override.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiResponse } from '../../models/api-response';
import { ProfileResponse } from '../../models/profile-response';
import { AppMessenger } from '../../utils/app-messenger';
import type { TwoFaDependencies } from './two-fa-verification';
import { TwoFaVerificationScreen } from './two-fa-verification-screen';
import { renderScreenStack } from '../../../test/screen-harness';

const navigation = createNavigationContainerRef<ParamListBase>();

let verify2FA: jest.Mock;
let send2FACode: jest.Mock;
let begin: jest.Mock;
let deps: TwoFaDependencies;

// The defaults describe a full success: the code is accepted with a token, the session begins and
// the profile loads. The WhatsApp mocks have no answer, since openScreen passes no phone and the
// screen stays in e-mail mode.
beforeEach(() => {
  verify2FA = jest.fn(async () => new ApiResponse({ statusCode: 200, data: { accessToken: 't' } }));
  send2FACode = jest.fn(async () => new ApiResponse({ statusCode: 200 }));
  begin = jest.fn(async () => 1);
  deps = {
    auth: {
      verify2FA,
      send2FACode,
      verifyWhatsAppOTP: jest.fn(),
      sendWhatsAppOTP: jest.fn(),
    },
    session: { begin, end: jest.fn(async () => {}) },
    storage: {
      saveUserData: jest.fn(async () => {}),
      getUserId: async () => null,
    },
    purge: { afterLogout: jest.fn() },
    events: {
      getAgentProfile: jest.fn(
        async () =>
          new ApiResponse({ statusCode: 200, data: ProfileResponse.fromJson({ id: 'u-2fa' }) }),
      ),
    },
    registrationNotifier: { ensureStarted: jest.fn() },
    haptics: { mediumImpact: () => {} },
  };
  // Messages are shown through a shared object, so one left by an earlier test is removed first.
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The countdown test switches to fake timers; real ones are put back even if that test fails
  // halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The stub under the dashboard route lets a test recognise the home screen by its text. Waiting
 * for the first box ensures that the form is ready before anything is typed.
 */
async function openScreen(email = 'agent2fa@demo.test') {
  renderScreenStack(navigation, {
    '/two-fa-verification-screen': () => (
      <TwoFaVerificationScreen email={email} dependencies={deps} />
    ),
    '/agent-dashboard': () => <Text>Dashboard</Text>,
  });
  await screen.findByTestId('two-fa-code-0');
}

/**
 * The async act waits for the promises a change starts, such as the automatic verification, and
 * for the render that follows. Each digit must be awaited, because the screen builds the next code
 * from the digits it last rendered.
 */
const typeDigit = (index: number, digit: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(`two-fa-code-${index}`), digit));

test('the sixth digit sends the code without a tap and opens the home screen', async () => {
  await openScreen();
  for (const [i, d] of [...'12345'].entries()) await typeDigit(i, d);
  // Five digits are not enough: nothing has been sent and the button is still disabled.
  expect(verify2FA).not.toHaveBeenCalled();
  expect(screen.getByTestId('two-fa-verify')).toBeDisabled();

  await typeDigit(5, '6');
  expect(verify2FA).toHaveBeenCalledWith('123456', 'agent2fa@demo.test');
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(begin).toHaveBeenCalledWith({ accessToken: 't' });
});

test('a box takes one digit only, and a refused code shows its sentence', async () => {
  verify2FA.mockResolvedValue(
    new ApiResponse({ statusCode: 400, message: 'Invalid code. 2 attempts remaining' }),
  );
  await openScreen();
  await typeDigit(0, 'a');
  // A letter is rejected and leaves the box empty, so the digits typed next start from a blank
  // code.
  expect(screen.getByTestId('two-fa-code-0').props.value).toBe('');
  // The sixth 9 submits the code by itself, and the refusal comes back as a French sentence that
  // keeps the 2 from the server's message.
  for (const [i, d] of [...'999999'].entries()) await typeDigit(i, d);
  expect(await screen.findByText('Code incorrect. 2 tentatives restantes.')).toBeTruthy();
  // Correcting a box clears the error.
  await typeDigit(3, '');
  expect(screen.queryByTestId('two-fa-error')).toBeNull();
});

// A 200 status alone does not count as success. Without a token no session may begin and the route
// must not change.
test('a success without a token stays on the screen with the missing-token sentence', async () => {
  verify2FA.mockResolvedValue(new ApiResponse({ statusCode: 200 }));
  await openScreen();
  for (const [i, d] of [...'123456'].entries()) await typeDigit(i, d);
  expect(await screen.findByText("Token d'accès manquant dans la réponse du serveur")).toBeTruthy();
  expect(begin).not.toHaveBeenCalled();
  expect(navigation.getCurrentRoute()?.name).toBe('/two-fa-verification-screen');
});

// Both rows expect the same countdown, because the wait starts when the resend is requested,
// whatever the server answers.
test.each([
  ['a sent code', () => new ApiResponse({ statusCode: 200 })],
  ['a refused resend', () => new ApiResponse({ statusCode: 429, message: 'Trop tôt' })],
])('after %s the resend counts down from 60 and is offered again', async (_name, answer) => {
  jest.useFakeTimers();
  send2FACode.mockImplementation(async () => answer());
  await openScreen();
  await act(async () => fireEvent.press(screen.getByTestId('two-fa-resend')));
  expect(send2FACode).toHaveBeenCalledWith('agent2fa@demo.test');
  expect(screen.getByTestId('two-fa-countdown')).toHaveTextContent('Renvoyer le code dans 60s');
  expect(screen.queryByTestId('two-fa-resend')).toBeNull();

  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('two-fa-countdown')).toHaveTextContent('Renvoyer le code dans 59s');
  // Takes the countdown from 59 to 1 in 58 steps. Every second needs its own act, since the next
  // timer is created by an effect after the render; a single jump of 58 seconds would fire one
  // timer only.
  for (let i = 0; i < 58; i++) await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('two-fa-countdown')).toHaveTextContent('Renvoyer le code dans 1s');
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('two-fa-countdown')).toBeNull();
  expect(screen.getByTestId('two-fa-resend')).toBeEnabled();
  // The button is offered again at the end, but reaching zero does not send another code by
  // itself.
  expect(send2FACode).toHaveBeenCalledTimes(1);
});
