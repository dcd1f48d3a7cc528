import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationContainerRef,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RouteArgs } from './route-arguments';
import type { RouteName } from './route-names';
import type { RootStackParamList } from './route-params';

/** The navigation of a screen of the one stack. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigator as seen from outside any screen. */
export type AppNavigationRef = NavigationContainerRef<RootStackParamList>;

/** The typed navigation of the current screen. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * How flows that carry a route as data (decision trees, hosts of a screen) move: the route name
 * is checked, the arguments are read by the route table like those of a deep link.
 */
export interface RouteMoves {
  push(route: RouteName, args?: RouteArgs): void;
  replace(route: RouteName, args?: RouteArgs): void;
  navigate(route: RouteName, args?: RouteArgs): void;
}

/** The moves over a screen's navigation. */
export function routeMovesOf(navigation: Pick<AppNavigation, 'dispatch'>): RouteMoves {
  return {
    push: (route, args) => navigation.dispatch(StackActions.push(route, args)),
    replace: (route, args) => navigation.dispatch(StackActions.replace(route, args)),
    navigate: (route, args) => navigation.dispatch(CommonActions.navigate(route, args)),
  };
}
