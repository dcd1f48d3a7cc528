/*
 * Checks that the shared value is created lazily, once, and kept.
 */
import { sharedInstance } from './shared-instance';

test('made once, on first use, and the same after', () => {
  const create = jest.fn(() => ({ id: Math.random() }));
  const shared = sharedInstance(create);
  expect(create).not.toHaveBeenCalled();
  const first = shared.get();
  expect(shared.get()).toBe(first);
  expect(create).toHaveBeenCalledTimes(1);
});

test('a failed creation is tried again on the next use', () => {
  let attempts = 0;
  const shared = sharedInstance(() => {
    attempts += 1;
    if (attempts === 1) throw new Error('client not ready');
    return 'made';
  });
  // The throw comes before anything is stored, so the next `get` calls the creator again, and this
  // time it succeeds.
  expect(() => shared.get()).toThrow('client not ready');
  expect(shared.get()).toBe('made');
});
