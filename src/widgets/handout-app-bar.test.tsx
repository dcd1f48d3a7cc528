/*
 * Draws the handout bar as a screen of a navigation stack and presses its actions as a user would.
 * The scan prop alone decides whether the shortcut appears, so one test passes a label with a
 * handler and another passes null. The last test needs no screen, since it compares the icon
 * sources directly.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreenStack } from '../../test/screen-harness';
import { customIconSource } from './custom-icon-widget';
import { HandoutAppBar, type HandoutAppBarProps } from './handout-app-bar';

const navigation = createNavigationContainerRef<ParamListBase>();

async function openBar(scan: HandoutAppBarProps['scan']) {
  renderScreenStack(navigation, {
    '/my-meals-screen': () => (
      <HandoutAppBar
        title="Mes Repas"
        testIDPrefix="meals"
        scan={scan}
        logoutLabel="Déconnexion"
        badge={{ notificationCount: 0, handleNotificationPress: () => {} }}
      />
    ),
    '/notifications-screen': () => <Text>Notifications</Text>,
  });
  // Waits for the title, so that the tests can query the bar at once with the synchronous getBy
  // calls.
  await screen.findByText('Mes Repas');
}

test('a user who may scan gets the shortcut, under its label, beside the logout', async () => {
  const onPress = jest.fn();
  await openBar({ label: 'Scanner QR Code Repas', onPress });
  const scan = screen.getByTestId('meals-scan');
  expect(scan.props.accessibilityLabel).toBe('Scanner QR Code Repas');
  await act(async () => fireEvent.press(scan));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('meals-logout')).toBeTruthy();
});

test('without the right to scan only the logout is offered, and it asks before leaving', async () => {
  await openBar(null);
  expect(screen.queryByTestId('meals-scan')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('meals-logout')));
  expect(await screen.findByTestId('logout-dialog')).toBeTruthy();
  expect(screen.getByText('Mes Repas')).toBeTruthy();
});

test('the icons keep their component from one drawing to the next', () => {
  // toBe compares identity: a new component type on each draw would make React unmount and remount
  // the icon.
  expect(customIconSource('logout')).toBe(customIconSource('logout'));
  expect(customIconSource('logout')).not.toBe(customIconSource('qr_code_scanner'));
});
