import { Dimensions } from 'react-native';

import type { InitialSafeAreaMetrics } from './safe-area-metrics.types';

// A browser page has no insets unless it asks for the whole screen (viewport-fit=cover): the
// window with none, which the provider's own measure after the first frame corrects if need be.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};
