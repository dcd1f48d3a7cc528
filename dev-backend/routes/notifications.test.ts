/*
 * The app's real notification service is run against the development server, so paging, parsing
 * and error texts are checked together with the routes. Signing in prepares the shared API client
 * and the stored token that the service's calls depend on, so it comes before any service call.
 * What the service does not return, such as the ids left in an inbox or the recorded
 * registrations, is read through the server's control route. Each test starts from the seeded
 * inboxes.
 */
import { ApiService } from '../../src/services/api-service';
import { NotificationService } from '../../src/services/notification-service';
import { preferences } from '../../src/platform/preferences';
import { secureStore } from '../../src/platform/secure-store';
import { StorageService } from '../../src/services/storage-service';
import {
  accessTokenOf,
  controlHeaders,
  postJson,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const storage = new StorageService(secureStore, preferences);
/**
 * The client is passed as a function because no ApiService exists yet when this line runs; it is
 * looked up at call time, after signIn has initialised it. The version '3.0.0' and language 'ar'
 * come back in the registration test.
 */
const service = new NotificationService(
  () => ApiService.instance.client,
  { getVersionName: async () => '3.0.0' },
  () => 'ar',
);

/**
 * Stored data is cleared first so nothing of a previous user remains, and the token is saved last,
 * since clearing afterwards would remove it. A test may call this again to switch users.
 */
async function signIn(email: string, password: string): Promise<void> {
  await secureStore.deleteAll();
  await preferences.clear();
  await ApiService.initialize({ baseUrl: server.url, storage });
  await storage.saveAccessToken(await accessTokenOf(server, email, password));
}

async function state(): Promise<Json> {
  const res = await fetch(`${server.url}/__control/notifications-state`, {
    headers: controlHeaders(),
  });
  return ((await res.json()) as Json).data;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test("the agent's 55 items come in two pages, newest first, read and deleted one by one", async () => {
  await signIn('agent@demo.test', 'agent123');
  const first = (await service.getNotifications(0)).data!;
  // The default limit of 50 leaves 5 of the 55 items for the second page. The route sends the
  // total as text, so the number 55 also shows that the service converts it.
  expect([first.items.length, first.total, first.unreadCount]).toEqual([50, 55, 4]);
  expect(first.items[0].id).toBe('n-agent-chat');
  expect(first.items.map((i) => i.type)).toContain('EVENT_PRESENCE_REMINDER');
  expect(first.items.find((i) => i.type === 'MEAL_AVAILABLE')?.groupKey).toBe('meal-ev-casa-live');
  const second = (await service.getNotifications(50)).data!;
  expect(second.items).toHaveLength(5);
  expect((await service.getNotifications(0, true)).data!.items.map((i) => i.id)).toEqual([
    'n-agent-presence',
    'n-agent-assign',
    'n-agent-meal',
    'n-agent-kit-ready',
  ]);

  // The counts follow from the 4 unread items: one read leaves 3, deleting another unread one
  // leaves 2, and these 2 are what markAllAsRead reports. Only the deletion shrinks the inbox,
  // from 55 to 54.
  await service.markAsRead('n-agent-presence');
  expect((await service.getUnreadCount()).data!.count).toBe(3);
  await service.deleteNotification('n-agent-meal');
  expect((await failureOf(service.deleteNotification('n-agent-meal'))).message).toBe(
    'Failed to delete notification: 404',
  );
  expect((await service.markAllAsRead()).data!.updatedCount).toBe(2);
  expect((await service.getUnreadCount()).data!.count).toBe(0);
  expect((await state()).inboxes['u-agent-01']).toHaveLength(54);
});

test("an item added by the control reaches that user's first page and count only", async () => {
  // No id, date or read flag is given, so the server fills them in; the current time as
  // "createdAt" puts the item first on the page.
  const added = await postJson(`${server.url}/__control/notifications-add`, {
    identifier: 'chef@demo.test',
    item: { type: 'TEAM_ROSTER_MEMBER_REMOVED', title: 'Retrait', body: 'Un agent est parti.' },
  });
  expect(added.status).toBe(200);
  await signIn('chef@demo.test', 'chef123');
  const page = (await service.getNotifications(0)).data!;
  expect(page.items[0].id).toBe(added.json.data.id);
  expect(page.unreadCount).toBe(3);
  await signIn('agent@demo.test', 'agent123');
  expect((await service.getUnreadCount()).data!.count).toBe(4);
});

test('a token registration is recorded with its device, version and language', async () => {
  await signIn('agent@demo.test', 'agent123');
  const response = await service.registerFCMToken('device-9', 'push-token-1');
  expect(response.statusCode).toBe(201);
  expect((await state()).registrations).toEqual([
    {
      userId: 'u-agent-01',
      token: 'push-token-1',
      deviceType: 'android',
      deviceId: 'device-9',
      appVersion: '3.0.0',
      language: 'ar',
    },
  ]);
});

/**
 * Turns an expected rejection into a value. The final throw stands outside the try, so a call that
 * unexpectedly succeeds fails the test instead of being returned as its error.
 */
async function failureOf(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected the call to fail');
}
