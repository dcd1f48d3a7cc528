/*
 * Pushes the event detail screen onto a navigation stack whose other pages are tiny fakes, then
 * checks its buttons, texts, route parameters and reloads. Each test calls setup for services
 * built on jest mocks, then open, which returns once the first load has settled, and only then
 * reads or presses. The two fetch mocks answer with the same event, so it is their call counts
 * that show which one the screen used. The faked clock lets the delay of a live reload be stepped
 * by the millisecond.
 */
import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { Event } from '../../models/event';
import { EventAccessMeta } from '../../models/event-access-meta';
import { UserPermissions } from '../../models/user-permissions';
import { closeWithResult } from '../../routes/app-navigation';
import { PageNames } from '../../routes/page-names';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import { RevisionNotifier } from '../../services/permission-service';
import { EventDetailScreen, type EventDetailServices } from './event-detail-screen';

/**
 * The start time carries seconds and the description has blanks at both ends, so the expected
 * "18:30" and "Grand match" prove the cutting and the trimming. No zone is given, which leads to
 * the unassigned text, and the "p1" of the metadata differs from the "stored" id of the fake
 * storage, so a test can tell where a project id came from.
 */
const EVENT = {
  id: 'e1',
  name: 'Derby',
  type: 'MATCH',
  eventDate: '2026-06-13',
  startTime: '18:30:00',
  endTime: '20:00',
  description: '  Grand match  ',
  site: { id: 's', name: 'Stade', address: 'Bd Zerktouni', city: 'Casablanca' },
  teamLead: { id: 'l', firstName: 'Salma', lastName: 'Benali', email: '' },
  metadata: { projectId: 'p1' },
  assignment: { isAssigned: true, isActive: true },
};

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Months count from zero: this is 10 June 2026 at noon, three days before the event.
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

/**
 * The capabilities go in as raw JSON keys; one left out counts as not granted, as the empty first
 * row of the button table shows. The meta comes back beside the event, in the response.
 */
function setup(perms: Record<string, boolean>, meta: EventAccessMeta | null = null) {
  const { lifecycle } = fakeAppLifecycle();
  const events = {
    getAgentEventDetails: jest.fn(
      async () =>
        new ApiResponse({ statusCode: 200, data: Event.fromJson(EVENT), accessMeta: meta }),
    ),
    getTeamLeadEventDetails: jest.fn(
      async () =>
        new ApiResponse({ statusCode: 200, data: Event.fromJson(EVENT), accessMeta: meta }),
    ),
  };
  // Only the members these tests need are filled in, hence the cast through unknown: the compiler
  // won't report a member the screen starts to use later.
  const services = {
    events,
    permissions: {
      current: UserPermissions.fromJson(perms),
      revision: new RevisionNotifier(),
      loadFromStorage: async () => {},
    },
    storage: { getAgentProjectId: async () => 'stored' },
    liveData: new LiveDataService({ currentProjectId: () => null, lifecycle }),
  } as unknown as EventDetailServices;
  return { services, events, lifecycle };
}

const navigation = createNavigationContainerRef<ParamListBase>();

/** The pushed assignment page: it closes with true. */
function AssignPage() {
  const route = useRoute();
  const nav = useNavigation();
  return (
    <Pressable
      testID="fake-assign-done"
      onPress={() =>
        closeWithResult(nav, { key: route.key, name: PageNames.eventAssignPersonnel }, true)
      }
    >
      <Text>assign page</Text>
    </Pressable>
  );
}

async function open(
  services: EventDetailServices,
  args: { historical?: boolean; isTeamLead?: boolean } = {},
  arabic = false,
) {
  renderScreenStack(
    navigation,
    {
      home: () => <Text>home</Text>,
      '/event-detail-screen': () => (
        <EventDetailScreen
          services={services}
          event={EVENT}
          isTeamLead={args.isTeamLead ?? false}
          historical={args.historical ?? false}
        />
      ),
      'event-assign-personnel': () => <AssignPage />,
      '/attendance-tracking-screen': () => <Text>tracking</Text>,
      '/team-lead-scanner-screen': () => <Text>scanner</Text>,
    },
    arabic ? { l10n: new AppL10nAr() } : {},
  );
  await act(async () => navigation.navigate('/event-detail-screen'));
  // Navigating only starts the load; this empty act lets the pending promises finish, so the event
  // is drawn when open returns.
  await act(async () => {});
}

/**
 * The ids come out in the order of this array, not in the order of the screen, so comparing the
 * result checks which buttons exist but not how they are placed.
 */
const buttons = () =>
  ['event-detail-track-attendance', 'event-detail-assign', 'event-detail-scan-to-assign'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

// Columns: capabilities, opened from the history, access meta, expected buttons, expected banner.
// Rows three and four differ only in the meta, which takes away the two assigning buttons and
// leaves attendance tracking. In the last row the history does the same to a user who may assign,
// and adds the banner.
test.each([
  [{}, false, null, [], false],
  [{ can_track_attendance: true }, false, null, ['event-detail-track-attendance'], false],
  [
    { can_assign_events: true, can_track_attendance: true },
    false,
    null,
    ['event-detail-track-attendance', 'event-detail-assign', 'event-detail-scan-to-assign'],
    false,
  ],
  [
    { can_assign_events: true, can_track_attendance: true },
    false,
    new EventAccessMeta(false, true),
    ['event-detail-track-attendance'],
    false,
  ],
  [{ can_assign_events: true }, true, null, [], true],
] as const)(
  'capabilities %j, from the history %s, meta %s: buttons %j, banner %s',
  async (perms, historical, meta, expected, banner) => {
    const { services } = setup(perms, meta);
    await open(services, { historical });
    expect(buttons()).toEqual(expected);
    expect(screen.queryByTestId('event-detail-actions') !== null).toBe(expected.length > 0);
    expect(screen.queryByTestId('event-detail-historical-banner') !== null).toBe(banner);
  },
);

// The type "MATCH" reads as the Arabic text for an event, while the date stays French. The route
// check is exact: the project id must be the event's own "p1", not "stored", and the historical
// flag must travel along.
test('Arabic keeps the French date; the tiles, the unassigned zone and the tracking road', async () => {
  const { services } = setup({ can_track_attendance: true });
  await open(services, { historical: true }, true);
  expect(screen.getByTestId('event-detail-date-value').props.children).toBe('samedi 13 juin 2026');
  expect(screen.getByTestId('event-detail-start-value').props.children).toBe('18:30');
  expect(screen.getByTestId('event-detail-type-value').props.children).toBe('حدث');
  expect(screen.getByTestId('event-detail-zone-value').props.children).toBe('غير مُعيّنة');
  expect(screen.getByTestId('event-detail-team-lead-value').props.children).toBe('Salma Benali');
  expect(screen.getByText('Bd Zerktouni, Casablanca')).toBeTruthy();
  expect(screen.getByText('Grand match')).toBeTruthy();
  expect(screen.getByText('حدث منتهٍ')).toBeTruthy();
  fireEvent.press(screen.getByTestId('event-detail-track-attendance'));
  await act(async () => {});
  const route = navigation.getCurrentRoute();
  expect([route?.name, route?.params]).toEqual([
    '/attendance-tracking-screen',
    { projectId: 'p1', eventId: 'e1', historical: true },
  ]);
});

// As a team lead the screen must use the team lead fetch: one call on opening, a second once the
// pushed page closes with true. The scanner road has no such result, so only its parameters are
// checked, and exactly.
test('an assignment that returns true reloads silently; the scanner gets the event', async () => {
  const { services, events } = setup({ can_assign_events: true });
  await open(services, { isTeamLead: true });
  expect(events.getTeamLeadEventDetails).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByTestId('event-detail-assign')));
  const pushed = navigation.getCurrentRoute();
  expect(pushed?.name).toBe('event-assign-personnel');
  expect(pushed?.params).toEqual(
    expect.objectContaining({ eventId: 'e1', eventName: 'Derby', projectId: 'p1' }),
  );
  await act(async () => fireEvent.press(screen.getByTestId('fake-assign-done')));
  await act(async () => {});
  expect(events.getTeamLeadEventDetails).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('event-detail-loading')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('event-detail-scan-to-assign')));
  const scanner = navigation.getCurrentRoute();
  expect([scanner?.name, scanner?.params]).toEqual([
    '/team-lead-scanner-screen',
    { initialMode: 'presence', assignToEventId: 'e1', eventName: 'Derby', projectId: 'p1' },
  ]);
});

// The last four digits of the wait are tested on both sides: nothing may happen at 1499 ms, and
// the one further millisecond brings exactly one more fetch for a topic that concerns the event,
// none for the others.
test.each<[string, boolean]>([
  ['EVENT', true],
  ['TEAM', true],
  ['ATTENDANCE', true],
  ['PERSONNEL', true],
  ['HIERARCHY', false],
  ['PAYMENT', false],
  ['MEAL', false],
])('a change of %s reloads the shown event silently 1500 ms later: %p', async (topic, reloads) => {
  const { services, events } = setup({});
  await open(services);
  const liveData = (services as unknown as { liveData: LiveDataService }).liveData;
  const before = events.getAgentEventDetails.mock.calls.length;
  await act(async () => liveData.emit(new LiveDataChange(null, [topic])));
  await act(async () => {
    jest.advanceTimersByTime(1499);
  });
  expect(events.getAgentEventDetails.mock.calls.length).toBe(before);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(events.getAgentEventDetails.mock.calls.length).toBe(before + (reloads ? 1 : 0));
});
