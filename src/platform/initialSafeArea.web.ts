import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * A page has no insets of its own until it is measured, and without a start the provider draws
 * nothing for a turn. Starting at none gives the first render the whole app, the same in the
 * build's drawing of the first screens as in the browser that takes it over; the provider then
 * measures the page and follows it.
 */
export function initialSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
