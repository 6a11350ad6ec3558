import type { Metrics } from 'react-native-safe-area-context';

export type SafeAreaMetricsModule = {
  /**
   * The window's frame and safe-area insets as the app starts, or null where they are not known
   * before the first drawing. Given to the safe-area provider, they let it draw the pages in its
   * first render instead of an empty frame followed by a second render once it has measured.
   */
  initialSafeAreaMetrics(): Metrics | null;
};
