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

const asBoolean = (value: string): boolean => value === 'true';

/**
 * Per route: arguments that are records (kept out of the address: the page reloads by id) and
 * flags that read back from the address as booleans.
 */
const ROUTE_ADDRESS_RULES: Readonly<
  Record<string, { records?: readonly string[]; flags?: readonly string[] }>
> = {
  '/event-detail-screen': {
    records: ['event'],
    flags: ['isTeamLead', 'canManageEvents', 'historical'],
  },
};

function screenConfig(name: string) {
  const rules = ROUTE_ADDRESS_RULES[name];
  const stringify = rules?.records
    ? { ...personalArguments, ...Object.fromEntries(rules.records.map((r) => [r, leftOut])) }
    : personalArguments;
  const parse = rules?.flags
    ? Object.fromEntries(rules.flags.map((flag) => [flag, asBoolean]))
    : undefined;
  return { path: pathOfRoute(name), stringify, ...(parse ? { parse } : {}) };
}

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
      screens: Object.fromEntries(routeNames.map((name) => [name, screenConfig(name)])),
    },
    getPathFromState(state, options) {
      const path = pathFromState(state, options);
      return pathnameOf(path) in HAND_OVER_ROUTES ? pathnameOf(path) : path;
    },
    getStateFromPath(path, options) {
      // The start address is the stack's first route, which the navigator opens without a state:
      // the table of every route's address is then read on the first other address, not at start.
      if (pathnameOf(path) === '/' && !/[?#]/.test(path)) return undefined;
      const restart = path.includes('?') ? undefined : HAND_OVER_ROUTES[pathnameOf(path)];
      return stateFromPath(restart ? pathOfRoute(restart) : path, options);
    },
  };
}
