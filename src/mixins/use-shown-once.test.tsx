/*
 * Checks the two flags of a dialog that is drawn on first demand and shown a frame later. Fake
 * timers hold that frame back, so the state between drawing and showing can be observed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useShownOnce } from './use-shown-once';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs the waiting frame callback inside act, so the state it sets is rendered before the next
 * expectation.
 */
const nextFrame = () => act(() => jest.runOnlyPendingTimers());

function render(wanted: boolean) {
  return renderHook(({ wanted: w }: { wanted: boolean }) => useShownOnce(w), {
    initialProps: { wanted },
  });
}

test('nothing is drawn before the first showing; then drawn hidden, shown the next frame', () => {
  const { result, rerender } = render(false);
  expect(result.current).toEqual({ drawn: false, visible: false });
  rerender({ wanted: false });
  nextFrame();
  expect(result.current).toEqual({ drawn: false, visible: false });

  rerender({ wanted: true });
  // Drawn hidden first, so that the dialog opens with its animation.
  expect(result.current).toEqual({ drawn: true, visible: false });
  nextFrame();
  expect(result.current).toEqual({ drawn: true, visible: true });
});

test('once shown, it stays drawn when it closes and shows again at once', () => {
  const { result, rerender } = render(true);
  nextFrame();
  expect(result.current).toEqual({ drawn: true, visible: true });
  rerender({ wanted: false });
  expect(result.current).toEqual({ drawn: true, visible: false });
  // No frame is run here: readiness survives closing, so the second showing needs no wait.
  rerender({ wanted: true });
  expect(result.current).toEqual({ drawn: true, visible: true });
});

test('closed before its first frame, it stays drawn and hidden', () => {
  const { result, rerender } = render(false);
  rerender({ wanted: true });
  // Closing does not cancel the requested frame; when it runs, `visible` stays false because the
  // dialog is no longer wanted.
  rerender({ wanted: false });
  nextFrame();
  expect(result.current).toEqual({ drawn: true, visible: false });
});
