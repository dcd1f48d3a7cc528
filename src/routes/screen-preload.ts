import type { RouteName } from './route-names';

// The route table installs how a route's screen is loaded ahead of its opening; code that knows
// which screen comes next (the start-up sequence) asks for it here, without importing the table.
let preloader: ((route: RouteName) => Promise<void> | undefined) | undefined;

/** Installed once by the route table. */
export function setScreenPreloader(next: (route: RouteName) => Promise<void> | undefined): void {
  preloader = next;
}

/**
 * Starts loading the screen of `route` so that opening it later draws at once. Never fails and
 * never waits: a screen that cannot load reports it when it is opened.
 */
export function preloadScreen(route: RouteName): void {
  try {
    void preloader?.(route)?.catch(() => undefined);
  } catch {
    // opening the route loads it as usual
  }
}
