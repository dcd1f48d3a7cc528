import { ApiResponse } from '../models/api-response';
import { RegistrationStatusResponse } from '../models/registration-status-response';
import {
  RegistrationRealtimeNotifier,
  type RegistrationRealtimeDeps,
} from './registration-realtime-notifier';
import type { JsonObject } from '../utils/json-readers';

let logSpy: jest.SpyInstance;
const logs = () => logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};
const answer = (data: JsonObject, statusCode = 200) =>
  new ApiResponse({ statusCode, data: RegistrationStatusResponse.fromJson(data) });

/** A notifier over scripted reads; each read waits for `release` when `hold` is set. */
function build() {
  const state = { token: 'tok' as string | null, hold: false };
  const releases: (() => void)[] = [];
  let next: () => Promise<ApiResponse<RegistrationStatusResponse>> = async () =>
    answer({ permissions: ['SCAN_MEALS'] });
  const stream = { start: jest.fn(), stop: jest.fn() };
  const fetchStatus = jest.fn(async () => {
    if (state.hold) await new Promise<void>((r) => releases.push(r));
    return next();
  });
  const deps: RegistrationRealtimeDeps = {
    getAccessToken: async () => state.token,
    fetchStatus,
    stream,
  };
  const notifier = new RegistrationRealtimeNotifier(deps);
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
  expect(n.told).toHaveBeenCalledTimes(1);
  expect(n.notifier.status.value).not.toBe(first);
  n.answerWith(async () => answer({ permissions: ['SCAN_MEALS', 'ASSIGN_EVENTS'] }));
  await n.notifier.refreshNowAndWait();
  expect(n.told).toHaveBeenCalledTimes(2);
});

test('a read asked for while one runs joins it and runs once more; all callers wait for both', async () => {
  const n = build();
  n.state.hold = true;
  const a = n.notifier.refreshNowAndWait();
  await flush();
  const b = n.notifier.refreshNowAndWait();
  const c = n.notifier.refreshNowAndWait();
  expect(b).toBe(a);
  n.releases.shift()!();
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
  let done = false;
  void c.then(() => (done = true));
  await flush();
  expect(done).toBe(false);
  n.releases.shift()!();
  await Promise.all([a, b, c]);
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
});

test('without an access token the notifier stops itself and the stream', async () => {
  const n = build();
  n.notifier.ensureStarted();
  await flush();
  n.state.token = null;
  jest.advanceTimersByTime(12_000);
  await flush();
  expect(n.stream.stop).toHaveBeenCalledTimes(1);
  expect(n.notifier.status.value).toBeNull();
  jest.advanceTimersByTime(60_000);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(1);
});

test('an answer that arrives after stop is not published', async () => {
  const n = build();
  n.state.hold = true;
  const read = n.notifier.refreshNowAndWait();
  await flush();
  n.notifier.stop();
  n.releases.shift()!();
  await read;
  expect(n.notifier.status.value).toBeNull();
  expect(n.told).not.toHaveBeenCalled();
});

test('failures are logged, never passed on; a refused answer publishes nothing', async () => {
  const n = build();
  n.answerWith(async () => Promise.reject(new Error('Erreur de connexion.')));
  await expect(n.notifier.refreshNowAndWait()).resolves.toBeUndefined();
  expect(logs()).toContain('⚠️ [registration-status] poll failed: Error: Erreur de connexion.');
  n.answerWith(async () => answer({ role: 'AGENT' }, 403));
  await n.notifier.refreshNowAndWait();
  expect(n.notifier.status.value).toBeNull();
});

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
  n.notifier.stop();
  n.answerWith(async () => answer({}));
  n.notifier.ensureStarted();
  await flush();
  jest.advanceTimersByTime(11_999);
  await flush();
  expect(n.fetchStatus).toHaveBeenCalledTimes(2);
  n.notifier.stop();
});

test('a status handed in wakes the latest-status listeners every time, the others on a material change only', async () => {
  const n = build();
  const latest = jest.fn();
  n.notifier.status.subscribe(latest);
  const status = answer({ agentAccountStatus: 'ACTIVE', roleLabel: 'Agent' }).data!;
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
    ready: () => false,
    getAccessToken: async () => 'tok',
    fetchStatus,
    stream,
  });
  notifier.ensureStarted();
  jest.advanceTimersByTime(60_000);
  await flush();
  expect(stream.start).not.toHaveBeenCalled();
  expect(fetchStatus).not.toHaveBeenCalled();
});
