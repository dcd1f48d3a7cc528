// The arguments each route takes when a screen navigates to it, so that `navigate()` and
// `replace()` are checked by the compiler. Each route's schema (route-schemas.ts) declares them;
// a route without arguments takes `undefined`.
import type { PageNames } from './page-names';
import type { RouteNames } from './route-names';
import type { PageParams, RouteParams } from './route-schemas';

type N = typeof RouteNames;
type P = typeof PageNames;

/** Every route and page of the app, by its name, and what it takes. */
export type RootStackParamList = { [K in keyof N as N[K]]: RouteParams<K> } & {
  [K in keyof P as P[K]]: PageParams<K>;
};

declare global {
  namespace ReactNavigation {
    // Makes `useNavigation()` and `navigation.navigate()` typed everywhere.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
