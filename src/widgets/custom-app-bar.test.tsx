/*
 * Checks the badge text on its own, then the top bar mounted in a real native stack. The helper
 * that opens the bar puts it on a second page over a first one, so a back press has somewhere to
 * go. The route names left in the stack then tell whether the press closed the screen or only ran
 * the caller's action.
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
import { badgeText } from './count-badge';
import { CustomAppBar, type CustomAppBarProps } from './custom-app-bar';

// The rows sit on both sides of each limit: 0 still gives no text and 1 does, 99 is the last
// number written out and 100 the first to become "99+".
test.each([
  [undefined, null],
  [null, null],
  [-3, null],
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a count of %p reads %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

const Stack = createNativeStackNavigator<ParamListBase>();

/** Opens a second page holding the bar over a first page, and gives the navigation ref. */
async function openBar(props: CustomAppBarProps) {
  const nav = createNavigationContainerRef<ParamListBase>();
  await renderWidget(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="first">{() => <Text>first page</Text>}</Stack.Screen>
        <Stack.Screen name="second">{() => <CustomAppBar {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref can navigate only once its container is mounted, so this follows the render. The bar
  // is then on top of "first", and `canGoBack()` is true for it.
  await act(async () => nav.navigate('second'));
  return nav;
}

const routes = (nav: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) =>
  nav.getRootState()?.routes.map((r) => r.name);

test.each([
  [undefined, null],
  [0, null],
  [-1, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('the bell with a count of %p shows the badge %p', async (count, text) => {
  await openBar({
    title: 'Accueil',
    variant: 'withNotification',
    notificationCount: count,
  });
  expect(screen.getByTestId('app-bar-bell')).toBeTruthy();
  // `getByTestId` throws when nothing matches, so an absent badge is looked up with
  // `queryByTestId`, which gives null.
  if (text === null) expect(screen.queryByTestId('app-bar-badge')).toBeNull();
  else expect(within(screen.getByTestId('app-bar-badge')).getByText(text)).toBeTruthy();
});

test('the bell runs its action; with two actions they follow it in the given order', async () => {
  const onBell = jest.fn();
  await openBar({
    title: 'Accueil',
    variant: 'withNotification',
    onNotificationPressed: onBell,
    actions: [<Text key="a">first action</Text>, <Text key="b">second action</Text>],
  });
  fireEvent.press(screen.getByTestId('app-bar-bell'));
  expect(onBell).toHaveBeenCalledTimes(1);
  const area = screen.getByTestId('app-bar-actions');
  // Three children are the bell's wrapper and one wrapper per action.
  expect(area.children).toHaveLength(3);
  const texts = within(area)
    .getAllByText(/action$/)
    .map((n) => n.props.children);
  expect(texts).toEqual(['first action', 'second action']);
});

test('withBack without its own action closes the screen', async () => {
  const nav = await openBar({ title: 'Détail', variant: 'withBack' });
  // With no `onBackPressed`, the arrow falls through to `goBack()`, which pops "second".
  await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
  expect(routes(nav)).toEqual(['first']);
});

test('withBack with its own action runs only that action: the screen stays', async () => {
  const onBack = jest.fn();
  const nav = await openBar({
    title: 'Formulaire',
    variant: 'withBack',
    onBackPressed: onBack,
  });
  await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(routes(nav)).toEqual(['first', 'second']);
});

// The count of 5 is ignored because only `withNotification` builds the bell. With no actions
// either, the item list is empty and its area is not rendered.
test('a standard bar with a count has no bell, no badge and no action area, but the implied back arrow', async () => {
  const nav = await openBar({ title: 'Profil', notificationCount: 5 });
  expect(screen.queryByTestId('app-bar-bell')).toBeNull();
  expect(screen.queryByTestId('app-bar-badge')).toBeNull();
  expect(screen.queryByTestId('app-bar-actions')).toBeNull();
  expect(screen.getByText('Profil')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
  expect(routes(nav)).toEqual(['first']);
});

// Rendered without `openBar`, which always stacks a second page: here `canGoBack()` must be false.
test('a standard bar on the first page of the stack has no back arrow', async () => {
  await renderWidget(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="only">{() => <CustomAppBar title="Accueil" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('Accueil')).toBeTruthy();
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
});

test('the bar asks for 56 logical pixels of height', () => {
  expect(CustomAppBar.preferredSize.height).toBe(56);
});
