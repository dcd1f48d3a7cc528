/*
 * Checks the notification badge hook inside real app bars and in a bare counter, over a repository
 * fed by stubbed server and phone sources. A number starts in one of those sources, is totalled by
 * the repository and reaches the screen when the hook renders its host again. Each test builds its
 * own repository, and hosts of the same test share it, so one change must show on every bell. The
 * last test also replaces the frame scheduler, to decide by hand when a frame ends.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderScreenStack } from '../../test/screen-harness';
import { ApiResponse } from '../models/api-response';
import { NotificationPage, UnreadCountResponse } from '../models/notification-response';
import { NotificationRepository, type InboxService } from '../services/notification-repository';
import type { FrameScheduler } from '../utils/frame-safe-rebuild';
import { CustomAppBar } from '../widgets/custom-app-bar';
import { HandoutAppBar } from '../widgets/handout-app-bar';
import { useNotificationBadge } from './use-notification-badge';

const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Items differ by id alone and are unread, so each one adds 1 to the total.
 */
const local = (id: string) => ({
  id,
  title: 'Repas',
  body: 'Prêt',
  type: 'MEAL_AVAILABLE',
  createdAt: '2026-03-05T10:00:00Z',
  isRead: false,
});

/**
 * `count` runs again at every server request, so a test can change the answer, or make it reject,
 * between two refreshes. The server's page of notifications is empty, which leaves the two local
 * items known only on the phone.
 */
function inbox(count: () => Promise<number>) {
  const service = {
    getUnreadCount: async () =>
      new ApiResponse({ statusCode: 200, data: new UnreadCountResponse(await count()) }),
    getNotifications: async () =>
      new ApiResponse({ statusCode: 200, data: new NotificationPage([], null, null) }),
  } as unknown as InboxService;
  const mirror = {
    getLocalNotifications: async () => [local('local|a'), local('local|b')],
  } as never;
  return new NotificationRepository(
    () => service,
    () => mirror,
  );
}

function BarHost({ repository }: { repository: NotificationRepository }) {
  const badge = useNotificationBadge({ repository, loadOnStart: true });
  return (
    <View testID="team-host">
      <CustomAppBar
        title="Mon équipe"
        variant="withNotification"
        notificationCount={badge.notificationCount}
        onNotificationPressed={badge.handleNotificationPress}
      />
    </View>
  );
}

function HandoutHost({ repository }: { repository: NotificationRepository }) {
  const badge = useNotificationBadge({ repository, loadOnStart: true });
  return (
    <View testID="meals-host">
      <HandoutAppBar
        title="Mes Repas"
        testIDPrefix="meals"
        scan={null}
        logoutLabel="Sortir"
        badge={badge}
      />
    </View>
  );
}

test('server 3 and two unread pushes known only on the phone: 5 on both bells, the list on a tap', async () => {
  const repository = inbox(async () => 3);
  // The phone's items enter the total here: 3 from the server plus 2 gives 5. The next test skips
  // this step and expects the plain 3.
  await repository.loadFromCache();
  renderScreenStack(navigation, {
    '/team-management-screen': () => (
      <>
        <BarHost repository={repository} />
        <HandoutHost repository={repository} />
      </>
    ),
    '/notifications-screen': () => <Text>Liste</Text>,
  });
  // The server count arrives after the first render, so the number has to be waited for in each
  // bar.
  for (const host of ['team-host', 'meals-host']) {
    const bar = await screen.findByTestId(host);
    expect(await within(bar).findByText('5')).toBeTruthy();
  }
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('meals-host')).getByTestId('app-bar-bell')),
  );
  expect(await screen.findByText('Liste')).toBeTruthy();
});

test('a failed count keeps the number on the bell', async () => {
  let answer: () => Promise<number> = async () => 3;
  // The arrow reads `answer` at each call; handing over `answer` itself would keep the first
  // function and the rejection below would never be used.
  const repository = inbox(() => answer());
  renderScreenStack(navigation, {
    '/team-management-screen': () => <BarHost repository={repository} />,
  });
  expect(await screen.findByText('3')).toBeTruthy();
  answer = () => Promise.reject(new Error('offline'));
  // Called on the repository itself, outside the hook's own catch: a rejection here would fail the
  // test, so the refresh must absorb the error as well as keep the 3.
  await act(() => repository.refreshBadge());
  expect(screen.getByText('3')).toBeTruthy();
});

test('changes during a frame rebuild the host once, right after it', async () => {
  const repository = inbox(async () => 0);
  // Callbacks are kept instead of run, so nothing is rebuilt until the test takes one out.
  const queued: (() => void)[] = [];
  let inFrame = false;
  const scheduler: FrameScheduler = {
    isInFrame: () => inFrame,
    afterFrame: (callback) => queued.push(callback),
  };
  const rendered = jest.fn();
  function Counted() {
    rendered();
    const badge = useNotificationBadge({ repository, scheduler });
    return <Text testID="count">{String(badge.notificationCount)}</Text>;
  }
  renderScreenStack(navigation, { '/team-management-screen': () => <Counted /> });
  await screen.findByTestId('count');
  // Only the renders after this point matter; mounting may take more than one.
  const before = rendered.mock.calls.length;
  inFrame = true;
  await act(async () => {
    await repository.loadFromCache();
    await repository.loadFromCache();
    await repository.loadFromCache();
  });
  // Three changes within the frame cause no render and share a single queued callback.
  expect([rendered.mock.calls.length - before, queued.length]).toEqual([0, 1]);
  inFrame = false;
  await act(async () => queued.shift()!());
  expect(rendered.mock.calls.length - before).toBe(1);
  // Loading the same two items three times still gives 2, not 6. The server is not asked, since
  // `loadOnStart` is left out.
  expect(screen.getByTestId('count').props.children).toBe('2');
});
