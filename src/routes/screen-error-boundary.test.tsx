/*
 * Puts screens that throw under `ScreenErrorBoundary` and checks what replaces them and where
 * "Back" leads. The button acts on whichever navigator was attached last, so a test that attaches
 * its own must put the app's back. The page builder is module state too: once the windowed one is
 * installed, it stays for the tests that follow.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreenStack } from '../../test/screen-harness';
import { storeSession } from '../../test/session-fixtures';
import { SplashStartup } from '../presentation/splash-screen/splash-startup';
import { MyApp } from '../main/my-app';
import type { AppNavigationRef } from './app-navigation';
import { appNavigationRef } from './app-navigator';
import { attachNavigator } from './navigation-ref';
import { installErrorPageBuilder, ScreenErrorBoundary } from './screen-error-boundary';

function Broken(): never {
  throw new Error('build failed');
}

function renderFailure() {
  render(
    <ScreenErrorBoundary>
      <Broken />
    </ScreenErrorBoundary>,
  );
}

beforeEach(() => {
  // React reports errors caught by a boundary through `console.error`; muting it keeps expected
  // failures out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('error page', () => {
  // Runs before the window test installs the windowed builder (which arms a 5 s timer).
  test('"Back" on the first page of the stack opens a fresh "/" in its place', async () => {
    await storeSession({});
    jest.spyOn(SplashStartup.prototype, 'run').mockResolvedValue(undefined);
    render(<MyApp />);
    await screen.findByTestId('splash-screen');
    await act(async () => {
      // The route is the only entry, so `canGoBack()` is false and "Back" has to take the reset
      // branch.
      appNavigationRef.reset({
        index: 0,
        routes: [{ name: '/events-screen', params: { canManageEvents: 1 } }],
      });
    });
    fireEvent.press(await screen.findByTestId('error-page-back'));
    await act(async () => {});
    expect(appNavigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
  });

  test('"Back" when "/" itself failed builds "/" again', async () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    attachNavigator(navigation as unknown as AppNavigationRef);
    // A flag, not a count of throws, because React may render a failing component again before it
    // gives up.
    let failing = true;
    function FailsOnce() {
      if (failing) throw new Error('build failed');
      return <Text>rebuilt</Text>;
    }
    renderScreenStack(navigation, {
      '/': () => (
        <ScreenErrorBoundary>
          <FailsOnce />
        </ScreenErrorBoundary>
      ),
    });
    const back = await screen.findByTestId('error-page-back');
    // Cleared before the press: the reset mounts a new "/" with a new boundary, which would fail
    // again otherwise.
    failing = false;
    fireEvent.press(back);
    expect(await screen.findByText('rebuilt')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
    attachNavigator(appNavigationRef);
  });

  test('two failures 1 s apart show it once; a failure 6 s after the first shows it again', () => {
    // Must precede the first failure, since that is when the builder calls `setTimeout`.
    jest.useFakeTimers();
    try {
      installErrorPageBuilder();
      renderFailure();
      expect(screen.getByTestId('custom-error-widget')).toBeTruthy();

      act(() => jest.advanceTimersByTime(1000));
      renderFailure();
      expect(screen.queryByTestId('custom-error-widget')).toBeNull();

      // 1000 + 5000 = 6000 ms, past the 5000 ms timer, so the window has closed again.
      act(() => jest.advanceTimersByTime(5000));
      renderFailure();
      expect(screen.getByTestId('custom-error-widget')).toBeTruthy();
      expect(screen.getByText('We encountered an unexpected error while processing your request.'));
    } finally {
      // The third failure armed another timer; it has to run while the fake clock is still in
      // place.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});
