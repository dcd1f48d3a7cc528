/*
 * Checks that store notifications are held and given to each subscriber as one call, unless a
 * change is urgent. Fake timers stand in for the real ones, so a held call runs only when a test
 * advances them.
 */
import { afterHeldNotifications, batchedSubscribe } from './batched-subscribe';

function store() {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify() {
      // Goes over a copy, so a listener that unsubscribes during the round does not disturb it.
      for (const l of [...listeners]) l();
    },
    get count() {
      return listeners.size;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a burst of changes in one task is one notification, after the task', async () => {
  const s = store();
  const listener = jest.fn();
  batchedSubscribe(s.subscribe)(listener);
  s.notify();
  // Lets pending promise callbacks run. The listener must still be silent afterwards, which shows
  // that the hold outlasts an `await` within the burst.
  await Promise.resolve();
  s.notify();
  s.notify();
  expect(listener).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(listener).toHaveBeenCalledTimes(1);
  s.notify();
  jest.advanceTimersByTime(0);
  expect(listener).toHaveBeenCalledTimes(2);
});

test('an urgent change is given at once, with the changes held before it', () => {
  const s = store();
  const listener = jest.fn();
  let urgent = false;
  batchedSubscribe(s.subscribe, { urgent: () => urgent })(listener);
  s.notify();
  s.notify();
  urgent = true;
  s.notify();
  expect(listener).toHaveBeenCalledTimes(1);
  // The urgent call already covered the two held changes, so no timer left behind may deliver them
  // a second time.
  jest.runAllTimers();
  expect(listener).toHaveBeenCalledTimes(1);
  // Later changes are held again.
  urgent = false;
  s.notify();
  expect(listener).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(0);
  expect(listener).toHaveBeenCalledTimes(2);
});

test('unsubscribing drops a held notification and the store listener', () => {
  const s = store();
  const listener = jest.fn();
  const stop = batchedSubscribe(s.subscribe)(listener);
  s.notify();
  stop();
  jest.runAllTimers();
  expect(listener).not.toHaveBeenCalled();
  expect(s.count).toBe(0);
});

test('each subscriber is held on its own', () => {
  const s = store();
  const subscribe = batchedSubscribe(s.subscribe);
  const a = jest.fn();
  const b = jest.fn();
  subscribe(a);
  const stopB = subscribe(b);
  s.notify();
  // Dropping `b` while both notifications are held must cancel its own only; `a` still gets its
  // call.
  stopB();
  jest.runAllTimers();
  expect(a).toHaveBeenCalledTimes(1);
  expect(b).not.toHaveBeenCalled();
});

test('waiting for the held notifications resumes after they were given, not before', async () => {
  const s = store();
  const order: string[] = [];
  batchedSubscribe(s.subscribe)(() => order.push('notified'));
  s.notify();
  const waited = afterHeldNotifications().then(() => order.push('resumed'));
  // Gives the waiting promise a chance to resolve too early; the empty list shows it is still
  // pending until the timer runs.
  await Promise.resolve();
  expect(order).toEqual([]);
  jest.advanceTimersByTime(0);
  await waited;
  expect(order).toEqual(['notified', 'resumed']);
});
