import { Animated } from 'react-native';

/** Scroll reports come at most this often. */
export const SCROLL_REPORT_MS = 16;

/**
 * What follows the page's (spring-smoothed) scroll offset: the header bar's height in
 * points, its stacking order, and the cover picture's opacity. Linear between the points,
 * held at the end values outside them.
 */
const HEIGHT = { inputRange: [0, 30], outputRange: [120, 90] };
const STACKING = { inputRange: [0, 30, 120], outputRange: [0, 0, 10] };
const OPACITY = { inputRange: [0, 15, 30], outputRange: [1, 0.8, 0.6] };

export function scrollHeaderValues(scrollY: Animated.Value) {
  return {
    headerHeight: scrollY.interpolate({ ...HEIGHT, extrapolate: 'clamp' }),
    headerZIndex: scrollY.interpolate({ ...STACKING, extrapolate: 'clamp' }),
    imageOpacity: scrollY.interpolate({ ...OPACITY, extrapolate: 'clamp' }),
  };
}

/** The header's stacking order at an offset, as a whole number (see `wholeStackingOrder`). */
export function stackingOrderAt(offset: number): number {
  return wholeStackingOrder(clampedLinear(offset, STACKING.inputRange, STACKING.outputRange));
}

function clampedLinear(x: number, xs: number[], ys: number[]): number {
  if (x <= xs[0]) return ys[0];
  for (let i = 1; i < xs.length; i++) {
    if (x <= xs[i]) return ys[i - 1] + ((x - xs[i - 1]) / (xs[i] - xs[i - 1])) * (ys[i] - ys[i - 1]);
  }
  return ys[ys.length - 1];
}

/**
 * Stacking orders must be whole numbers (a browser ignores "z-index: 3.4"). Rounding up puts
 * the bar over the page as soon as the offset passes 30, never later.
 */
export function wholeStackingOrder(value: number): number {
  return Math.max(0, Math.ceil(value - 1e-9));
}
