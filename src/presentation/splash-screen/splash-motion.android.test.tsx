import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SplashScreen } from './splash-screen';
import { sharedSplashDependencies, type SplashDependencies } from './splash-startup';
import { renderScreenStack } from '../../../test/screen-harness';

const navigation = createNavigationContainerRef<ParamListBase>();

/** A signed-out start: the version check finds nothing to do. */
const dependencies = {
  version: { checkVersion: async () => null },
  storage: { isLoggedIn: async () => false },
  onboardingDraft: { hasFresh: async () => false },
  teamChatNotifier: { stop: () => {} },
  wait: sharedSplashDependencies.wait,
  preloadScreen: () => {},
} as unknown as SplashDependencies;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('on Android the logo animation runs whole on the native driver', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const errors = jest.spyOn(console, 'error');
  renderScreenStack(navigation, {
    '/': () => <SplashScreen dependencies={dependencies} />,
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
