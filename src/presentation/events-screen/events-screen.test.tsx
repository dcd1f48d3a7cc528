/*
 * Renders the screen in a real navigation stack over mocked event calls and checks what an agent
 * or a manager sees, presses and reaches. Time is faked, so the live-change delay is stepped
 * through by hand and event statuses don't depend on the day of the run. The last group opens and
 * closes the screen for each reload trigger, checking that it causes one read while open, then
 * none, with no listener or timer left behind.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { busListenerCount, listenerCount } from '../../../test/listener-counts';
import { renderScreenStack } from '../../../test/screen-harness';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { Event } from '../../models/event';
import { EventsListResponse } from '../../models/events-list-response';
import { ProfileResponse } from '../../models/profile-response';
import { UserPermissions } from '../../models/user-permissions';
import { AssignmentRefreshNotifier } from '../../services/assignment-refresh-notifier';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import { RevisionNotifier } from '../../services/permission-service';
import { ValueNotifier } from '../../utils/value-notifier';
import { EventsScreen, type EventsScreenServices } from './events-screen';

const now = () => new Date(2026, 2, 14, 12, 0);
/**
 * The start time carries seconds and the end time doesn't; the card cuts both to five characters,
 * giving "10:00 – 18:00".
 */
const ev = (id: string, day: number, name: string, extra: Record<string, unknown> = {}) =>
  Event.fromJson(
    { id, name, eventDate: `2026-03-${day}`, startTime: '10:00:00', endTime: '18:00', ...extra },
    { now },
  );
const list = (events: Event[]) =>
  new ApiResponse({ statusCode: 200, data: new EventsListResponse(events) });

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // The faked clock starts at the same instant the events are given, so code reading the system
  // time agrees with them. Day 14 is ongoing, day 20 upcoming.
  jest.useFakeTimers({ now: now() });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Real timers come back after each test, so the faked clock doesn't leak into the next.
  jest.useRealTimers();
  logSpy.mockRestore();
});

function setup(perms: Record<string, boolean> = {}) {
  const { lifecycle } = fakeAppLifecycle();
  const liveData = new LiveDataService({ currentProjectId: () => null, lifecycle });
  const permissions = {
    current: UserPermissions.fromJson(perms),
    revision: new RevisionNotifier(),
  };
  // The manager's and the agent's lists have different ids, so the cards reveal which call filled
  // the screen. The agent's list comes with the later event first, to show that the screen
  // reorders it.
  const events = {
    getSubtreeEvents: jest.fn(async () =>
      list([ev('m1', 14, 'Derby Casablanca'), ev('m2', 20, 'Finale Rabat')]),
    ),
    getAssignedEvents: jest.fn(async () =>
      list([ev('a1', 20, 'Match tardif'), ev('a2', 14, 'Match du jour')]),
    ),
    getEventHistory: jest.fn(async () =>
      list([ev('h1', 10, 'Ancien match', { status: 'TERMINE' })]),
    ),
    getAgentProfile: jest.fn(
      async () =>
        new ApiResponse({
          statusCode: 200,
          data: ProfileResponse.fromJson({ id: 'u', site: { id: 's1', name: 'Stade Mohammed V' } }),
        }),
    ),
  };
  const services = {
    events,
    permissions,
    permissionsStream: { refreshCount: new ValueNotifier(0) },
    assignmentRefresh: new AssignmentRefreshNotifier(),
    storage: {
      getIsProjectStaff: async () => false,
      getAgentStatus: async () => null,
      getAgentAccountStatus: async () => null,
    },
    liveData,
  } as unknown as EventsScreenServices;
  // The mocks and notifiers are returned beside the services, so tests can change answers and fire
  // events after the screen has opened.
  return { services, events, liveData, permissions, lifecycle };
}

const navigation = createNavigationContainerRef<ParamListBase>();

async function open(services: EventsScreenServices, props = {}, arabic = false) {
  renderScreenStack(
    navigation,
    {
      '/events-screen': () => <EventsScreen services={services} {...props} />,
      '/event-detail-screen': () => <Text>detail</Text>,
    },
    arabic ? { l10n: new AppL10nAr() } : {},
  );
  // An empty async act lets the opening loads settle before the first expectation.
  await act(async () => {});
}

/**
 * Reads the cards in screen order. The lookahead leaves out ids starting with "event-card-bar",
 * which are not cards.
 */
const cardIds = () => screen.queryAllByTestId(/^event-card-(?!bar)/).map((n) => n.props.testID);

test('an agent sees his own events in order, his site, and no search or filters', async () => {
  const { services, events } = setup();
  await open(services);
  // a2 is ongoing (rank 0) and a1 upcoming (rank 1), so a2 comes first although its start is
  // earlier.
  expect(cardIds()).toEqual(['event-card-a2', 'event-card-a1']);
  expect(screen.getByText('Site : Stade Mohammed V')).toBeTruthy();
  expect(screen.getByText('En cours')).toBeTruthy();
  expect(screen.getAllByText('10:00 – 18:00')).toHaveLength(2);
  expect(screen.queryByTestId('events-search')).toBeNull();
  expect(screen.queryByTestId('filter-status-chip')).toBeNull();
  expect(screen.queryByTestId('events-segments')).toBeNull();
  expect(events.getSubtreeEvents).not.toHaveBeenCalled();
});

test('a live change reloads once, silently, 1500 ms after the last one', async () => {
  const { services, events, liveData } = setup();
  await open(services);
  events.getAssignedEvents.mockResolvedValue(
    new ApiResponse({ statusCode: 500, message: 'Panne' }),
  );
  // Counted after opening, so the first load is not taken for a reload.
  const before = events.getAssignedEvents.mock.calls.length;
  // The changes fall at 0, 800 and 1600 ms. Each gap is under 1500 ms, so each new change restarts
  // the wait.
  for (const delay of [0, 800, 800]) {
    await act(async () => {
      jest.advanceTimersByTime(delay);
      liveData.emit(new LiveDataChange(null, ['EVENT']));
    });
  }
  // One millisecond short of the quiet period counted from the last change: nothing may have been
  // read yet.
  await act(async () => {
    jest.advanceTimersByTime(1499);
  });
  expect(events.getAssignedEvents.mock.calls.length).toBe(before);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(events.getAssignedEvents.mock.calls.length).toBe(before + 1);
  // The 500 empties the list, yet its message stays off the screen because a live reload is
  // silent.
  expect(screen.queryByText('Panne')).toBeNull();
  expect(screen.getByText('Aucun événement trouvé')).toBeTruthy();
});

test('a manager filters, searches and opens a history event with its flags', async () => {
  const { services, events } = setup({ can_assign_events: true, can_view_event_history: true });
  await open(services);
  expect(cardIds()).toEqual(['event-card-m1', 'event-card-m2']);
  fireEvent.press(screen.getByTestId('filter-status-chip'));
  // Pressing starts a load, so the press is wrapped in an async act to let the new rows arrive.
  await act(async () => fireEvent.press(screen.getByTestId('status-option-ongoing')));
  // m1, on day 14, is running at noon; m2, on day 20, is filtered out.
  expect(cardIds()).toEqual(['event-card-m1']);
  expect(screen.getByTestId('filter-status-chip-label').props.children).toBe('EN_COURS');

  fireEvent.press(screen.getByTestId('filter-status-chip'));
  await act(async () => fireEvent.press(screen.getByTestId('status-option-all')));
  expect(cardIds()).toEqual(['event-card-m1', 'event-card-m2']);
  fireEvent.press(screen.getByTestId('events-search'));
  // Lower case is enough to find "Finale Rabat", since the search folds case and accents on both
  // sides.
  fireEvent.changeText(screen.getByTestId('events-search-field'), 'rabat');
  await act(async () => fireEvent.press(screen.getByTestId('events-search-go')));
  expect(cardIds()).toEqual(['event-card-m2']);

  await act(async () => fireEvent.press(screen.getByTestId('segment-history')));
  expect(events.getEventHistory).toHaveBeenCalledTimes(1);
  // The status filter belongs to the main list and is not drawn in history mode.
  expect(screen.queryByTestId('filter-status-chip')).toBeNull();
  fireEvent.press(screen.getByTestId('event-card-h1'));
  await act(async () => {});
  const route = navigation.getCurrentRoute();
  expect(route?.name).toBe('/event-detail-screen');
  // The detail screen gets the manager right and the historical mark as route parameters, so both
  // must travel with the press.
  expect(route?.params).toEqual(
    expect.objectContaining({ eventId: 'h1', canManageEvents: true, historical: true }),
  );
});

test('a refused history hides the switch until a pushed capability refresh (Arabic)', async () => {
  const { services, events } = setup({ can_view_event_history: true });
  // A 403 alone, with no message or data, is enough for the refusal.
  events.getEventHistory.mockResolvedValueOnce(new ApiResponse({ statusCode: 403 }));
  await open(services, {}, true);
  await act(async () => fireEvent.press(screen.getByTestId('segment-history')));
  expect(screen.queryByTestId('events-segments')).toBeNull();
  // The refusal leads back to the main list, whose rows were kept.
  expect(cardIds()).toEqual(['event-card-a2', 'event-card-a1']);
  await act(async () => {
    // Changing the notifier's value stands for the server's push; it clears the recorded refusal,
    // so the switch returns.
    (services.permissionsStream.refreshCount as ValueNotifier<number>).value = 1;
  });
  expect(screen.getByTestId('events-segments')).toBeTruthy();
  expect(screen.getByText('السجل')).toBeTruthy();
});

describe('once the screen is closed', () => {
  // What the screen follows while it is open: its count of listeners, and how to fire it.
  type Followed = ReturnType<typeof setup> & { send: (s: 'resumed') => void };
  // Columns: the trigger, how to count its listeners, how to fire it. The same body runs for each
  // row.
  test.each<[string, (f: Followed) => number, (f: Followed) => Promise<void>]>([
    [
      "the event stream's capability refresh",
      (f) => listenerCount(f.services.permissionsStream.refreshCount),
      async (f) => {
        (f.services.permissionsStream.refreshCount as ValueNotifier<number>).value += 1;
      },
    ],
    [
      'an assignment push',
      (f) => listenerCount(f.services.assignmentRefresh),
      async (f) => f.services.assignmentRefresh.notifyRefresh('e1', 'p1', 'EVENT_ASSIGNED'),
    ],
    [
      'the return to the app',
      (f) => (f.lifecycle as unknown as { listeners?: unknown[] }).listeners?.length ?? -1,
      async (f) => f.send('resumed'),
    ],
    [
      'a live change and its 1500 ms of quiet',
      (f) => busListenerCount(f.liveData),
      async (f) => {
        f.liveData.emit(new LiveDataChange(null, ['EVENT']));
        await Promise.resolve();
        // The full quiet period has to elapse, or the change would not have caused its read yet.
        jest.advanceTimersByTime(1500);
      },
    ],
  ])('%s: read on while open, nothing after and no listener left', async (_n, count, fire) => {
    const rig = setup();
    // A second lifecycle goes to the screen, apart from the one the live-data service got in
    // setup(), so the count covers the screen's listener and not the service's.
    const { lifecycle, send, listeners } = fakeAppLifecycle();
    const f: Followed = { ...rig, lifecycle: Object.assign(lifecycle, { listeners }), send };
    const view = renderScreenStack(navigation, {
      '/events-screen': () => <EventsScreen services={rig.services} lifecycle={lifecycle} />,
    });
    await act(async () => {});
    const reads = () => rig.events.getAssignedEvents.mock.calls.length;
    // Checked first, because a count of 0 after closing proves nothing unless the screen was
    // listening before.
    expect(count(f)).toBe(1);
    const opened = reads();
    await act(() => fire(f));
    await act(async () => {});
    // Exactly one more read: the trigger is followed, and not twice.
    expect(reads()).toBe(opened + 1);

    view.unmount();
    expect(count(f)).toBe(0);
    // Fired again with the screen gone; a subscription left behind would show as another read.
    await act(() => fire(f));
    // Ten minutes: past the removal of the answers the screen kept, the last timer it left.
    await act(async () => {
      jest.advanceTimersByTime(600_000);
    });
    expect(reads()).toBe(opened + 1);
    // Ticks still queued are run before the count, which must find no timer waiting.
    jest.runAllTicks();
    expect(jest.getTimerCount()).toBe(0);
  });
});
