import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

/** The URL path of a route name: "/login-screen" ↔ "login-screen", "/" ↔ "". */
export function pathOfRoute(routeName: string): string {
  return routeName.replace(/^\//, '');
}

/**
 * Arguments that name a person. They travel with the navigation state only: a browser keeps its
 * addresses in the history, and the server and proxies see them.
 */
export const PERSONAL_ROUTE_ARGUMENTS = [
  'email',
  'phone',
  'identifier',
  'password',
  // The registration's hand-over: the identity read from the card and the verified code.
  'cin',
  'firstName',
  'lastName',
  'fullName',
  'birthDate',
  'gender',
  'code',
  'scanOriginal',
  'cinFrontFile',
  'cinBackFile',
] as const;

const leftOut = (() => undefined) as unknown as (value: unknown) => string;
const personalArguments = Object.fromEntries(
  PERSONAL_ROUTE_ARGUMENTS.map((name) => [name, leftOut]),
);

/**
 * Pages of a registration that receive the identity collected so far (names, card number,
 * photo files). Their arguments never go into the address bar, so such a page opened by its
 * bare address (a reload) has nothing to work on and starts the registration again.
 */
export const HAND_OVER_ROUTES: Readonly<Record<string, string>> = {
  '/whatsapp-otp': '/identity-scan-screen',
  '/complete-profile': '/identity-scan-screen',
};

function pathnameOf(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return bare.startsWith('/') ? bare : `/${bare}`;
}

/**
 * The web linking of the route table: every route has its URL, without personal arguments and
 * without the arguments of the registration's hand-over pages.
 */
export function appLinking(routeNames: readonly string[]): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(
        routeNames.map((name) => [name, { path: pathOfRoute(name), stringify: personalArguments }]),
      ),
    },
    getPathFromState(state, options) {
      const path = pathFromState(state, options);
      return pathnameOf(path) in HAND_OVER_ROUTES ? pathnameOf(path) : path;
    },
    getStateFromPath(path, options) {
      const restart = path.includes('?') ? undefined : HAND_OVER_ROUTES[pathnameOf(path)];
      return stateFromPath(restart ? pathOfRoute(restart) : path, options);
    },
  };
}
