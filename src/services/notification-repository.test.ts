/*
 * Checks how `NotificationRepository` merges server pages with the phone's mirror, and how its
 * list and unread count move on reads, deletions, pushes and failures. Each test builds a `rig`,
 * whose scripted service and in-memory mirror replace the network and the storage. Pages are
 * queued before the call that takes them, and the service logs its calls in order, so a test can
 * prove that a call was made, dropped or left out. Some tests hold an answer open by keeping its
 * `resolve`, to act while a load is still running.
 */
import { ApiResponse } from '../models/api-response';
import { NotificationPage, UnreadCountResponse } from '../models/notification-response';
import type { JsonObject } from '../utils/json-readers';
import {
  NotificationRepository,
  type InboxMirror,
  type InboxService,
} from './notification-repository';

/**
 * Times are offsets in seconds from this moment: `at(-90)` is 11:58:30 on the same day.
 */
const BASE = Date.parse('2026-03-05T12:00:00Z');
const at = (seconds: number) => new Date(BASE + seconds * 1000).toISOString();

/**
 * Unread and dated at the base moment unless `over` says otherwise; it is spread last, so its
 * fields win.
 */
const raw = (id: string, over: JsonObject = {}): JsonObject => ({
  id,
  title: `Titre ${id}`,
  body: `Texte ${id}`,
  type: 'MEAL_AVAILABLE',
  createdAt: at(0),
  isRead: false,
  ...over,
});

function pageOf(items: JsonObject[], meta: JsonObject = {}): ApiResponse<NotificationPage> {
  return new ApiResponse({
    statusCode: 200,
    data: NotificationPage.fromEnvelope({ data: items, meta }),
  });
}

const page = async (items: JsonObject[], meta: JsonObject = {}) => pageOf(items, meta);

/**
 * A function and not a ready promise: the rejection must arise only when the call is made, or it
 * would count as unhandled before anyone awaits it.
 */
const offline = () => Promise.reject(new Error('Network error: ERR_NETWORK'));

/** A scripted inbox server and an in-memory mirror, with a fixed clock. */
function rig(mirrorRecords: JsonObject[] = []) {
  // A queue of answers: a list call takes the first one, and an empty page is given once the queue
  // has run out.
  const pages: (() => Promise<ApiResponse<NotificationPage>>)[] = [];
  const calls: string[] = [];
  // The service reads these variables at call time, so the setters returned below still take
  // effect after the repository is built.
  let count: () => Promise<ApiResponse<UnreadCountResponse>> = async () =>
    new ApiResponse({ statusCode: 200, data: new UnreadCountResponse(0) });
  let markRead: () => Promise<ApiResponse<null>> = async () => new ApiResponse({ statusCode: 200 });
  let deleteOne: () => Promise<ApiResponse<null>> = async () =>
    new ApiResponse({ statusCode: 200 });
  const service: InboxService = {
    getNotifications: (offset, unreadOnly) => {
      calls.push(`list ${offset}${unreadOnly ? ' unread' : ''}`);
      return (pages.shift() ?? (() => page([])))();
    },
    getUnreadCount: () => {
      calls.push('count');
      return count();
    },
    markAsRead: (id) => {
      calls.push(`read ${id}`);
      return markRead();
    },
    markAllAsRead: async () => {
      calls.push('read-all');
      return new ApiResponse({ statusCode: 200 });
    },
    deleteNotification: (id) => {
      calls.push(`delete ${id}`);
      return deleteOne();
    },
  };
  let records = [...mirrorRecords];
  const mirror: InboxMirror = {
    // The mirror leaves out chat records itself, so the suppressed entry in the merge table is
    // gone before the repository sees it.
    getLocalNotifications: async () => records.filter((r) => r.type !== 'BRIGADE_TEAM_CHAT'),
    markLocalNotificationRead: async (id) => {
      records = records.map((r) => (r.id === id ? { ...r, isRead: true } : r));
    },
    markLocalNotificationReadByGroup: async () => {},
    markAllLocalNotificationsRead: async () => {
      records = records.map((r) => ({ ...r, isRead: true }));
    },
    deleteLocalNotification: async (id) => {
      const before = records.length;
      records = records.filter((r) => r.id !== id);
      // True only when a record was really removed; the offline deletion test relies on this
      // answer.
      return records.length < before;
    },
  };
  // The clock stands one hour after the base moment, which tells a `readAt` set by the repository
  // from the creation times.
  const repo = new NotificationRepository(
    () => service,
    () => mirror,
    () => new Date(BASE + 3_600_000),
  );
  return {
    repo,
    calls,
    pages,
    setCount: (f: typeof count) => (count = f),
    setMarkRead: (f: typeof markRead) => (markRead = f),
    setDelete: (f: typeof deleteOne) => (deleteOne = f),
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the merged list keeps a mirror entry only when no server item stands for it', () => {
  // Title and body are padded with spaces in opposite places here and in `twin`, and the event id
  // is nested as JSON text there. The two match only if texts are trimmed and the nested data is
  // read.
  const server = raw('n-1', {
    type: 'KIT_READY',
    title: ' Tenue prête ',
    body: 'Au stand',
    createdAt: at(0),
    data: { eventId: 'ev-1' },
  });
  const twin = (id: string, seconds: number, over: JsonObject = {}) =>
    raw(id, {
      type: 'KIT_READY',
      title: 'Tenue prête',
      body: ' Au stand ',
      createdAt: at(seconds),
      data: { data: '{"eventId":"ev-1"}' },
      ...over,
    });
  // A twin is hidden when it lies close enough in time: 120.9 s still matches and 121 s does not,
  // as whole seconds up to 120 would give. A group key on the entry rules the content test out, so
  // "k-2" stays visible beside "k-1", while an entry in group "k-1" is hidden although its texts
  // differ.
  test.each([
    ['a local-only entry', raw('local|a', { createdAt: at(-50) }), true],
    ['an entry under a server id not on the page', raw('n-99'), false],
    ['an entry under a group id', raw('group|g'), false],
    ['a suppressed type', raw('local|c', { type: 'BRIGADE_TEAM_CHAT', isRead: false }), false],
    ['a twin 90 s earlier', twin('local|t', -90), false],
    ['a twin 120.9 s earlier', twin('local|t', -120.9), false],
    ['a twin 121 s earlier', twin('local|t', -121), true],
    ['a twin 130 s later', twin('local|t', 130), true],
    ['a twin with a group key (no content test)', twin('local|t', -10, { groupKey: 'k-2' }), true],
    [
      "a local entry in the server item's group",
      raw('local|g', { type: 'KIT_READY', groupKey: 'k-1' }),
      false,
    ],
  ])('%s: shown %s', async (_name, entry, shown) => {
    const { repo, pages } = rig([entry]);
    pages.push(() => page([{ ...server, groupKey: 'k-1' }], { unreadCount: 1 }));
    await repo.refresh();
    expect(repo.items.map((i) => i.id)).toEqual(shown ? sortedIds(['n-1', entry]) : ['n-1']);
    // The server's own count is 1; an unread mirror entry adds one only when it is shown.
    expect(repo.unreadCount).toBe(shown ? 2 : 1);
  });

  // The list runs newest first and the server item is dated at the base moment, so only a later
  // entry, such as the twin at 130 s, comes before it.
  function sortedIds(ids: [string, JsonObject]): string[] {
    const [serverId, entry] = ids;
    return Date.parse(entry.createdAt as string) > BASE
      ? [entry.id as string, serverId]
      : [serverId, entry.id as string];
  }

  test('with an empty server inbox the mirror shows before any call, newest first', async () => {
    const { repo, calls } = rig([
      raw('local|old', { createdAt: at(-600), isRead: true }),
      raw('local|new', { createdAt: at(-60) }),
    ]);
    await repo.loadFromCache();
    expect(repo.items.map((i) => i.id)).toEqual(['local|new', 'local|old']);
    // The count of 1 comes from the mirror alone, since the older entry is already read, and the
    // empty call log shows that no request was needed.
    expect([repo.unreadCount, calls]).toEqual([1, []]);
  });
});

describe('pages', () => {
  // `from` shifts both the ids and the times, so `many(50, 50)` gives n-50 to n-99, all older than
  // the first page and without a repeated id.
  const many = (n: number, from = 0, over: JsonObject = {}) =>
    Array.from({ length: n }, (_, i) =>
      raw(`n-${from + i}`, { createdAt: at(-(from + i)), ...over }),
    );

  // Without a total, a page of 50 served items means more may follow, and the chat item counts
  // towards those 50. With a total, 100 listed of 120 leaves more, but a short page ends the list
  // even at 54 of 55; otherwise `hasMore` would stay true for an item that never comes.
  test.each([
    ['50 items without total', [many(50)], true],
    ['49 items without total', [many(49)], false],
    [
      '49 items and a chat item without total',
      [[...many(49), raw('c', { type: 'BRIGADE_TEAM_CHAT' })]],
      true,
    ],
    ['100 of a total of 120', [many(50), many(50, 50)], true],
    [
      'a short last page while the total counts an item never listed',
      [many(50), many(4, 50)],
      false,
    ],
  ])('%s: hasMore %s', async (_name, served, more) => {
    const { repo, pages, calls } = rig();
    // The total is given once as text and once as a number, so both forms must be read.
    const total = served.length === 2 ? { total: served[1].length === 50 ? '120' : 55 } : {};
    for (const items of served) pages.push(() => page(items, total));
    await repo.refresh();
    if (served.length === 2) await repo.loadMore();
    expect(repo.hasMore).toBe(more);
    expect(calls).toEqual(served.length === 2 ? ['list 0', 'list 50'] : ['list 0']);
  });

  test('an id repeated on the page replaces the earlier item in place; the page count is taken', async () => {
    const { repo, pages } = rig();
    pages.push(() =>
      page(
        [
          raw('a', { createdAt: at(-1) }),
          raw('b', { createdAt: at(-2) }),
          raw('a', { createdAt: at(-1), title: 'Nouveau' }),
        ],
        { unreadCount: 2 },
      ),
    );
    await repo.refresh();
    expect(repo.items.map((i) => `${i.id} ${i.title}`)).toEqual(['a Nouveau', 'b Titre b']);
    expect(repo.unreadCount).toBe(2);
  });

  test('a load asked for while one runs is dropped, not queued; the filter goes to the next', async () => {
    const { repo, pages, calls } = rig();
    // Keeping `resolve` holds the first load open while the next two calls are made.
    let answer!: (r: ApiResponse<NotificationPage>) => void;
    pages.push(() => new Promise((resolve) => (answer = resolve)));
    const first = repo.refresh();
    await repo.refresh({ unreadOnly: true });
    await repo.loadMore();
    // The page was requested without the filter, yet "a" is hidden because it is read: the dropped
    // refresh had already set the filter for the list.
    answer(pageOf([raw('a', { isRead: true }), raw('b')]));
    await first;
    expect(calls).toEqual(['list 0']);
    expect(repo.items.map((i) => i.id)).toEqual(['b']);
    await repo.refresh();
    expect(calls).toEqual(['list 0', 'list 0 unread']);
  });

  test('a failed load keeps what was listed and ends the loading state', async () => {
    const { repo, pages } = rig();
    pages.push(() => page([raw('a')], { unreadCount: 1 }));
    // The second refresh must resolve despite the rejection, as the test awaits it without a
    // catch.
    pages.push(offline);
    await repo.refresh();
    await repo.refresh();
    expect([repo.items.length, repo.unreadCount, repo.isLoading]).toEqual([1, 1, false]);
  });
});

describe('reads, deletions and pushes', () => {
  test('a read offline shows at once, one lower, then a resync that fails too keeps it read', async () => {
    const { repo, pages, calls, setMarkRead } = rig();
    pages.push(() => page([raw('a'), raw('b')], { unreadCount: 2 }));
    await repo.refresh();
    setMarkRead(offline);
    pages.push(offline);
    const seen: number[] = [];
    repo.subscribe(() => seen.push(repo.unreadCount));
    await repo.markRead(repo.items[0]);
    // The first notice to subscribers already carries the lower count. The failed read then causes
    // the second "list 0", which fails too and must not bring the item back as unread.
    expect(seen[0]).toBe(1);
    expect(calls).toEqual(['list 0', 'read a', 'list 0']);
    expect(repo.items.map((i) => [i.id, i.isRead, i.readAt?.toISOString()])).toEqual([
      ['a', true, new Date(BASE + 3_600_000).toISOString()],
      ['b', false, undefined],
    ]);
    expect(repo.unreadCount).toBe(1);
  });

  test('a local-only item is read on the phone only', async () => {
    const { repo, calls } = rig([raw('local|x')]);
    await repo.loadFromCache();
    await repo.markRead(repo.items[0]);
    expect([repo.unreadCount, calls]).toEqual([0, []]);
  });

  test('two deletions offline, one with a copy in the mirror: one failure and a resync', async () => {
    const { repo, pages, calls, setDelete } = rig([raw('b')]);
    pages.push(() => page([raw('a'), raw('b'), raw('c')]));
    await repo.refresh();
    setDelete(offline);
    pages.push(offline);
    // "b" also has a copy in the mirror, and removing that copy is enough for it not to count as
    // failed; "a" has none and gives the 1. Both leave the list all the same.
    expect(await repo.delete(['a', 'b'])).toBe(1);
    expect(calls).toEqual(['list 0', 'delete a', 'delete b', 'list 0']);
    expect(repo.items.map((i) => i.id)).toEqual(['c']);
  });

  // The page's count of 2 is lower than its three unread items, so plain subtraction would give
  // -1; the count stops at 0.
  test('three unread deleted from a count of 2 gives 0', async () => {
    const { repo, pages } = rig();
    pages.push(() => page([raw('a'), raw('b'), raw('c')], { unreadCount: 2 }));
    await repo.refresh();
    expect(await repo.delete(['a', 'b', 'c'])).toBe(0);
    expect(repo.unreadCount).toBe(0);
  });

  test('mark all read reads every item at once and tells the server', async () => {
    const { repo, pages, calls } = rig([raw('local|x')]);
    pages.push(() => page([raw('a')], { unreadCount: 1 }));
    await repo.refresh();
    expect(repo.unreadCount).toBe(2);
    await repo.markAllRead();
    expect([repo.unreadCount, repo.items.every((i) => i.isRead)]).toEqual([0, true]);
    expect(calls).toEqual(['list 0', 'read-all']);
  });

  // Ids and group keys are compared without their outer spaces. A listed one needs only the new
  // count, 5; a new id reloads the list, where the empty page carries no count and 1 is kept; the
  // chat type makes no call.
  test.each([
    ['a listed id', { type: 'MEAL_AVAILABLE', notificationId: ' a ' }, ['list 0', 'count'], 5],
    ['a listed group', { type: 'KIT_READY', groupKey: 'k-1 ' }, ['list 0', 'count'], 5],
    ['a new id', { type: 'MEAL_AVAILABLE', notificationId: 'z' }, ['list 0', 'list 0'], 1],
    ['the chat type', { type: 'BRIGADE_TEAM_CHAT', notificationId: 'z' }, ['list 0'], 1],
  ])('a push for %s', async (_name, push, expected, unread) => {
    const { repo, pages, calls, setCount } = rig();
    pages.push(() =>
      page([raw('a'), raw('g', { type: 'KIT_READY', groupKey: 'k-1' })], { unreadCount: 1 }),
    );
    await repo.refresh();
    setCount(async () => new ApiResponse({ statusCode: 200, data: new UnreadCountResponse(5) }));
    await repo.handleIncomingPush(push);
    expect(calls).toEqual(expected);
    expect(repo.unreadCount).toBe(unread);
  });

  test('a failed badge call keeps the count; overlapping ones make one call', async () => {
    const { repo, calls, setCount } = rig();
    let answer!: (r: ApiResponse<UnreadCountResponse>) => void;
    setCount(() => new Promise((resolve) => (answer = resolve)));
    const first = repo.refreshBadge();
    await repo.refreshBadge();
    answer(new ApiResponse({ statusCode: 200, data: new UnreadCountResponse(3) }));
    await first;
    setCount(offline);
    await repo.refreshBadge();
    // Two calls for three requests: the overlapping one made none, and the offline one left the
    // count at 3.
    expect([calls, repo.unreadCount]).toEqual([['count', 'count'], 3]);
  });

  test('a reset during a load empties the inbox and the late page is dropped', async () => {
    const { repo, pages } = rig([raw('local|x')]);
    let answer!: (r: ApiResponse<NotificationPage>) => void;
    pages.push(() => new Promise((resolve) => (answer = resolve)));
    const load = repo.refresh();
    repo.reset();
    // Nothing is awaited since `refresh()`, so the list call must have been made synchronously;
    // otherwise `answer` would not be set yet. The late page's item and its count of 9 must both
    // be ignored after the reset.
    answer(pageOf([raw('a')], { unreadCount: 9 }));
    await load;
    expect([repo.items, repo.unreadCount, repo.isLoading]).toEqual([[], 0, false]);
  });
});
