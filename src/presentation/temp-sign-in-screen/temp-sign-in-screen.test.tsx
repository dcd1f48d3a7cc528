/*
 * Drives the sign-in form from typed text to stored session with the authentication and HTTP
 * services replaced by mocks. The key-value stores, the permission service and the realtime
 * notifier are the real shared instances, so they are emptied before each test and the notifier is
 * stopped afterwards. The tests cover a granted sign-in, a later status change, a refusal and a
 * thrown error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiResponse } from '../../models/api-response';
import { LoginResponse } from '../../models/login-response';
import { RegistrationStatusResponse } from '../../models/registration-status-response';
import { UserPermissions } from '../../models/user-permissions';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { PermissionService } from '../../services/permission-service';
import { RegistrationRealtimeNotifier } from '../../services/registration-realtime-notifier';
import type { JsonObject } from '../../utils/json-readers';
import { TempSignInScreen } from './temp-sign-in-screen';

const login = jest.fn();
const get = jest.fn();
const getRegistrationStatus = jest.fn();
/**
 * Passes raw JSON through the model's own parser, so the tests also cover how the permissions are
 * read from a server answer.
 */
const registrationStatus = (data: JsonObject) =>
  new ApiResponse({ statusCode: 200, data: RegistrationStatusResponse.fromJson(data) });

// Resetting the mocks drops their earlier answers, including one-time answers not yet used. The
// stores and the permissions outlive a single test, so a token or capability left by one would
// otherwise be visible in the next.
beforeEach(async () => {
  login.mockReset();
  get.mockReset();
  getRegistrationStatus.mockReset();
  await preferences.clear();
  await secureStore.deleteAll();
  await PermissionService.instance.update(UserPermissions.empty);
  // The singletons are replaced by spying on their getters. The casts are needed because the
  // objects carry just the members used in these tests.
  jest
    .spyOn(AuthService, 'instance', 'get')
    .mockReturnValue({ login, getRegistrationStatus } as unknown as AuthService);
  jest
    .spyOn(ApiService, 'instance', 'get')
    .mockReturnValue({ client: { get } } as unknown as ApiService);
  // The poll and the event stream are not under test here.
  jest.spyOn(RegistrationRealtimeNotifier.instance, 'ensureStarted').mockImplementation(() => {});
});
// The notifier is shared between tests, so it is stopped here before the spies are removed.
afterEach(() => {
  RegistrationRealtimeNotifier.instance.stop();
  jest.restoreAllMocks();
});

/**
 * Expects the form to be rendered already. Each event is applied before the next one, so the press
 * submits the values just typed.
 */
function fillAndSubmit(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('temp-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('temp-password'), password);
  fireEvent.press(screen.getByTestId('temp-submit'));
}

test('signs in, stores the session and lists the granted capabilities', async () => {
  login.mockResolvedValue(
    new ApiResponse({
      statusCode: 200,
      data: LoginResponse.fromJson({
        id: 'u1',
        email: 'chef@demo.test',
        fullName: 'Chef',
        accessToken: 'tok-1',
      }),
    }),
  );
  getRegistrationStatus.mockResolvedValue(
    registrationStatus({ permissions: { axes: ['SCAN_MEALS'] } }),
  );
  render(<TempSignInScreen />);
  // The spaces around the identifier are deliberate: the login mock must receive it trimmed, while
  // the password goes through as typed.
  fillAndSubmit('  chef@demo.test ', 'pw');

  expect(await screen.findByText('canScanMeals')).toBeTruthy();
  expect(login).toHaveBeenCalledWith('chef@demo.test', 'pw');
  expect(getRegistrationStatus).toHaveBeenCalledWith({ forceRefresh: true });
  expect(await secureStore.getItem('access_token')).toBe('tok-1');
  expect(await preferences.get('user_id')).toBe('u1');
  // The axis sent by the server grants meal scanning alone, so a flag it did not name must stay
  // out of the list.
  expect(screen.queryByText('canScanPresence')).toBeNull();
  expect(PermissionService.instance.current.canScanMeals).toBe(true);
  expect(RegistrationRealtimeNotifier.instance.ensureStarted).toHaveBeenCalledTimes(1);
});

test('a newer registration status shows its capabilities without a reload', async () => {
  login.mockResolvedValue(
    new ApiResponse({
      statusCode: 200,
      data: LoginResponse.fromJson({ id: 'u1', email: 'a@demo.test', accessToken: 'tok-1' }),
    }),
  );
  // One-time answers are used up in order: this one serves the sign-in, and the one queued further
  // down serves the notifier's refresh. Permissions arrive here as a plain list, where the test
  // above sends an object with axes; both forms are read.
  getRegistrationStatus.mockResolvedValueOnce(registrationStatus({ permissions: [] }));
  render(<TempSignInScreen />);
  fillAndSubmit('a@demo.test', 'pw');
  expect(await screen.findByText('Aucune capacité')).toBeTruthy();

  getRegistrationStatus.mockResolvedValueOnce(
    registrationStatus({ permissions: ['MANAGE_PAYMENTS', 'VIEW_REPORTS'] }),
  );
  // The refresh publishes a status to the screen's subscription, and act lets the resulting
  // updates render before the checks. No button is pressed in between.
  await act(() => RegistrationRealtimeNotifier.instance.refreshNowAndWait());
  expect(await screen.findByText('canManagePayments')).toBeTruthy();
  expect(screen.getByText('canViewReports')).toBeTruthy();
  expect(screen.queryByText('Aucune capacité')).toBeNull();
});

// For a 401 the form shows its own French sentence and not the server's message, and it returns
// before any token is saved.
test('a refused sign-in shows the error and stores nothing', async () => {
  login.mockResolvedValue(new ApiResponse({ statusCode: 401, message: 'Invalid credentials' }));
  render(<TempSignInScreen />);
  fillAndSubmit('agent@demo.test', 'wrong');

  expect(await screen.findByText('Identifiant ou mot de passe incorrect.')).toBeTruthy();
  expect(await secureStore.getItem('access_token')).toBeNull();
  expect(get).not.toHaveBeenCalled();
});

// The prefix is cut from the start of the message, leaving 'Erreur de connexion.' for the user.
test('a failing call shows its message without the "Exception: " prefix', async () => {
  login.mockRejectedValue(new Error('Exception: Erreur de connexion.'));
  render(<TempSignInScreen />);
  fillAndSubmit('agent@demo.test', 'pw');
  expect(await screen.findByText('Erreur de connexion.')).toBeTruthy();
});
