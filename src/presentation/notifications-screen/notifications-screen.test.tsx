/*
 * Mounts the inbox in a navigation stack over a real repository, whose service and local mirror
 * are stubs, and drives it through presses and a fake clock. The rig builds these parts afresh for
 * each test and records the list requests, so a test can count refreshes. Time moves only when a
 * test advances it inside act, which also lets the pending promises settle before the screen is
 * read. The cases cover selection, the silent refresh and its end, the unread filter, the detail's
 * buttons and the isolation of French text in Arabic.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreenStack } from '../../../test/screen-harness';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { NotificationPage } from '../../models/notification-response';
import { NotificationRepository, type InboxService } from '../../services/notification-repository';
import { NotificationsScreen } from './notifications-screen';

const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * The creation time is counted back from the clock at the moment of the call. The tests call this
 * in their bodies, after the fake timers are installed, so item and screen share one clock. A
 * smaller minutesAgo means a newer item.
 */
const item = (id: string, minutesAgo: number) => ({
  id,
  title: `Titre ${id}`,
  body: 'Texte',
  type: 'MEAL_AVAILABLE',
  createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  isRead: false,
});

type Item = ReturnType<typeof item> & { data?: Record<string, unknown> };

/**
 * The second list is what the service answers when asked for unread items. By default it is
 * derived from the first, and a test passes its own to fix that answer.
 */
function rig(
  all: Item[] = [item('a', 1), item('b', 2), item('c', 3)],
  unread: Item[] = all.filter((i) => !i.isRead),
) {
  // Gets one entry per list request, so its length is the number of loads so far.
  const lists: number[] = [];
  // The offset is ignored, so any page asked for returns the same items. The unread count in the
  // envelope is taken over the whole list, even when the filtered page is sent.
  const service = {
    getNotifications: async (_offset: number, unreadOnly?: boolean) => {
      lists.push(Date.now());
      const page = unreadOnly ? unread : all;
      return new ApiResponse({
        statusCode: 200,
        data: NotificationPage.fromEnvelope({
          data: page,
          meta: { unreadCount: all.filter((i) => !i.isRead).length },
        }),
      });
    },
    markAsRead: async () => new ApiResponse({ statusCode: 200 }),
  } as unknown as InboxService;
  // The local mirror is empty, so what the inbox shows comes from the service stub.
  const mirror = {
    getLocalNotifications: async () => [],
    markLocalNotificationRead: async () => {},
  } as never;
  // A new repository for each rig keeps items and counts from leaking between tests, which the
  // screen's default shared instance would allow.
  const repository = new NotificationRepository(
    () => service,
    () => mirror,
  );
  // Never reports a state, so in these tests a second load can come only from the timer or from a
  // press.
  const lifecycle = { subscribe: () => () => {} };
  return { repository, lifecycle, lists };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('selection: select all gives 3, again 0 with delete disabled; a cancelled deletion keeps the selection', async () => {
  const { repository, lifecycle } = rig();
  renderScreenStack(navigation, {
    '/notifications-screen': () => (
      <NotificationsScreen repository={repository} lifecycle={lifecycle} />
    ),
  });
  // Advancing by 0 ms moves no timer forward but lets the first load's promises settle inside act.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(await screen.findByText('3 non lues')).toBeTruthy();
  // The long press both starts the selection and takes the pressed item, hence 1 and not 0.
  fireEvent(screen.getByTestId('notification-b'), 'longPress');
  expect(screen.getByText('1 sélectionnée(s)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-select-all'));
  expect(screen.getByText('3 sélectionnée(s)')).toBeTruthy();
  // With all 3 already selected the same button clears the selection, yet the selection mode stays
  // on, so the title reads 0.
  fireEvent.press(screen.getByTestId('notifications-select-all'));
  expect(screen.getByText('0 sélectionnée(s)')).toBeTruthy();
  expect(screen.getByTestId('notifications-delete').props.accessibilityState?.disabled).toBe(true);
  // In selection mode a tap toggles the card instead of opening it, which leaves one item to
  // delete.
  fireEvent.press(screen.getByTestId('notification-a'));
  fireEvent.press(screen.getByTestId('notifications-delete'));
  expect(await screen.findByText('Supprimer 1 notification(s) ?')).toBeTruthy();
  // Answering no closes the dialog before the selection is cleared or the repository is called, so
  // both checks below find their state unchanged.
  await act(async () => fireEvent.press(screen.getByTestId('notifications-confirm-no')));
  expect(screen.getByText('1 sélectionnée(s)')).toBeTruthy();
  expect(repository.items).toHaveLength(3);
});

test('the silent refresh runs every 15 s: not at 14,999 ms, at 15,000 ms', async () => {
  const { repository, lifecycle, lists } = rig();
  renderScreenStack(navigation, {
    '/notifications-screen': () => (
      <NotificationsScreen repository={repository} lifecycle={lifecycle} />
    ),
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(lists).toHaveLength(1);
  // The load at mount is the first entry. One millisecond short of the period must add none, and
  // the single millisecond after it must add the second.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(14_999);
  });
  expect(lists).toHaveLength(1);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(lists).toHaveLength(2);
});

/**
 * Returns the promise of act, so callers must await it before reading the screen.
 */
function mount(repository: NotificationRepository, lifecycle: { subscribe: () => () => void }) {
  renderScreenStack(navigation, {
    '/notifications-screen': () => (
      <NotificationsScreen repository={repository} lifecycle={lifecycle} />
    ),
  });
  return act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

test('with every item read, the unread filter shows its own empty text and its filter icon', async () => {
  const read = { ...item('a', 1), isRead: true };
  // The full list holds one read item and the unread answer is empty, so turning the filter on
  // empties the inbox.
  const { repository, lifecycle } = rig([read], []);
  await mount(repository, lifecycle);
  expect(screen.getByText('Titre a')).toBeTruthy();
  expect(screen.queryByTestId('notifications-unread-pill')).toBeNull();
  expect(screen.queryByLabelText('filter_list')).toBeNull();
  // The press asks for a new list, and the advance inside the same act lets that answer arrive
  // before the checks.
  await act(async () => {
    fireEvent.press(screen.getByTestId('notifications-unread-only'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByLabelText('filter_list')).toBeTruthy();
  expect(screen.getByText('Aucune notification')).toBeTruthy();
  expect(screen.getByText('Toutes vos notifications ont été lues')).toBeTruthy();
  expect(screen.queryByText('Titre a')).toBeNull();
});

test('one unread item reads "1 non lue" in the pill', async () => {
  const { repository, lifecycle } = rig([item('a', 1), { ...item('b', 2), isRead: true }]);
  await mount(repository, lifecycle);
  expect(screen.getByTestId('notifications-unread-pill')).toBeTruthy();
  expect(screen.getByText('1 non lue')).toBeTruthy();
});

test.each([
  ['without an event id', {}, false],
  ['with a blank event id', { eventId: '' }, false],
  ['with an event id', { eventId: 'ev-7' }, true],
])('a presence reminder %s offers "Voir l\'événement": %s', async (_case, data, offered) => {
  // The type stays the same in all three rows, so the button's presence depends on the event id
  // alone.
  const reminder: Item = { ...item('r', 1), type: 'EVENT_PRESENCE_REMINDER', data };
  const { repository, lifecycle } = rig([reminder]);
  await mount(repository, lifecycle);
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-r'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('notification-close')).toBeTruthy();
  expect(screen.getByText('Fermer')).toBeTruthy();
  expect(screen.queryByText("Voir l'événement") !== null).toBe(offered);
  expect(screen.queryByTestId('notification-view-roster')).toBeNull();
});

test('once the inbox is closed its 15 s refresh stops, and it no longer follows the app coming back', async () => {
  const { repository, lists } = rig();
  // Unlike the rig's lifecycle, this one keeps its listeners, so the test can see the screen
  // subscribe and then unsubscribe.
  const listeners = new Set<() => void>();
  const lifecycle = {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const view = renderScreenStack(navigation, {
    '/notifications-screen': () => (
      <NotificationsScreen repository={repository} lifecycle={lifecycle as never} />
    ),
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(14_999);
  });
  expect(lists).toHaveLength(1);
  expect(listeners.size).toBe(1);
  view.unmount();
  // Four refresh periods pass after the unmount, so a timer left running would have added entries
  // to the list.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect(lists).toHaveLength(1);
  expect(listeners.size).toBe(0);
  // Counts the timers still pending on the fake clock, which also catches one that would fire
  // later than the minute just passed.
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  // The server writes its messages in French: in Arabic each stays a left-to-right sentence,
  // its final stop and colon where French puts them.
  ['ar', 'Raja – Wydad commence bientôt : pointez à votre zone.', true],
  ['ar', 'Repas disponible', false],
  ['fr', 'Raja – Wydad commence bientôt : pointez à votre zone.', false],
])('in %s the text %j is isolated left to right: %s', async (language, text, isolated) => {
  // Title and body carry the same text, so one card gives exactly two matches.
  const { repository, lifecycle } = rig([{ ...item('a', 1), title: text, body: text }]);
  renderScreenStack(
    navigation,
    {
      '/notifications-screen': () => (
        <NotificationsScreen repository={repository} lifecycle={lifecycle} />
      ),
    },
    language === 'ar' ? { l10n: new AppL10nAr() } : {},
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // U+2066 opens a left-to-right isolate and U+2069 closes it. They are invisible but part of the
  // string, so an exact text match tells whether they were added.
  const shown = isolated ? `\u2066${text}\u2069` : text;
  expect(await screen.findAllByText(shown)).toHaveLength(2);
  // The card accounts for two matches, so the three or more expected at the end need at least one
  // from the detail.
  fireEvent.press(screen.getByTestId('notification-a'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // The detail shows them the same way.
  expect(screen.getAllByText(shown).length).toBeGreaterThanOrEqual(3);
});
