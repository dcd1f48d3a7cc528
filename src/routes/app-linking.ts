import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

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

/** The web linking of the route table: every route has its URL, without personal arguments. */
export function appLinking(routeNames: readonly string[]): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(
        routeNames.map((name) => [name, { path: pathOfRoute(name), stringify: personalArguments }]),
      ),
    },
  };
}
