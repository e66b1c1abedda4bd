import type { StyleProp, ViewStyle } from 'react-native';

export interface QrCameraProps {
  /** Each text read from a QR code in view; a code held in view is read again and again. */
  onRead: (text: string) => void;
  /** The camera could not be started. */
  onUnavailable: () => void;
  style?: StyleProp<ViewStyle>;
}
