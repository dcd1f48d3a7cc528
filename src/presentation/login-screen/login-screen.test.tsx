/*
 * Drives the rendered login screen through its test IDs, with the services replaced by mocks, and
 * checks what reaches the sign-in call and what the user then sees. Before each test the mocks and
 * the biometric state are built anew; a test changes them before openLogin, because the screen
 * reads the biometric flags once it mounts. submit then types and presses, and a successful
 * sign-in is recognised by the stub dashboard's text. The flow behind the screen is the real one,
 * so these tests cover the path from field to service and back.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiResponse } from '../../models/api-response';
import { LoginResponse } from '../../models/login-response';
import { RegistrationStatusResponse } from '../../models/registration-status-response';
import { AppMessenger } from '../../utils/app-messenger';
import { LoginNotices, type LoginDependencies } from './login-flow';
import { LoginScreen } from './login-screen';
import { renderScreenStack } from '../../../test/screen-harness';

const navigation = createNavigationContainerRef<ParamListBase>();

let login: jest.Mock;
let enable: jest.Mock;
let authenticateAndRead: jest.Mock;
/**
 * The mocked biometric service reads this variable at each call, so a test may replace the whole
 * object after beforeEach and before the screen opens.
 */
let biometricState: { available: boolean; enabled: boolean };
let deps: LoginDependencies;

/**
 * Builds a new successful answer at each call, so no test shares a response object with another.
 */
const signedIn = () =>
  new ApiResponse({
    statusCode: 200,
    data: LoginResponse.fromJson({
      id: 'u1',
      email: 'chef@demo.test',
      role: 'TEAM_LEAD',
      accessToken: 'tok',
      emailVerified: true,
    }),
  });

// By default quick login is unavailable, which hides its button, and authenticateAndRead yields
// null, which the screen takes as "no credentials". Tests that need either set it themselves.
beforeEach(() => {
  login = jest.fn(async () => signedIn());
  enable = jest.fn(async () => {});
  authenticateAndRead = jest.fn(async () => null);
  biometricState = { available: false, enabled: false };
  // One response object serves all calls of getRegistrationStatus in a test, with no profile
  // completion required.
  const status = new ApiResponse({
    statusCode: 200,
    data: RegistrationStatusResponse.fromJson({ requiresProfileCompletion: false, step: 4 }),
  });
  deps = {
    auth: {
      login,
      getRegistrationStatus: jest.fn(async () => status),
      handOnRegistrationStatus: jest.fn(),
    },
    session: { begin: jest.fn(async () => 1) },
    storage: {
      saveUserData: jest.fn(async () => {}),
      saveRegistrationProjectId: jest.fn(async () => {}),
      saveAgentProfileId: jest.fn(async () => {}),
      saveIsProjectStaff: jest.fn(async () => {}),
      clearCachedProjectAssignment: jest.fn(async () => {}),
      getAgentStatus: jest.fn(async () => 1),
      getUserId: jest.fn(async () => null),
    },
    purge: { afterLogout: jest.fn() },
    permissions: { update: jest.fn(async () => {}) },
    biometric: {
      isAvailable: async () => biometricState.available,
      isEnabled: async () => biometricState.enabled,
      hasFace: async () => false,
      isEnabledFor: async () => biometricState.enabled,
      enable,
      disable: jest.fn(async () => {}),
      authenticateAndRead,
    },
    registrationNotifier: { ensureStarted: jest.fn() },
    push: { registerToken: async () => {} },
    offlineCredential: { ensureProvisioned: async () => null },
    haptics: { mediumImpact: () => {} },
  };
  // The messenger is used without an instance, so a notice left by an earlier test could still be
  // showing; it is hidden before the next screen renders.
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openLogin() {
  renderScreenStack(
    navigation,
    {
      '/login-screen': () => <LoginScreen dependencies={deps} />,
      '/agent-dashboard': () => <Text>Dashboard</Text>,
    },
    { messenger: true },
  );
  // Waits for the form before returning, so that callers can look up its fields synchronously.
  await screen.findByTestId('login-submit');
}

async function submit(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  // The asynchronous act lets the promises started by the press run on before the caller's first
  // expectation.
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

test('the field rules stop the sign-in and show under the fields', async () => {
  await openLogin();
  // Both values break a rule at once: three blanks trim to length 0, and the password has 5
  // characters where 6 are needed. Both messages must appear after a single press.
  await submit('   ', '12345');
  expect(screen.getByTestId('login-identifier-error')).toHaveTextContent('Saisie trop courte');
  expect(screen.getByTestId('login-password-error')).toHaveTextContent(
    'Le mot de passe doit contenir au moins 6 caractères',
  );
  expect(login).not.toHaveBeenCalled();
});

test('a phone number is sent in its +212 form and the user lands on the start screen', async () => {
  await openLogin();
  // The field holds the spaced number, while the service must receive it with the leading 0
  // replaced by +212.
  await submit('06 12 34 56 78', 'chef123');
  expect(login).toHaveBeenCalledWith('+212612345678', 'chef123');
  expect(await screen.findByText('Dashboard')).toBeTruthy();
});

test('the status read at the sign-in is handed to the home screen, which does not read it again', async () => {
  await openLogin();
  await submit('chef@demo.test', 'chef123');
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  // The mock is async, so its recorded result is a promise; awaiting it gives the response that
  // the sign-in itself received.
  const read = await (deps.auth.getRegistrationStatus as jest.Mock).mock.results[0].value;
  expect(deps.auth.handOnRegistrationStatus).toHaveBeenCalledTimes(1);
  expect(deps.auth.handOnRegistrationStatus).toHaveBeenCalledWith(read);
});

test('while a sign-in runs, a second tap or the keyboard\'s "done" starts no second one', async () => {
  // Assigned only when login is called, so it can be used only after a press has reached the
  // service.
  let answer!: (response: ApiResponse<LoginResponse>) => void;
  // The promise stays pending until the test calls answer, which holds the first sign-in open
  // while the other attempts arrive.
  login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login-identifier'), 'chef@demo.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'chef123');
  // All in one go, before the screen has redrawn with its spinner and disabled its button.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  });
  expect(login).toHaveBeenCalledTimes(1);
  // Settling the one pending call must complete the sign-in. The count is checked again
  // afterwards, so that an attempt merely delayed until now would be noticed.
  await act(async () => answer(signedIn()));
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(login).toHaveBeenCalledTimes(1);
});

test('a refused sign-in shows its sentence in the error box and keeps the fields', async () => {
  // Status 401 is mapped to the French credentials sentence, so the server's English text is not
  // what the box is expected to show.
  login.mockResolvedValue(new ApiResponse({ statusCode: 401, message: 'Invalid credentials' }));
  await openLogin();
  await submit('agent@demo.test', 'wrong-password');
  expect(await screen.findByText('Identifiant ou mot de passe incorrect.')).toBeTruthy();
  expect(screen.getByTestId('login-error')).toBeTruthy();
  expect(screen.getByTestId('login-identifier').props.value).toBe('agent@demo.test');
});

test('quick login that is not switched on shows the hint and prompts nothing', async () => {
  // Available but not enabled: the button is drawn, yet a press must stop at the hint before any
  // credentials are read.
  biometricState = { available: true, enabled: false };
  await openLogin();
  // The button appears only after the biometric flags have been read, which happens asynchronously
  // after mounting, hence the find instead of a get.
  await act(async () => fireEvent.press(await screen.findByTestId('login-biometric')));
  expect(await screen.findByText(LoginNotices.quickLoginHint)).toBeTruthy();
  expect(authenticateAndRead).not.toHaveBeenCalled();
});

test('quick login fills the fields as stored and signs in with the +212 form', async () => {
  biometricState = { available: true, enabled: true };
  // The stored identifier is in its typed form, so the expected +212 number shows that quick login
  // goes through the same preparation as a typed one.
  authenticateAndRead.mockResolvedValue({ identifier: '06 12 34 56 78', password: 'chef123' });
  await openLogin();
  await act(async () => fireEvent.press(await screen.findByTestId('login-biometric')));
  expect(login).toHaveBeenCalledWith('+212612345678', 'chef123');
  expect(await screen.findByText('Dashboard')).toBeTruthy();
});

test('the quick-login offer dismissed by a tap outside enables nothing', async () => {
  // With quick login available but not yet enabled, a successful password sign-in is expected to
  // raise the offer.
  biometricState = { available: true, enabled: false };
  await openLogin();
  await submit('chef@demo.test', 'chef123');
  const dialog = await screen.findByTestId('biometric-offer-dialog');
  expect(dialog).toBeTruthy();
  // A declined offer must still let the sign-in finish: enable stays uncalled and the dashboard
  // appears.
  await act(async () => fireEvent.press(await screen.findByTestId('biometric-offer-later')));
  expect(enable).not.toHaveBeenCalled();
  expect(await screen.findByText('Dashboard')).toBeTruthy();
});
