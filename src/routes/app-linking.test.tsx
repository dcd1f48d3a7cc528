/*
 * Checks the rules for what a web address may carry, using the linking object built from the real
 * route names rather than a rendered navigator. One helper turns a route and its arguments into an
 * address, the other turns an address into the route it would open, and the tests run either or
 * both. Hand-over pages lose their arguments and restart the registration, while other routes keep
 * only what their schema reads. The later tables run over the whole route table, so a newly added
 * route is covered too.
 */
import type { PartialState, NavigationState } from '@react-navigation/native';

import { appLinking } from './app-linking';
import { AppRoutes } from './app-routes';

const linking = appLinking(AppRoutes.names);
/**
 * The tested route sits above a login route with `index: 1`, since the address is written from the
 * focused route.
 */
const pathOf = (name: string, params: object) =>
  linking.getPathFromState!(
    {
      routes: [{ name: '/login-screen' }, { name, params }],
      index: 1,
    } as PartialState<NavigationState>,
    linking.config,
  );
/**
 * Gives the top route, or undefined when the address yields no state at all.
 */
const routeOf = (path: string) => {
  const state = linking.getStateFromPath!(path, linking.config);
  return state?.routes[state.routes.length - 1];
};

test.each(['/whatsapp-otp', '/complete-profile'])(
  'the identity handed to %s never goes into the address bar',
  (name) => {
    const path = pathOf(name, {
      phone: '+212612345678',
      cin: 'AB123456',
      cinFrontFile: { uri: 'blob:x' },
    });
    expect(path).toBe(name);
  },
);

test('other routes keep their arguments in the address', () => {
  expect(pathOf('/distribution-detail-screen', { key: 'k1' })).toBe(
    '/distribution-detail-screen?key=k1',
  );
});

test.each(['/whatsapp-otp', '/complete-profile'])(
  '%s opened by its bare address starts the registration again',
  (path) => {
    expect(routeOf(path)?.name).toBe('/identity-scan-screen');
  },
);

test.each([
  ['/', null],
  ['', null],
  // An address with arguments is read as usual.
  ['/?from=mail', '/'],
  ['/login-screen', '/login-screen'],
])(
  'the address "%s" gives %s (null: no state, the stack opens at its first route)',
  (path, name) => {
    // `?? null` turns the missing state into the table's null: "/" returns early, while
    // "/?from=mail" contains a "?" and is parsed.
    expect(routeOf(path)?.name ?? null).toBe(name);
  },
);

test.each([
  ['/whatsapp-onboard', '/whatsapp-onboard'],
  // A link that carries a phone number (to send a code to) or a card number restarts too.
  ['/whatsapp-otp?phone=%2B212612345678&cin=AB1', '/identity-scan-screen'],
  [
    '/complete-profile?phone=%2B212612345678&cin=AB1&code=123456&firstName=X',
    '/identity-scan-screen',
  ],
])('%s opens %s', (path, name) => {
  expect(routeOf(path)?.name).toBe(name);
  // The restart parses the bare "/identity-scan-screen" instead of the given path, so the query is
  // gone before parsing.
  expect(routeOf(path)?.params).toBeUndefined();
});

test("the event detail's address carries the id and the history flag, never the event or a role", () => {
  const path = pathOf('/event-detail-screen', {
    event: { id: 'ev 1', name: 'Derby' },
    eventId: 'ev 1',
    isTeamLead: true,
    canManageEvents: true,
    historical: true,
  });
  expect(path).toBe('/event-detail-screen?eventId=ev%201&historical=true');
  expect(routeOf(path)?.params).toEqual({ eventId: 'ev 1', historical: true });
  expect(
    routeOf('/event-detail-screen?eventId=e&isTeamLead=true&canManageEvents=true')?.params,
  ).toEqual({
    eventId: 'e',
  });
});

/** Every argument an address could try to hand a screen: personal ones and roles. */
const FORBIDDEN = [
  'email',
  'phone',
  'identifier',
  'password',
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
  'isTeamLead',
  'canManageEvents',
  'isStaffMode',
];
/**
 * The value "true" is the one the flag parser reads as true, so a role slipping through would be
 * switched on; `%2B` is an encoded plus sign.
 */
const hostileQuery = FORBIDDEN.map(
  (key) => `${key}=${key === 'phone' ? '%2B212600000000' : 'true'}`,
).join('&');

// "/" is left out because without a query it gives no state, and the test below reads `route.name`
// directly.
describe.each(AppRoutes.names.filter((name) => name !== '/'))('the address of %s', (name) => {
  test.each([
    ['without a query', ''],
    ['with every personal and role argument', `?${hostileQuery}`],
    ['with them and an argument of its own', `?${hostileQuery}&eventId=e1&id=m1&key=k1`],
  ])('%s: no personal or role argument reaches the screen', (_case, query) => {
    const route = routeOf(`${name}${query}`)!;
    const restart = name === '/whatsapp-otp' || name === '/complete-profile';
    expect(route.name).toBe(restart ? '/identity-scan-screen' : name);
    const params = (route.params ?? {}) as Record<string, unknown>;
    // Comparing the offending names with an empty list makes a failure print which arguments got
    // through.
    expect(Object.keys(params).filter((key) => FORBIDDEN.includes(key))).toEqual([]);
    if (restart) expect(route.params).toBeUndefined();
  });

  test('its path from a state never carries a personal or role argument', () => {
    const path = pathOf(name, Object.fromEntries(FORBIDDEN.map((key) => [key, 'x'])));
    expect(path.split('?')[0]).toBe(name);
    // The "=" limits the check to query arguments, so a route whose name contains a word such as
    // "code" does not fail it.
    for (const key of FORBIDDEN) expect(path).not.toContain(`${key}=`);
  });
});

test.each<[string, Record<string, unknown> | undefined]>([
  // An argument the route does not declare stays out; a flag reads back as a boolean.
  [
    '/attendance-tracking-screen?eventId=e1&historical=true&from=mail',
    { eventId: 'e1', historical: true },
  ],
  // A roster push's nonce and the hand-overs from another screen never come from an address.
  [
    '/team-management-screen?entry=brigade&fromTeamRosterPush=true&navNonce=5',
    { entry: 'brigade' },
  ],
  ['/identity-scan-screen?isNewRegistration=true&forContract=true', undefined],
  ['/event-detail-screen?event=%7B%7D&eventId=e2', { eventId: 'e2' }],
  ['/meal-detail-screen?id=m1&mealId=m2', { id: 'm1' }],
])('the address %s hands the screen %p', (path, params) => {
  // When nothing is kept, the params are undefined rather than an empty object, as in the identity
  // scan row.
  expect(routeOf(path)?.params).toEqual(params);
});
