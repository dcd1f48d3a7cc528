/*
 * Drives real render failures through the screen error boundary and checks what the user sees and
 * where "Back" leads. One test makes a screen inside the whole app fail, the other renders a
 * throwing component on its own under fake time. The order matters, because the builder installed
 * by the second test stays in place after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { storeSession } from '../../test/session-fixtures';
import { SplashStartup } from '../presentation/splash-screen/splash-startup';
import { appNavigationRef } from '../routes/app-navigator';
import { installErrorPageBuilder, ScreenErrorBoundary } from './custom-error-widget';
import { MyApp } from './my-app';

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
  // React reports errors caught by a boundary through console.error, so these expected failures
  // would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('error page', () => {
  // Runs before the window test installs the windowed builder (which arms a 5 s timer).
  test('"Back" on the first page of the stack opens "/"', async () => {
    await storeSession({});
    jest.spyOn(SplashStartup.prototype, 'run').mockResolvedValue(undefined);
    render(<MyApp />);
    await screen.findByTestId('splash-screen');
    await act(async () => {
      // The failing screen becomes the only route, so there is nothing beneath it to go back to.
      appNavigationRef.reset({
        index: 0,
        routes: [{ name: '/events-screen', params: { canManageEvents: 1 } }],
      });
    });
    fireEvent.press(await screen.findByTestId('error-page-back'));
    await act(async () => {});
    expect(appNavigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/events-screen',
      '/',
    ]);
  });

  test('two failures 1 s apart show it once; a failure 6 s after the first shows it again', () => {
    jest.useFakeTimers();
    try {
      installErrorPageBuilder();
      renderFailure();
      expect(screen.getByTestId('custom-error-widget')).toBeTruthy();

      act(() => jest.advanceTimersByTime(1000));
      renderFailure();
      expect(screen.queryByTestId('custom-error-widget')).toBeNull();

      // The clock now stands at 1000 + 5000 = 6000 ms after the first failure, past the 5 s
      // window.
      act(() => jest.advanceTimersByTime(5000));
      renderFailure();
      expect(screen.getByTestId('custom-error-widget')).toBeTruthy();
      expect(screen.getByText('We encountered an unexpected error while processing your request.'));
    } finally {
      // Pending fake timers are run out before the real clock returns, so none is left armed.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});
