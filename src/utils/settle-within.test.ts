/*
 * Checks the race between a piece of work and its time limit, under fake timers so that 999 ms and
 * 1001 ms fall exactly on either side of a 1000 ms limit.
 */
import { settleWithin } from './settle-within';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const fails = (): string => {
  throw new Error('denied');
};

/** The outcome of `outcome` after `ms`, as a promise. */
const later = <T>(ms: number, outcome: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );

test.each([
  ['a value in time', () => 'fix', 999, { value: 'fix' }, 0],
  ['a failure in time', fails, 999, { error: 'denied' }, 0],
  ['a value too late', () => 'fix', 1001, { error: 'too slow' }, 1],
  ['a failure too late', fails, 1001, { error: 'too slow' }, 1],
])('%s', async (_case, outcome, workMs, expected, timeOuts) => {
  const onTimeout = jest.fn(() => new Error('too slow'));
  // Both outcomes become plain values before the clock moves, so a rejection already has its
  // handler.
  const settled = settleWithin(later(workMs, outcome), 1000, onTimeout).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  // The async form lets promise callbacks run between timers, so work settled at 999 ms clears the
  // limit before 1000. Going on to 2000 also delivers the late outcomes, which must change
  // nothing.
  await jest.advanceTimersByTimeAsync(2000);
  expect(await settled).toEqual(expected);
  expect(onTimeout).toHaveBeenCalledTimes(timeOuts);
});

test('work settled in time leaves no timer behind', async () => {
  const onTimeout = jest.fn(() => new Error('too slow'));
  const settled = settleWithin(
    later(10, () => 'fix'),
    1000,
    onTimeout,
  );
  await jest.advanceTimersByTimeAsync(10);
  expect(await settled).toBe('fix');
  expect(jest.getTimerCount()).toBe(0);
});
