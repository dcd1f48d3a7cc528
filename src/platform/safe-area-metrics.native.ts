import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './safe-area-metrics.types';

// Android hands the window's insets over with the native module's constants.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () =>
  initialWindowMetrics ?? undefined;
