// The app's one navigator as seen from outside any screen. The route table creates it with
// `createNavigationContainerRef()` and attaches it here (app-navigator.tsx); services, the push
// router and the error page move only through the helpers below, which do nothing until the
// navigation container is mounted and ready. This module imports no navigation library, so the
// services that navigate stay loadable without one.
import type { AppNavigationRef } from './app-navigation';

let attached: AppNavigationRef | null = null;

/** Hands the navigator to the helpers (tests hand in a fake); null leaves none. */
export function attachNavigator(ref: AppNavigationRef | null): void {
  attached = ref;
}

/** The navigator, once its container is mounted and ready; null before. */
export function currentNavigator(): AppNavigationRef | null {
  return attached?.isReady() ? attached : null;
}

/** Pushes a route with its arguments; nothing before the navigator is ready. */
export function pushRoute(route: string, params?: object): void {
  currentNavigator()?.dispatch({ type: 'PUSH', payload: { name: route, params } });
}

/** Leaves the route alone on the stack; nothing before the navigator is ready. */
export function resetToRoute(route: string): void {
  currentNavigator()?.reset({ index: 0, routes: [{ name: route as never }] });
}
