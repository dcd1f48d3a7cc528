/*
 * Drives the permission gate through the whole app rather than in isolation: each test stores a
 * session, mounts the app, sends a navigation to a gated route, then looks at which screen and
 * which route stack result. The session has to be stored before the route opens, because the gate
 * loads the stored capabilities as soon as it mounts. Checking the stack as well as the screen
 * tells a replaced route from a fallback laid on top of it.
 */
import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { storeSession } from '../../test/session-fixtures';
import { PermissionService } from '../services/permission-service';
import { MyApp } from '../main/my-app';
import { SplashStartup } from '../presentation/splash-screen/splash-startup';
import { appNavigationRef } from './app-navigator';

/**
 * Ends with the navigation dispatched, not with the gate's decision, so a caller still has to wait
 * for the screen it expects.
 */
async function open(route: string, params?: object) {
  // The start-up sequence stays put: these tests open their routes themselves.
  jest.spyOn(SplashStartup.prototype, 'run').mockResolvedValue(undefined);
  render(<MyApp />);
  // The dispatch goes through a global ref, which handles it only once the navigator is mounted;
  // the visible splash screen proves that it is.
  await screen.findByTestId('splash-screen');
  await act(async () => {
    appNavigationRef.dispatch(CommonActions.navigate(route, params));
  });
}

/**
 * Route names from the bottom of the stack to the top, or an empty list while there is no
 * navigation state.
 */
function stack(): string[] {
  return appNavigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

// Some tests spy on the shared PermissionService instance; without the restore, a pending or
// rejecting load would leak into the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('PermissionRouteGate', () => {
  test.each([
    ['/team-chat-screen', { isTeamLead: true, title: 'Équipe' }],
    ['/team-chat-shortcut', undefined],
  ])('%s always ends on "/agent-dashboard", in place of the route', async (route, params) => {
    await storeSession({ canManageBrigades: true, canViewReports: true, canScanPresence: true });
    await open(route, params);
    expect(await screen.findByTestId('agent-dashboard')).toBeTruthy();
    // A refused route must not stay between these two, or the back action would return to it.
    expect(stack()).toEqual(['/', '/agent-dashboard']);
  });

  test('"/identity-scan-screen" signed in without the onboarding right falls back to "/login-screen"', async () => {
    await storeSession({ canScanPresence: true });
    await open('/identity-scan-screen');
    // Nothing is awaited on screen here, so this empty act lets the pending check and the replace
    // settle before the stack is read.
    await act(async () => {});
    expect(stack()).toEqual(['/', '/login-screen']);
  });

  test.each([
    ['for a new registration', { isNewRegistration: true }],
    ["from the contract, for the person's own card", { forContract: true }],
  ])('"/identity-scan-screen" %s opens for anyone', async (_n, params) => {
    await storeSession({});
    await open('/identity-scan-screen', params);
    expect(await screen.findByTestId('identity-scan-screen')).toBeTruthy();
  });

  // The gate decides in an effect that runs on mount only, so the second navigation gets a check
  // of its own only if new arguments mount a new gate.
  test('the same route opened again with new arguments is checked again', async () => {
    await storeSession({ canViewReports: true });
    await open('/team-management-screen');
    // Two checks in a row, each reading the stored session: slow on a loaded machine.
    const patience = { timeout: 10_000 };
    expect(await screen.findByTestId('team-management-screen', {}, patience)).toBeTruthy();
    // Now to the brigade entry of the same route, which the reports right does not open.
    await act(async () => {
      appNavigationRef.dispatch(
        CommonActions.navigate('/team-management-screen', { entry: 'brigade' }),
      );
    });
    expect(await screen.findByTestId('agent-dashboard', {}, patience)).toBeTruthy();
    expect(stack()).toEqual(['/', '/agent-dashboard']);
  });

  // The identity check looks at staff mode before the new registration; in the reverse order this
  // navigation would be let through.
  test('"/identity-scan-screen" in staff mode needs the staff right, even for a new registration', async () => {
    await storeSession({ canScanPresence: true });
    await open('/identity-scan-screen', { isStaffMode: true, isNewRegistration: true });
    await act(async () => {});
    expect(stack()).toEqual(['/', '/login-screen']);
  });

  test('"/team-management-screen" with "entry" "brigade" and only the reports right is refused', async () => {
    await storeSession({ canViewReports: true });
    await open('/team-management-screen', { entry: 'brigade' });
    expect(await screen.findByTestId('agent-dashboard')).toBeTruthy();
  });

  test('"/team-management-screen" without "entry" and only the reports right is allowed', async () => {
    await storeSession({ canViewReports: true });
    await open('/team-management-screen');
    expect(await screen.findByTestId('team-management-screen')).toBeTruthy();
    expect(stack()).toEqual(['/', '/team-management-screen']);
  });

  test('shows only the progress indicator while the check runs; the screen starts once allowed', async () => {
    await storeSession({ canScanMeals: true });
    let finishLoading!: () => void;
    // Bound before the spy is installed, so that it still reaches the real method instead of
    // calling the mock again.
    const realLoad = PermissionService.instance.loadFromStorage.bind(PermissionService.instance);
    jest
      .spyOn(PermissionService.instance, 'loadFromStorage')
      .mockImplementation(
        () => new Promise<void>((resolve) => (finishLoading = () => void realLoad().then(resolve))),
      );
    await open('/scan-hub-screen');
    expect(screen.getByTestId('permission-gate-progress')).toBeTruthy();
    expect(screen.queryByTestId('scan-hub-screen')).toBeNull();
    // Runs the real load first and resolves the gate's wait afterwards, so the check sees the
    // stored meal right.
    await act(async () => finishLoading());
    expect(await screen.findByTestId('scan-hub-screen')).toBeTruthy();
    expect(screen.queryByTestId('permission-gate-progress')).toBeNull();
  });

  // The session does hold a scan right, so the refusal comes from the rejected load alone, which
  // the gate turns into a negative result.
  test('a check that fails with an error refuses instead of spinning', async () => {
    await storeSession({ canScanMeals: true });
    jest
      .spyOn(PermissionService.instance, 'loadFromStorage')
      .mockRejectedValue(new Error('storage unavailable'));
    await open('/scan-hub-screen');
    expect(await screen.findByTestId('agent-dashboard')).toBeTruthy();
    expect(stack()).toEqual(['/', '/agent-dashboard']);
  });

  // The text 'true' is not a boolean, so the flag's reader throws instead of converting it.
  test('arguments of the wrong kind show the error page in place of the screen', async () => {
    await storeSession({});
    await open('/events-screen', { isTeamLead: 'true' });
    expect(await screen.findByTestId('custom-error-widget')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
