import type { PartialState, NavigationState } from '@react-navigation/native';

import { appLinking } from './app-linking';
import { AppRoutes } from './app-routes';

const linking = appLinking(AppRoutes.names);
const pathOf = (name: string, params: object) =>
  linking.getPathFromState!(
    {
      routes: [{ name: '/login-screen' }, { name, params }],
      index: 1,
    } as PartialState<NavigationState>,
    linking.config,
  );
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
    expect(routeOf(path)?.name ?? null).toBe(name);
  },
);

test.each([
  ['/whatsapp-onboard', '/whatsapp-onboard'],
  // A link that carries the arguments itself still opens its page.
  ['/whatsapp-otp?phone=%2B212612345678&cin=AB1', '/whatsapp-otp'],
])('%s opens %s', (path, name) => {
  expect(routeOf(path)?.name).toBe(name);
});

test("the event detail's address carries the id and flags, never the event, and reads back booleans", () => {
  const path = pathOf('/event-detail-screen', {
    event: { id: 'ev 1', name: 'Derby' },
    eventId: 'ev 1',
    canManageEvents: true,
    historical: true,
  });
  expect(path).toBe('/event-detail-screen?eventId=ev%201&canManageEvents=true&historical=true');
  expect(routeOf(path)?.params).toEqual({
    eventId: 'ev 1',
    canManageEvents: true,
    historical: true,
  });
  expect(routeOf('/event-detail-screen?eventId=e&isTeamLead=false')?.params).toEqual({
    eventId: 'e',
    isTeamLead: false,
  });
});
