import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import type { SafeAreaMetricsModule } from './types';

/** The metrics the native side had when the app started. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ initialSafeAreaMetrics }) satisfies SafeAreaMetricsModule;
