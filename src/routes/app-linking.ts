import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { schemaOfRoute } from './route-schemas';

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

/**
 * Arguments that say what the user may do (a role, a right, staff work). A screen takes them
 * from the code that opened it or from the stored capabilities: an address that says
 * "isTeamLead=true" must not make an agent's screen call the team lead's routes.
 */
export const ROLE_ROUTE_ARGUMENTS = ['isTeamLead', 'canManageEvents', 'isStaffMode'] as const;

/** Never written into an address, never read from one. */
const ADDRESS_FORBIDDEN: ReadonlySet<string> = new Set([
  ...PERSONAL_ROUTE_ARGUMENTS,
  ...ROLE_ROUTE_ARGUMENTS,
]);

const leftOut = (() => undefined) as unknown as (value: unknown) => string;
const personalArguments = Object.fromEntries([...ADDRESS_FORBIDDEN].map((name) => [name, leftOut]));

/**
 * Pages of a registration that receive the identity collected so far (names, card number,
 * photo files, the verified code). Their arguments never go into the address bar and are never
 * read from one: such a page opened from an address (a reload, or a link that carries a phone
 * number to send a code to) has nothing to work on and starts the registration again.
 */
export const HAND_OVER_ROUTES: Readonly<Record<string, string>> = {
  '/whatsapp-otp': '/identity-scan-screen',
  '/complete-profile': '/identity-scan-screen',
};

const asBoolean = (value: string): boolean => value === 'true';

/**
 * The arguments of a route an address carries, from its schema: a flag reads back as a boolean;
 * a record or a hand-over value is never written into an address. An argument its schema does
 * not declare is written as text and never read back.
 */
function addressRules(name: string) {
  const fields = Object.entries(schemaOfRoute(name)?.fields ?? {});
  const read = new Set(
    fields
      .filter(([key, f]) => f.address !== 'left-out' && !ADDRESS_FORBIDDEN.has(key))
      .map(([key]) => key),
  );
  const leftOutKeys = fields.filter(([, f]) => f.address === 'left-out').map(([key]) => key);
  const flags = fields.filter(([key, f]) => f.address === 'flag' && read.has(key)).map(([k]) => k);
  return { read, leftOutKeys, flags };
}

function screenConfig(name: string) {
  const { leftOutKeys, flags } = addressRules(name);
  const stringify = leftOutKeys.length
    ? { ...personalArguments, ...Object.fromEntries(leftOutKeys.map((key) => [key, leftOut])) }
    : personalArguments;
  const parse = flags.length
    ? Object.fromEntries(flags.map((flag) => [flag, asBoolean]))
    : undefined;
  return { path: pathOfRoute(name), stringify, ...(parse ? { parse } : {}) };
}

type LinkedState = NonNullable<ReturnType<typeof stateFromPath>>;

/**
 * The state read from an address, with only the arguments each route's schema reads from an
 * address at any depth: no personal or role argument, nothing undeclared.
 */
function withAddressArguments(state: LinkedState): LinkedState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const { read } = addressRules(route.name);
      const kept = params
        ? Object.fromEntries(Object.entries(params).filter(([key]) => read.has(key)))
        : undefined;
      return {
        ...route,
        ...(params ? { params: Object.keys(kept!).length ? kept : undefined } : {}),
        ...(route.state ? { state: withAddressArguments(route.state as LinkedState) } : {}),
      };
    }),
  } as LinkedState;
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
      const restart = HAND_OVER_ROUTES[pathnameOf(path)];
      const state = stateFromPath(restart ? pathOfRoute(restart) : path, options);
      return state ? withAddressArguments(state) : state;
    },
  };
}
