/*
 * Renders the group screen through the screen-stack harness with stubbed services and checks what
 * appears on it. Each test decides what getGroupMembers answers before rendering, because the
 * first load starts as soon as the screen mounts. The shared setup rebuilds the services and
 * clears the app's messenger, so neither calls nor messages pass from one test to the next. The
 * last block swaps in fake timers to pin down the delay between a live change and the reload it
 * causes.
 */
import { act, screen } from '@testing-library/react-native';

import { GroupScreen, type GroupScreenServices } from './group-screen';
import { ApiResponse } from '../../models/api-response';
import { GroupMembersResponse } from '../../models/group-members-response';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import type { StorageService } from '../../services/storage-service';
import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { AppMessenger } from '../../utils/app-messenger';
import { renderScreenStack } from '../../../test/screen-harness';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * One mock serves the whole suite, so tests can queue answers on it and count its calls.
 */
const getGroupMembers = jest.fn();
let services: GroupScreenServices;

/**
 * The raw JSON goes through the real fromJson, so the expectations below also depend on how names,
 * photos and dates are parsed.
 */
const answer = (data: Record<string, unknown>) =>
  new ApiResponse({ statusCode: 200, data: GroupMembersResponse.fromJson(data) });
const GROUP = { id: 'g1', projectId: 'p-group' };

beforeEach(() => {
  // Resetting also drops queued "once" answers, which clearing the call list alone would leave for
  // the next test.
  getGroupMembers.mockReset();
  services = {
    events: { getGroupMembers },
    storage: {
      getIsProjectStaff: async () => false,
      getAgentStatus: async () => null,
      getAgentAccountStatus: async () => null,
    } as unknown as StorageService,
    api: { baseUrl: 'http://127.0.0.1:9/api' },
  };
  // The messenger is shared by the whole module, and several tests read its current message, so
  // one left over would falsify them.
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the screen, waits for its root, then lets pending promises settle in an empty act, so the
 * mocked first load is on screen before a test looks at it.
 */
async function open() {
  renderScreenStack(
    navigation,
    { '/group-screen': () => <GroupScreen services={services} /> },
    { messenger: true },
  );
  await screen.findByTestId('group-screen');
  await act(async () => undefined);
}

test('a group without other members: the heading counts (0) and says so', async () => {
  getGroupMembers.mockResolvedValue(
    answer({ group: GROUP, teamLead: { id: 'l', firstName: 'Salma' }, members: [] }),
  );
  await open();
  expect(screen.getByTestId('group-heading')).toHaveTextContent('Membres du personnel (0)');
  expect(screen.getByText('Aucun autre membre dans votre groupe')).toBeTruthy();
});

test('no group: the empty state, even with members', async () => {
  // A member is present but the group is null: the group alone decides between the list and the
  // empty state.
  getGroupMembers.mockResolvedValue(
    answer({ group: null, members: [{ id: 'x', firstName: 'A' }] }),
  );
  await open();
  expect(screen.getByText('Aucun personnel assigné')).toBeTruthy();
  expect(screen.queryByTestId('group-members')).toBeNull();
});

test('avatars, e-mail, city and the day joined as the text carries it', async () => {
  // The four members cover the avatar cases: no name and no photo gives "?", an empty photoUrl
  // wins over a usable photo and leaves the initial "I", and a photo without photoUrl shows an
  // image and no initial.
  getGroupMembers.mockResolvedValue(
    answer({
      group: GROUP,
      members: [
        { id: 'a', firstName: '', fullName: 'Sans Prénom' },
        { id: 'b', firstName: 'imane', photoUrl: '', photo: '/uploads/b.jpg' },
        {
          id: 'c',
          firstName: 'Omar',
          fullName: 'Omar Idrissi',
          email: 'omar@demo.test',
          city: 'Casablanca',
          joinedAt: '2026-01-05T23:30:00Z',
        },
        { id: 'd', firstName: 'Amine', photo: '/uploads/d.jpg', joinedAt: '2026-01-12T09:30:00' },
      ],
    }),
  );
  await open();
  expect(screen.getByTestId('group-heading')).toHaveTextContent('Membres du personnel (4)');
  expect(screen.getByTestId('group-member-0-initial')).toHaveTextContent('?');
  expect(screen.getByTestId('group-member-1-initial')).toHaveTextContent('I');
  expect(screen.queryByTestId('group-member-3-initial')).toBeNull();
  expect(screen.getByText('omar@demo.test')).toBeTruthy();
  // 23:30 UTC on 5 January must stay the 5th; read in a zone one hour ahead it would become 00:30
  // on the 6th.
  expect(screen.getByTestId('group-member-2-joined')).toHaveTextContent('Rejoint le 05/01/2026');
  // This time has no zone marker, so its own day is shown whatever zone the test runs in.
  expect(screen.getByTestId('group-member-3-joined')).toHaveTextContent('Rejoint le 12/01/2026');
});

test('a failed pull-to-refresh keeps the list and says why, without the first "Exception: "', async () => {
  getGroupMembers.mockResolvedValueOnce(
    answer({ group: GROUP, members: [{ id: 'a', firstName: 'Rim' }] }),
  );
  await open();
  // Two prefixes are sent on purpose: only the first is removed, so "Exception: réseau" remains in
  // the message.
  getGroupMembers.mockRejectedValueOnce(new Error('Exception: Exception: réseau'));
  const list = screen.getByTestId('group-members');
  // The handler is called straight from the refresh control's props, without simulating a pull
  // gesture.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(AppMessenger.current.value?.text).toBe('Erreur lors du chargement: Exception: réseau');
  expect(screen.getByTestId('group-member-0')).toBeTruthy();
});

test('a first load that fails shows the empty state and the error', async () => {
  // Here the call succeeds but carries status 403, so the screen itself has to turn the answer
  // into a failure; its text has no prefix and stays whole.
  getGroupMembers.mockResolvedValue(new ApiResponse({ statusCode: 403, message: 'Accès refusé' }));
  await open();
  expect(screen.getByText('Aucun personnel assigné')).toBeTruthy();
  expect(AppMessenger.current.value?.text).toBe('Erreur lors du chargement: Accès refusé');
});

// Zero must remove the badge altogether, not show "0".
test.each([
  [3, '3'],
  [0, null],
])('%p pending meals: the meals item of the bar shows %p', async (pending, badge) => {
  getGroupMembers.mockResolvedValue(answer({ group: GROUP, members: [] }));
  services = {
    ...services,
    storage: {
      getIsProjectStaff: async () => false,
      // Unlike the shared setup, where both are null, the storage reports a status of 1 and an
      // ACTIVE account, the case in which this test expects the meals to be fetched.
      getAgentStatus: async () => 1,
      getAgentAccountStatus: async () => 'ACTIVE',
    } as unknown as StorageService,
  };
  const fetchPendingMeals = jest.fn(
    async () => new ApiResponse({ statusCode: 200, data: { meta: { pending } } }),
  );
  renderScreenStack(navigation, {
    '/group-screen': () => (
      <GroupScreen services={services} fetchPendingMeals={fetchPendingMeals} />
    ),
  });
  await screen.findByTestId('group-screen');
  await act(async () => undefined);
  expect(fetchPendingMeals).toHaveBeenCalledTimes(1);
  const shown = screen.queryByTestId('bottom-bar-badge-meals');
  if (badge === null) expect(shown).toBeNull();
  else expect(shown).toHaveTextContent(badge);
});

describe('live changes', () => {
  // The fake clock is installed before the screen renders, so the timer behind the delayed reload
  // is under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, boolean]>([
    ['TEAM', true],
    ['PERSONNEL', true],
    ['ATTENDANCE', true],
    ['HIERARCHY', true],
    ['EVENT', false],
    ['MEAL', false],
    ['PAYMENT', false],
  ])('a change of %s reloads the group silently 1500 ms later: %p', async (topic, reloads) => {
    getGroupMembers.mockResolvedValue(answer({ group: GROUP, members: [] }));
    const liveData = new LiveDataService({
      currentProjectId: () => null,
      lifecycle: fakeAppLifecycle().lifecycle,
    });
    renderScreenStack(navigation, {
      '/group-screen': () => (
        <GroupScreen services={services} liveRefresh={{ service: liveData }} />
      ),
    });
    await screen.findByTestId('group-screen');
    await act(async () => undefined);
    // Counted after the first load, so the comparison below measures only what the live change
    // adds.
    const before = getGroupMembers.mock.calls.length;
    // The reload is made to fail: only then does the last expectation prove that a live reload
    // keeps quiet about errors.
    getGroupMembers.mockResolvedValue(new ApiResponse({ statusCode: 500, message: 'Panne' }));
    await act(async () => liveData.emit(new LiveDataChange(null, [topic])));
    await act(async () => {
      // Stopping at 1499 ms and then adding 1 ms checks both sides of the delay: no reload too
      // early, and one exactly at 1500 ms for the topics that concern the group.
      jest.advanceTimersByTime(1499);
    });
    expect(getGroupMembers.mock.calls.length).toBe(before);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(getGroupMembers.mock.calls.length).toBe(before + (reloads ? 1 : 0));
    expect(AppMessenger.current.value).toBeNull();
  });
});
