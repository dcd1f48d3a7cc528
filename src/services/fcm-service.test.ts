/*
 * Drives the push service through a fake messaging module and a local HTTP server, covering taps
 * that arrive before the router and the registration of the push token. The tests fire the
 * captured listeners by hand and move fake timers to walk through the replay of a stashed tap.
 * Sign-in, status and language live in module variables that the service reads through closures,
 * so a test can change them after building it.
 */
import { ApiService } from './api-service';
import { FCMService, type PushServiceDeps } from './fcm-service';
import { NotificationService } from './notification-service';
import { pushMessaging as webPushMessaging } from '../platform/push-messaging.web';
import type { PushMessage, PushMessaging } from '../platform/push-messaging.types';
import type { LocalNotifications } from '../platform/local-notifications.types';
import { setUpSignedInCalls } from '../../test/api-test-setup';
import type { LocalHttpServer } from '../../test/local-http-server';

let server: LocalHttpServer;
setUpSignedInCalls('push-token-owner', (started) => (server = started));

/** A messaging module whose listeners the test fires. */
function fakeMessaging(initial: PushMessage | null = null) {
  const listeners = {
    message: [] as ((m: PushMessage) => void)[],
    opened: [] as ((m: PushMessage) => void)[],
    token: [] as ((t: string) => void)[],
  };
  const messaging: PushMessaging = {
    available: true,
    setBackgroundMessageHandler: () => {},
    deleteToken: async () => {},
    requestPermission: async () => {},
    getToken: async () => 'fcm-1',
    // The comma expression stores the listener, then returns a no-op as the unsubscribe function.
    onTokenRefresh: (l) => (listeners.token.push(l), () => {}),
    onMessage: (l) => (listeners.message.push(l), () => {}),
    onNotificationOpenedApp: (l) => (listeners.opened.push(l), () => {}),
    getInitialMessage: async () => initial,
  };
  return { messaging, listeners };
}

const local: LocalNotifications = {
  available: false,
  initialize: async () => {},
  show: async () => {},
};

/**
 * The id defaults to the type, so taps of the same type need explicit ids to be told apart.
 */
const tap = (type: string, id = type): PushMessage => ({
  messageId: id,
  notification: { title: 'T', body: 'B' },
  data: { type, notificationId: id },
});

let language: string;
let signedIn: boolean;
let statusCode: number;
let roster: Record<string, unknown>[];

function service(messaging: PushMessaging, extra: Partial<PushServiceDeps> = {}) {
  const notifications = new NotificationService(
    () => ApiService.instance.client,
    { getVersionName: async () => '1.0.0' },
    () => language,
  );
  // The null token makes the service ask the messaging module for one. `rosterDeepLink` and
  // `assignmentNotice` are not replaced here, so the app's own versions decide which types count
  // as roster links.
  return new FCMService(
    () => notifications,
    null,
    local,
    undefined,
    { storage: { saveLocalNotification: async () => {} } as never, arabic: () => false },
    undefined,
    {
      messaging,
      accessToken: async () => (signedIn ? 'push-token-owner' : null),
      registrationStatus: async () => ({ statusCode }),
      deviceId: async () => 'device-1',
      handleIncomingPush: async () => {},
      navigateFromPushData: (data) => void roster.push(data),
      ...extra,
    },
  );
}

beforeEach(() => {
  language = 'fr';
  signedIn = true;
  statusCode = 200;
  roster = [];
});

describe('taps that come before the app hands its router', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a launching tap is routed 500 ms after the router is set, not at 499 ms', async () => {
    const { messaging } = fakeMessaging(tap('EVENT_ASSIGNMENT_CREATED', 'launch'));
    const push = service(messaging);
    await push.initialize();
    // `initialize` does not wait for the launching message. This lets its promise settle so the
    // tap is stashed before the router is set; otherwise the tap would be routed at once, with no
    // 500 ms wait.
    await jest.advanceTimersByTimeAsync(0);
    const routed: PushMessage[] = [];
    push.setNotificationTapCallback((m) => void routed.push(m));
    await jest.advanceTimersByTimeAsync(499);
    expect(routed).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(routed.map((m) => m.messageId)).toEqual(['launch']);
  });

  test('of two early taps only the later one is replayed', async () => {
    const { messaging, listeners } = fakeMessaging();
    const push = service(messaging);
    await push.initialize();
    listeners.opened[0](tap('MEAL_AVAILABLE', 'first'));
    // There is a single stash slot, so this tap overwrites the first.
    listeners.opened[0](tap('KIT_READY', 'second'));
    const routed: string[] = [];
    push.setNotificationTapCallback((m) => void routed.push(m.messageId!));
    // Covers the whole replay window, 10 attempts of 500 ms, so a late replay of the first tap
    // would show up.
    await jest.advanceTimersByTimeAsync(5000);
    expect(routed).toEqual(['second']);
  });

  test('a router failing ten times: the list is opened by the splash, from 5,000 ms on', async () => {
    const { messaging, listeners } = fakeMessaging();
    const push = service(messaging);
    await push.initialize();
    listeners.opened[0](tap('MEAL_AVAILABLE'));
    const attempts: number[] = [];
    push.setNotificationTapCallback(() => {
      attempts.push(Date.now());
      // The replay loop catches this and tries again after the next wait.
      throw new Error('no navigator yet');
    });
    // Attempts fall at 500, 1,000 and so on up to 4,500 ms, which makes nine by now. The tenth
    // comes at 5,000 ms, and the pending flag is raised only once it has failed too.
    await jest.advanceTimersByTimeAsync(4999);
    expect([attempts.length, push.hasPendingNotificationNavigation]).toEqual([9, false]);
    await jest.advanceTimersByTimeAsync(1);
    expect([attempts.length, push.hasPendingNotificationNavigation]).toEqual([10, true]);
  });

  test('a roster payload goes to the roster navigation without the router, even before it', async () => {
    const { messaging } = fakeMessaging();
    const push = service(messaging);
    // No router has been set: the roster check comes before the router check, so this payload
    // navigates directly and leaves the flag down. The meal payload below has no such route and
    // raises it.
    push.onNotificationTapped(
      JSON.stringify({ type: 'TEAM_ROSTER_MEMBER_REMOVED', projectId: 'p1' }),
    );
    expect(roster).toEqual([{ type: 'TEAM_ROSTER_MEMBER_REMOVED', projectId: 'p1' }]);
    expect(push.hasPendingNotificationNavigation).toBe(false);
    push.onNotificationTapped(JSON.stringify({ type: 'MEAL_AVAILABLE' }));
    expect(push.hasPendingNotificationNavigation).toBe(true);
  });
});

describe('registration', () => {
  const TOKEN = '/api/me/notifications/fcm-token';

  // Both cases stop before the POST, at the missing access token or at the 401. `registerToken`
  // does not reject in either, so the empty request list is the evidence.
  test.each([
    ['signed out', () => (signedIn = false)],
    ['a status check answered 401', () => (statusCode = 401)],
  ])('%s: no registration is sent', async (_name, arrange) => {
    arrange();
    const push = service(fakeMessaging().messaging);
    await push.registerToken();
    expect(server.requests).toEqual([]);
  });

  test('a language change sends the same token again with "ar"', async () => {
    server.on('POST', TOKEN, { status: 201, json: { data: {} } });
    const push = service(fakeMessaging().messaging);
    await push.registerToken();
    language = 'ar';
    // The token is already held, so it is not fetched again, but each call still posts, reading
    // the language at that moment.
    await push.registerToken();
    expect(server.requests.map((r) => r.json())).toEqual([
      {
        token: 'fcm-1',
        deviceType: 'android',
        deviceId: 'device-1',
        appVersion: '1.0.0',
        language: 'fr',
      },
      {
        token: 'fcm-1',
        deviceType: 'android',
        deviceId: 'device-1',
        appVersion: '1.0.0',
        language: 'ar',
      },
    ]);
  });

  test('the web build has no push: nothing registers, nothing is listened to', async () => {
    // The defaults describe a signed-in user with a 200 status, so only the unavailable messaging
    // module can hold the registration back.
    const push = service(webPushMessaging);
    await push.initialize();
    await push.registerToken();
    expect([push.isAvailable, server.requests]).toEqual([false, []]);
  });
});
