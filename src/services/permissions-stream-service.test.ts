/*
 * Drives the permissions stream over a real local connection while the clock is faked, so waits of
 * seconds or minutes pass at once and can be checked to the millisecond. build() makes a service
 * with replaceable dependencies, and connected() brings it to an open stream that has received
 * "ready". From there a test sends events or drops the connection, then looks at the mocks, the
 * log lines and the number of requests. Network I/O still needs real turns of the event loop, so a
 * test lets an event arrive with until() or turns() before it moves the clock.
 */
import { fakeAppLifecycle } from '../../test/fake-app-lifecycle';
import type { LiveDataChange } from './live-data-service';
import {
  permissionsStreamBackoff,
  PermissionsStreamService,
  type PermissionsStreamDeps,
} from './permissions-stream-service';
import { UserPermissions } from '../models/user-permissions';
import { eventStream } from '../platform/event-stream';
import { LocalSseServer, type SseConnection } from '../../test/local-sse-server';

const STREAM_PATH = '/api/realtime/permissions-stream';
let server: LocalSseServer;
let logSpy: jest.SpyInstance;
const logs = () => logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
/**
 * Keeps the lines of the stream service itself, so that exact comparisons of the log are not upset
 * by other output.
 */
const streamLogs = () => logs().filter((l) => l.includes('[PermStream]'));

beforeAll(async () => {
  server = await LocalSseServer.start();
});
afterAll(() => server.close());

let services: PermissionsStreamService[] = [];
beforeEach(() => {
  server.reset();
  // The three named functions stay real because until() and turns() wait on setImmediate and
  // Node's own I/O relies on such callbacks. With them faked, the loops below would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Stopping comes before the wait below, since a service left running would keep its stream open
  // and the wait would end in an error.
  for (const s of services) s.stop();
  services = [];
  // The client lets go of every stream before the next test starts.
  await until(() => server.connections.every((c) => c.closed), 'streams released');
  jest.useRealTimers();
  logSpy.mockRestore();
});

/** Turns the event loop until the condition holds (network I/O included); fails if it never does. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The limit is a number of loop turns and not a time, because the faked clock stands still here.
  // If it runs out, the error carries the request count and the log to show how far the service
  // got.
  for (let i = 0; i < 20_000; i++) {
    if (condition()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(
    `never happened: ${what} (requests ${server.requests}, logs ${JSON.stringify(logs())})`,
  );
}

/** A few turns of the event loop, for asserting that something did not happen. */
async function turns(n = 50): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

function build(overrides: Partial<PermissionsStreamDeps> = {}) {
  const { lifecycle, send, listeners } = fakeAppLifecycle();
  // The dependencies read this object when they are called, so a test can change the token, the
  // time or the permissions after the service has been built.
  const state = {
    token: 'tok-sse' as string | null,
    now: 1_000_000,
    permissions: UserPermissions.empty,
  };
  const refresh = jest.fn(async () => {});
  const navigate = jest.fn();
  const emit = jest.fn<void, [LiveDataChange]>();
  const service = new PermissionsStreamService({
    transport: eventStream,
    authHeaders: async (): Promise<Record<string, string>> => {
      const token = state.token?.trim();
      return token ? { Authorization: `Bearer ${token}` } : {};
    },
    baseUrl: () => server.apiUrl,
    lifecycle,
    refresh,
    navigate,
    emit,
    permissions: () => state.permissions,
    // Zero removes the random part of the back-off, which makes the waits exactly 1000, 2000, 4000
    // ms and so on.
    random: () => 0,
    // This clock is separate from the fake timers: advancing the timers does not move it, and a
    // test that needs later times adds to state.now.
    now: () => state.now,
    ...overrides,
  });
  services.push(service);
  return { service, refresh, navigate, emit, state, send, listeners };
}

/** Starts the service and waits for its stream to be open, "ready" received. */
async function connected(s: ReturnType<typeof build>): Promise<SseConnection> {
  // Counts on from the streams already open or closed, so the helper waits for a new one.
  const count = server.connections.length + 1;
  s.service.start();
  await until(() => server.connections.length >= count, 'connection');
  const conn = await server.nextConnection(count);
  conn.event('ready', { event: 'ready' });
  await until(() => streamLogs().includes('🔐 [PermStream] connected'), 'ready');
  return conn;
}

describe('permissionsStreamBackoff', () => {
  // The wait doubles from 1000 ms and is capped before the random part is added: attempt 6 would
  // give 64000 but gives 60000, and up to 72000 with the extra fifth.
  test.each([
    [0, 1000, 1200],
    [1, 2000, 2400],
    [2, 4000, 4800],
    [3, 8000, 9600],
    [4, 16000, 19200],
    [5, 32000, 38400],
    [6, 60000, 72000],
    [9, 60000, 72000],
  ])('attempt %i waits %i ms plus up to a fifth more', (attempt, base, most) => {
    expect(permissionsStreamBackoff(attempt, () => 0)).toBe(base);
    // Half of the random range adds a tenth of the base, so 2000 becomes 2200.
    expect(permissionsStreamBackoff(attempt, () => 0.5)).toBe(base + (base / 1000) * 100);
    // The random value stays just below 1, so the extra for 1000 ms is 199.9998; the exact match
    // with 1200 requires a rounded result.
    expect(permissionsStreamBackoff(attempt, () => 0.999999)).toBe(most);
  });
});

describe('the request on the wire', () => {
  test('GET with the event-stream headers and the bearer token', async () => {
    const s = build();
    const conn = await connected(s);
    expect(conn.path).toBe(STREAM_PATH);
    expect(conn.headers.accept).toBe('text/event-stream');
    expect(conn.headers['cache-control']).toBe('no-cache');
    expect(conn.headers.authorization).toBe('Bearer tok-sse');
    expect(s.listeners).toHaveLength(1);
  });

  test('no access token: no request and no retry, until the app comes back to the foreground', async () => {
    const s = build();
    // A token of blanks is trimmed to nothing, so authHeaders gives no Authorization header and
    // the service must not connect.
    s.state.token = '  ';
    s.service.start();
    await turns();
    // Two minutes is longer than the longest back-off of 72 s, so a retry would have fired by now
    // if one had been scheduled.
    jest.advanceTimersByTime(120_000);
    await turns();
    expect(server.requests).toBe(0);
    s.state.token = 'tok-2';
    s.send('resumed');
    const conn = await server.nextConnection(1);
    expect(conn.headers.authorization).toBe('Bearer tok-2');
  });

  test('one connection only, however often it is started', async () => {
    const s = build();
    await connected(s);
    s.service.start();
    s.send('resumed');
    await turns();
    expect(server.requests).toBe(1);
  });
});

describe('events', () => {
  test('lines split at "\\r\\n" across chunks, "\\r" and "\\n" all give the same events', async () => {
    const s = build();
    const conn = await connected(s);
    // The "\r" ending this chunk and the "\n" opening the next form one line end. Taken as two,
    // they would make an empty line and end the event before its data. The two data lines that
    // follow are joined into one JSON text, and the later "\r\n" pair, split in the same way,
    // closes the event.
    conn.write('event: data_changed\r');
    conn.write('\ndata: {"event":"data_changed",');
    conn.write('\rdata: "types":["meal"],"projectId":"p-1"}\r\n\r');
    conn.write(
      '\n: keep-alive\n\nevent: data_changed\ndata: {"event":"data_changed","types":"TEAM"}\n\n',
    );
    await until(() => s.emit.mock.calls.length === 2, 'two changes');
    // The lower-case "meal" comes out as MEAL, and a single string for "types" works like a list
    // of one. The keep-alive comment between the events gives no change.
    expect(s.emit.mock.calls.map(([c]) => String(c))).toEqual([
      'LiveDataChange(p-1, {MEAL})',
      'LiveDataChange(null, {TEAM})',
    ]);
  });

  test('data whose JSON lacks "event" gives no change; a permissions field with data-change JSON is a change', async () => {
    const s = build();
    const conn = await connected(s);
    conn.event('data_changed', { types: ['EVENT'] });
    // The "event" inside the JSON decides over the stream's own event field, so this counts as a
    // data change and not as a permissions change.
    conn.event('permissions_changed', { event: 'data_changed', types: ['EVENT'] });
    await until(() => s.emit.mock.calls.length === 1, 'one change');
    expect(String(s.emit.mock.calls[0][0])).toBe('LiveDataChange(null, {EVENT})');
    // One second is more than the 400 ms delay of a permissions refresh, so a refresh that had
    // been scheduled would have run.
    jest.advanceTimersByTime(1000);
    await turns();
    expect(s.refresh).not.toHaveBeenCalled();
  });

  test('three "permissions_changed" 100 ms apart: one refresh 400 ms after the third', async () => {
    const s = build();
    const conn = await connected(s);
    const counts: number[] = [];
    s.service.refreshCount.subscribe(() => counts.push(s.service.refreshCount.value));
    for (let i = 1; i <= 3; i++) {
      conn.event('permissions_changed', { event: 'permissions_changed' });
      // The delay starts when the event arrives, so the clock may move only after its log line is
      // there.
      await until(
        () => streamLogs().filter((l) => l.includes('permissions_changed')).length === i,
        `event ${i}`,
      );
      // No time is added after the third event. The arrivals are at 0, 100 and 200 ms, and because
      // each restarts the 400 ms wait, the refresh is due at 600 ms.
      if (i < 3) jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(399);
    await turns();
    expect(s.refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await until(() => counts.length === 1, 'refresh counted');
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(counts).toEqual([1]);
  });

  test('a failing refresh is logged and still counted', async () => {
    const s = build({ refresh: async () => Promise.reject(new Error('offline')) });
    const conn = await connected(s);
    conn.event('permissions_changed');
    await until(() => streamLogs().some((l) => l.includes('permissions_changed')), 'event');
    jest.advanceTimersByTime(400);
    // The count rises after a failed refresh too, so a subscriber learns that the attempt is over
    // but not whether it succeeded.
    await until(() => s.service.refreshCount.value === 1, 'counted');
    expect(streamLogs()).toContain('🔐 [PermStream] refresh failed: offline');
  });

  test('an assignment refreshes, then opens the event once per minute and id', async () => {
    const s = build();
    s.state.permissions = new UserPermissions({ canAssignEvents: true });
    const conn = await connected(s);
    // The id is found here inside a nested "data" object and trimmed from ' 17 ' to '17'; the
    // later events carry it at the top level. The refresh needs no timer to be advanced, unlike
    // the one for "permissions_changed".
    conn.event('assigned_to_event', { data: { eventId: ' 17 ' } });
    await until(() => s.navigate.mock.calls.length === 1, 'first jump');
    expect(s.navigate).toHaveBeenCalledWith('17', true);
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(streamLogs()).toContain('📍 [PermStream] assigned_to_event → 17');

    s.state.now += 30_000;
    // The number 17 counts as the same id as the text '17'. Only 30 s have passed on the service's
    // clock, so the capabilities are refreshed again but the event is not opened a second time.
    conn.event('assigned_to_event', { eventId: 17 });
    await until(() => s.refresh.mock.calls.length === 2, 'second refresh');
    await turns();
    expect(s.navigate).toHaveBeenCalledTimes(1);

    // The second argument of navigate follows canAssignEvents as it stands at the time of the
    // jump, hence false for '18'. Being another id, '18' is not held back by the recent jump to
    // '17'.
    s.state.permissions = UserPermissions.empty;
    conn.event('assigned_to_event', { eventId: '18' });
    await until(() => s.navigate.mock.calls.length === 2, 'other id');
    expect(s.navigate).toHaveBeenLastCalledWith('18', false);

    // 61 s is just past the one-minute window, so the same id opens again.
    s.state.now += 61_000;
    conn.event('assigned_to_event', { eventId: '18' });
    await until(() => s.navigate.mock.calls.length === 3, 'same id a minute later');
  });

  test('an assignment without JSON data only logs', async () => {
    const s = build();
    const conn = await connected(s);
    conn.event('assigned_to_event', 'not json');
    await until(() => streamLogs().includes('📍 [PermStream] assigned_to_event → null'), 'log');
    // Without an id there is nothing to open and the refresh is skipped as well; the turns give a
    // late call the chance to show up.
    await turns();
    expect(s.refresh).not.toHaveBeenCalled();
    expect(s.navigate).not.toHaveBeenCalled();
  });
});

describe('reconnection', () => {
  /** Advances to just before the retry, checks that nothing connects, then lets it fire. */
  async function expectRetryAfter(ms: number, nextRequest: number) {
    // Stopping 1 ms short and then adding that last millisecond pins the wait exactly. Call this
    // after the failure has been seen, since time advanced before the retry is scheduled does not
    // count towards it. nextRequest is the total number of requests, the retry included.
    jest.advanceTimersByTime(ms - 1);
    await turns();
    expect(server.requests).toBe(nextRequest - 1);
    jest.advanceTimersByTime(1);
    await server.waitForRequests(nextRequest);
  }

  test('closed by the server after "ready": 1 s plus jitter, then the back-off up to the 60 s cap', async () => {
    // With 0.5 each wait is its base plus a tenth: 1000 gives 1100.
    const s = build({ random: () => 0.5 });
    const conn = await connected(s);
    conn.end();
    await until(() => streamLogs().includes('🔐 [PermStream] closed by server'), 'close');
    await expectRetryAfter(1100, 2);
    // Six more drops without "ready" keep backing off.
    const delays = [2200, 4400, 8800, 17600, 35200, 66000];
    for (let i = 0; i < delays.length; i++) {
      const next = await server.nextConnection(2 + i);
      next.end();
      await until(
        () => streamLogs().filter((l) => l === '🔐 [PermStream] closed by server').length === 2 + i,
        `close ${i + 2}`,
      );
      await expectRetryAfter(delays[i], 3 + i);
    }
  });

  test('a silent server: after 70 s without a byte the stream ends and a retry is scheduled', async () => {
    const s = build();
    const conn = await connected(s);
    // The clock has not moved since "ready" arrived, so the 70 s of silence are counted from that
    // moment and run out 1 ms after this step.
    jest.advanceTimersByTime(69_999);
    await turns();
    expect(conn.closed).toBe(false);
    jest.advanceTimersByTime(1);
    await until(() => conn.closed, 'connection released');
    expect(streamLogs()).toContain('🔐 [PermStream] error: no data within 70 s');
    await expectRetryAfter(1000, 2);
  });

  test('no answer head within 70 s: connect failed, then a retry', async () => {
    const s = build();
    // The server takes the request but holds back its answer, so the time limit strikes before
    // there is a stream. The log then says "connect failed" and not "error".
    server.holdNext();
    s.service.start();
    await server.waitForRequests(1);
    jest.advanceTimersByTime(70_000);
    await until(() => streamLogs().some((l) => l.includes('connect failed')), 'failure');
    expect(streamLogs()).toContain('🔐 [PermStream] connect failed: no answer within 70 s');
    await expectRetryAfter(1000, 2);
  });

  test('a refused answer is retried with back-off', async () => {
    const s = build();
    server.answerNext({ status: 401, body: '{"message":"Session expired"}' });
    server.answerNext({ status: 503 });
    s.service.start();
    // A 401 is treated like the 503 that follows: both are logged and retried, and the second
    // failure in a row doubles the wait to 2000 ms.
    await until(() => streamLogs().includes('🔐 [PermStream] HTTP 401 — retry later'), '401');
    await expectRetryAfter(1000, 2);
    await until(() => streamLogs().includes('🔐 [PermStream] HTTP 503 — retry later'), '503');
    await expectRetryAfter(2000, 3);
    await server.nextConnection(1);
  });

  test('bytes that are not UTF-8 end the stream with an error and a retry', async () => {
    const s = build();
    const conn = await connected(s);
    // The byte 0xff cannot occur in UTF-8, so decoding has to fail outright here; replacing bad
    // bytes with a substitute character would leave the stream open.
    conn.write(Buffer.from([0x64, 0x61, 0xff, 0xfe, 0x0a]));
    await until(() => streamLogs().some((l) => l.startsWith('🔐 [PermStream] error: ')), 'error');
    await expectRetryAfter(1000, 2);
  });
});

describe('stream limits and a healthy stream', () => {
  async function expectRetryAfter(ms: number, nextRequest: number) {
    jest.advanceTimersByTime(ms - 1);
    await turns();
    expect(server.requests).toBe(nextRequest - 1);
    jest.advanceTimersByTime(1);
    await server.waitForRequests(nextRequest);
  }

  // The first text passes the limit within a single unfinished line. The second has short lines,
  // but their data adds up: 65 lines of 1023 characters plus a line break make 66560, above the
  // 65536 allowed, so the limit on the whole event is what trips.
  test.each([
    ['a line without an end', () => 'data: ' + 'x'.repeat(64 * 1024), 'line longer than 64 KiB'],
    [
      'an event whose data lines never end it',
      () => ('data: ' + 'y'.repeat(1023) + '\n').repeat(65),
      'event longer than 64 KiB',
    ],
  ])('%s past 64 KiB drops the stream and backs off', async (_what, text, reason) => {
    const s = build();
    const conn = await connected(s);
    // Below the limit nothing happens.
    conn.write('data: ' + 'z'.repeat(60 * 1024));
    await turns();
    expect(conn.closed).toBe(false);
    // The empty line ends the 60 KiB event, so the oversized text that follows is measured from
    // nothing.
    conn.write('\n\n');
    conn.write(text());
    await until(() => conn.closed, 'connection dropped');
    expect(streamLogs()).toContain(`🔐 [PermStream] error: ${reason}`);
    await expectRetryAfter(1000, 2);
    // The next stream starts with empty buffers.
    const next = await server.nextConnection(2);
    // If half an event from the dropped stream were kept, it would be joined to this one and spoil
    // it.
    next.event('data_changed', { event: 'data_changed', types: ['EVENT'] });
    await until(() => s.emit.mock.calls.length === 1, 'a change on the new stream');
  });

  test('"ready" and an at once hang-up, again and again: the back-off keeps growing', async () => {
    const s = build();
    const conn = await connected(s);
    conn.end();
    await until(() => streamLogs().includes('🔐 [PermStream] closed by server'), 'close');
    // "ready" alone does not reset the back-off. A server that greets and hangs up at once is
    // therefore asked less and less often, from 1 s up to 16 s here.
    const delays = [1000, 2000, 4000, 8000, 16000];
    for (let i = 0; i < delays.length; i++) {
      await expectRetryAfter(delays[i], 2 + i);
      const next = await server.nextConnection(2 + i);
      next.event('ready', { event: 'ready' });
      next.end();
      await until(
        () => streamLogs().filter((l) => l === '🔐 [PermStream] closed by server').length === 2 + i,
        `close ${i + 2}`,
      );
    }
  });

  // Two refusals come first, so the next wait would be 4000 ms unless the stream proves healthy.
  // Thirty seconds open or one delivered data change resets it to 1000; 29 seconds do not.
  test.each([
    ['stayed open 30 s', 30_000, false, 1000],
    ['stayed open 29 s', 29_000, false, 4000],
    ['delivered a data change', 0, true, 1000],
  ])(
    'a stream that %s before closing: the next wait is %#',
    async (_what, openMs, change, wait) => {
      const s = build();
      server.answerNext({ status: 503 });
      server.answerNext({ status: 503 });
      s.service.start();
      await until(() => streamLogs().includes('🔐 [PermStream] HTTP 503 — retry later'), '503');
      await expectRetryAfter(1000, 2);
      await until(
        () =>
          streamLogs().filter((l) => l === '🔐 [PermStream] HTTP 503 — retry later').length === 2,
        'second 503',
      );
      await expectRetryAfter(2000, 3);
      const conn = await server.nextConnection(1);
      conn.event('ready', { event: 'ready' });
      await until(() => streamLogs().includes('🔐 [PermStream] connected'), 'ready');
      if (change) {
        conn.event('data_changed', { event: 'data_changed', types: ['TEAM'] });
        await until(() => s.emit.mock.calls.length === 1, 'change');
      }
      // Even 30 s stays below the 70 s silence limit, so the stream ends through conn.end() and
      // not through a timeout.
      jest.advanceTimersByTime(openMs);
      await turns();
      conn.end();
      await until(() => streamLogs().includes('🔐 [PermStream] closed by server'), 'close');
      await expectRetryAfter(wait, 4);
    },
  );
});

describe('background and stop', () => {
  test('background during the request: cancelled quietly, no retry; the foreground connects at once', async () => {
    const s = build();
    server.holdNext();
    s.service.start();
    await server.waitForRequests(1);
    s.send('paused');
    await turns();
    // Five minutes exceeds both the 70 s answer limit and the longest back-off, so neither a
    // timeout nor a retry survived the move to the background.
    jest.advanceTimersByTime(300_000);
    await turns();
    expect(server.requests).toBe(1);
    expect(streamLogs()).toEqual([]);
    // No timer is advanced after this, so the connection has to come from the lifecycle change
    // itself.
    s.send('resumed');
    await server.nextConnection(1);
  });

  test('background closes an open stream without a log line; inactive changes nothing', async () => {
    const s = build();
    const conn = await connected(s);
    s.send('inactive');
    await turns();
    expect(conn.closed).toBe(false);
    s.send('hidden');
    await until(() => conn.closed, 'closed');
    jest.advanceTimersByTime(300_000);
    await turns();
    expect(server.connections).toHaveLength(1);
    // The exact list shows that a stream closed by the app itself is not reported as closed by the
    // server.
    expect(streamLogs()).toEqual(['🔐 [PermStream] connected']);
  });

  test('stop while a "permissions_changed" refresh is pending: it never runs', async () => {
    const s = build();
    const conn = await connected(s);
    conn.event('permissions_changed');
    await until(() => streamLogs().some((l) => l.includes('permissions_changed')), 'event');
    s.service.stop();
    // Ten seconds is far beyond the 400 ms delay, so stop() must have cancelled the refresh that
    // was waiting. The empty listener list below shows that it also let go of the app lifecycle.
    jest.advanceTimersByTime(10_000);
    await turns();
    expect(s.refresh).not.toHaveBeenCalled();
    expect(s.listeners).toHaveLength(0);
  });

  test('stop and start while the first attempt still waits: the new attempt owns the connection', async () => {
    const s = build();
    server.holdNext();
    s.service.start();
    await server.waitForRequests(1);
    // Both calls run without a pause, so the first attempt can finish its cancellation after the
    // second has begun. Its late ending must not touch the state that now belongs to the new
    // attempt.
    s.service.stop();
    s.service.start();
    const conn = await server.nextConnection(1);
    conn.event('ready');
    await until(() => streamLogs().includes('🔐 [PermStream] connected'), 'ready');
    // 69 s is long enough for a stray retry of the first attempt to fire, yet just short of the 70
    // s after which the silent new stream would be dropped.
    jest.advanceTimersByTime(69_000);
    await turns();
    // The abandoned attempt neither retries nor disturbs the open stream.
    expect(server.requests).toBe(2);
    conn.event('data_changed', { event: 'data_changed', types: ['EVENT'] });
    await until(() => s.emit.mock.calls.length === 1, 'change');
  });
});
