/*
 * Checks the home screen's tile rules from permissions through to tap targets. A helper turns a
 * list of permission axes and a few overrides into a complete tile input, and a table compares the
 * titles that come out, which pins both the choice of tiles and their order. Further tests cover
 * the data each tile carries, the wording of the events subtitle and what a tap resolves to. The
 * texts are resolved once per language and shared between the tests.
 */
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import { UserPermissions } from '../../models/user-permissions';
import { QuickActionTexts } from './agent-dashboard-texts';
import {
  buildQuickActions,
  cardTapTarget,
  eventsSubtitle,
  quickActionTerms,
  type QuickActionsInput,
} from './quick-actions';

const fr = textsFor(QuickActionTexts, new AppL10nFr());
const ar = textsFor(QuickActionTexts, new AppL10nAr());

/**
 * By default both modules are on and every counter is zero, so a case names only what it changes.
 * The overrides are spread last and therefore win, even over the French texts.
 */
function input(axes: string[], changes: Partial<QuickActionsInput> = {}): QuickActionsInput {
  return {
    permissions: UserPermissions.fromJson({ axes }),
    isProjectStaff: false,
    mealsModuleEnabled: true,
    uniformsModuleEnabled: true,
    distributionsCount: 0,
    pendingMealsCount: 0,
    ongoingEventsCount: 0,
    upcomingEventsCount: 0,
    texts: fr,
    ...changes,
  };
}

const titles = (i: QuickActionsInput) => buildQuickActions(i).map((c) => c.title);

// The group tile needs a user with no scan and no manager term. Payments are not part of the
// manager term, so the payments-only row keeps "Mon Groupe", while the reports-only row loses it
// and gains "Personnel".
test.each([
  ['no capability', [], {}, ['Événements', 'Mon Groupe']],
  ['presence only, both modules on', ['VALIDATE_PRESENCE'], {}, ['Événements', 'Scans']],
  [
    'presence and brigades',
    ['VALIDATE_PRESENCE', 'MANAGE_BRIGADES'],
    {},
    ['Événements', 'Scans', 'Mon Équipe'],
  ],
  [
    'onboarding with brigades',
    ['ONBOARD_AGENTS', 'MANAGE_BRIGADES'],
    {},
    ['Événements', 'Mon Équipe', 'Ajouter Personnel'],
  ],
  ['project staff who only onboard', ['ONBOARD_AGENTS'], { isProjectStaff: true }, []],
  ['onboarding alone, not project staff', ['ONBOARD_AGENTS'], {}, ['Événements', 'Mon Groupe']],
  ['payments only', ['MANAGE_PAYMENTS'], {}, ['Événements', 'Mon Groupe', 'Paiements']],
  ['reports only', ['VIEW_REPORTS'], {}, ['Événements', 'Personnel']],
  ['meals scanning', ['SCAN_MEALS'], {}, ['Événements', 'Scans', 'Distributions']],
  [
    'distribution manager with nothing to hand out',
    ['MANAGE_DISTRIBUTION'],
    { mealsModuleEnabled: false, uniformsModuleEnabled: false },
    ['Événements', 'Personnel'],
  ],
  [
    'distribution manager with a distribution listed',
    ['MANAGE_DISTRIBUTION'],
    { mealsModuleEnabled: false, uniformsModuleEnabled: false, distributionsCount: 1 },
    ['Événements', 'Personnel', 'Distributions'],
  ],
  [
    'the seeded team lead',
    [
      'VALIDATE_PRESENCE',
      'SCAN_MEALS',
      'SCAN_UNIFORMS',
      'SCAN_CUSTOM',
      'MANAGE_HIERARCHY',
      'MANAGE_BRIGADES',
      'ASSIGN_EVENTS',
      'TRACK_ATTENDANCE',
      'VIEW_REPORTS',
    ],
    {},
    ['Événements', 'Scans', 'Mon Équipe', 'Distributions'],
  ],
] as const)('%s: %j', (_name, axes, changes, expected) => {
  // The table is declared as const, so its axes are read-only tuples; the spread makes the mutable
  // array the helper takes.
  expect(titles(input([...axes], changes))).toEqual(expected);
});

test('project staff who only onboard have the staff home and no card', () => {
  const i = input(['ONBOARD_AGENTS'], { isProjectStaff: true });
  // Onboarding without brigades removes the events tile and also counts as a manager term, which
  // removes the group tile, so nothing is left.
  expect(quickActionTerms(i).staffHome).toBe(true);
  expect(quickActionTerms(input(['ONBOARD_AGENTS', 'MANAGE_BRIGADES'])).staffHome).toBe(false);
});

test('the tiles carry their route, arguments, icon and badge', () => {
  const cards = buildQuickActions(
    input(['SCAN_MEALS', 'MANAGE_BRIGADES', 'MANAGE_PAYMENTS'], { pendingMealsCount: 3 }),
  );
  // A card without arguments has no such key, so it is mapped to null to make the rows comparable.
  // The pending count of 3 arrives as the string '3'.
  expect(cards.map((c) => [c.route, c.arguments ?? null, c.icon, c.badge])).toEqual([
    ['/events-screen', null, 'event', null],
    ['/scan-hub-screen', null, 'qr_code_scanner', null],
    ['/team-management-screen', { entry: 'brigade' }, 'shield', null],
    ['/payment-rates-screen', null, 'payments', null],
    ['/distributions-hub-screen', null, 'inventory_2', '3'],
  ]);
  expect(cards.every((c) => c.isQrScan === false)).toBe(true);
});

test('Arabic tiles', () => {
  expect(titles(input(['VALIDATE_PRESENCE'], { texts: ar }))).toEqual(['الأحداث', 'عمليات المسح']);
});

// Ongoing events take precedence: with 2 ongoing and 5 upcoming only the 2 is reported.
test.each([
  [2, 5, false, '2 en cours'],
  [0, 5, false, '5 à venir'],
  [0, 0, false, 'Voir mes événements'],
  [1, 0, true, '1 جارية'],
  [0, 4, true, '4 قادمة'],
  [0, 0, true, 'عرض أحداثي'],
])('events subtitle with %d ongoing and %d upcoming (Arabic %s): %s', (on, up, arabic, text) => {
  expect(eventsSubtitle(on, up, arabic ? ar : fr)).toBe(text);
});

test.each([
  ['hierarchy without presence', ['MANAGE_HIERARCHY'], true],
  ['presence', ['VALIDATE_PRESENCE'], true],
  ['neither', ['VIEW_REPORTS'], false],
])('the events tile tells the list whether the user manages events: %s', (_n, axes, manages) => {
  const p = UserPermissions.fromJson({ axes });
  expect(cardTapTarget('/events-screen', undefined, p)).toEqual({
    kind: 'push',
    route: '/events-screen',
    arguments: { canManageEvents: manages },
  });
  // Arguments given by the caller replace the computed flag entirely; the two are not merged.
  expect(cardTapTarget('/events-screen', { isTeamLead: true }, p)).toEqual({
    kind: 'push',
    route: '/events-screen',
    arguments: { isTeamLead: true },
  });
});

test('the enrolment tile opens the identity scan in staff mode, other tiles as given', () => {
  // Empty permissions are enough here, because neither of these branches reads them.
  const p = UserPermissions.empty;
  expect(cardTapTarget('/identity-scan-screen', { any: 1 }, p)).toEqual({
    kind: 'staff-identity-scan',
  });
  expect(cardTapTarget('/team-management-screen', { entry: 'brigade' }, p)).toEqual({
    kind: 'push',
    route: '/team-management-screen',
    arguments: { entry: 'brigade' },
  });
});
