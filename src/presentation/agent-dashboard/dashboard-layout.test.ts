/*
 * Checks the pure functions behind the home screen: which parts are visible, the header badge's
 * text, and the event put forward with its date and time. The first two groups are tables in which
 * each row changes a few fields of a shared valid input, so a row shows just what causes its
 * result. Time is passed in as a fixed `now` wherever a result depends on it, which keeps the
 * outcome independent of the day the tests run.
 */
import { DashboardEvent } from '../../models/dashboard-response';
import { OfflineContextSnapshot } from '../../models/offline-context-snapshot';
import { UserPermissions } from '../../models/user-permissions';
import { ActiveProjectContext } from './active-project-context';
import {
  dashboardLayout,
  focusEventOf,
  formatEventDate,
  headerRoleBadgeText,
  shortStartTime,
  type DashboardLayoutInput,
} from './dashboard-layout';

/**
 * The staff row further down passes the same arguments as `awaiting` except for a last one of
 * true, and expects the bell and full navigation: that argument alone lifts the awaiting state.
 */
const withProject = new ActiveProjectContext(false, true, 'p1', false);
const awaiting = new ActiveProjectContext(true, false, null, false);
/**
 * Each set of rights hides the status card by its own route: `lead` by managing the hierarchy,
 * `staffRights` by onboarding agents. A restricted account brings the card back, as the rejected
 * and blocked rows show.
 */
const lead = new UserPermissions({ canScanPresence: true, canManageHierarchy: true });
const staffRights = new UserPermissions({ canOnboardAgents: true });

/**
 * An active agent with a project and data. The row with empty changes tests it as it stands.
 */
const base: DashboardLayoutInput = {
  isLoading: false,
  accountStatus: 'ACTIVE',
  isProjectStaff: false,
  permissions: UserPermissions.empty,
  context: withProject,
  hasDashboardData: true,
};

describe('dashboardLayout', () => {
  it.each<[string, Partial<DashboardLayoutInput>, object]>([
    [
      'loading',
      { isLoading: true },
      { spinner: true, statusCard: false, infoCards: false, main: 'none', bottomBar: null },
    ],
    [
      'a plain agent with a project',
      {},
      {
        bell: true,
        statusCard: true,
        infoCards: true,
        main: 'quick-actions',
        bottomBar: { hideMeals: false, fullNavigation: true },
      },
    ],
    [
      'a team lead who manages the hierarchy',
      { permissions: lead },
      { statusCard: false, infoCards: true, main: 'quick-actions' },
    ],
    [
      'project staff',
      { isProjectStaff: true, permissions: staffRights },
      { statusCard: false, infoCards: false, main: 'quick-actions' },
    ],
    [
      'project staff with a blocked account',
      { isProjectStaff: true, permissions: staffRights, accountStatus: 'BLOCKED' },
      { statusCard: true, main: 'none', bottomBar: null },
    ],
    [
      'a pending account',
      { accountStatus: 'PENDING_VALIDATION' },
      { statusCard: true, infoCards: true, main: 'none', bottomBar: null },
    ],
    [
      'a rejected account (any letter case)',
      { accountStatus: 'rejected', permissions: lead },
      { statusCard: true, main: 'none', bottomBar: null },
    ],
    [
      'an agent awaiting assignment',
      { context: awaiting },
      {
        bell: false,
        statusCard: true,
        infoCards: false,
        main: 'no-project',
        bottomBar: { hideMeals: true, fullNavigation: false },
      },
    ],
    [
      'staff without a project are not awaiting',
      {
        context: new ActiveProjectContext(true, false, null, true),
        isProjectStaff: true,
        permissions: staffRights,
      },
      { bell: true, main: 'quick-actions', bottomBar: { hideMeals: false, fullNavigation: true } },
    ],
    [
      'an imported account with a project',
      { accountStatus: 'IMPORTED' },
      { main: 'quick-actions', bottomBar: { hideMeals: true, fullNavigation: true } },
    ],
    ['no dashboard data', { hasDashboardData: false }, { infoCards: false }],
  ])('%s', (_name, input, expected) => {
    // `toMatchObject` compares only the keys a row names, so an omitted key is not checked there.
    // The spread replaces whole top-level fields: a row's `permissions` stands in for the base
    // value and is not merged with it.
    expect(dashboardLayout({ ...base, ...input })).toMatchObject(expected);
  });
});

describe('headerRoleBadgeText', () => {
  const now = Date.UTC(2026, 0, 10);
  // Derived from the function's signature, because its input type is written inline and has no
  // exported name.
  type Input = Parameters<typeof headerRoleBadgeText>[0];
  const input: Input = {
    hasActiveProject: true,
    roleLabel: 'Chef de zone',
    offlineDisplayMode: false,
    userId: 'u1',
    offlineContext: null,
    isProjectStaff: false,
    role: 'AGENT',
    staffText: 'Staff',
    now,
  };
  // Belongs to the same user 'u1' as the input and was verified one second before `now`. Its label
  // differs from 'Chef de zone', so the offline row proves which source was used.
  const snapshot = new OfflineContextSnapshot({
    userId: 'u1',
    identityRole: 'TEAM_LEAD',
    currentActiveProjectId: 'p1',
    hierarchyLabel: 'Encadrant',
    verifiedAt: new Date(now - 1000),
  });

  it.each<
    [
      string,
      Partial<typeof input> & { offlineContext?: OfflineContextSnapshot | null },
      string | null,
    ]
  >([
    ['the hierarchy label with a project', {}, 'Chef de zone'],
    ['the role without a project', { hasActiveProject: false }, 'AGENT'],
    ['"Staff" for project staff', { hasActiveProject: false, isProjectStaff: true }, 'Staff'],
    ['"Staff" for a staff role', { roleLabel: null, role: ' verification_staff ' }, 'Staff'],
    [
      'offline: the snapshot label',
      { offlineDisplayMode: true, offlineContext: snapshot },
      'Encadrant',
    ],
    [
      'offline without role: the snapshot role',
      {
        offlineDisplayMode: true,
        role: null,
        offlineContext: new OfflineContextSnapshot({
          userId: 'u1',
          identityRole: 'TEAM_LEAD',
          verifiedAt: new Date(now),
        }),
      },
      'TEAM_LEAD',
    ],
    ['nothing at all', { hasActiveProject: false, role: null }, null],
  ])('%s', (_name, changes, expected) => {
    // Rows that expect a role switch the project off or clear the label, since a hierarchy label
    // would win. The role ' verification_staff ' also shows that spaces and letter case do not
    // matter.
    expect(headerRoleBadgeText({ ...input, ...changes })).toBe(expected);
  });
});

describe('event statistics', () => {
  // The id doubles as the name, and the end is fixed at 23:00, so an event's date and start time
  // place it before, around or after `now`.
  const event = (id: string, eventDate: string, startTime: string, status = 'PLANIFIE') =>
    DashboardEvent.fromJson({ id, name: id, eventDate, startTime, endTime: '23:00', status });
  // Months count from zero here: this is 20 February 2026 at noon, local time.
  const now = new Date(2026, 1, 20, 12, 0);

  it('puts the first event in progress forward', () => {
    const events = [
      event('a', '2026-03-01', '10:00'),
      event('b', '2026-02-20', '09:00'),
      event('c', '2026-02-20', '08:00'),
    ];
    // At noon both 'b' (from 09:00) and 'c' (from 08:00) are running. 'b' wins by its place in the
    // list, although 'c' started earlier.
    expect(focusEventOf(events, now)).toEqual({ event: events[1], ongoing: true });
  });

  it('else the upcoming event that starts first', () => {
    const events = [
      event('x', '2026-02-19', '09:00'),
      event('a', '2026-03-02', '10:00'),
      event('b', '2026-03-01', '18:00'),
      event('c', '2026-02-25', '10:00', 'ANNULE'),
    ];
    // 'x' ended the day before and 'c' is cancelled, though its date is the nearest. Of the other
    // two, 'b' on 1 March beats 'a' on 2 March despite coming later in the list.
    const focus = focusEventOf(events, now);
    expect(focus?.event.id).toBe('b');
    expect(focus?.ongoing).toBe(false);
    expect(
      `${formatEventDate(focus!.event.eventDate)} à ${shortStartTime(focus!.event.startTime)}`,
    ).toBe('1 Mar 2026 à 18:00');
  });

  it('has none when every event is over', () => {
    expect(focusEventOf([event('x', '2026-02-19', '09:00')], now)).toBeNull();
  });

  it.each([
    ['2026-02-05', '5 Fév 2026'],
    ['2026-08-15T10:00:00Z', '15 Aoû 2026'],
    ['2026-12-31', '31 Déc 2026'],
    ['demain', 'demain'],
    ['2026-02-31', '2026-02-31'],
  ])('date %p → %p', (text, expected) => {
    // 'demain' does not match the date pattern. '2026-02-31' does, but rolls over to 3 March; the
    // month no longer agrees, so the text comes back unchanged. A time after the date is ignored
    // and cannot shift the day.
    expect(formatEventDate(text)).toBe(expected);
  });

  it.each([
    ['9:00', '9:00'],
    ['14:30:00', '14:30'],
  ])('start time %p → %p', (time, expected) => {
    // Cutting applies only beyond five characters: '14:30:00' loses its seconds, while '9:00' has
    // four and stays without a leading zero.
    expect(shortStartTime(time)).toBe(expected);
  });
});
