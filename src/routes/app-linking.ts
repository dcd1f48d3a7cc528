import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The URL path of a route name: "/login-screen" ↔ "login-screen", "/" ↔ "". */
export function pathOfRoute(routeName: string): string {
  return routeName.replace(/^\//, '');
}

/** The web linking of the route table: every route has its URL. */
export function appLinking(routeNames: readonly string[]): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(routeNames.map((name) => [name, pathOfRoute(name)])),
    },
  };
}
