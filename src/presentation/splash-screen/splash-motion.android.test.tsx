/*
 * Runs the splash in a screen stack on fake timers and checks that the native animation driver
 * accepted the logo animation. The 3000 ms step outlasts the 1500 ms animation, and the final
 * route check shows that the start-up also went through to the login.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SplashScreen } from './splash-screen';
import { renderScreenStack } from '../../../test/screen-harness';
import { signedOutSplashDependencies } from '../../../test/splash-dependencies';

const navigation = createNavigationContainerRef<ParamListBase>();

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('on Android the logo animation runs whole on the native driver', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Spied without a replacement, so errors still print while their arguments are kept for the
  // filter.
  const errors = jest.spyOn(console, 'error');
  renderScreenStack(navigation, {
    '/': () => <SplashScreen dependencies={signedOutSplashDependencies(null)} />,
    '/login-screen': () => <Text>Login</Text>,
  });
  await act(() => jest.advanceTimersByTimeAsync(3000));
  // The driver drops what it cannot run and says so in the console.
  const dropped = errors.mock.calls.filter((call) =>
    String(call[0]).includes('not supported by native animated module'),
  );
  expect(dropped).toEqual([]);
  expect(navigation.getCurrentRoute()?.name).toBe('/login-screen');
});
