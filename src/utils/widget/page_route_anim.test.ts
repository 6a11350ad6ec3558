import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';
import { fadeOpacity, fastOutSlowIn, FadeRouteBuilder, forFadeRoute } from './page_route_anim';

function opacityAt(progress: number): number {
  const props = { current: { progress: new Animated.Value(progress) } };
  const { cardStyle } = forFadeRoute(props as unknown as StackCardInterpolationProps);
  const opacity = (cardStyle as { opacity: Animated.AnimatedInterpolation<number> }).opacity;
  // The value the native or JS driver would draw for this progress.
  return (opacity as unknown as { __getValue(): number }).__getValue();
}

describe('FadeRouteBuilder', () => {
  it.each([
    // time fraction of the 500 ms fade-in, opacity drawn
    [0, 0.1],
    [0.25, 0.313],
    [0.5, 0.798],
    [1, 1.0],
  ])('at %p of the fade-in the page is drawn at opacity %p', (t, opacity) => {
    expect(fadeOpacity(fastOutSlowIn(t))).toBeCloseTo(opacity, 3);
    expect(opacityAt(fastOutSlowIn(t))).toBeCloseTo(opacity, 3);
  });

  it('keeps the opacity within 0.1 to 1 when a spring overshoots', () => {
    expect([opacityAt(-0.2), opacityAt(1.2)]).toEqual([0.1, 1]);
  });

  it('opens in 500 ms on the curve and closes the platform way, without swipe dismissal', () => {
    const { open, close } = FadeRouteBuilder.transitionSpec!;
    expect(open).toEqual({ animation: 'timing', config: { duration: 500, easing: fastOutSlowIn } });
    expect(close).not.toBe(open);
    expect(FadeRouteBuilder.gestureEnabled).toBe(false);
    expect(FadeRouteBuilder.presentation).toBe('card');
  });
});
