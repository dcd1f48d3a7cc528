/*
 * Follows one bridge through mounting, a new view and unmounting. Its identity must hold across
 * renders, because a controller keeps the object it received first and reads the current view
 * through it.
 */
import { renderHook } from '@testing-library/react-native';

import { useScreenBridge } from './use-screen-bridge';

test('the bridge stays one object, holds the latest view and reads as shown only while mounted', () => {
  const { result, rerender, unmount } = renderHook(
    ({ view }: { view: { language: string } }) => useScreenBridge(view),
    {
      initialProps: { view: { language: 'fr' } },
    },
  );
  const bridge = result.current;
  expect(bridge.shown).toBe(true);
  expect(bridge.view).toEqual({ language: 'fr' });

  rerender({ view: { language: 'ar' } });
  expect(result.current).toBe(bridge);
  expect(bridge.view).toEqual({ language: 'ar' });

  unmount();
  expect(bridge.shown).toBe(false);
});
