/*
 * Drives the controller with fake timers and an in-memory back end, and checks which value it
 * shows, when it fetches and whom it tells. `rig` builds a controller around mutable state, so a
 * test can cut or restore the network while it runs. Time moves only when a test advances it,
 * which lets the checks sit one millisecond before and exactly on a deadline. Tests call
 * `start()`, flush the pending promises, then read the snapshot, the countdown and the call
 * counters. They end with `dispose()`, which clears the controller's timers.
 */
import {
  RECONNECT_INTERVAL_MS,
  RotatingAttendanceQrController,
  type RotatingAttendanceQrDeps,
} from './rotating-attendance-qr-controller';
import { AttendanceQrSource } from '../services/attendance-qr-source';
import { OfflineAttendanceCredential } from '../services/offline-attendance-credential';
import { fakeAppLifecycle } from '../../test/fake-app-lifecycle';

// 10 s before a 30 s slot boundary.
const START = 1_700_000_010_000 - 10_000;

/**
 * `expiresInMs` counts from START, so 25_000 ends the credential 15 s into the second slot. A
 * positive `serverClockOffsetMs` means the back end's clock is ahead of the phone's.
 */
function credential(expiresInMs = 86_400_000, serverClockOffsetMs = 0) {
  return new OfflineAttendanceCredential({
    version: 2,
    userId: 'u1',
    deviceId: 'd1',
    credentialId: 'c1',
    deviceSecret: 'k',
    expiresAt: START + expiresInMs,
    slotSeconds: 30,
    serverClockOffsetMs,
    provisionedAt: START,
  });
}
/**
 * Expected tokens are computed from the credential by slot number, so the tests hold no literal
 * token.
 */
const tokenOfSlot = (c: OfflineAttendanceCredential, slot: number) => c.tokenForSlot(slot);
/**
 * 1_700_000_000 s / 30 rounds down to slot 56_666_666; slot 56_666_667 begins at START + 10 s.
 */
const FIRST_SLOT = Math.floor(START / 1000 / 30);

function rig(
  options: {
    online?: boolean;
    values?: (string | null)[];
    usable?: OfflineAttendanceCredential | null;
    source?: AttendanceQrSource | null;
    initialValue?: string | null;
  } = {},
) {
  // An object, not a plain boolean: the fakes read `net.online` at each call, so a test that sets
  // it changes the next answer.
  const net = { online: options.online ?? true };
  const values = [...(options.values ?? ['ATT-1'])];
  const calls = { fetch: 0, provision: 0, resolve: 0 };
  const offlineChanges: boolean[] = [];
  const { lifecycle, send } = fakeAppLifecycle();
  const deps: RotatingAttendanceQrDeps = {
    resolveSource: async (initial) => {
      calls.resolve += 1;
      return AttendanceQrSource.decide(options.usable ?? null, net.online, null, initial);
    },
    hasConnectivity: async () => net.online,
    getAttendanceQrValue: async () => {
      calls.fetch += 1;
      // The last entry is never removed and answers all later fetches: ['ATT-1', 'ATT-2'] gives
      // ATT-1 once, then ATT-2 for good.
      return values.length > 1 ? (values.shift() ?? null) : (values[0] ?? null);
    },
    getUsableCredential: async () => options.usable ?? null,
    ensureProvisioned: async () => {
      calls.provision += 1;
    },
    lifecycle,
  };
  const controller = new RotatingAttendanceQrController(
    {
      initialValue: options.initialValue ?? null,
      source: options.source,
      refreshSeconds: 10,
      onOfflineChanged: (offline) => offlineChanges.push(offline),
    },
    deps,
  );
  let redraws = 0;
  // Subscribed before `start()`, so the count includes the first value drawn after it.
  controller.subscribe(() => (redraws += 1));
  const shown = () => controller.getSnapshot();
  return {
    controller,
    net,
    values,
    calls,
    offlineChanges,
    send,
    shown,
    // A function, because a plain property would freeze the count at its value when `rig`
    // returned.
    redraws: () => redraws,
    countdown: () => controller.getCountdown(),
  };
}

/**
 * Moves the clock by nothing but lets the chained promises of a start or refresh settle.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock also drives `Date.now()`, so `startedAt` and the slot numbers can be compared
  // exactly.
  jest.useFakeTimers({ now: START });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('online: the value is fetched at once, then at the end of every 10 s countdown', async () => {
  const r = rig({ values: ['ATT-1', 'ATT-2'], initialValue: ' ATT-0 ' });
  expect(r.shown()).toEqual({ value: 'ATT-0', offline: false });
  r.controller.start();
  await flush();
  expect(r.calls.fetch).toBe(1);
  expect(r.shown()).toEqual({ value: 'ATT-1', offline: false });
  expect(r.countdown()).toMatchObject({ running: true, startedAt: START, durationMs: 10_000 });
  // One millisecond short of the countdown's end; the next single millisecond must trigger the
  // second fetch.
  await jest.advanceTimersByTimeAsync(9_999);
  expect(r.calls.fetch).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(r.calls.fetch).toBe(2);
  expect(r.shown().value).toBe('ATT-2');
  // Provisioning is started after each of the two successful fetches.
  expect(r.calls.provision).toBe(2);
  r.controller.dispose();
});

test('an unchanged value is not redrawn at the refresh; the ring restarts from empty', async () => {
  const r = rig({ values: ['ATT-1'] });
  r.controller.start();
  await flush();
  const redraws = r.redraws();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(r.calls.fetch).toBe(2);
  // The same answer leaves the snapshot alone, while the countdown restarts whatever the fetch
  // returns.
  expect(r.redraws()).toBe(redraws);
  expect(r.countdown()).toMatchObject({ running: true, startedAt: START + 10_000 });
  r.controller.dispose();
});

test('an empty answer with a usable credential: the token, no ring, one offline notice', async () => {
  const c = credential();
  // The blank second answer is trimmed to null, so it counts as no value just like the third.
  const r = rig({ values: ['ATT-1', '  ', null] });
  const withCredential = rig({ values: ['ATT-1', '  ', null], usable: c });
  for (const x of [r, withCredential]) x.controller.start();
  await flush();
  await jest.advanceTimersByTimeAsync(10_000);

  // The countdown ended on a slot boundary: the new slot's token.
  expect(withCredential.shown()).toEqual({
    value: tokenOfSlot(c, FIRST_SLOT + 1),
    offline: true,
  });
  expect(withCredential.countdown().running).toBe(false);
  expect(withCredential.offlineChanges).toEqual([true]);
  // Without one the old value stays and the ring keeps turning.
  expect(r.shown()).toEqual({ value: 'ATT-1', offline: false });
  expect(r.countdown()).toMatchObject({ running: true, startedAt: START + 10_000 });
  expect(r.offlineChanges).toEqual([]);

  // A second countdown's length on, the token is still showing, so the caller is not told again.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(withCredential.offlineChanges).toEqual([true]);
  for (const x of [r, withCredential]) x.controller.dispose();
});

test('offline: the token changes 250 ms after each slot boundary of the corrected clock', async () => {
  // The phone runs 4 s behind the back end: its boundaries come 4 s earlier on the phone clock.
  const c = credential(86_400_000, 4_000);
  const r = rig({ online: false, usable: c });
  r.controller.start();
  await flush();
  expect(r.shown()).toEqual({ value: tokenOfSlot(c, FIRST_SLOT), offline: true });
  expect(r.calls.resolve).toBe(1);

  // With the 4 s offset the boundary falls 6 s after START instead of 10 s; the 250 ms margin
  // moves the change to 6_250 ms.
  await jest.advanceTimersByTimeAsync(6_000 + 249);
  expect(r.shown().value).toBe(tokenOfSlot(c, FIRST_SLOT));
  await jest.advanceTimersByTimeAsync(1);
  expect(r.shown().value).toBe(tokenOfSlot(c, FIRST_SLOT + 1));
  // The timer set at 6_250 ms waits 29_750 ms to the next boundary plus the 250 ms margin, which
  // is exactly 30 s.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(r.shown().value).toBe(tokenOfSlot(c, FIRST_SLOT + 2));
  expect(r.offlineChanges).toEqual([true]);
  expect(r.calls.fetch).toBe(0);
  r.controller.dispose();
});

test('the network back: the next reconnect tick goes online, tells false, restarts the ring', async () => {
  const c = credential();
  const r = rig({ online: false, usable: c, values: ['ATT-9'] });
  r.controller.start();
  await flush();
  await jest.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
  expect(r.calls.fetch).toBe(0);
  expect(r.shown().offline).toBe(true);

  // Restoring the network does nothing by itself; the change is noticed at the second tick, 30 s
  // after START.
  r.net.online = true;
  await jest.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
  expect(r.shown()).toEqual({ value: 'ATT-9', offline: false });
  expect(r.offlineChanges).toEqual([true, false]);
  expect(r.countdown()).toMatchObject({
    running: true,
    startedAt: START + 2 * RECONNECT_INTERVAL_MS,
  });

  // The reconnect check keeps ticking online but does nothing; the countdown refreshes.
  const fetched = r.calls.fetch;
  // This ends at 44_999 ms: past the countdown's end at 40_000 and before the next one at 50_000,
  // hence exactly one more fetch.
  await jest.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS - 1);
  expect(r.calls.fetch).toBe(fetched + 1);
  r.controller.dispose();
});

test('back in the foreground offline: the current slot’s token at once; only "resumed" counts', async () => {
  const c = credential();
  const r = rig({ online: false, usable: c });
  r.controller.start();
  await flush();
  // The phone slept through the boundary: its clock moved on, its timers did not fire.
  jest.setSystemTime(START + 25_000);
  r.send('inactive');
  await flush();
  // START + 25 s already lies in the second slot, but 'inactive' must not redraw, so the first
  // slot's token is still there.
  expect(r.shown().value).toBe(tokenOfSlot(c, FIRST_SLOT));
  r.send('resumed');
  await flush();
  expect(r.shown().value).toBe(tokenOfSlot(c, FIRST_SLOT + 1));

  // Online, a return to the foreground refreshes.
  const online = rig({ values: ['ATT-1'] });
  online.controller.start();
  await flush();
  online.send('paused');
  await flush();
  expect(online.calls.fetch).toBe(1);
  online.send('resumed');
  await flush();
  expect(online.calls.fetch).toBe(2);
  for (const x of [r, online]) x.controller.dispose();
});

test('a credential that expires while shown: the last token stays', async () => {
  const c = credential(25_000);
  const r = rig({ online: false, usable: c });
  r.controller.start();
  await flush();
  // The second slot's token appears at 10_250 ms, while the credential still has 14_750 ms to
  // live.
  await jest.advanceTimersByTimeAsync(10_250);
  const last = tokenOfSlot(c, FIRST_SLOT + 1);
  expect(r.shown().value).toBe(last);
  await jest.advanceTimersByTimeAsync(120_000);
  expect(r.shown()).toEqual({ value: last, offline: true });
  // Coming back to the foreground finds the held credential expired and leaves the drawn token as
  // it is.
  r.send('resumed');
  await flush();
  expect(r.shown()).toEqual({ value: last, offline: true });
  r.controller.dispose();
});

test('unavailable with no value: nothing drawn, a refresh every 10 s until a value comes', async () => {
  const r = rig({ values: [null, null, 'ATT-5'] });
  r.controller.start();
  await flush();
  expect(r.shown()).toEqual({ value: null, offline: false });
  // With no credential to fall back on the countdown is never stopped, so it keeps fetching: null
  // at 0 s and 10 s, ATT-5 at 20 s.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(r.shown().value).toBeNull();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(r.shown()).toEqual({ value: 'ATT-5', offline: false });
  expect(r.calls.fetch).toBe(3);
  r.controller.dispose();
});

test('a legacy code from the source: shown offline, no slot timer, replaced once online', async () => {
  const source = AttendanceQrSource.decide(null, false, ' LEG-1 ', null);
  const r = rig({ online: false, source, values: ['ATT-3'] });
  r.controller.start();
  await flush();
  // A source given in the parameters is used as it is, without asking `resolveSource`.
  expect(r.calls.resolve).toBe(0);
  expect(r.shown()).toEqual({ value: 'LEG-1', offline: true });
  expect(r.offlineChanges).toEqual([true]);
  // Four reconnect ticks pass without a network, and a legacy code has no slots to follow.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(r.shown().value).toBe('LEG-1');
  r.net.online = true;
  await jest.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
  expect(r.shown()).toEqual({ value: 'ATT-3', offline: false });
  expect(r.offlineChanges).toEqual([true, false]);
  r.controller.dispose();
});

test('an answer that arrives after the element is gone changes nothing', async () => {
  // Does nothing until the fetch begins and puts its own resolver here; the flush before
  // `dispose()` makes sure that has happened.
  let answer: (v: string) => void = () => {};
  const r = rig();
  const { controller } = r;
  (controller as unknown as { deps: RotatingAttendanceQrDeps }).deps.getAttendanceQrValue = () =>
    new Promise((resolve) => (answer = resolve));
  controller.start();
  await flush();
  controller.dispose();
  answer('LATE');
  await flush();
  expect(r.shown().value).toBeNull();
  // The countdown was already running when the controller was disposed, so this also proves that
  // `dispose()` cleared it.
  expect(jest.getTimerCount()).toBe(0);
});
