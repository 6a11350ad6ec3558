import {
  TransitionPresets,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

/** The material fast-out-slow-in curve. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export const FADE_DURATION_MS = 500;
const FADE_FROM = 0.1;

/** A fading page's opacity at route progress `progress` (0 = closed, 1 = fully shown). */
export function fadeOpacity(progress: number): number {
  return FADE_FROM + (1 - FADE_FROM) * progress;
}

/** Fades the page in from 10 % to full opacity; pages above it leave it as it is. */
export function forFadeRoute({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [fadeOpacity(0), fadeOpacity(1)],
        extrapolate: 'clamp',
      }),
    },
  };
}

/**
 * Screen options of a named page: a 500 ms fade-in on the fast-out-slow-in curve (the curve
 * drives the timing, so it also runs on the native driver), and the platform's own closing
 * transition. The page is an opaque card that cannot be swiped away; the stack keeps covered
 * pages mounted, so their state survives.
 */
export const FadeRouteBuilder: StackNavigationOptions = {
  presentation: 'card',
  gestureEnabled: false,
  cardStyleInterpolator: forFadeRoute,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: FADE_DURATION_MS, easing: fastOutSlowIn } },
    close: TransitionPresets.DefaultTransition.transitionSpec.close,
  },
};
