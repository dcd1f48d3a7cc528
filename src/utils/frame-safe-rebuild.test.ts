/*
 * Drives FrameSafeRebuild through a frame opened and closed by hand, so that no timer is involved.
 * Requests made while it is open queue a callback in the scheduler, and closing it runs the queue;
 * isMounted is asked at the request and again in the callback.
 */
import { FrameSafeRebuild, type FrameScheduler } from './frame-safe-rebuild';

/** A frame the test opens and closes; after-frame callbacks run when it closes. */
function testFrame() {
  const callbacks: (() => void)[] = [];
  let inFrame = false;
  const scheduler: FrameScheduler = {
    isInFrame: () => inFrame,
    afterFrame: (cb) => void callbacks.push(cb),
  };
  return {
    scheduler,
    open: () => (inFrame = true),
    close: () => {
      // The frame counts as ended before the callbacks run, so a request made inside one would
      // rebuild at once.
      inFrame = false;
      // splice(0) empties the queue as it hands it over, so closing again does not run the same
      // callbacks twice.
      callbacks.splice(0).forEach((cb) => cb());
    },
  };
}

test('three requests during one frame rebuild once, right after it', () => {
  const frame = testFrame();
  const helper = new FrameSafeRebuild(frame.scheduler);
  const rebuild = jest.fn();
  frame.open();
  for (let i = 0; i < 3; i++) helper.request(() => true, rebuild);
  expect(rebuild).not.toHaveBeenCalled();
  expect(helper.pending).toBe(true);
  frame.close();
  expect(rebuild).toHaveBeenCalledTimes(1);
  expect(helper.pending).toBe(false);
});

test('a screen disposed before the frame ends is not rebuilt', () => {
  const frame = testFrame();
  const helper = new FrameSafeRebuild(frame.scheduler);
  const rebuild = jest.fn();
  let mounted = true;
  frame.open();
  helper.request(() => mounted, rebuild);
  mounted = false;
  // Cancelling leaves the callback registered; it is the false from isMounted that stops the
  // rebuild at close.
  helper.cancel();
  frame.close();
  expect(rebuild).not.toHaveBeenCalled();
});

test('outside a frame the rebuild runs at once and nothing stays pending', () => {
  const helper = new FrameSafeRebuild(testFrame().scheduler);
  const rebuild = jest.fn();
  helper.request(() => true, rebuild);
  expect(rebuild).toHaveBeenCalledTimes(1);
  expect(helper.pending).toBe(false);
});

// cancel clears the pending mark, so the second request is not taken for a duplicate, and neither
// callback is withdrawn.
test('a request after cancel in the same frame registers a second callback; both rebuild', () => {
  const frame = testFrame();
  const helper = new FrameSafeRebuild(frame.scheduler);
  const rebuild = jest.fn();
  frame.open();
  helper.request(() => true, rebuild);
  helper.cancel();
  helper.request(() => true, rebuild);
  frame.close();
  expect(rebuild).toHaveBeenCalledTimes(2);
});

test('a screen that is no longer shown is not rebuilt, in a frame or outside', () => {
  const frame = testFrame();
  const helper = new FrameSafeRebuild(frame.scheduler);
  const rebuild = jest.fn();
  helper.request(() => false, rebuild);
  frame.open();
  helper.request(() => false, rebuild);
  frame.close();
  expect(rebuild).not.toHaveBeenCalled();
  expect(helper.pending).toBe(false);
});
