/*
 * Tests the notifier that keeps the registration status up to date by polling, by requests from
 * callers and by statuses handed in. It runs over scripted dependencies: a test sets the token,
 * the network and the answer, moves a fake clock, then flushes promises before it counts reads.
 * Two kinds of listener are told apart throughout: those on the status value, woken by every
 * published status, and those on the notifier, woken only by a material change. The rest covers
 * how overlapping reads are merged, how the poll interval follows the status, and when the
 * notifier stops.
 */
import { ApiResponse } from '../models/api-response';
import { RegistrationStatusResponse } from '../models/registration-status-response';
import { UserPermissions } from '../models/user-permissions';
import {
  RegistrationRealtimeNotifier,
  RegistrationRealtimeSnapshot,
  type RegistrationRealtimeDeps,
} from './registration-realtime-notifier';
import type { JsonObject } from '../utils/json-readers';

let logSpy: jest.SpyInstance;
const logs = () => logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
beforeEach(() => {
  // The timers that drive the poll are faked, but setImmediate and the microtask functions stay
  // real; flush waits on setImmediate and would hang if it were faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

/**
 * Ten rounds of the event loop, enough for the chain of awaits behind one read. Advancing the fake
 * clock only fires the timer; its read completes here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};
const answer = (data: JsonObject, statusCode = 200) =>
  new ApiResponse({ statusCode, data: RegistrationStatusResponse.fromJson(data) });

/** A notifier over scripted reads; each read waits for `release` when `hold` is set. */
function build() {
  // Consulted anew on each call, so a test can change the token, the network or the hold while the
  // notifier runs.
  const state = { token: 'tok' as string | null, hold: false, online: true };
  const releases: (() => void)[] = [];
  let next: () => Promise<ApiResponse<RegistrationStatusResponse>> = async () =>
    answer({ permissions: ['SCAN_MEALS'] });
  const stream = { start: jest.fn(), stop: jest.fn() };
  // The parameter is unused in the body but recorded by the mock, which lets tests compare the
  // force flag of each read.
  const fetchStatus = jest.fn(async (_force: boolean) => {
    // The hold comes before next(), so a held read answers with whatever is scripted when it is
    // released.
    if (state.hold) await new Promise<void>((r) => releases.push(r));
    return next();
  });
  const deps: RegistrationRealtimeDeps = {
    getAccessToken: async () => state.token,
    hasConnectivity: async () => state.online,
    fetchStatus,
    stream,
  };
  const notifier = new RegistrationRealtimeNotifier(deps);
  // Subscribed to the notifier itself and not to its status value, so it counts material changes
  // only.
  const told = jest.fn();
  notifier.subscribe(told);
  return {
    notifier,
    stream,
    fetchStatus,
    told,
    state,
    releases,
    answerWith: (f: typeof next) => (next = f),
  };
}

test('ensureStarted reads at once, starts the stream, then polls every 12 s; a second call does nothing', async () => {
  const n = build();
  n.notifier.ensureStarted();
  n.notifier.ensureStarted();
  await flush();
  expect(n.stream.start).toHaveBeenCalledTimes(1);
  expect(n.fetchStatus).toHaveBeenCalledTimes(1);
  expect(n.notifier.status.value?.permissions?.canScanMeals).toBe(true);
  // One millisecond short of the interval, then the missing one: the pair pins the poll to exactly
  // 12,000 ms.
  jest.advanceTimersByTime(11_999);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
  n.notifier.stop();
});

test('listeners hear of a material change only; the status value follows every answer', async () => {
  const n = build();
  await n.notifier.refreshNowAndWait();
  const first = n.notifier.status.value;
  await n.notifier.refreshNowAndWait();
  // Two answers with equal content count as one change, the first one, which replaced the initial
  // null.
  expect(n.told).toHaveBeenCalledTimes(1);
  // The second answer is a new object, so a different reference proves that it was published
  // although listeners stayed quiet.
  expect(n.notifier.status.value).not.toBe(first);
  n.answerWith(async () => answer({ permissions: ['SCAN_MEALS', 'ASSIGN_EVENTS'] }));
  await n.notifier.refreshNowAndWait();
  expect(n.told).toHaveBeenCalledTimes(2);
});

test('a read asked for while one runs joins it and runs once more; all callers wait for both', async () => {
  const n = build();
  n.state.hold = true;
  const a = n.notifier.refreshNowAndWait();
  // Lets the first read get past the token and network checks and into fetchStatus, so the next
  // two calls really meet a read under way.
  await flush();
  const b = n.notifier.refreshNowAndWait();
  const c = n.notifier.refreshNowAndWait();
  expect(b).toBe(a);
  n.releases.shift()!();
  await flush();
  // Two calls came in during the first read, yet only one more read follows: requests made
  // meanwhile are merged.
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
  let done = false;
  void c.then(() => (done = true));
  await flush();
  // The second read is still held, so the shared promise must not have settled after the first.
  expect(done).toBe(false);
  n.releases.shift()!();
  await Promise.all([a, b, c]);
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
});

test('without an access token the notifier stops itself and the stream', async () => {
  const n = build();
  n.notifier.ensureStarted();
  await flush();
  // The first read has already published a status, so the null expected below shows that stopping
  // also resets the value.
  n.state.token = null;
  jest.advanceTimersByTime(12_000);
  await flush();
  expect(n.stream.stop).toHaveBeenCalledTimes(1);
  expect(n.notifier.status.value).toBeNull();
  // Five poll intervals long; the count staying at 1 shows that the timer is gone.
  jest.advanceTimersByTime(60_000);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(1);
});

test('an answer that arrives after stop is not published', async () => {
  const n = build();
  n.state.hold = true;
  const read = n.notifier.refreshNowAndWait();
  await flush();
  // The read has been sent but not answered when the notifier stops; releasing it afterwards makes
  // its answer late.
  n.notifier.stop();
  n.releases.shift()!();
  await read;
  expect(n.notifier.status.value).toBeNull();
  expect(n.told).not.toHaveBeenCalled();
});

test('failures are logged, never passed on; a refused answer publishes nothing', async () => {
  const n = build();
  n.answerWith(async () => Promise.reject(new Error('Erreur de connexion.')));
  // The promise resolves although the read was rejected, so callers need no error handling of
  // their own; the failure appears only in the log.
  await expect(n.notifier.refreshNowAndWait()).resolves.toBeUndefined();
  expect(logs()).toContain('⚠️ [registration-realtime] tick failed: Error: Erreur de connexion.');
  // The refusal carries a readable body, so it must be the status code that keeps it from being
  // published.
  n.answerWith(async () => answer({ role: 'AGENT' }, 403));
  await n.notifier.refreshNowAndWait();
  expect(n.notifier.status.value).toBeNull();
});

// Only noActiveProject without a project and without project staff gives the short 4 s interval.
// Either of the other two flags brings it back to 12 s.
test.each([
  ['no project, none assigned', { noActiveProject: true }, 4_000],
  ['no active project but a project', { noActiveProject: true, hasProject: true }, 12_000],
  ['project staff without a project', { noActiveProject: true, isProjectStaff: true }, 12_000],
  ['an active project', { noActiveProject: false }, 12_000],
] as const)('%s: the poll interval follows the status', async (_name, data, interval) => {
  const n = build();
  n.answerWith(async () => answer({ ...data }));
  n.notifier.ensureStarted();
  await flush();
  jest.advanceTimersByTime(interval - 1);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
  n.notifier.stop();
});

test('after stop the poll is back to 12 s', async () => {
  const n = build();
  n.answerWith(async () => answer({ noActiveProject: true }));
  n.notifier.ensureStarted();
  await flush();
  // Stopped while the 4 s interval is in force, to see whether it survives into the next start.
  n.notifier.stop();
  n.answerWith(async () => answer({}));
  n.notifier.ensureStarted();
  await flush();
  jest.advanceTimersByTime(11_999);
  await flush();
  // One read for each start. With 4 s still in force there would have been more, at 4 s and at 8
  // s.
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
  n.notifier.stop();
});

test('a status handed in wakes the latest-status listeners every time, the others on a material change only', async () => {
  const n = build();
  const latest = jest.fn();
  n.notifier.status.subscribe(latest);
  const status = answer({ agentAccountStatus: 'ACTIVE', roleLabel: 'Agent' }).data!;
  // The very same object is applied twice, so the value must notify without comparing old and new;
  // the material check is what keeps the other listeners at one call.
  n.notifier.applyStatus(status);
  n.notifier.applyStatus(status);
  expect(latest).toHaveBeenCalledTimes(2);
  expect(n.told).toHaveBeenCalledTimes(1);
  n.notifier.applyStatus(answer({ agentAccountStatus: 'ACTIVE', roleLabel: 'Chef' }).data!);
  expect(n.told).toHaveBeenCalledTimes(2);
  expect(n.notifier.status.value?.roleLabel).toBe('Chef');
});

test('nothing starts before the shared HTTP client exists', async () => {
  const stream = { start: jest.fn(), stop: jest.fn() };
  const fetchStatus = jest.fn();
  const notifier = new RegistrationRealtimeNotifier({
    // While ready answers false, ensureStarted starts neither the stream nor the timer, as the
    // minute on the clock shows.
    ready: () => false,
    getAccessToken: async () => 'tok',
    hasConnectivity: async () => true,
    fetchStatus,
    stream,
  });
  notifier.ensureStarted();
  jest.advanceTimersByTime(60_000);
  await flush();
  expect(stream.start).not.toHaveBeenCalled();
  expect(fetchStatus).not.toHaveBeenCalled();
});

// The last column begins with the forced read already running. An unforced request just joins it,
// while forced ones, however many, add a single forced read after it.
test.each([
  ['three forced requests', [true, true, true], [true, true]],
  ['an unforced request', [false], [true]],
  ['unforced and forced requests', [false, true, false], [true, true]],
] as const)('%s during a forced read: the reads sent', async (_name, requests, forces) => {
  const n = build();
  n.state.hold = true;
  const first = n.notifier.refreshNowAndWait();
  await flush();
  for (const forced of requests) {
    if (forced) void n.notifier.refreshNowAndWait();
    else n.notifier.refreshNow();
  }
  n.releases.shift()!();
  await flush();
  // In the unforced row no second read is waiting, so shift() gives undefined and the optional
  // call skips it.
  n.releases.shift()?.();
  await first;
  expect(n.fetchStatus.mock.calls.map(([force]) => force)).toEqual(forces);
});

test('the timer and refreshNow read unforced, joining a read under way', async () => {
  const n = build();
  n.notifier.ensureStarted();
  await flush();
  n.notifier.refreshNow();
  await flush();
  n.state.hold = true;
  // The timer's read is now held open, so the refreshNow below meets it and must join it without a
  // read of its own.
  jest.advanceTimersByTime(12_000);
  await flush();
  n.notifier.refreshNow();
  n.releases.shift()!();
  await flush();
  // The three reads are the start, the first refreshNow and the timer; the joined request adds
  // none.
  expect(n.fetchStatus.mock.calls.map(([force]) => force)).toEqual([false, false, false]);
  n.notifier.stop();
});

test('without a network no read is sent; the poll goes on and reads once the network is back', async () => {
  const n = build();
  n.state.online = false;
  n.notifier.ensureStarted();
  // Resolves without having sent anything, so a caller who waits is not left hanging while
  // offline.
  await n.notifier.refreshNowAndWait();
  jest.advanceTimersByTime(12_000);
  await flush();
  expect(n.fetchStatus).not.toHaveBeenCalled();
  // Being offline only skips the read, unlike a missing token, which stops the notifier.
  expect(n.notifier.isRunning).toBe(true);
  n.state.online = true;
  jest.advanceTimersByTime(12_000);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(1);
  n.notifier.stop();
});

test('the poll moves to 4 s while a project is awaited and back to 12 s once one is given', async () => {
  const n = build();
  n.answerWith(async () => answer({ noActiveProject: true }));
  n.notifier.ensureStarted();
  await flush();
  jest.advanceTimersByTime(3_999);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(1);
  // Swapped in just before the 4 s tick, so the read of that tick brings the project and moves the
  // poll to 12 s. The next read is then due 12,000 ms after it, not 4,000.
  n.answerWith(async () => answer({ noActiveProject: true, hasProject: true }));
  jest.advanceTimersByTime(1);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(11_999);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(1);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(3);
  n.notifier.stop();
});

test('stopped for want of a token, the notifier starts again with ensureStarted', async () => {
  const n = build();
  // A token of blanks only counts as no token.
  n.state.token = '   ';
  n.notifier.ensureStarted();
  await flush();
  expect(n.stream.stop).toHaveBeenCalledTimes(1);
  expect(n.notifier.isRunning).toBe(false);
  expect(n.fetchStatus).not.toHaveBeenCalled();
  n.state.token = 'tok';
  n.notifier.ensureStarted();
  await flush();
  // The stream is started before the token has been looked at, so the failed first start counts
  // too; its stop above balances it.
  expect(n.stream.start).toHaveBeenCalledTimes(2);
  expect(n.fetchStatus).toHaveBeenCalledTimes(1);
  n.notifier.stop();
});

/**
 * The status that each row starts from; a row replaces whole top-level fields of it.
 */
const BASE = {
  noActiveProject: false,
  hasProject: true,
  requiresProjectAssignment: false,
  agentAccountStatus: 'ACTIVE',
  projectId: 'p-casa',
  projectName: 'Casa',
  agentStatus: 1,
  isProjectStaff: false,
  role: 'AGENT',
  roleLabel: 'Agent',
  permissions: { axes: ['SCAN_MEALS', 'ASSIGN_EVENTS'], custom_distributions: [] },
  mealsModuleEnabled: true,
  isKitCollected: false,
};

// The last column tells whether the change is material. Account status, role label, project and
// agent status are; the meals module, the kit and the active project list are not, and neither is
// the order of the capabilities. The capability row leaves one code where the base has two, so a
// lost one wakes listeners as well.
test.each([
  ['the account status', { agentAccountStatus: 'BLOCKED' }, true],
  ['the role label', { roleLabel: 'Chef' }, true],
  ['hasProject absent', { hasProject: undefined }, true],
  ['the project name', { projectName: 'Rabat' }, true],
  ['the agent status', { agentStatus: 2 }, true],
  ['a capability more', { permissions: { axes: ['SCAN_MEALS'] } }, true],
  [
    'the capabilities in another order',
    { permissions: { axes: ['ASSIGN_EVENTS', 'SCAN_MEALS'] } },
    false,
  ],
  ['the meals module', { mealsModuleEnabled: false }, false],
  ['the kit', { isKitCollected: true }, false],
  ['the active project list', { activeProjects: [{ id: 'p-x', name: 'X' }] }, false],
] as const)('a status changing %s wakes the listeners: %p', (_name, change, wakes) => {
  const n = build();
  const latest = jest.fn();
  n.notifier.status.subscribe(latest);
  n.notifier.applyStatus(RegistrationStatusResponse.fromJson({ ...BASE }));
  // The change is spread last, so it wins; permissions are replaced as a whole and not merged. An
  // explicit undefined likewise overrides hasProject from the base.
  n.notifier.applyStatus(RegistrationStatusResponse.fromJson({ ...BASE, ...change } as JsonObject));
  // The base status itself causes the first call, since there was none before, so a material
  // change makes two.
  expect(n.told).toHaveBeenCalledTimes(wakes ? 2 : 1);
  expect(latest).toHaveBeenCalledTimes(2);
});

test('the capability signature: sorted codes, "|", sorted custom distribution ids', () => {
  const signature = (json: JsonObject) =>
    RegistrationRealtimeSnapshot.signatureOf(UserPermissions.fromJson(json));
  // Both parts are given in reverse order here and sorted in the other signature. Equal strings
  // show that the order sent does not count, and the labels do not appear in the result.
  const a = signature({
    axes: ['SCAN_MEALS', 'ASSIGN_EVENTS'],
    custom_distributions: [
      { id: 'd2', label: 'Eau' },
      { id: 'd1', label: 'Casquette' },
    ],
  });
  const b = signature({
    axes: ['ASSIGN_EVENTS', 'SCAN_MEALS'],
    custom_distributions: [
      { id: 'd1', label: 'Casquette' },
      { id: 'd2', label: 'Eau' },
    ],
  });
  expect(a).toBe(b);
  expect(a).toBe('ASSIGN_EVENTS,SCAN_MEALS|d1,d2');
  expect(RegistrationRealtimeSnapshot.signatureOf(null)).toBe('');
});
