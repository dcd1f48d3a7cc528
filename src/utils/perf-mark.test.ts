/*
 * Runs `measured` against the runtime's real performance timeline and reads back the measures it
 * leaves. That timeline outlives a single test, so measures are cleared after each one and a count
 * of 1 or 0 cannot be upset by earlier work.
 */
import { measured } from './perf-mark';

afterEach(() => performance.clearMeasures());

test('a measured piece of work keeps its result and leaves one measure of its name', () => {
  const first = measured('tree-build', () => [1, 2, 3]);
  const second = measured('tree-build', () => {
    let sum = 0;
    for (let i = 0; i < 100000; i++) sum += i;
    return sum;
  });
  expect(first).toEqual([1, 2, 3]);
  // The sum of 0 to 99999 is 99999 × 100000 / 2 = 4999950000.
  expect(second).toBe(4999950000);
  const entries = performance.getEntriesByName('tree-build', 'measure');
  expect(entries).toHaveLength(1);
  expect(entries[0].duration).toBeGreaterThanOrEqual(0);
});

test('a failure passes up unchanged and records nothing', () => {
  const failure = new Error('unreadable');
  expect(() =>
    measured('tree-read', () => {
      throw failure;
    }),
  ).toThrow(failure);
  expect(performance.getEntriesByName('tree-read', 'measure')).toHaveLength(0);
});

test('without a timeline the work still runs', () => {
  const saved = globalThis.performance;
  Object.defineProperty(globalThis, 'performance', { value: undefined, configurable: true });
  try {
    expect(measured('anything', () => 'done')).toBe('done');
  } finally {
    // Must be restored here: the `afterEach` hook calls `performance.clearMeasures()`, which would
    // throw on undefined.
    Object.defineProperty(globalThis, 'performance', { value: saved, configurable: true });
  }
});
