import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppL10nFr, type AppL10n } from '../src/l10n/app-l10n';
import { AppMessengerHost } from '../src/main/app-messenger-host';
import { WidgetShell } from './widget-harness';

const Stack = createNativeStackNavigator<ParamListBase>();

export type ScreenNavigation = NavigationContainerRefWithCurrent<ParamListBase>;

/** Route name → what its page shows, in the order the stack declares them. */
export type StackPages = Record<string, () => ReactNode>;

export interface ScreenStackOptions {
  /** The page the stack opens on; the first one unless named. */
  initialRouteName?: string;
  /** The texts of the screens; French unless given. */
  l10n?: AppL10n;
  /** Mounts the app's snack-bar host beside the navigator, as the root does. */
  messenger?: boolean;
}

/**
 * Renders pages in a native stack without headers, inside the light theme and the app's texts,
 * with `navigation` holding the navigator, the way the app's root shows its screens.
 */
export function renderScreenStack(
  navigation: ScreenNavigation,
  pages: StackPages,
  { initialRouteName, l10n = new AppL10nFr(), messenger = false }: ScreenStackOptions = {},
) {
  return render(
    <WidgetShell l10n={l10n}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          {Object.entries(pages).map(([name, page]) => (
            <Stack.Screen key={name} name={name}>
              {page}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {messenger ? <AppMessengerHost /> : null}
    </WidgetShell>,
  );
}
