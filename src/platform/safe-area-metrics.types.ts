import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the root provider starts with, or none where it is not known before the first
 * frame. Without one, the provider draws nothing until the platform has measured the insets: a
 * whole blank pass before the first screen.
 */
export type InitialSafeAreaMetrics = () => Metrics | undefined;
