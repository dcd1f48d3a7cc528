/*
 * Runs the logout flows from a small dashboard screen and checks three things: which purge ran,
 * which routes remain and what was logged. The purges are replaced by spies, so no local data is
 * touched. Each test may swap the flow that the start button calls, and must do so before pressing
 * it. The stack starts as splash then dashboard, so a flow that ends the session has routes to
 * clear.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppL10nAr, AppL10nFr, type AppL10n } from '../l10n/app-l10n';
import { LocalPurgeReport } from '../models/local-purge-report';
import { LocalDataPurge } from '../services/local-data-purge';
import { LogoutHelper, useLogoutContext, type LogoutContext } from './logout-helper';
import { renderScreenStack } from '../../test/screen-harness';

const navigation = createNavigationContainerRef<ParamListBase>();
const complete = new LocalPurgeReport([], true, 0);

type Flow = (context: LogoutContext) => Promise<void>;
/**
 * Read at the time of the press, not when the dashboard is drawn, so a test can replace it
 * beforehand.
 */
let flow: Flow = (context) => LogoutHelper.handleLogout(context);

const Splash = () => <Text>Splash</Text>;
const Login = () => <Text>Login</Text>;

/**
 * The marker text stands in while the hook returns no dialog, which lets a test tell "none yet"
 * from "closed".
 */
function Dashboard() {
  const [context, dialog] = useLogoutContext();
  return (
    <>
      <Pressable testID="start" onPress={() => void flow(context)}>
        <Text>Dashboard</Text>
      </Pressable>
      {dialog ?? <Text testID="no-logout-dialog" />}
    </>
  );
}

/**
 * The dashboard is reached by navigating rather than as the first route, so there is a screen
 * below it to go back to.
 */
async function openDashboard(l10n: AppL10n = new AppL10nFr()) {
  renderScreenStack(
    navigation,
    {
      '/': () => <Splash />,
      '/agent-dashboard': () => <Dashboard />,
      '/login-screen': () => <Login />,
    },
    { initialRouteName: '/', l10n },
  );
  await screen.findByText('Splash');
  await act(async () => navigation.navigate('/agent-dashboard'));
  await screen.findByText('Dashboard');
}

const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
/**
 * The async act lets the promises started by a press settle before the next check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

let purges: Record<
  'afterLogout' | 'afterSessionRevoked' | 'afterAccountDeletion',
  jest.SpyInstance
>;
let logSpy: jest.SpyInstance;
// Puts the default flow back, since a test that replaced it would otherwise change the next one.
// Each purge reports success unless a test says otherwise, and console.log is silenced but
// recorded.
beforeEach(() => {
  flow = (context) => LogoutHelper.handleLogout(context);
  purges = {
    afterLogout: jest.spyOn(LocalDataPurge, 'afterLogout').mockResolvedValue(complete),
    afterSessionRevoked: jest
      .spyOn(LocalDataPurge, 'afterSessionRevoked')
      .mockResolvedValue(complete),
    afterAccountDeletion: jest
      .spyOn(LocalDataPurge, 'afterAccountDeletion')
      .mockResolvedValue(complete),
  };
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('confirming the French dialog purges the logout variant and leaves only the sign-in screen', async () => {
  await openDashboard();
  await press('start');
  expect(await screen.findByText('Êtes-vous sûr de vouloir vous déconnecter?')).toBeTruthy();
  expect(screen.getByText('Annuler')).toBeTruthy();
  // Both come from the dialog, as the dashboard itself shows no such text.
  expect(screen.getAllByText('Déconnexion')).toHaveLength(2);
  await press('logout-confirm');
  expect(await screen.findByText('Login')).toBeTruthy();
  expect(purges.afterLogout).toHaveBeenCalledTimes(1);
  // Neither the splash nor the dashboard remains, so going back cannot reopen a signed-in screen.
  expect(stack()).toEqual(['/login-screen']);
});

test('in Arabic the dialog shows the Arabic texts', async () => {
  await openDashboard(new AppL10nAr());
  await press('start');
  expect(await screen.findByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeTruthy();
  expect(screen.getByText('إلغاء')).toBeTruthy();
  expect(screen.getAllByText('تسجيل الخروج')).toHaveLength(2);
});

test('cancelling leaves everything untouched', async () => {
  await openDashboard();
  await press('start');
  await screen.findByText('Annuler');
  await press('logout-cancel');
  expect(purges.afterLogout).not.toHaveBeenCalled();
  // The route names show that a cancel neither leaves the dashboard nor adds a screen.
  expect(stack()).toEqual(['/', '/agent-dashboard']);
  expect(screen.queryByText('Êtes-vous sûr de vouloir vous déconnecter?')).toBeNull();
});

test('a screen draws no dialog before its first question, and asks again after a cancel', async () => {
  await openDashboard();
  expect(screen.getByTestId('no-logout-dialog')).toBeTruthy();
  await press('start');
  // The marker goes once the question is asked. The second round then shows that a cancelled
  // question does not block the next.
  expect(screen.queryByTestId('no-logout-dialog')).toBeNull();
  await press('logout-cancel');
  expect(screen.queryByText('Êtes-vous sûr de vouloir vous déconnecter?')).toBeNull();
  await press('start');
  expect(await screen.findByText('Êtes-vous sûr de vouloir vous déconnecter?')).toBeTruthy();
  await press('logout-confirm');
  expect(await screen.findByText('Login')).toBeTruthy();
});

// No button answers the dialog here. The finished flag proves that the pending question still
// settles when its screen goes away, instead of leaving the flow waiting for ever, and that it
// counts as a refusal.
test('a screen closed while its dialog is open purges nothing and navigates nowhere', async () => {
  let finished = false;
  flow = async (context) => {
    await LogoutHelper.handleLogout(context);
    finished = true;
  };
  await openDashboard();
  await press('start');
  await screen.findByText('Annuler');
  await act(async () => navigation.goBack());
  await screen.findByText('Splash');
  expect(finished).toBe(true);
  expect(purges.afterLogout).not.toHaveBeenCalled();
  expect(stack()).toEqual(['/']);
});

test.each([
  [
    'handleSessionRevoked',
    'afterSessionRevoked',
    '⚠️ Local purge incomplete after session revocation: ',
  ],
  [
    'clearSessionAndReturnToLogin',
    'afterAccountDeletion',
    '⚠️ Local purge incomplete after account deletion: ',
  ],
  ['performLogout', 'afterLogout', '⚠️ Local purge incomplete after logout: '],
] as const)(
  '%s runs %s without asking; an incomplete report is only logged',
  async (method, variant, line) => {
    // This report stands for a purge that left a step undone. The flow must still reach the
    // sign-in screen, with the log line as the only trace.
    const incomplete = new LocalPurgeReport(['stop team-chat notifier'], true, 0);
    purges[variant].mockResolvedValue(incomplete);
    flow = (context) => LogoutHelper[method](context);
    await openDashboard();
    await press('start');
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(purges[variant]).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/login-screen']);
    expect(screen.queryByTestId('logout-confirm')).toBeNull();
    // Joins the arguments of each call, so the check holds whether the prefix and the report were
    // logged as one string or as two only if the spacing matches.
    expect(logSpy.mock.calls.map((a: unknown[]) => a.join(' '))).toContain(
      line + incomplete.toString(),
    );
  },
);
