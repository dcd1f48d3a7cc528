/*
 * Checks the counting of protected zones against a recording host, so that the "enable" and
 * "disable" calls sent can be compared in order with the count. The second constructor argument
 * takes the place of the remote switch. Each test builds its own ScreenSecure, so no count carries
 * over from one test to the next.
 */
import type { SecureScreenChannel } from '../platform/screen-capture.types';
import { setDebugLogEnabled } from '../utils/debug-log';
import { ScreenSecure } from './screen-secure';

beforeAll(() => setDebugLogEnabled(false));

/** A host that records the calls it receives; "enable" fails while `failEnable` is set. */
function recordingChannel() {
  const calls: string[] = [];
  const state = { failEnable: false };
  const channel: SecureScreenChannel = {
    enable: async () => {
      calls.push('enable');
      if (state.failEnable) throw new Error('host refused');
      return true;
    },
    disable: async () => {
      calls.push('disable');
      return true;
    },
  };
  return { calls, state, channel };
}

test('nested zones send one "enable" and one "disable": the count goes 1, 2, 1, 0', async () => {
  const { calls, channel } = recordingChannel();
  const secure = new ScreenSecure(channel, () => true);
  await secure.protect();
  await secure.protect();
  expect(secure.count).toBe(2);
  await secure.unprotect();
  expect(calls).toEqual(['enable']);
  await secure.unprotect();
  expect(calls).toEqual(['enable', 'disable']);
  expect(secure.count).toBe(0);
});

test('the count changes before the host answers, so zones of one frame are counted right', () => {
  const { calls, channel } = recordingChannel();
  const secure = new ScreenSecure(channel, () => true);
  // Neither call is awaited: each runs up to its first await at once, so the count is already 2,
  // and the second call finds `enabling` true and sends nothing.
  void secure.protect();
  void secure.protect();
  expect(secure.count).toBe(2);
  expect(calls).toEqual(['enable']);
});

test('with the remote switch off nothing is enabled, and a disposal still sends "disable"', async () => {
  const { calls, channel } = recordingChannel();
  const secure = new ScreenSecure(channel, () => false);
  await secure.protect();
  expect(secure.count).toBe(0);
  // The count stays at 0 instead of going negative, and only a count above 0 would stop the
  // "disable".
  await secure.unprotect();
  expect(calls).toEqual(['disable']);
  expect(secure.count).toBe(0);
});

test('a failed "enable" is asked again by the next zone; once on, later zones send nothing', async () => {
  const { calls, state, channel } = recordingChannel();
  const secure = new ScreenSecure(channel, () => true);
  state.failEnable = true;
  await secure.protect();
  state.failEnable = false;
  // The failure left the count at 1 with `enabled` false, so this call asks again at count 2; the
  // third finds protection on.
  await secure.protect();
  await secure.protect();
  expect(calls).toEqual(['enable', 'enable']);
  expect(secure.count).toBe(3);
});

test('a host that fails never makes protect or unprotect fail', async () => {
  const secure = new ScreenSecure(
    {
      enable: () => Promise.reject(new Error('no host')),
      disable: () => Promise.reject(new Error('no host')),
    },
    () => true,
  );
  await expect(secure.protect()).resolves.toBeUndefined();
  await expect(secure.unprotect()).resolves.toBeUndefined();
});
