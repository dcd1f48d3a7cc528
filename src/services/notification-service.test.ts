import { ApiService } from './api-service';
import { NotificationService } from './notification-service';
import { PathSegmentError } from './path-segment';
import { NotificationResponse } from '../models/notification-response';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { LocalHttpServer } from '../../test/local-http-server';

let server: LocalHttpServer;
const storage = setUpSignedInCalls('inbox-token', (started) => (server = started));

const LIST = '/api/me/notifications';
let version: string | Error;
let language: string;
let service: NotificationService;
beforeEach(() => {
  version = '2.4.1';
  language = 'fr';
  service = new NotificationService(
    () => ApiService.instance.client,
    {
      getVersionName: async () => {
        if (version instanceof Error) throw version;
        return version;
      },
    },
    () => language,
  );
});

const item = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `Titre ${id}`,
  body: `Texte ${id}`,
  type: 'MEAL_AVAILABLE',
  createdAt: '2026-03-05T08:00:00Z',
  ...over,
});

describe('the list call reads its page from the whole body', () => {
  test.each([
    {
      name: 'five elements, two unreadable (no "createdAt", a number): three items in order',
      body: {
        data: [item('a'), item('b', { createdAt: undefined }), item('c'), 7, item('d')],
      },
      ids: ['a', 'c', 'd'],
      total: null,
      unread: null,
    },
    {
      name: '"total" as the text 120 and "unread_count" 7.9',
      body: { data: [item('a')], meta: { total: '120', unread_count: 7.9 } },
      ids: ['a'],
      total: 120,
      unread: 7,
    },
    {
      name: '"total" as the text many, "unreadCount" beside "unread_count"',
      body: { data: [], meta: { total: 'many', unreadCount: 4, unread_count: 9 } },
      ids: [],
      total: null,
      unread: 4,
    },
    {
      name: 'an element whose "isRead" is text, "priority" a number or "data" a list',
      body: {
        data: [
          item('a', { isRead: 'yes' }),
          item('b', { priority: 2 }),
          item('c', { data: [1] }),
          item('e', { readAt: 'hier' }),
          item('f'),
        ],
      },
      ids: ['f'],
      total: null,
      unread: null,
    },
  ])('$name', async ({ body, ids, total, unread }) => {
    server.on('GET', LIST, { json: body });
    const response = await service.getNotifications(0);
    expect(response.data?.items.map((i) => i.id)).toEqual(ids);
    expect(response.data?.total).toBe(total);
    expect(response.data?.unreadCount).toBe(unread);
  });

  test('a body without "data" gives a response without a page, not an empty one', async () => {
    server.on('GET', LIST, { json: { statusCode: 200, meta: { total: 3 } } });
    const response = await service.getNotifications(0);
    expect(response.data).toBeNull();
    expect(response.statusCode).toBe(200);
  });

  test.each([
    [true, { unreadOnly: 'true', limit: '50', offset: '100' }],
    [undefined, { limit: '50', offset: '100' }],
  ])('with unreadOnly %s the query is %j, in that order', async (unreadOnly, query) => {
    server.on('GET', LIST, { json: { data: [] } });
    await service.getNotifications(100, unreadOnly);
    const sent = server.lastRequest()!;
    expect(Object.entries(sent.query)).toEqual(Object.entries(query));
    expect(sent.headers.authorization).toBe('Bearer inbox-token');
  });
});

describe('records', () => {
  test.each([
    [{ groupKey: '   ', data: { group_key: 'g-7' } }, 'g-7', 'EVENT_ASSIGNMENT_CREATED|g-7'],
    [
      { group_key: ' ev-12 ', type: ' EVENT_ASSIGNMENT_CREATED' },
      'ev-12',
      'EVENT_ASSIGNMENT_CREATED|ev-12',
    ],
    [{ type: 'kit_ready', data: { groupKey: 3 } }, '3', 'kit_ready|3'],
    [{ type: '  ', groupKey: 'k' }, 'k', 'SYSTEM|k'],
    [{ data: { groupKey: ' ', group_key: '' } }, null, null],
  ])('%j has group key %j and group id %j', (over, key, groupId) => {
    const record = NotificationResponse.fromJson(
      item('n', { type: 'EVENT_ASSIGNMENT_CREATED', ...over }),
    );
    expect(record.groupKey).toBe(key);
    expect(record.logicalGroupId).toBe(groupId);
  });

  test('an item without "isRead" and "priority" is unread and NORMAL; a read copy keeps the rest', () => {
    const record = NotificationResponse.fromJson(item('n', { isRead: null }));
    expect([record.isRead, record.readAt, record.priority]).toEqual([false, null, 'NORMAL']);
    const read = record.copyWith(new Date('2026-03-05T09:00:00Z'));
    expect(read.toJson()).toEqual({
      ...item('n'),
      data: null,
      isRead: true,
      readAt: '2026-03-05T09:00:00.000Z',
      priority: 'NORMAL',
    });
    expect(record.isRead).toBe(false);
  });
});

describe('the other calls and their failures', () => {
  test('count, mark read, mark all read and delete reach their paths, ids as one segment', async () => {
    server.on('GET', `${LIST}/unread-count`, { json: { data: { count: 3 } } });
    server.on('PATCH', `${LIST}/a%2Fb%3F/read`, { json: { message: 'ok' } });
    server.on('PATCH', `${LIST}/read-all`, { json: { data: { updatedCount: 2 } } });
    server.on('DELETE', `${LIST}/n-1`, { status: 204 });
    expect((await service.getUnreadCount()).data?.count).toBe(3);
    await service.markAsRead('a/b?');
    expect((await service.markAllAsRead()).data?.updatedCount).toBe(2);
    expect((await service.deleteNotification('n-1')).data).toBeNull();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${LIST}/unread-count`,
      `PATCH ${LIST}/a%2Fb%3F/read`,
      `PATCH ${LIST}/read-all`,
      `DELETE ${LIST}/n-1`,
    ]);
  });

  test.each(['.', '..', ''])('the id %j is refused before any request', async (id) => {
    expect(await failureOf(service.markAsRead(id))).toBeInstanceOf(PathSegmentError);
    expect(await failureOf(service.deleteNotification(id))).toBeInstanceOf(PathSegmentError);
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    [
      'list 201',
      () => service.getNotifications(0),
      'GET',
      LIST,
      { status: 201, json: { data: [] } },
      'Failed to get notifications: 201',
    ],
    [
      'list 200 without body',
      () => service.getNotifications(0),
      'GET',
      LIST,
      { status: 200, raw: '' },
      'Failed to get notifications: 200',
    ],
    [
      'count 404',
      () => service.getUnreadCount(),
      'GET',
      `${LIST}/unread-count`,
      { status: 404, json: {} },
      'Failed to get unread count: 404',
    ],
    [
      'count not an integer',
      () => service.getUnreadCount(),
      'GET',
      `${LIST}/unread-count`,
      { json: { data: { count: 2.5 } } },
      'Compteur illisible: "count"',
    ],
    [
      'read 204',
      () => service.markAsRead('x'),
      'PATCH',
      `${LIST}/x/read`,
      { status: 204 },
      'Failed to mark notification as read: 204',
    ],
    [
      'read-all 500 with a message',
      () => service.markAllAsRead(),
      'PATCH',
      `${LIST}/read-all`,
      { status: 500, json: { message: 'Base indisponible' } },
      'Base indisponible',
    ],
    [
      'delete 503 as a web page',
      () => service.deleteNotification('x'),
      'DELETE',
      `${LIST}/x`,
      { status: 503, html: '<p>down</p>' },
      'Failed to delete notification',
    ],
    [
      'delete 202',
      () => service.deleteNotification('x'),
      'DELETE',
      `${LIST}/x`,
      { status: 202, json: {} },
      'Failed to delete notification: 202',
    ],
  ] as const)('%s fails with its text', async (_name, call, method, path, reply, text) => {
    server.on(method, path, reply);
    expect((await failureOf(call())).message).toBe(text);
  });

  test('no answer at all fails with "Network error: " and the transport code', async () => {
    await withDroppingServer(storage, async () => {
      expect((await failureOf(service.getUnreadCount())).message).toMatch(/^Network error: \S+/);
    });
  });
});

describe('push-token calls', () => {
  const TOKEN = '/api/me/notifications/fcm-token';

  test.each([
    [
      'dev-1',
      '2.4.1',
      'ar',
      {
        token: 'tok',
        deviceType: 'android',
        deviceId: 'dev-1',
        appVersion: '2.4.1',
        language: 'ar',
      },
    ],
    [null, 'unreadable', 'fr', { token: 'tok', deviceType: 'android', language: 'fr' }],
  ])('device %j, version %s, language %s: body %j', async (deviceId, v, lang, body) => {
    version = v === 'unreadable' ? new Error('no package') : v;
    language = lang;
    server.on('POST', TOKEN, { status: 201, json: { data: { registered: true } } });
    const response = await service.registerFCMToken(deviceId, 'tok');
    expect(response.data).toEqual({ registered: true });
    expect(server.lastRequest()!.bodyText).toBe(JSON.stringify(body));
  });

  test('a registration answered 204 fails; an unregistration answered 204 succeeds', async () => {
    server.on('POST', TOKEN, { status: 204 });
    server.on('POST', `${TOKEN}/unregister`, { status: 204 });
    expect((await failureOf(service.registerFCMToken('d', 'tok'))).message).toBe(
      'Failed to register FCM token: 204',
    );
    await service.unregisterFCMToken('tok');
    expect(server.lastRequest()!.json()).toEqual({ token: 'tok' });
  });
});
