import { Dimensions, type DimensionValue } from 'react-native';

/** Width of the surface the app is drawn on: the whole phone screen. */
export function frameWidth(): number {
  return Dimensions.get('window').width;
}

export function frameHeight(): number {
  return Dimensions.get('window').height;
}

/** The frame's height less `offset`, never below nothing. */
export function frameHeightLess(offset: number): DimensionValue {
  return Math.max(0, frameHeight() - offset);
}
