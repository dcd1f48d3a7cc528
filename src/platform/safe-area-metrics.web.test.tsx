/*
 * Checks that the browser's starting metrics use the window's width and height as a frame at the
 * origin, with zero insets.
 */
import { Dimensions } from 'react-native';

import { initialSafeAreaMetrics } from './safe-area-metrics.web';

test('in the browser the root starts with the whole window and no insets', () => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  expect(initialSafeAreaMetrics()).toEqual({
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  });
});
