import { Dimensions, type DimensionValue } from 'react-native';

import { WEB_COLUMN_MAX } from './webColumn';

export { WEB_COLUMN_MAX };

export function frameWidth(): number {
  return Math.min(Dimensions.get('window').width, WEB_COLUMN_MAX);
}

export function frameHeight(): number {
  return Dimensions.get('window').height;
}

/**
 * The frame's height less `offset`, as a length the page computes itself: the same text in the
 * build's drawing of the first screens as in any browser that takes it over, whatever its height.
 */
export function frameHeightLess(offset: number): DimensionValue {
  return `max(0px, calc(100dvh - ${offset}px))` as DimensionValue;
}
