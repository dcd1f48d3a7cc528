/*
 * Checks what a signed-out user sees on the splash for a given version answer: a blocking update
 * dialog, a refused download link, or the login screen. The tests go through openSplash, which
 * renders the stack and moves the fake clock, so the fake timers must be in place before it is
 * called.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { VersionCheckResult } from '../../services/version-service';
import { AppMessenger } from '../../utils/app-messenger';
import { SplashScreen } from './splash-screen';
import { renderScreenStack } from '../../../test/screen-harness';
import { signedOutSplashDependencies } from '../../../test/splash-dependencies';

const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * The base case has an update that is needed but nowhere to download it; tests spread over it to
 * change one field.
 */
const mandatory: VersionCheckResult = {
  currentVersion: '1.0.0',
  minVersion: '1.2.1',
  latestVersion: '1.3.0',
  downloadUrl: null,
  updateMessage: 'Une nouvelle version est disponible',
  needsUpdate: true,
};

async function openSplash(version: VersionCheckResult | null) {
  renderScreenStack(
    navigation,
    {
      '/': () => <SplashScreen dependencies={signedOutSplashDependencies(version)} />,
      '/login-screen': () => <Text>Login</Text>,
    },
    { messenger: true },
  );
  // Moves past the start-up pauses, and inside act so that the state changes they cause are
  // rendered before the checks.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  // A dialog opens a frame after it is first drawn.
  await act(() => jest.advanceTimersByTimeAsync(100));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The messenger is reached through its class, so a message left by one test would otherwise
  // carry into the next.
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a mandatory update without a download address blocks the splash with no action', async () => {
  await openSplash(mandatory);
  expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
  expect(screen.getByText('Version actuelle: 1.0.0')).toBeTruthy();
  expect(screen.getByText('Version requise: 1.2.1')).toBeTruthy();
  expect(screen.getByText('Dernière version: 1.3.0')).toBeTruthy();
  expect(screen.queryByTestId('force-update-open')).toBeNull();
  // The loading block goes away once the dialog is up, and the route stays on the splash.
  expect(screen.queryByTestId('splash-status')).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('/');
});

test('a download address that is not https is refused with the error sentence', async () => {
  await openSplash({ ...mandatory, downloadUrl: 'http://example.test/app.apk' });
  expect(screen.getByTestId('force-update-link')).toHaveTextContent('http://example.test/app.apk');
  // The async act lets promises started by the press settle before the error sentence is looked
  // for.
  await act(async () => fireEvent.press(screen.getByTestId('force-update-open')));
  expect(
    await screen.findByText("Erreur lors de l'ouverture du lien: adresse non sécurisée"),
  ).toBeTruthy();
  expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
});

test('without an update the splash goes on to the login screen', async () => {
  await openSplash(null);
  expect(screen.getByText('Login')).toBeTruthy();
});
