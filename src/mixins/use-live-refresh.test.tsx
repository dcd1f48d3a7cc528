/*
 * Checks when a screen's live refresh reloads, by sending changes through a live data service and
 * counting calls of a mock reload. Most tests render the hook alone through `setup`, which
 * supplies a fake app lifecycle and helpers to emit changes, advance the clock and end a slow
 * reload; one test uses a real navigator. All timing runs on fake timers, so the 1500 ms quiet
 * time can be checked to the millisecond. The closing tests also count listeners and timers after
 * unmount.
 */
import { fakeAppLifecycle } from '../../test/fake-app-lifecycle';
import { busListenerCount, listenerCount } from '../../test/listener-counts';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook } from '@testing-library/react-native';

import { LiveDataChange, LiveDataService } from '../services/live-data-service';
import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle.types';
import { useLiveRefresh, type LiveRefreshOptions } from './use-live-refresh';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

/**
 * Mounts the hook on its own service, so tests share no bus or lifecycle. `service` is left out of
 * the options because it is supplied here.
 */
function setup(
  topics: string[],
  options: Omit<LiveRefreshOptions, 'service'> = {},
  currentProject: string | null = null,
) {
  const { lifecycle, send } = fakeAppLifecycle();
  const service = new LiveDataService({ currentProjectId: () => currentProject, lifecycle });
  const reloads: number[] = [];
  let finishReload: (() => void) | null = null;
  // Read at the start of each reload, so a test can change the behaviour of the next one without
  // mounting again.
  const state = { slow: false, fail: false };
  const refresh = jest.fn(async () => {
    // Noted before the failure or the wait, so failed and unfinished reloads count too. The fake
    // clock also drives `Date.now()`.
    reloads.push(Date.now());
    if (state.fail) throw new Error('HTTP 500');
    if (state.slow) await new Promise<void>((r) => (finishReload = r));
  });
  // The service comes after the spread props and stays the same across rerenders; only the options
  // change.
  const hook = renderHook(
    (props: Omit<LiveRefreshOptions, 'service'>) =>
      useLiveRefresh(topics, refresh, { ...props, service }),
    { initialProps: options },
  );
  const start = Date.now();
  return {
    service,
    refresh,
    hook,
    state,
    /** Milliseconds after setup at which each reload started. */
    reloadTimes: () => reloads.map((t) => t - start),
    // Ends the most recent slow reload; without one it does nothing.
    finish: () => finishReload?.(),
    lifecycle: (s: AppLifecycleState) => act(() => send(s)),
    // The empty async act lets promise work set off by the change settle before the test goes on.
    change: async (types: string[], projectId: string | null = null) => {
      service.emit(new LiveDataChange(projectId, types));
      await act(async () => {});
    },
    advance: async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    },
  };
}

test('five matching changes 300 ms apart give one reload 1500 ms after the last', async () => {
  const t = setup(['EVENT', 'team']);
  // The changes fall at 0, 300, 600, 900 and 1200 ms, and each restarts the quiet time, so the
  // reload is due at 1200 + 1500 = 2700 ms.
  for (let i = 0; i < 5; i++) {
    await t.change(i % 2 ? ['EVENT'] : ['TEAM']);
    if (i < 4) await t.advance(300);
  }
  await t.advance(1499);
  expect(t.refresh).not.toHaveBeenCalled();
  await t.advance(1);
  expect(t.reloadTimes()).toEqual([1200 + 1500]);
});

test.each<[string, string[], string[], string | null, boolean]>([
  ['"DATA" reaches a subscriber of "MEAL"', ['MEAL'], ['DATA'], null, true],
  ['lower-case host topics still match', ['meal'], ['MEAL'], null, true],
  ['other topics cause nothing', ['MEAL'], ['EVENT'], null, false],
  ['"DATA" among the host topics gains nothing', ['DATA'], ['MEAL'], null, false],
  ['a change for another project is dropped', ['MEAL'], ['MEAL'], '7', false],
])('%s', async (_name, hostTopics, changeTopics, changeProject, reloads) => {
  // The current project is '9', so a change for '7' is dropped while one with a null project still
  // counts.
  const t = setup(hostTopics, {}, '9');
  await t.change(changeTopics, changeProject);
  await t.advance(5000);
  expect(t.refresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
});

test('a change while in the background reloads on return; inactive does not hold back', async () => {
  const t = setup(['MEAL']);
  t.lifecycle('paused');
  await t.change(['MEAL']);
  // The debounce ends at 1500 ms but finds the app in the background, so the change stays pending.
  await t.advance(10_000);
  expect(t.refresh).not.toHaveBeenCalled();
  t.lifecycle('resumed');
  // The held-back reload starts on the lifecycle event itself, without a second quiet time.
  expect(t.refresh).toHaveBeenCalledTimes(1);

  t.lifecycle('inactive');
  await t.change(['MEAL']);
  await t.advance(1500);
  expect(t.refresh).toHaveBeenCalledTimes(2);
});

test('a debounce still running at the return to the foreground is left to its timer', async () => {
  const t = setup(['MEAL']);
  await t.change(['MEAL']);
  t.lifecycle('paused');
  // The change is pending here too, but its timer is still running, so the return must not start a
  // reload of its own.
  t.lifecycle('resumed');
  expect(t.refresh).not.toHaveBeenCalled();
  await t.advance(1500);
  expect(t.refresh).toHaveBeenCalledTimes(1);
});

test('covered by another screen: held back, then run after the next frame once current again', async () => {
  const t = setup(['EVENT'], { isCurrent: false });
  await t.change(['EVENT']);
  await t.advance(5000);
  expect(t.refresh).not.toHaveBeenCalled();
  // Becoming current only requests an animation frame, hence no reload yet. The 20 ms below exceed
  // one frame at 60 per second, about 16.7 ms.
  t.hook.rerender({ isCurrent: true });
  expect(t.refresh).not.toHaveBeenCalled();
  await t.advance(20);
  expect(t.refresh).toHaveBeenCalledTimes(1);
});

test('its own predicate keeps a covered screen active; it cannot make a background app active', async () => {
  const t = setup(['UNIFORM'], { isCurrent: false, isActive: () => true });
  await t.change(['UNIFORM']);
  await t.advance(1500);
  expect(t.refresh).toHaveBeenCalledTimes(1);
  // The foreground is checked before the screen's own predicate, so `isActive` returning true does
  // not help here.
  t.lifecycle('paused');
  await t.change(['UNIFORM']);
  await t.advance(1500);
  expect(t.refresh).toHaveBeenCalledTimes(1);
});

test('a change during a reload whose debounce ends first: exactly one more reload, right after', async () => {
  const t = setup(['TEAM']);
  t.state.slow = true;
  await t.change(['TEAM']);
  await t.advance(1500);
  expect(t.refresh).toHaveBeenCalledTimes(1);
  // Both changes share one debounce. When it ends, the first reload is still open, so a single
  // re-run is queued.
  await t.change(['TEAM']);
  await t.change(['TEAM']);
  await t.advance(1500);
  expect(t.refresh).toHaveBeenCalledTimes(1);
  t.state.slow = false;
  // Ending the first reload starts the queued one immediately, with no further quiet time.
  await act(async () => t.finish());
  expect(t.refresh).toHaveBeenCalledTimes(2);
  await t.advance(10_000);
  expect(t.refresh).toHaveBeenCalledTimes(2);
});

test('a change during a reload that ends first: the further reload waits for the debounce', async () => {
  const t = setup(['TEAM']);
  t.state.slow = true;
  await t.change(['TEAM']);
  await t.advance(1500);
  // This change arrives at 1500 ms, so its debounce runs until 3000 ms. The reload ends at 2000
  // ms, before anything was queued, and the next one therefore waits for the timer.
  await t.change(['TEAM']);
  await t.advance(500);
  t.state.slow = false;
  await act(async () => t.finish());
  expect(t.refresh).toHaveBeenCalledTimes(1);
  await t.advance(1000);
  expect(t.reloadTimes()).toEqual([1500, 3000]);
});

test('a failing reload logs one line and the next change reloads again', async () => {
  const t = setup(['CLAIM']);
  t.state.fail = true;
  await t.change(['CLAIM']);
  await t.advance(1500);
  const lines = logSpy.mock.calls.map((c: unknown[]) => c.join(' '));
  // Filtered by prefix because other code may log through the same console.
  expect(lines.filter((l) => l.startsWith('🔄 [LiveData] refresh failed: '))).toEqual([
    '🔄 [LiveData] refresh failed: Error: HTTP 500',
  ]);
  t.state.fail = false;
  await t.change(['CLAIM']);
  await t.advance(1500);
  // The second call shows that a failure also clears the running flag; otherwise later changes
  // would only queue.
  expect(t.refresh).toHaveBeenCalledTimes(2);
});

test('after unmount: the pending reload never runs and the foreground has no listener left', async () => {
  const t = setup(['PAYMENT']);
  // The cast reaches the private listener array, as the count is not part of the type.
  const foregroundListeners = () =>
    (t.service.foreground as unknown as { listeners: unknown[] }).listeners.length;
  expect(foregroundListeners()).toBe(1);
  await t.change(['PAYMENT']);
  t.hook.unmount();
  await t.advance(5000);
  // A return to the foreground would normally run a pending reload, so it is tried after
  // unmounting as well.
  t.lifecycle('paused');
  t.lifecycle('resumed');
  await t.change(['PAYMENT']);
  await t.advance(5000);
  expect(t.refresh).not.toHaveBeenCalled();
  expect(foregroundListeners()).toBe(0);
});

test('inside a navigator: a covered screen waits and reloads once it is on top again', async () => {
  // Permanently in the foreground, so only the navigator's focus can hold the reload back.
  const lifecycle: AppLifecycle = { currentState: () => 'resumed', subscribe: () => () => {} };
  const service = new LiveDataService({ currentProjectId: () => null, lifecycle });
  const refresh = jest.fn(async () => {});
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const Empty = () => null;
  function Host() {
    // Without `isCurrent` the hook takes the focus from the navigator around it.
    useLiveRefresh(['EVENT'], refresh, { service });
    return null;
  }
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="host" component={Host} />
        <Stack.Screen name="other" component={Empty} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // The stack keeps the host mounted beneath the new screen, so its hook still receives the
  // change.
  await act(async () => ref.navigate('other'));
  service.emit(new LiveDataChange(null, ['EVENT']));
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(refresh).not.toHaveBeenCalled();
  await act(async () => ref.goBack());
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(refresh).toHaveBeenCalledTimes(1);
});

// The last column says whether the change comes before or after the screen closes.
test.each<[string, Omit<LiveRefreshOptions, 'service'>, 'before' | 'after']>([
  ['a change whose quiet time runs when the screen closes', {}, 'before'],
  ['a change held back while another screen covers it', { isCurrent: false }, 'before'],
  ['a change after the screen closed', {}, 'after'],
])('closed: %s reads nothing, no timer is pending, no listener is left', async (_n, o, when) => {
  const t = setup(['MEAL'], o);
  const bus = () => busListenerCount(t.service);
  const foreground = () => listenerCount(t.service.foreground);
  expect([bus(), foreground()]).toEqual([1, 1]);
  if (when === 'before') {
    await t.change(['MEAL']);
    // One millisecond before the quiet time ends, so the timer is still pending at the unmount.
    await t.advance(1499);
  }
  t.hook.unmount();
  // Queued ticks are run first so that the count below concerns timers alone.
  jest.runAllTicks();
  expect([bus(), foreground(), jest.getTimerCount()]).toEqual([0, 0, 0]);
  if (when === 'after') await t.change(['MEAL']);
  // Passes the moment the old debounce would have ended; the pause and return that follow try the
  // other way a reload can start.
  await t.advance(1500);
  t.lifecycle('paused');
  t.lifecycle('resumed');
  await t.advance(1500);
  expect(t.refresh).not.toHaveBeenCalled();
});
