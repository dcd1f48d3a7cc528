/*
 * Runs the team screen inside a navigation stack against in-memory services, and checks what the
 * user sees, which calls go out and where navigation ends up. fakeServices keeps a small roster
 * that successful removals shrink, so a reload after a removal shows the new list; its calls
 * object records the arguments for the assertions. Most tests go through open, which waits for the
 * first load to settle, while those that need route arguments or a live data service render the
 * stack themselves. Messages are read from AppMessenger, which is shared by all tests and
 * therefore cleared before each one.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { ApiResponse } from '../../models/api-response';
import { TeamMembersResponse } from '../../models/team-member';
import { UserPermissions } from '../../models/user-permissions';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import { AppMessenger } from '../../utils/app-messenger';
import { ChangeNotifier } from '../../utils/change-notifier';
import type { JsonObject } from '../../utils/json-readers';
import { TeamManagementScreen, type TeamManagementServices } from './team-management-screen';

const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Raw JSON as a server would send it; the id is built into the names and the e-mail so that each
 * person is distinct.
 */
const person = (id: string, status: string): JsonObject => ({
  id,
  firstName: `Prénom${id}`,
  lastName: `Nom${id}`,
  email: `${id}@demo.test`,
  status,
});
/**
 * Passes the raw items through TeamMembersResponse.fromJson, so the screen works on parsed
 * members.
 */
const answer = (items: JsonObject[]) =>
  new ApiResponse({ statusCode: 200, data: TeamMembersResponse.fromJson({ data: items }) });

class FakePermissions {
  current: UserPermissions;
  /**
   * Assigning current tells nobody. A test has to call bump afterwards to make listeners look at
   * the new rights.
   */
  readonly revision = new (class extends ChangeNotifier {
    bump() {
      this.notifyListeners();
    }
  })();
  constructor(flags: Partial<Record<string, boolean>>) {
    this.current = new UserPermissions(flags);
  }
  async update(p: UserPermissions) {
    this.current = p;
  }
}

function fakeServices(opts: {
  members: JsonObject[];
  flags?: Partial<Record<string, boolean>>;
  canCreateTeam?: boolean;
  remove?: (id: string) => Promise<ApiResponse<null>>;
  pendingMeals?: number;
}) {
  // Stands for the server's list: getMyBrigade reads it on each call and a removal answered with
  // 200 shrinks it. It is a copy, so the test's own array isn't touched.
  let roster = [...opts.members];
  const permissions = new FakePermissions(
    opts.flags ?? { canManageBrigades: true, canTrackAttendance: true },
  );
  // Arguments in call order, one entry per call; bulk keeps the whole id list of each call.
  const calls = {
    removed: [] as string[],
    bulk: [] as string[][],
    persisted: [] as string[],
    brigadeProjects: [] as (string | null | undefined)[],
    meals: [] as string[],
  };
  const services: TeamManagementServices = {
    teamLead: {
      getMyBrigade: async (projectId) => {
        calls.brigadeProjects.push(projectId);
        return answer(roster);
      },
      getTeamLeadProfile: async () => new ApiResponse({ statusCode: 404 }),
      removeAgentFromTeam: async (id) => {
        // Recorded before the outcome is known, so failed attempts are listed as well.
        calls.removed.push(id);
        // If opts.remove throws, the error goes straight to the screen and the member stays in the
        // roster.
        const r = opts.remove ? await opts.remove(id) : new ApiResponse<null>({ statusCode: 200 });
        if (r.statusCode === 200) roster = roster.filter((m) => m.id !== id);
        return r;
      },
      recordBulkAttendance: async (ids) => {
        calls.bulk.push(ids);
        return new ApiResponse({ statusCode: 201 });
      },
    },
    mobileStaff: { getMyUsers: async () => answer([]) },
    events: {
      // Fails by default. The access-loss test replaces it to supply a profile.
      getAgentProfile: async () => {
        throw new Error('offline');
      },
    },
    meals: {
      getMeals: async (status) => {
        calls.meals.push(status);
        return new ApiResponse({
          statusCode: 200,
          data: { meta: { pending: opts.pendingMeals ?? 0 } },
        });
      },
    },
    permissions,
    storage: {
      getAgentStatus: async () => 1,
      getAgentAccountStatus: async () => 'ACTIVE',
      getUserRole: async () => null,
      getUserFullName: async () => 'Chef',
      // memberSource answers "brigade" for anyone who isn't project staff, which fits the
      // getMyBrigade calls that the tests count.
      getIsProjectStaff: async () => false,
      getAgentProjectId: async () => 'p1',
    },
    registrationNotifier: { status: new ChangeNotifier() },
    api: { baseUrl: 'http://api.test/api' },
    rosterNotifications: {
      persistProjectIdIfPresent: async (id) => {
        calls.persisted.push(id);
        return true;
      },
    },
  };
  return { services, permissions, calls };
}

beforeEach(() => {
  // A message left by one test would otherwise still be current in the next and could satisfy its
  // check.
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open(services: TeamManagementServices) {
  // The dashboard route gives the screen somewhere to go when it closes; the access-loss test
  // looks for its text.
  renderScreenStack(
    navigation,
    {
      '/agent-dashboard': () => <Text>Accueil</Text>,
      '/team-management-screen': () => (
        <TeamManagementScreen services={services} liveRefresh={{ isCurrent: true }} />
      ),
      '/events-screen': () => <Text>Événements</Text>,
    },
    { messenger: true },
  );
  // Comes after the render because the navigation ref can't navigate until its container is
  // mounted.
  await act(async () => navigation.navigate('/team-management-screen'));
  await screen.findByTestId('team-management-screen');
  // An empty async act lets pending promises settle, so the state updates of the first load are
  // applied before the test goes on.
  await act(async () => {});
}

/**
 * The async act also waits for promise work started by the press, so callers can assert straight
 * after it.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Gives null when the chip shows no count, where getByTestId would throw.
 */
const countOf = (key: string) =>
  screen.queryByTestId(`team-filter-${key}-count`)
    ? screen.getByTestId(`team-filter-${key}-count`)
    : null;

test('without a stored role the list shows; "Actifs" narrows the view, the counts stay whole', async () => {
  const { services } = fakeServices({
    members: [
      person('a', 'ACTIVE'),
      person('b', 'PENDING_VALIDATION'),
      person('c', 'PENDING'),
      person('d', 'BLOCKED'),
    ],
  });
  await open(services);
  // The anchored single letter keeps out ids such as agent-card-body and agent-card-remove, which
  // share the prefix.
  expect(screen.getAllByTestId(/^agent-card-[a-d]$/)).toHaveLength(4);
  await press('team-filter-ACTIVE');
  expect(screen.getAllByTestId(/^agent-card-[a-d]$/)).toHaveLength(1);
  expect(screen.getByTestId('team-filter-ALL-count')).toHaveTextContent('4');
  expect(countOf('ACTIVE')).toHaveTextContent('1');
  // b and c: PENDING_VALIDATION counts as pending, and BLOCKED adds to ALL only.
  expect(countOf('PENDING')).toHaveTextContent('2');
});

test('"Voir l\'historique complet" opens the events list in manager mode, where the lead chooses one', async () => {
  const { services } = fakeServices({ members: [person('a', 'ACTIVE')] });
  await open(services);
  // The history button belongs to the member's detail view, so a card has to be opened first.
  await act(async () => fireEvent.press(screen.getAllByTestId('agent-card-body')[0]));
  await press('agent-detail-history');
  await screen.findByText('Événements');
  const route = navigation.getCurrentRoute();
  // The parameter is checked with the route name, since the list must open in manager mode and not
  // merely open.
  expect([route?.name, route?.params]).toEqual(['/events-screen', { canManageEvents: true }]);
});

test('emptying a team of three with the second removal failing says so and lists the rest', async () => {
  const { services, calls } = fakeServices({
    members: [person('m1', 'ACTIVE'), person('m2', 'ACTIVE'), person('m3', 'ACTIVE')],
    // Only m2 throws; m1 and m3 are answered with 200 and leave the fake roster.
    remove: async (id) => {
      if (id === 'm2') throw new Error('Exception: Erreur serveur');
      return new ApiResponse<null>({ statusCode: 200 });
    },
  });
  await open(services);
  await press('team-menu');
  await press('team-menu-clear');
  await press('team-clear-confirm-remove');
  // m3 in this list shows that the run went on after m2 failed.
  expect(calls.removed).toEqual(['m1', 'm2', 'm3']);
  // Two removed and one failed: the text has to report both numbers, and the background must
  // differ from the colour checked next.
  expect(AppMessenger.current.value?.text).toBe('Équipe vidée (2) · 1 échec');
  expect(AppMessenger.current.value?.backgroundColor).not.toBe('#2E7D32');
  expect(screen.getAllByTestId(/^agent-card-m\d$/).map((n) => n.props.testID)).toEqual([
    'agent-card-m2',
  ]);
});

test('selecting two and marking them present sends both ids and leaves selection mode', async () => {
  // The default flags include canTrackAttendance, which hasPresenceRight accepts, so the selection
  // toggle is there.
  const { services, calls } = fakeServices({
    members: [person('a', 'ACTIVE'), person('b', 'ACTIVE'), person('c', 'ACTIVE')],
  });
  await open(services);
  await press('team-select-toggle');
  const cards = screen.getAllByTestId('agent-card-body');
  // Positions 0 and 2 are a and c. Leaving b out in the middle shows that single cards are picked,
  // not a range.
  await act(async () => fireEvent.press(cards[0]));
  await act(async () => fireEvent.press(cards[2]));
  expect(screen.getByTestId('team-selection-bar')).toHaveTextContent(/2 personnel\(s\)/);
  await press('team-mark-present');
  // One call carrying both ids, not one call per person.
  expect(calls.bulk).toEqual([['a', 'c']]);
  expect(AppMessenger.current.value?.text).toBe('Personnel marqué présent');
  expect(screen.queryByTestId('team-selection-bar')).toBeNull();
});

// Each row gives canCreateTeam, the brigade right in the profile, and whether the screen closes.
// As in accessLost, canCreateTeam alone makes up for the lost right.
test.each([
  [false, false, true],
  // The profile read at the start carries the right being lost; only its own flag keeps a user.
  [false, true, true],
  [true, false, false],
])(
  'losing the brigade right (canCreateTeam %p, profile with the right %p) closes the screen: %p',
  async (create, profileRight, closes) => {
    const { services, permissions } = fakeServices({
      members: [person('a', 'ACTIVE')],
      flags: { canManageBrigades: true },
    });
    // Replaced before open, because the profile is read when the screen starts.
    services.events.getAgentProfile = async () =>
      new ApiResponse({
        statusCode: 200,
        data: {
          canCreateTeam: create,
          permissions: new UserPermissions({ canManageBrigades: profileRight }),
        } as never,
      });
    await open(services);
    // The new rights must be in place before bump, since listeners read current when they are
    // notified.
    permissions.current = new UserPermissions({});
    await act(async () => permissions.revision.bump());
    if (closes) {
      expect(await screen.findByText('Accueil')).toBeTruthy();
      expect(AppMessenger.current.value?.text).toBe(
        "Vos accès à la gestion d'équipe ont été modifiés.",
      );
    } else {
      expect(screen.getByTestId('team-management-screen')).toBeTruthy();
    }
  },
);

test('without a presence right there is no selection toggle; without rights adding says chief only', async () => {
  // The empty flags object really means no rights: the fallback in fakeServices applies only when
  // flags is null or undefined.
  const { services } = fakeServices({ members: [], flags: {} });
  await open(services);
  expect(screen.queryByTestId('team-select-toggle')).toBeNull();
  expect(screen.queryByTestId('team-add')).toBeNull();
  expect(screen.getByText('Aucun membre assigné')).toBeTruthy();
  expect(screen.queryByTestId('team-empty-action')).toBeNull();
});

test('a roster push hands its project to the roster store and scopes the brigade load to it', async () => {
  const { services, calls } = fakeServices({ members: [person('a', 'ACTIVE')] });
  // Rendered here and not through open, which has no way to pass routeArgs.
  renderScreenStack(
    navigation,
    {
      '/team-management-screen': () => (
        <TeamManagementScreen
          services={services}
          liveRefresh={{ isCurrent: true }}
          routeArgs={{ fromTeamRosterPush: true, navNonce: 17, projectId: 'p-push' }}
        />
      ),
    },
    { messenger: true },
  );
  await screen.findByTestId('team-management-screen');
  await waitFor(() => expect(calls.persisted).toEqual(['p-push']));
  // Looks at the newest load only, so an earlier one for another project would not fail the test.
  await waitFor(() => expect(calls.brigadeProjects.at(-1)).toBe('p-push'));
});

test('removing one member reloads the list at once, with no live change on the stream', async () => {
  // With the clock frozen, a reload that waits on a timer can't run by itself and be mistaken for
  // the immediate one.
  jest.useFakeTimers();
  try {
    const { services, calls } = fakeServices({
      members: [person('a', 'ACTIVE'), person('b', 'ACTIVE')],
    });
    await open(services);
    // Opening costs exactly one load, which makes the second one further down attributable to the
    // removal.
    expect(calls.brigadeProjects).toHaveLength(1);
    const card = screen.getByTestId('agent-card-b');
    // Every card has a remove button with the same test id, so the search is limited to b's card.
    await act(async () => fireEvent.press(within(card).getByTestId('agent-card-remove')));
    await press('agent-card-confirm-remove');
    // No timer has run: the list comes from the removal's own reload.
    expect(calls.removed).toEqual(['b']);
    expect(calls.brigadeProjects).toHaveLength(2);
    expect(screen.getAllByTestId(/^agent-card-[ab]$/).map((n) => n.props.testID)).toEqual([
      'agent-card-a',
    ]);
    expect(AppMessenger.current.value?.text).toBe('Personnel retiré avec succès');
  } finally {
    // In finally, so that a failed expectation doesn't leave later tests on fake timers.
    jest.useRealTimers();
  }
});

test('the pending-meals count is read once, for the pending meals', async () => {
  const { services, calls } = fakeServices({ members: [person('a', 'ACTIVE')], pendingMeals: 3 });
  await open(services);
  // One entry means one request, and its value shows that only pending meals were asked for.
  expect(calls.meals).toEqual(['pending']);
});

describe('live changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second value says whether the topic should reload the members. The three false rows guard
  // against reloading on every change.
  test.each<[string, boolean]>([
    ['TEAM', true],
    ['PERSONNEL', true],
    ['ATTENDANCE', true],
    ['HIERARCHY', true],
    ['EVENT', false],
    ['PAYMENT', false],
    ['MEAL', false],
  ])('a change of %s reloads the members silently 1500 ms later: %p', async (topic, reloads) => {
    const { services, calls } = fakeServices({ members: [person('a', 'ACTIVE')] });
    // A real LiveDataService with a fake lifecycle, so the change travels the service's own path
    // to the screen.
    const liveData = new LiveDataService({
      currentProjectId: () => null,
      lifecycle: fakeAppLifecycle().lifecycle,
    });
    renderScreenStack(navigation, {
      '/team-management-screen': () => (
        <TeamManagementScreen services={services} liveRefresh={{ service: liveData }} />
      ),
    });
    await screen.findByTestId('team-management-screen');
    await act(async () => {});
    // Taken after the first load has settled; the checks compare with this number, so they don't
    // depend on how many loads opening takes.
    const before = calls.brigadeProjects.length;
    expect(before).toBeGreaterThan(0);
    await act(async () => liveData.emit(new LiveDataChange(null, [topic])));
    // Stops one millisecond short of the delay: nothing may have reloaded yet, whatever the topic.
    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    expect(calls.brigadeProjects.length).toBe(before);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The last millisecond completes 1500. Reloading topics add exactly one load, the others none.
    expect(calls.brigadeProjects.length).toBe(before + (reloads ? 1 : 0));
  });
});
