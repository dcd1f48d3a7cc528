/*
 * Checks which items the bottom bar shows and what a tap on them does. The visibility cases call
 * the item function directly with a permission service built for each case. The other tests mount
 * the bar in a native stack, where it reads the shared `PermissionService.instance`. That instance
 * keeps its state between tests, so the opening helper sets its module flags and rights before
 * every render.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '../../test/widget-harness';
import { UserPermissions, type UserPermissionsInit } from '../models/user-permissions';
import { PermissionService } from '../services/permission-service';
import { StorageService } from '../services/storage-service';
import { setDebugLogEnabled } from '../utils/debug-log';
import {
  bottomBarVisibleItems,
  CustomBottomBar,
  type BottomBarVisibility,
  type CustomBottomBarProps,
} from './custom-bottom-bar';

beforeAll(() => setDebugLogEnabled(false));

/**
 * Builds a service apart from `PermissionService.instance`. `mealsModule` decides whether the
 * meals item is possible at all; `current` is the set used when the caller passes
 * `UserPermissions.empty`.
 */
async function serviceWith(mealsModule: boolean, current: UserPermissionsInit = {}) {
  const service = new PermissionService(StorageService.instance);
  await service.setModuleFlags(mealsModule, true);
  await service.update(new UserPermissions(current));
  return service;
}

/**
 * `new UserPermissions(rights)` is a new object even for `{}`, so it is never the shared
 * `UserPermissions.empty` and the service's own rights stay out of the result. `extra` is spread
 * last so that a case can override the defaults.
 */
const inputs = (
  rights: UserPermissionsInit,
  extra: Partial<BottomBarVisibility> = {},
): BottomBarVisibility => ({
  permissions: new UserPermissions(rights),
  isProjectStaff: false,
  hideMeals: false,
  fullNavigation: true,
  ...extra,
});

describe('visible items', () => {
  // Each row holds a name, the rights, the changed inputs, the meals module flag and the expected
  // items in order. Some rights take an item away: managing brigades removes scans even with a
  // scan right, and adds agents. Onboarding for project staff counts as a team right, so meals
  // goes, but it does not add agents: only dashboard and claims remain.
  test.each<[string, UserPermissionsInit, Partial<BottomBarVisibility>, boolean, string[]]>([
    ['no rights', {}, {}, true, ['dashboard', 'meals', 'claims']],
    ['no rights, meals module off', {}, {}, false, ['dashboard', 'claims']],
    ['no rights, hideMeals', {}, { hideMeals: true }, true, ['dashboard', 'claims']],
    ['scan presence', { canScanPresence: true }, {}, true, ['dashboard', 'scans', 'claims']],
    [
      'scan meals and manage hierarchy',
      { canScanMeals: true, canManageHierarchy: true },
      {},
      true,
      ['dashboard', 'scans', 'agents', 'claims'],
    ],
    [
      'scan presence and manage brigades',
      { canScanPresence: true, canManageBrigades: true },
      {},
      true,
      ['dashboard', 'agents', 'claims'],
    ],
    ['onboard agents', { canOnboardAgents: true }, {}, true, ['dashboard', 'meals', 'claims']],
    [
      'onboard agents, project staff',
      { canOnboardAgents: true },
      { isProjectStaff: true },
      true,
      ['dashboard', 'claims'],
    ],
    ['view reports', { canViewReports: true }, {}, true, ['dashboard', 'agents', 'claims']],
    [
      'every right, not full navigation',
      { canScanPresence: true, canManageHierarchy: true, canViewReports: true },
      { fullNavigation: false },
      true,
      ['dashboard', 'claims'],
    ],
    [
      'no rights, not full navigation',
      {},
      { fullNavigation: false },
      true,
      ['dashboard', 'claims'],
    ],
  ])('%s', async (_name, rights, extra, mealsModule, expected) => {
    const service = await serviceWith(mealsModule);
    expect(bottomBarVisibleItems(inputs(rights, extra), service)).toEqual(expected);
  });

  // The function compares by identity, not by content. The same empty rights give scans when
  // passed as the shared object, since the service's current set can scan, and meals when passed
  // as a new one.
  test("the shared empty set means not given: the service's current set is used", async () => {
    const service = await serviceWith(true, { canScanPresence: true });
    const given = { ...inputs({}), permissions: UserPermissions.empty };
    expect(bottomBarVisibleItems(given, service)).toEqual(['dashboard', 'scans', 'claims']);
    // A set built elsewhere without rights is used as it is.
    expect(bottomBarVisibleItems(inputs({}), service)).toEqual(['dashboard', 'meals', 'claims']);
  });
});

const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Pages a tap can land on. A replace works only if the target's name is registered in this stack,
 * so a test that taps another item needs its route added here.
 */
const ROUTES = ['/agent-dashboard', '/my-meals-screen', '/scan-hub-screen', '/create-claim-screen'];

async function openBar(props: CustomBottomBarProps, rights: UserPermissionsInit = {}) {
  // The flags and rights must be in place before the render, because the bar reads the service
  // while it renders. The meals module is on, so a missing meals item comes from the rights or the
  // props.
  await PermissionService.instance.setModuleFlags(true, true);
  await PermissionService.instance.update(new UserPermissions(rights));
  const nav = createNavigationContainerRef<ParamListBase>();
  await renderWidget(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/home">{() => <CustomBottomBar {...props} />}</Stack.Screen>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return nav;
}

const stack = (nav: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) =>
  nav.getRootState()?.routes.map((r) => r.name);

// The replace swaps "/home" for the meals page, so one route is left; a push would leave two.
test('a tap on another item runs the action, then replaces the screen by its route', async () => {
  const tapped = jest.fn();
  const nav = await openBar({ currentItem: 'dashboard', onItemTapped: tapped });
  await act(async () => fireEvent.press(screen.getByTestId('bottom-bar-item-meals')));
  expect(tapped).toHaveBeenCalledWith('meals');
  expect(stack(nav)).toEqual(['/my-meals-screen']);
});

// The handler returns before both the callback and the navigation when the tapped item is the
// current one.
test('a tap on the selected item does nothing', async () => {
  const tapped = jest.fn();
  const nav = await openBar({ currentItem: 'dashboard', onItemTapped: tapped });
  await act(async () => fireEvent.press(screen.getByTestId('bottom-bar-item-dashboard')));
  expect(tapped).not.toHaveBeenCalled();
  expect(stack(nav)).toEqual(['/home']);
});

// `profile` is never among the shown items, so no item equals the current one and even the
// dashboard tap navigates. The three items listed are those of a user with no rights.
test('on the profile screen no item is selected and every shown item navigates', async () => {
  const nav = await openBar({ currentItem: 'profile' });
  for (const item of ['dashboard', 'meals', 'claims']) {
    expect(screen.getByTestId(`bottom-bar-item-${item}`).props.accessibilityState).toMatchObject({
      selected: false,
    });
  }
  await act(async () => fireEvent.press(screen.getByTestId('bottom-bar-item-dashboard')));
  expect(stack(nav)).toEqual(['/agent-dashboard']);
});

test('labels follow the language', async () => {
  await openBar({ currentItem: 'dashboard' });
  expect(screen.getByText('Accueil')).toBeTruthy();
  expect(screen.getByText('Réclamations')).toBeTruthy();
});

test.each([
  [{ meals: 0 }, null],
  [{ meals: 3 }, '3'],
  [{ meals: 100 }, '99+'],
])('meals badge for %p: %p', async (badgeCounts, text) => {
  await openBar({ currentItem: 'dashboard', badgeCounts });
  // Looked up with a query because the row with 0 expects null: the badge component renders
  // nothing for that count.
  const badge = screen.queryByTestId('bottom-bar-badge-meals');
  if (text === null) expect(badge).toBeNull();
  else expect(within(badge!).getByText(text)).toBeTruthy();
});

// Counts are read only while drawing the visible items. Without rights the agents item is not
// drawn, so its 4 is never looked up.
test('a badge for an item that is not shown is ignored', async () => {
  await openBar({ currentItem: 'dashboard', badgeCounts: { agents: 4 } });
  expect(screen.queryByTestId('bottom-bar-item-agents')).toBeNull();
  expect(screen.queryByText('4')).toBeNull();
});

// An absent `permissions` prop defaults to `UserPermissions.empty`, which sends the lookup to the
// service. Its scan right brings the scans item in and keeps meals out.
test("without a capability set of its own the bar shows the permission service's current one", async () => {
  await openBar({ currentItem: 'dashboard' }, { canScanPresence: true });
  expect(screen.getByTestId('bottom-bar-item-scans')).toBeTruthy();
  expect(screen.queryByTestId('bottom-bar-item-meals')).toBeNull();
});
