/*
 * Renders the real component over a fake back end and checks what is on screen: the code, its ring
 * or an empty square. The dependencies given to the element go to its controller, whose timers run
 * on the fake clock. The last test also follows the app lifecycle subscription and the timers past
 * unmounting, to show that nothing outlives the element.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RotatingAttendanceQr } from './rotating-attendance-qr';
import type { RotatingAttendanceQrDeps } from './rotating-attendance-qr-controller';
import { AttendanceQrSource } from '../services/attendance-qr-source';
import { OfflineAttendanceCredential } from '../services/offline-attendance-credential';
import { setDebugLogEnabled } from '../utils/debug-log';
import { fakeAppLifecycle } from '../../test/fake-app-lifecycle';

beforeAll(() => setDebugLogEnabled(false));
// This instant is 10 s before a 30 s slot boundary, the length of one default countdown.
beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * The network is always reported as present, so an offline token appears only when the back end
 * answers null and `usable` is given. The last answer repeats.
 */
function deps(values: (string | null)[], usable: OfflineAttendanceCredential | null = null) {
  const queue = [...values];
  const d: RotatingAttendanceQrDeps = {
    resolveSource: async (initial) => AttendanceQrSource.decide(usable, true, null, initial),
    hasConnectivity: async () => true,
    getAttendanceQrValue: async () => (queue.length > 1 ? queue.shift()! : (queue[0] ?? null)),
    getUsableCredential: async () => usable,
    lifecycle: fakeAppLifecycle().lifecycle,
  };
  return d;
}

/**
 * Valid for a day from the fake clock's start, far longer than these tests run.
 */
const credential = new OfflineAttendanceCredential({
  version: 2,
  userId: 'u1',
  deviceId: 'd1',
  credentialId: 'c1',
  deviceSecret: 'k',
  expiresAt: 1_700_000_000_000 + 86_400_000,
  slotSeconds: 30,
  serverClockOffsetMs: 0,
  provisionedAt: 1_700_000_000_000,
});

// The ring is hidden from accessibility services.
const HIDDEN = { includeHiddenElements: true };
/**
 * `act` applies the state changes caused by the timers before the next assertion looks at the
 * tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('online: the code with its ring, whose head moves while the countdown runs', async () => {
  render(<RotatingAttendanceQr size={200} deps={deps(['ATT-1'])} />);
  await advance(0);
  expect(screen.getByTestId('kelto-qr')).toBeTruthy();
  expect(screen.getByTestId('countdown-ring', HIDDEN)).toBeTruthy();
  await advance(5_000);
  expect(screen.getByTestId('countdown-ring-head', HIDDEN)).toBeTruthy();
  // The square is the code's 200 plus the ring's margin of 18.
  expect(screen.getByTestId('rotating-attendance-qr').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: 218, height: 218 })]),
  );
});

test('offline token: the code without the ring, and the caller told once', async () => {
  const told: boolean[] = [];
  render(
    <RotatingAttendanceQr
      size={200}
      initialValue="ATT-1"
      onOfflineChanged={(offline) => told.push(offline)}
      deps={deps(['ATT-1', null], credential)}
    />,
  );
  await advance(0);
  expect(screen.getByTestId('countdown-ring', HIDDEN)).toBeTruthy();
  // The second answer is null, so the end of the first countdown switches to the credential and
  // the ring goes away.
  await advance(10_000);
  expect(screen.getByTestId('kelto-qr')).toBeTruthy();
  expect(screen.queryByTestId('countdown-ring', HIDDEN)).toBeNull();
  expect(told).toEqual([true]);
});

test('no value at all: an empty square of the same size, no code and no ring', async () => {
  render(<RotatingAttendanceQr size={100} deps={deps([null])} />);
  await advance(0);
  expect(screen.queryByTestId('kelto-qr')).toBeNull();
  expect(screen.queryByTestId('countdown-ring', HIDDEN)).toBeNull();
  // Another null answer without a credential must not bring up a code or a ring.
  await advance(10_000);
  expect(screen.queryByTestId('kelto-qr')).toBeNull();
});

// In the second row the back end gives no value, so the credential's token is shown. The countdown
// is then stopped, and the next read comes from the 15 s reconnect check.
test.each<[string, number, (string | null)[], OfflineAttendanceCredential | null]>([
  [
    'online, the value is read again at the end of each countdown',
    10_000,
    ['ATT-1', 'ATT-2'],
    null,
  ],
  ['offline, the network is looked for again', 15_000, [null], credential],
])(
  '%s, every %i ms; once the code is gone nothing is read and no timer is left',
  async (_n, every, values, usable) => {
    const d = deps(values, usable);
    // The spy goes in before `d` is spread below, so the copy given to the element carries it.
    const read = jest.spyOn(d, 'getAttendanceQrValue');
    const { lifecycle, listeners } = fakeAppLifecycle();
    const view = render(<RotatingAttendanceQr size={200} deps={{ ...d, lifecycle }} />);
    await advance(0);
    expect(read).toHaveBeenCalledTimes(1);
    await advance(every - 1);
    expect(read).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(read).toHaveBeenCalledTimes(2);
    expect(listeners).toHaveLength(1);

    // Unmounting disposes the controller, which drops its lifecycle subscription; ten more
    // intervals must then bring no read.
    view.unmount();
    expect(listeners).toHaveLength(0);
    await advance(10 * every);
    expect(read).toHaveBeenCalledTimes(2);
    jest.runAllTicks();
    expect(jest.getTimerCount()).toBe(0);
  },
);
