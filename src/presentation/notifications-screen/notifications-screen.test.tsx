import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreenStack } from '../../../test/screen-harness';
import { ApiResponse } from '../../models/api-response';
import { NotificationPage } from '../../models/notification-response';
import { NotificationRepository, type InboxService } from '../../services/notification-repository';
import { NotificationsScreen } from './notifications-screen';

const navigation = createNavigationContainerRef<ParamListBase>();

const item = (id: string, minutesAgo: number) => ({
  id,
  title: `Titre ${id}`,
  body: 'Texte',
  type: 'MEAL_AVAILABLE',
  createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  isRead: false,
});

function rig() {
  const lists: number[] = [];
  const service = {
    getNotifications: async () => {
      lists.push(Date.now());
      return new ApiResponse({
        statusCode: 200,
        data: NotificationPage.fromEnvelope({
          data: [item('a', 1), item('b', 2), item('c', 3)],
          meta: { unreadCount: 3 },
        }),
      });
    },
  } as unknown as InboxService;
  const mirror = { getLocalNotifications: async () => [] } as never;
  const repository = new NotificationRepository(
    () => service,
    () => mirror,
  );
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
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(await screen.findByText('3 non lues')).toBeTruthy();
  fireEvent(screen.getByTestId('notification-b'), 'longPress');
  expect(screen.getByText('1 sélectionnée(s)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-select-all'));
  expect(screen.getByText('3 sélectionnée(s)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-select-all'));
  expect(screen.getByText('0 sélectionnée(s)')).toBeTruthy();
  expect(screen.getByTestId('notifications-delete').props.accessibilityState?.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('notification-a'));
  fireEvent.press(screen.getByTestId('notifications-delete'));
  expect(await screen.findByText('Supprimer 1 notification(s) ?')).toBeTruthy();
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
  await act(async () => {
    await jest.advanceTimersByTimeAsync(14_999);
  });
  expect(lists).toHaveLength(1);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(lists).toHaveLength(2);
});
