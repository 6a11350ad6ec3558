import type { Metrics } from 'react-native-safe-area-context';
import type { SafeAreaMetricsModule } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The insets and frame measured now, the way the browser's safe-area provider measures them
 * after its first drawing: the padding of a hidden element set to the safe-area insets, and the
 * document's size. The provider measures again then and draws nothing new when they agree.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden';
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  document.body.append(probe);
  const style = window.getComputedStyle(probe);
  const [top, right, bottom, left] = SIDES.map(
    (side) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0,
  );
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top, right, bottom, left }, frame: { x: 0, y: 0, width, height } };
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ initialSafeAreaMetrics }) satisfies SafeAreaMetricsModule;
