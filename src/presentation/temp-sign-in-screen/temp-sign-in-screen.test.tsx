import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiResponse } from '../../models/api-response';
import { LoginResponse } from '../../models/login-response';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { TempSignInScreen } from './temp-sign-in-screen';

const login = jest.fn();
const get = jest.fn();

beforeEach(async () => {
  login.mockReset();
  get.mockReset();
  await preferences.clear();
  await secureStore.deleteAll();
  jest.spyOn(AuthService, 'instance', 'get').mockReturnValue({ login } as unknown as AuthService);
  jest
    .spyOn(ApiService, 'instance', 'get')
    .mockReturnValue({ client: { get } } as unknown as ApiService);
});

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
  get.mockResolvedValue({
    status: 200,
    data: { data: { permissions: { axes: ['SCAN_MEALS'] } } },
  });
  render(<TempSignInScreen />);
  fillAndSubmit('  chef@demo.test ', 'pw');

  expect(await screen.findByText('canScanMeals')).toBeTruthy();
  expect(login).toHaveBeenCalledWith('chef@demo.test', 'pw');
  expect(await secureStore.getItem('access_token')).toBe('tok-1');
  expect(await preferences.get('user_id')).toBe('u1');
  expect(screen.queryByText('canScanPresence')).toBeNull();
});

test('a refused sign-in shows the error and stores nothing', async () => {
  login.mockResolvedValue(new ApiResponse({ statusCode: 401, message: 'Invalid credentials' }));
  render(<TempSignInScreen />);
  fillAndSubmit('agent@demo.test', 'wrong');

  expect(await screen.findByText('Identifiant ou mot de passe incorrect.')).toBeTruthy();
  expect(await secureStore.getItem('access_token')).toBeNull();
  expect(get).not.toHaveBeenCalled();
});

test('a failing call shows its message without the "Exception: " prefix', async () => {
  login.mockRejectedValue(new Error('Exception: Erreur de connexion.'));
  render(<TempSignInScreen />);
  fillAndSubmit('agent@demo.test', 'pw');
  expect(await screen.findByText('Erreur de connexion.')).toBeTruthy();
});
