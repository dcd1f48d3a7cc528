/*
 * Renders the app's single native stack inside the navigation container. Entries of the route
 * table share one host that finds the builder by route name, while the pages outside that table
 * bring their own host. On the web the same two name lists also feed the linking, so each
 * registered screen has an address.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { ScreenErrorBoundary } from './screen-error-boundary';
import type { AppThemeData } from '../theme/app-theme';
import { appLinking } from './app-linking';
import { attachNavigator } from './navigation-ref';
import { AppPages } from './app-pages';
import { AppRoutes, type RouteBuilder } from './app-routes';
import type { RootStackParamList } from './route-params';

/**
 * Created once at module level; creating it during render would give new component types each time
 * and remount the stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigator of the app, also reachable from outside any screen through navigation-ref. */
export const appNavigationRef = createNavigationContainerRef<RootStackParamList>();
// Runs when the module loads, before the container mounts and makes the ref ready.
attachNavigator(appNavigationRef);

/**
 * A component of its own so that `build` runs while rendering below the boundary. Called directly
 * in `RouteHost`, a throwing builder would escape it, since a boundary catches only errors of its
 * descendants.
 */
function BuiltRoute({ build, args }: { build: RouteBuilder; args: unknown }) {
  return build(args);
}

/** Every route's page: its builder, run inside the error page's boundary. */
function RouteHost({ route }: NativeStackScreenProps<RootStackParamList>) {
  const build = AppRoutes.routes.get(route.name);
  // A name without a builder renders an empty screen instead of throwing.
  if (!build) return null;
  return (
    <ScreenErrorBoundary>
      <BuiltRoute build={build} args={route.params} />
    </ScreenErrorBoundary>
  );
}

function navigationTheme(theme: AppThemeData): Theme {
  // The base supplies whatever is not overridden below, so both spreads must come before the app's
  // own colours.
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.pageBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.dividerColor,
      notification: theme.colors.error,
    },
  };
}

export interface AppNavigatorProps {
  theme: AppThemeData;
  direction: 'ltr' | 'rtl';
}

/** The one navigation stack, over the named routes, starting at "/". */
export function AppNavigator({ theme, direction }: AppNavigatorProps) {
  // The empty dependency list keeps one linking object for the component's lifetime. Outside the
  // web it is undefined, which leaves the container without linking. For the bare "/" it yields no
  // state, so the stack opens at `initialRouteName`.
  const linking = useMemo(
    () => (Platform.OS === 'web' ? appLinking([...AppRoutes.names, ...AppPages.names]) : undefined),
    [],
  );
  return (
    <NavigationContainer
      ref={appNavigationRef}
      linking={linking}
      theme={navigationTheme(theme)}
      direction={direction}
      documentTitle={{ formatter: () => 'KELTO' }}
    >
      <Stack.Navigator
        initialRouteName={AppRoutes.initialRoute}
        screenOptions={{ headerShown: false, animation: 'default' }}
      >
        {AppRoutes.names.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteHost} />
        ))}
        {AppPages.names.map((name) => (
          <Stack.Screen key={name} name={name} component={AppPages.Host} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
