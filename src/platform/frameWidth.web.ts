import { Dimensions } from 'react-native';

/** In a browser the app lives in a centred phone-width column, never wider than this. */
export const WEB_COLUMN_MAX = 480;

export function frameWidth(): number {
  return Math.min(Dimensions.get('window').width, WEB_COLUMN_MAX);
}

export function frameHeight(): number {
  return Dimensions.get('window').height;
}
