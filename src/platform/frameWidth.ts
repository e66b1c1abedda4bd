import { Dimensions } from 'react-native';

/** Width of the surface the app is drawn on: the whole phone screen. */
export function frameWidth(): number {
  return Dimensions.get('window').width;
}

export function frameHeight(): number {
  return Dimensions.get('window').height;
}
