import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreenStack } from '../../test/screen-harness';
import { AppL10nAr } from '../l10n/app-l10n';
import { RouteNames } from './route-names';
import { placeholderFor } from './route-placeholder';

const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Created once, outside the render callback: a component type made anew on each render would be
 * remounted each time.
 */
const ClaimsPlaceholder = placeholderFor(RouteNames.createClaim);

/**
 * With "below" the dashboard is listed first and the stack starts on it, so the test has to
 * navigate to the placeholder; otherwise the placeholder is the only screen.
 */
function open(options: { below: boolean; arabic?: boolean }) {
  renderScreenStack(
    navigation,
    {
      ...(options.below ? { '/agent-dashboard': () => <Text>Accueil</Text> } : {}),
      [RouteNames.createClaim]: () => <ClaimsPlaceholder />,
    },
    { l10n: options.arabic ? new AppL10nAr() : undefined },
  );
}

test.each([
  ['with a screen below', true, false, 'Bientôt disponible', 'Déconnexion'],
  ['opened first', false, false, 'Bientôt disponible', 'Déconnexion'],
  ['in Arabic, with a screen below', true, true, 'قريبًا', 'تسجيل الخروج'],
])(
  'the page %s has the app bar and the logout action, never the route path',
  async (_case, below, arabic, title, logout) => {
    open({ below, arabic });
    if (below) await act(async () => navigation.navigate(RouteNames.createClaim));
    await screen.findByTestId('route-placeholder');
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(title);
    expect(screen.getByLabelText(logout)).toBeTruthy();
    expect(screen.queryByText(RouteNames.createClaim)).toBeNull();
    expect(screen.queryByText(/\/create-claim-screen/)).toBeNull();
    if (below) {
      // Pressing back must really reveal the dashboard, not just be offered.
      await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
      expect(await screen.findByText('Accueil')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('app-bar-back')).toBeNull();
    }
  },
);

test('the logout action asks for the confirmation', async () => {
  open({ below: false });
  await screen.findByTestId('route-placeholder');
  await act(async () => fireEvent.press(screen.getByTestId('placeholder-logout')));
  // The dialog is drawn by the placeholder page itself, so this also proves that the page renders
  // it.
  expect(await screen.findByTestId('logout-dialog')).toBeTruthy();
  expect(screen.getByTestId('logout-confirm')).toBeTruthy();
});
