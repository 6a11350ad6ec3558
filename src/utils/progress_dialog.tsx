import { StackActions } from '@react-navigation/native';
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { navigationRef } from '../navigation';
import { moveFocus } from '../navigation/screen_reader';
import { Decorative } from './widget/decorative';
import { colors } from './helper/colors';

function overlayRoute() {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const route = state?.routes.find((r) => r.name === 'progress');
  return state && route ? { stackKey: state.key, routeKey: route.key } : undefined;
}

/**
 * The full-screen progress overlay shared by all screens; at most one is shown. It is a route of
 * the app's stack, so the system back action closes it like any page.
 */
export class ProgressDialog {
  /**
   * True while the overlay is on the navigation stack. It is read from the stack itself, so
   * closing the overlay in any way (back action, `dismiss`, a reset) clears it.
   */
  static get _isShowing(): boolean {
    return overlayRoute() !== undefined;
  }

  /** Shows the overlay unless it is already showing; returns at once. */
  static showProgress(): void {
    if (ProgressDialog._isShowing || !navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push('progress'));
  }

  /**
   * Removes the overlay if it is showing. Only the overlay route is removed, also when a page
   * was opened above it meanwhile, so no other page is ever closed by mistake.
   */
  static dismiss(): void {
    const overlay = overlayRoute();
    if (!overlay) return;
    navigationRef.dispatch({
      ...StackActions.pop(),
      source: overlay.routeKey,
      target: overlay.stackKey,
    });
  }
}

const FADE_300_MS = { animation: 'timing', config: { duration: 300 } } as const;

/** The overlay's route: a transparent modal that fades in and out in 300 ms. */
export const ProgressRoute: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  transitionSpec: { open: FADE_300_MS, close: FADE_300_MS },
};

/**
 * Black at 45 % over the whole screen with a light-blue spinner in the middle. It takes the focus
 * while it shows, so nothing under it that screen readers no longer see keeps it; the page below
 * gives it back to the control it had once the overlay goes.
 */
export function ProgressOverlay() {
  const layer = useRef<View>(null);
  useEffect(() => {
    // A frame later, once the page below has noted which control it gives the focus back to.
    const frame = requestAnimationFrame(() => {
      if (layer.current !== null) moveFocus(layer.current);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View ref={layer} accessible role="progressbar" aria-label="加载中" style={styles.layer}>
      <Decorative>
        {/* Paper draws the arc with a stroke of a tenth of its size: 4 at size 40. */}
        <ActivityIndicator size={40} color={colors.brand} />
      </Decorative>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.progressScrim,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
