/*
 * Checks how a push message becomes a shown notification and a stored record, in the foreground,
 * in the background and for app-update links. Each test hands a message to the real display,
 * mirror or background functions, which write through a real storage service laid over a slowed
 * preferences store. A fake notification port collects what would appear on screen in `shown`, and
 * console output lands in `logs`. Both are renewed before each test, together with the storage and
 * a signed-in token. Time is a fake clock that tests move by hand to hit the edges of the repeat
 * windows.
 */
import { firebaseMessagingBackgroundHandler } from '../main/background-message-handler';
import type { LocalNotificationRequest } from '../platform/local-notifications.types';
import { preferences } from '../platform/preferences';
import type { PlainPreferences } from '../platform/preferences.types';
import type { PushMessage } from '../platform/push-messaging.types';
import { secureStore } from '../platform/secure-store';
import { NotificationPresenter, stableHash31 } from './notification-presenter';
import {
  handleAppUpdateNotification,
  mirrorIncoming,
  showForegroundNotification,
  type PushDisplayDeps,
} from './push-display';
import { StorageService } from './storage-service';

/** A store whose reads and writes take a few turns of the event loop, like a real disk. */
function slowStore(): PlainPreferences {
  // Relies on the real `setImmediate`, which the set-up leaves unfaked; with a faked one nobody
  // advances, each read and write here would hang.
  const turn = () => new Promise<void>((r) => setImmediate(r));
  return {
    get: async (k) => (await turn(), preferences.get(k)),
    // A write takes two turns and a read one, so calls started together can read the old value
    // before the first write lands. That widens the gap a repeat check has to survive.
    set: async (k, v) => (await turn(), await turn(), preferences.set(k, v)),
    remove: (k) => preferences.remove(k),
    keys: () => preferences.keys(),
    clear: () => preferences.clear(),
  };
}

/**
 * Months count from 0, so 11 is December: 2026-12-27T20:00:00.000Z. It falls on a whole minute, so
 * adding 59,999 ms stays within that minute.
 */
const START = Date.UTC(2026, 11, 27, 20, 0, 0, 0);
let storage: StorageService;
let shown: LocalNotificationRequest[];
let logs: string[];

beforeEach(async () => {
  // `Date` is faked so that tests can set the time, while the three queueing functions stay real
  // so that promises and the slow store still make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(START);
  // The preferences store is shared by the whole module, so records and a saved language from the
  // previous test must go before new storage is built on it.
  await preferences.clear();
  storage = new StorageService(secureStore, slowStore());
  // Display and mirroring both do nothing without an access token, so each test starts signed in;
  // the tests of the signed-out case remove it again.
  await storage.saveAccessToken('tok');
  shown = [];
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts) => logs.push(parts.join(' ')));
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The set-up clears only the preferences, so the token in the secure store has to be removed
  // here.
  await secureStore.deleteItem('access_token');
});

const local = {
  available: true,
  initialize: async () => {},
  show: async (request: LocalNotificationRequest) => {
    shown.push(request);
  },
};

function deps(arabic = false): PushDisplayDeps {
  // Built anew for each call, so `Date.now` is looked up after the fake clock is installed; an
  // object made when the module loads would hold the real clock.
  return { local, storage, arabic: () => arabic, now: Date.now };
}

/**
 * Messages share the id "m-1" unless another is given. A repeat that is shown again, or silenced,
 * in the foreground tests is therefore not explained by a differing message id.
 */
const dataOnly = (
  data: Record<string, unknown>,
  messageId: string | null = 'm-1',
): PushMessage => ({
  messageId,
  notification: null,
  data,
});

const records = () => storage.readRawLocalNotifications();
/**
 * The keys under which the repeat check remembers what was shown; an empty list means that a
 * message left no mark to silence a later one.
 */
const shownKeys = async () => [...(await storage.getShownNotifications()).keys()];

describe('foreground display', () => {
  test.each([
    ['a second copy at 59,999 ms is silent', 59_999, 1],
    ['a second copy at 60,000 ms shows again', 60_000, 2],
  ])('one notification id twice: %s', async (_name, laterMs, times) => {
    // The padded id is stored as "n-7", so it is trimmed before use. Even when the second copy is
    // displayed again at 60,000 ms, the record list still holds one entry.
    const message = dataOnly({ type: 'MEAL_AVAILABLE', notificationId: ' n-7 ', title: 'Repas' });
    await showForegroundNotification(deps(), message);
    jest.setSystemTime(START + laterMs);
    await showForegroundNotification(deps(), message);
    expect(shown).toHaveLength(times);
    expect((await records()).map((r) => r.id)).toEqual(['n-7']);
    if (times === 1)
      expect(logs.some((l) => l.startsWith('🚫 DEDUP suppressed: Repas'))).toBe(true);
  });

  // 86,400,000 ms is 24 hours: a reminder is held back far longer than the 60 s of the previous
  // test, and the limit itself already counts as expired.
  test.each([
    ['86,399,999 ms later is silent', 86_399_999, 1],
    ['86,400,000 ms later shows again', 86_400_000, 2],
  ])('a presence reminder for the same event and title: %s', async (_name, laterMs, times) => {
    const message = dataOnly({
      type: 'EVENT_PRESENCE_REMINDER',
      eventId: 'e-1',
      eventName: 'Derby',
    });
    await showForegroundNotification(deps(), message);
    jest.setSystemTime(START + laterMs);
    await showForegroundNotification(deps(), message);
    expect(shown).toHaveLength(times);
  });

  // The notification ids "a" and "b" differ, yet the stored key is built from the type alone, so
  // the ids play no part in the repeat check for this type.
  test('two different "ACCOUNT_BLOCKED" messages share one key: the second is silent', async () => {
    await showForegroundNotification(
      deps(),
      dataOnly({ type: 'ACCOUNT_BLOCKED', notificationId: 'a' }),
    );
    await showForegroundNotification(
      deps(),
      dataOnly({ type: 'ACCOUNT_BLOCKED', notificationId: 'b' }),
    );
    expect(shown.map((s) => s.title)).toEqual(['Compte bloqué']);
    expect(await shownKeys()).toEqual(['notif|status|ACCOUNT_BLOCKED']);
  });

  test('one message delivered twice at once shows one notification and keeps one record', async () => {
    const message = dataOnly({ type: 'EVENT_STARTED', eventId: 'e-1', eventName: 'Derby' });
    // Both calls start before either has finished its slow reads and writes. One notification
    // results only if the second call notices the first one's claim rather than reading a stale
    // list.
    await Promise.all([
      showForegroundNotification(deps(), message),
      showForegroundNotification(deps(), message),
    ]);
    expect(shown).toHaveLength(1);
    expect(await records()).toHaveLength(1);
  });

  test.each([
    [
      'a data-only message without title whose type has no copy',
      dataOnly({ type: 'PERMISSIONS_CHANGED' }),
    ],
    [
      'the team chat, in any letter case',
      dataOnly({ type: ' brigade_team_chat ', title: 'Salut' }),
    ],
    [
      'the chat named by "notificationType"',
      dataOnly({ notificationType: 'BRIGADE_TEAM_CHAT', title: 'x' }),
    ],
  ])('%s: nothing shown, recorded or mirrored', async (_name, message) => {
    await showForegroundNotification(deps(), message);
    expect(shown).toEqual([]);
    expect(await shownKeys()).toEqual([]);
    expect(await records()).toEqual([]);
  });

  test('the team chat switch on still shows and lists no chat push', async () => {
    // Kept so that the `finally` block can put the environment back even when an expectation
    // fails; the variable is shared by the tests that follow.
    const before = process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED;
    process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED = '1';
    try {
      const chat = dataOnly({ type: 'BRIGADE_TEAM_CHAT', title: 'Salut', messageId: 'm1' });
      await showForegroundNotification(deps(), chat);
      await mirrorIncoming(deps(), chat);
      expect(shown).toEqual([]);
      expect(await records()).toEqual([]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted instead.
      if (before === undefined) delete process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED;
      else process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED = before;
    }
  });

  test('with no access token stored nothing is shown, recorded or mirrored', async () => {
    await storage.saveAccessToken(null);
    await showForegroundNotification(deps(), dataOnly({ type: 'EVENT_STARTED', title: 'Derby' }));
    // Mirroring is called on its own as well, because it has to check the token itself and not
    // lean on the display path.
    await mirrorIncoming(deps(), dataOnly({ type: 'EVENT_STARTED', title: 'Derby' }));
    expect(shown).toEqual([]);
    expect(await shownKeys()).toEqual([]);
    expect(await records()).toEqual([]);
  });

  // message → shown title and body (language Arabic when asked)
  test.each([
    [
      'the copy of the type in Arabic, with its placeholder',
      dataOnly({ type: 'EVENT_ASSIGNED', data: '{"eventName":"Derby"}' }),
      true,
      ['تعيين في حدث', 'تم تعيينك في Derby.'],
    ],
    [
      'data texts trimmed',
      dataOnly({ type: 'EVENT_ASSIGNED', title: ' Derby ', body: ' Ce soir ' }),
      false,
      ['Derby', 'Ce soir'],
    ],
    [
      'a roster type in Arabic: the French fallback',
      dataOnly({ type: 'TEAM_ROSTER_MEMBER_MOVED_IN', title: '  ' }),
      true,
      ['Nouveau membre dans votre équipe', 'Un nouveau membre a été ajouté à votre équipe.'],
    ],
    [
      'a notification part: its texts untouched, an empty title kept',
      {
        messageId: 'm-2',
        notification: { title: null, body: ' Corps ' },
        data: { type: 'EVENT_ASSIGNED', eventName: 'Derby' },
      },
      false,
      ['', ' Corps '],
    ],
  ])('%s', async (_name, message, arabic, texts) => {
    // In these rows a blank data title ("  ") counts as missing and falls back to the type's copy,
    // whereas the texts of a notification part are taken as they are: a null title becomes an
    // empty one and " Corps " keeps its spaces.
    await showForegroundNotification(deps(arabic), message);
    expect(shown.map((s) => [s.title, s.body])).toEqual([texts]);
    // Showing in the foreground also writes the record, with the very texts that were displayed,
    // whichever language was used.
    const [record] = await records();
    expect([record.title, record.body]).toEqual(texts);
  });

  test('the notification id is the clock in ms modulo 2^31; the payload is the data as received', async () => {
    // 2,147,483,648 is 2^31, so the remainder is 1,234, which keeps the id within a signed 32-bit
    // integer.
    jest.setSystemTime(2_147_483_648 + 1_234);
    const data = { type: 'EVENT_STARTED', title: 'Derby', data: '{"eventId":"e-1"}' };
    await showForegroundNotification(deps(), dataOnly(data));
    expect(shown[0].id).toBe(1_234);
    // The nested `data` stays a JSON string in the payload; it is not unpacked as it is in the
    // stored record.
    expect(JSON.parse(shown[0].payload!)).toEqual(data);
  });

  test('the mirror record: its keys in order, UTC time with "Z", the normalised data', async () => {
    await showForegroundNotification(
      deps(),
      dataOnly({
        type: 'KIT_READY',
        groupKey: ' kit-1 ',
        priority: 'HIGH',
        data: '{"size":"L"}',
      }),
    );
    const [record] = await records();
    // The order is checked separately because `toEqual` ignores the order of an object's keys.
    expect(Object.keys(record)).toEqual([
      'id',
      'title',
      'body',
      'type',
      'data',
      'isRead',
      'priority',
      'createdAt',
      'groupKey',
    ]);
    // The nested JSON is merged into the flat data, so `size` appears and the inner `data` key is
    // gone. The group key is trimmed for the id and its own field, but the copy inside the data
    // keeps its spaces.
    expect(record).toEqual({
      id: 'group|KIT_READY|kit-1',
      title: 'Dotation prête',
      body: 'Votre dotation est prête à être retirée.',
      type: 'KIT_READY',
      data: { type: 'KIT_READY', groupKey: ' kit-1 ', priority: 'HIGH', size: 'L' },
      isRead: false,
      priority: 'HIGH',
      createdAt: '2026-12-27T20:00:00.000Z',
      groupKey: 'kit-1',
    });
  });

  test('"APP_UPDATE": the link opens, the body ends with it, and no record is written', async () => {
    const message = dataOnly({
      type: 'APP_UPDATE',
      title: 'Mise à jour',
      body: 'Version 2',
      data: '{"downloadUrl":"https://kelto.ma/app.apk"}',
    });
    const opened: string[] = [];
    // The comma expression notes the address and then answers true, as if the browser had taken
    // it, so the in-app fallback is not needed.
    await handleAppUpdateNotification(
      { openExternalUrl: async (u) => (opened.push(u), true), openInAppBrowser: async () => false },
      message,
    );
    await showForegroundNotification(deps(), message);
    expect(opened).toEqual(['https://kelto.ma/app.apk']);
    expect(shown[0].body).toBe('Version 2\n\n📥 Lien: https://kelto.ma/app.apk');
    expect(await records()).toEqual([]);
  });
});

describe('app-update link', () => {
  test.each([
    ['the browser takes it', 'https://kelto.ma/a.apk', true, ['external'], 'success'],
    ['no browser: the in-app tab', 'https://kelto.ma/a.apk', false, ['external', 'tab'], 'success'],
    ['an http address is logged, not opened', 'http://kelto.ma/a.apk', true, [], 'refused'],
    ['a javascript address is logged, not opened', 'javascript:alert(1)', true, [], 'refused'],
  ])('%s', async (_name, url, browser, tries, outcome) => {
    const used: string[] = [];
    await handleAppUpdateNotification(
      {
        // Each stub notes that it was tried before it answers. With `browser` false the list
        // becomes external, then tab, which proves both the fallback and its order.
        openExternalUrl: async () => (used.push('external'), browser),
        openInAppBrowser: async () => (used.push('tab'), true),
      },
      dataOnly({ type: 'APP_UPDATE', data: JSON.stringify({ downloadUrl: url }) }),
    );
    // For the refused addresses the list is empty: the scheme is checked before either opener is
    // called.
    expect(used).toEqual(tries);
    const line = outcome === 'success' ? '✅ Download link opened successfully' : 'refused';
    expect(logs.some((l) => l.includes(line))).toBe(true);
  });
});

describe('mirror', () => {
  test.each([
    ['the same notification id twice leaves one record', { notificationId: 'n-1' }, ['n-1']],
    [
      'without ids, the same type and title in the same minute leave one record',
      {},
      [`local|MEAL_AVAILABLE|Repas|${Math.floor(START / 60_000)}`],
    ],
  ])('%s', async (_name, ids, expected) => {
    const message = dataOnly({ type: 'MEAL_AVAILABLE', title: 'Repas', ...ids });
    await mirrorIncoming(deps(), message);
    // The last millisecond of the same minute. The fallback id ends in the whole minutes since
    // 1970, 29,973,360 for both calls; one millisecond more would give a new id and a second
    // record.
    jest.setSystemTime(START + 59_999);
    await mirrorIncoming(deps(), message);
    expect((await records()).map((r) => r.id)).toEqual(expected);
  });

  test('a message without a type is mirrored as "SYSTEM"', async () => {
    await mirrorIncoming(deps(), dataOnly({ title: 'Info', body: 'Texte' }));
    expect((await records())[0]).toMatchObject({ type: 'SYSTEM', priority: 'NORMAL' });
  });
});

describe('background', () => {
  async function deliverInBackground(data: Record<string, unknown>, language: string | null) {
    // Without a language nothing is saved, and the set-up has already cleared any earlier choice.
    if (language) await preferences.set('vrn_lang', language);
    // A new presenter for each delivery keeps nothing in memory from the last one, so what links
    // two deliveries has to come from the message or the storage.
    const presenter = new NotificationPresenter({ local, storage, now: Date.now });
    await firebaseMessagingBackgroundHandler(dataOnly(data), {
      release: false,
      initializeFirebase: async () => {},
      showFromMessage: (m) => presenter.showFromMessage(m),
      // The mirror is fixed to French here while the presenter is given no language, so a test can
      // tell which of the two follows the saved one.
      mirror: (m) => mirrorIncoming({ storage, now: Date.now, arabic: () => false }, m),
    });
  }

  test('saved language "ar": "EVENT_STARTED" is shown in Arabic and mirrored in French', async () => {
    await deliverInBackground({ type: 'EVENT_STARTED', eventName: 'Derby' }, 'ar');
    expect(shown.map((s) => s.title)).toEqual(['الحدث جار']);
    expect((await records()).map((r) => r.title)).toEqual(['Événement en cours']);
  });

  test.each([
    [
      'a roster type: not shown, mirrored with the French fallback',
      'TEAM_ROSTER_TEAM_DELETED',
      [],
      'Équipe supprimée',
    ],
    [
      '"HIERARCHY_REMOVED": shown with its copy row',
      'HIERARCHY_REMOVED',
      ['تغير الارتباط'],
      'Hiérarchie mise à jour',
    ],
  ])('%s', async (_name, type, titles, mirrored) => {
    await deliverInBackground({ type }, 'ar');
    // The roster type expects no notification at all, yet its record is still written: display and
    // mirroring decide separately.
    expect(shown.map((s) => s.title)).toEqual(titles);
    expect((await records()).map((r) => r.title)).toEqual([mirrored]);
  });

  test('with no access token stored a background push is neither shown nor mirrored', async () => {
    await storage.saveAccessToken(null);
    await deliverInBackground({ type: 'EVENT_STARTED', title: 'Derby' }, null);
    expect(shown).toEqual([]);
    expect(await records()).toEqual([]);
  });

  test('the same message delivered twice replaces its own notification', async () => {
    await deliverInBackground({ type: 'EVENT_STARTED', title: 'Derby' }, null);
    // The clock moves 5 s so that an id taken from the time, as in the foreground, would differ
    // between the two deliveries.
    jest.setSystemTime(START + 5_000);
    await deliverInBackground({ type: 'EVENT_STARTED', title: 'Derby' }, null);
    // Display is called twice, but with one id derived from the message id, so the second call
    // replaces the first notification instead of adding another.
    expect(shown).toHaveLength(2);
    expect(shown[0].id).toBe(shown[1].id);
    expect(shown[0].id).toBe(stableHash31('m-1'));
    expect(shown[0].id).toBeLessThan(2 ** 31);
  });

  test('the handler never fails, whatever fails inside it', async () => {
    await expect(
      firebaseMessagingBackgroundHandler(dataOnly({ type: 'X' }), {
        release: false,
        // Start-up, display and mirroring all reject, so the handler has to absorb each failure
        // and still resolve with no value.
        initializeFirebase: async () => Promise.reject(new Error('no firebase')),
        showFromMessage: async () => Promise.reject(new Error('display')),
        mirror: async () => Promise.reject(new Error('mirror')),
      }),
    ).resolves.toBeUndefined();
  });
});
