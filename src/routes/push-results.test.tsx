/*
 * Checks the registry that carries a value back from a pushed page: a key is answered at most
 * once, and an abandoned key resolves to undefined instead of leaving its promise pending.
 */
import {
  abandonPushResult,
  awaitPushResult,
  deliverPushResult,
  isAwaitingPushResult,
  pushForResult,
} from './push-results';

// The first delivery removes the key before resolving, so the later calls find nobody waiting.
test('the value reaches the waiting screen once; a later one or an abandon changes nothing', async () => {
  const { key, result } = awaitPushResult<boolean>();
  deliverPushResult(key, true);
  deliverPushResult(key, false);
  abandonPushResult(key);
  await expect(result).resolves.toBe(true);
  expect(isAwaitingPushResult(key)).toBe(false);
});

test('a page left without a value gives undefined; only the key travels with the page', async () => {
  const dispatch = jest.fn();
  const result = pushForResult<boolean>({ dispatch }, 'event-assign-personnel', { eventId: 'e1' });
  const action = dispatch.mock.calls[0][0];
  expect(action.type).toBe('PUSH');
  expect(action.payload.name).toBe('event-assign-personnel');
  const { resultKey, ...rest } = action.payload.params;
  expect(rest).toEqual({ eventId: 'e1' });
  abandonPushResult(resultKey);
  await expect(result).resolves.toBeUndefined();
});
