/*
 * Tests of the polling watcher on Jest's fake timers, with expo-location replaced by a fake whose
 * switch position and read count sit in two variables that are reset before each test.
 */
import { watchLocationServiceStatus } from './location.native';

// The Android location switch, read through expo-location, as a fake.
let mockEnabled = true;
/**
 * jest.mock factories are hoisted above the imports, and Jest lets them use outer variables only
 * when the name starts with "mock".
 */
let mockReads = 0;
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: async () => {
    mockReads += 1;
    return mockEnabled;
  },
}));
jest.mock('react-native', () => ({ Linking: {} }));

beforeEach(() => {
  jest.useFakeTimers();
  mockEnabled = true;
  mockReads = 0;
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

test('the switch is read at once and every 3,000 ms (not at 2,999); a flip is told once', async () => {
  const changes = jest.fn();
  const stop = watchLocationServiceStatus(changes);
  // Advancing by 0 moves no clock time but lets the pending promise of the first read settle.
  await advance(0);
  expect(mockReads).toBe(1);
  await advance(2999);
  expect(mockReads).toBe(1);
  await advance(1);
  expect(mockReads).toBe(2);
  mockEnabled = false;
  await advance(3000);
  await advance(3000);
  // Reads fall at 0, 3,000, 6,000 and 9,000 ms. The third sees the flip and the fourth sees the
  // same value again, hence one call.
  expect([mockReads, changes.mock.calls.length]).toEqual([4, 1]);
  stop();
});

test.each<[string, number]>([
  ['right after it started', 0],
  ['after a few reads', 9000],
])('stopped %s: nothing more is read or told, and no timer is left', async (_n, before) => {
  const changes = jest.fn();
  const stop = watchLocationServiceStatus(changes);
  await advance(before);
  const reads = mockReads;
  stop();
  expect(jest.getTimerCount()).toBe(0);
  mockEnabled = false;
  await advance(60_000);
  expect([mockReads, changes.mock.calls.length]).toEqual([reads, 0]);
});

test('a read answered after the stop tells nothing', async () => {
  const changes = jest.fn();
  const stop = watchLocationServiceStatus(changes);
  await advance(3000);
  mockEnabled = false;
  // The synchronous advance starts the second interval read without settling its promise, so
  // stop() lands between question and answer.
  jest.advanceTimersByTime(3000);
  stop();
  await advance(0);
  expect(changes).not.toHaveBeenCalled();
});
