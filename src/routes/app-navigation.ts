import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationContainerRef,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { PageNames } from './page-names';
import type { RouteArgs } from './route-arguments';
import { RouteNames, type RouteName } from './route-names';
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

/**
 * What a screen closes with for the screen that opened it with `pushForResult`, by its name. A
 * route or page not named here closes with nothing.
 */
export interface ClosingResults {
  /** Whether people were assigned. */
  [PageNames.eventAssignPersonnel]: boolean;
  /** Whether the agent was created. */
  [RouteNames.staffAddAgent]: boolean;
}

type Opened = keyof RootStackParamList;

/** What the screen `N` closes with. */
export type ClosingResult<N> = N extends keyof ClosingResults ? ClosingResults[N] : undefined;

/** The arguments of `N`, which may be left out when the route takes none or only optional ones. */
type ParamsArgument<N extends Opened> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** The values screens closed with, by their route key, until their opener takes them. */
const closingValues = new Map<string, unknown>();

/**
 * Closes the screen `opened` (its `route.key` and name) with a value for the screen that opened
 * it with `pushForResult`.
 */
export function closeWithResult<N extends keyof ClosingResults>(
  navigation: Pick<AppNavigation, 'goBack'>,
  opened: { readonly key: string; readonly name: N },
  value: ClosingResults[N] | undefined,
): void {
  closingValues.set(opened.key, value);
  navigation.goBack();
}

/**
 * Pushes a route above the calling screen and completes when the calling screen is on top
 * again, with the value the pushed screen closed with (`closeWithResult`), else undefined.
 */
export function pushForResult<N extends Opened>(
  navigation: Pick<AppNavigation, 'dispatch' | 'addListener' | 'getState'>,
  route: N,
  ...[params]: ParamsArgument<N>
): Promise<ClosingResult<N> | undefined> {
  return new Promise((resolve) => {
    const before = new Set((navigation.getState()?.routes ?? []).map((r) => r.key));
    let pushedKey: string | null = null;
    const findPushed = () => {
      if (pushedKey !== null) return;
      const added = (navigation.getState()?.routes ?? []).find(
        (r) => !before.has(r.key) && r.name === route,
      );
      if (added) pushedKey = added.key;
    };
    const offState = navigation.addListener('state', findPushed);
    const offFocus = navigation.addListener('focus', () => {
      findPushed();
      offState();
      offFocus();
      const key = pushedKey;
      const value = key !== null ? closingValues.get(key) : undefined;
      if (key !== null) closingValues.delete(key);
      resolve(value as ClosingResult<N> | undefined);
    });
    navigation.dispatch(StackActions.push(route, params as object | undefined));
    findPushed();
  });
}

/** Whether a navigation action is the back action (the system back, a header's back arrow). */
export function isBackAction(type: string): boolean {
  return type === 'GO_BACK' || type === 'POP';
}
