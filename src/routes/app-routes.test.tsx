/*
 * Checks the route table from the outside: its names and order, the web addresses built from it,
 * how each route's arguments are read, and which routes are guarded. The helpers look a definition
 * up by name and read arguments through it, so the cases go through the same schemas the screens
 * are built with. The address cases pass the table's names to the linking configuration and let
 * React Navigation compose the path. The gate cases first store a session and load it into the
 * shared permission service, because a gate reads the rights from there when it is checked.
 */
import { getPathFromState } from '@react-navigation/native';

import { storeSession } from '../../test/session-fixtures';
import { CustomDistribution } from '../models/user-permissions';
import { PermissionService } from '../services/permission-service';
import { appLinking } from './app-linking';
import { AppRoutes } from './app-routes';
import { RouteArgumentError } from './route-arguments';

/**
 * Throws on an unknown name, so a mistyped route fails with its name in the message instead of an
 * undefined access later.
 */
function definition(name: string) {
  const def = AppRoutes.definitions.find((d) => d.name === name);
  if (!def) throw new Error(`no route ${name}`);
  return def;
}

const read = (name: string, args?: unknown) => definition(name).readArgs(args);

describe('AppRoutes', () => {
  // The order is part of the contract: a route added, removed or moved has to be reflected in the
  // count and in the two slices below.
  test('holds the 35 routes in their fixed order, each with a URL', () => {
    const names = AppRoutes.names;
    expect(names).toHaveLength(35);
    // A repeated name would shrink the set below 35. It would also overwrite a builder in the map
    // of routes, which is keyed by name.
    expect(new Set(names).size).toBe(35);
    expect(names.slice(0, 3)).toEqual(['/', '/team-management-screen', '/create-brigade']);
    expect(names.slice(-3)).toEqual(['/complete-profile', '/staff-add-agent', '/scan-hub-screen']);
    // A Map iterates in insertion order, so this compares the order of the builders as well as
    // their names.
    expect([...AppRoutes.routes.keys()]).toEqual(names);
    const screens = appLinking(names).config?.screens as Record<string, { path: string }>;
    // The root route has an empty path; the others lose their leading slash.
    expect(screens['/'].path).toBe('');
    expect(screens['/login-screen'].path).toBe('login-screen');
  });

  test.each<[string, Record<string, unknown>, string]>([
    [
      '/two-fa-verification-screen',
      { email: 'agent2fa@demo.test', phone: '+212600000000' },
      '/two-fa-verification-screen',
    ],
    [
      '/distribution-detail-screen',
      { key: '12', name: 'Eau' },
      '/distribution-detail-screen?key=12&name=Eau',
    ],
    [
      '/complete-profile',
      {
        phone: '+212612345678',
        cin: 'AB123456',
        firstName: 'Salma',
        lastName: 'Bennani',
        fullName: 'Salma Bennani',
        birthDate: '1990-04-02',
        gender: 'F',
        email: 'salma@example.ma',
        cinFrontFile: { uri: 'file:///front.jpg' },
        cinBackFile: { uri: 'file:///back.jpg' },
        scanOriginal: '{"cin":"AB123456"}',
        code: '123456',
        isStaffMode: false,
        requires2FA: true,
      },
      '/complete-profile?requires2FA=true',
    ],
  ])('the address of %s with %j is %s: personal arguments never reach it', (name, params, path) => {
    // React Navigation writes a route's parameters into the query, so the configuration has to
    // drop the personal ones. Of the fourteen arguments given to "/complete-profile" only
    // requires2FA is left in the address.
    const { config } = appLinking(AppRoutes.names);
    expect(getPathFromState({ routes: [{ name, params }] }, config)).toBe(path);
  });

  test.each<[string, unknown, Record<string, unknown>]>([
    ['/distribution-detail-screen', { key: 12 }, { key: '12', name: '' }],
    ['/distribution-detail-screen', undefined, { key: '', name: '' }],
    [
      '/two-fa-verification-screen',
      { phone: '+212600000000' },
      { email: '', phone: '+212600000000' },
    ],
    ['/events-screen', undefined, { canManageEvents: false, isTeamLead: false }],
    [
      '/team-lead-scanner-screen',
      { initialMode: 'custom', customType: 'CUSTOM', assignToEventId: '' },
      {
        initialMode: 'custom',
        customType: 'CUSTOM',
        assignToEventId: undefined,
        eventName: undefined,
      },
    ],
    [
      '/team-lead-scanner-screen',
      { initialMode: 'meal', assignToEventId: 7, eventName: 'Match' },
      { initialMode: 'meal', assignToEventId: '7', eventName: 'Match' },
    ],
    [
      '/team-lead-scanner-screen',
      { initialMode: 'presence', pickEventOnScan: true, pickDistributionOnScan: 'true' },
      { initialMode: 'presence', pickEventOnScan: true },
    ],
    [
      '/event-detail-screen',
      { isTeamLead: false, canManageEvents: true, historical: 'true' },
      { event: undefined, eventId: undefined, isTeamLead: false, historical: false },
    ],
    [
      '/event-detail-screen',
      { canManageEvents: true, eventId: 'e1', historical: true },
      { event: undefined, eventId: 'e1', isTeamLead: true, historical: true },
    ],
    [
      '/team-chat-screen',
      { extraSelfSenderIds: ['  a ', '', 5], cursorTeamIds: [], teamId: 3 },
      {
        isTeamLead: false,
        projectId: undefined,
        teamId: '3',
        title: 'Messagerie équipe',
        teamLeadDisplayName: undefined,
        teamLeadPhotoUrl: undefined,
        teamLeadUserId: undefined,
        extraSelfSenderIds: new Set(['a', '5']),
        cursorTeamIds: undefined,
      },
    ],
  ])('%s reads %p', (name, args, expected) => {
    // toEqual treats a missing key and an undefined one alike. The string 'true' is not taken for
    // the boolean: pickDistributionOnScan comes out undefined and historical false. For the event
    // detail, canManageEvents stands in for isTeamLead only when isTeamLead is absent, so an
    // explicit false wins over it.
    expect(read(name, args)).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['/events-screen', { isTeamLead: 'true' }],
    ['/identity-scan-screen', { isStaffMode: 1 }],
    ['/two-fa-verification-screen', { email: 5 }],
    ['/event-detail-screen', { event: 'e1' }],
    ['/event-detail-screen', { isTeamLead: 'yes' }],
    ['/whatsapp-otp', undefined],
    ['/complete-profile', undefined],
    ['/whatsapp-otp', { cinFrontFile: 'file:///x.jpg' }],
  ])('%s refuses %p', (name, args) => {
    // These arguments are refused rather than replaced by a default: a flag or text of the wrong
    // type, a file given as a plain string, or no arguments at all where the route needs some.
    expect(() => read(name, args)).toThrow(RouteArgumentError);
  });

  test('"/complete-profile" asks for two-factor by default', () => {
    expect(read('/complete-profile', { phone: '0600' })).toMatchObject({
      phone: '0600',
      cin: '',
      code: '',
      requires2FA: true,
      isStaffMode: false,
    });
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    [
      '"customType" present picks from the distributions',
      { initialMode: 'custom', customType: 'CUSTOM' },
      true,
    ],
    [
      'neither "customType" nor "pickDistributionOnScan": only the custom right',
      { initialMode: 'custom' },
      false,
    ],
    [
      '"pickDistributionOnScan" true picks',
      { initialMode: 'custom', pickDistributionOnScan: true },
      true,
    ],
  ])('team-lead scanner gate: %s', async (_case, args, allowed) => {
    await storeSession({
      customDistributions: [new CustomDistribution('d', 'Gourde', 'CUSTOM', false)],
    });
    await PermissionService.instance.loadFromStorage();
    const def = definition('/team-lead-scanner-screen');
    // The gate gets both the schema's reading and the raw map, as the route builder passes them,
    // because the scanner gate looks at the raw keys.
    const gate = def.gate!(def.readArgs(args), args);
    // The stored session has one custom distribution but no custom scan right. Picking from the
    // distributions therefore opens the scanner, and not picking leaves nothing that allows it.
    await expect(gate.check()).resolves.toBe(allowed);
    expect(gate.fallbackRoute).toBe('/agent-dashboard');
  });

  test('eleven routes are gated; only the identity scan falls back to "/login-screen"', () => {
    const gated = AppRoutes.definitions.filter((d) => d.gate);
    expect(gated.map((d) => d.name)).toEqual([
      '/team-management-screen',
      '/create-brigade',
      '/payment-rates-screen',
      '/meal-manager-scanner-screen',
      '/logistique-scanner-screen',
      '/team-lead-scanner-screen',
      '/team-chat-screen',
      '/team-chat-shortcut',
      '/identity-scan-screen',
      '/staff-add-agent',
      '/scan-hub-screen',
    ]);
    // An empty map must be readable by every gated route here, since the gate is made from the
    // reading. The cast is needed because the table erases each route's own props type.
    const fallbacks = gated.map((d) => d.gate!(d.readArgs({}) as never, {}).fallbackRoute);
    expect(fallbacks.filter((f) => f === '/login-screen')).toHaveLength(1);
  });
});
