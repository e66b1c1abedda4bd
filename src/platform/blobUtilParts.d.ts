// The parts of react-native-blob-util the app reaches directly (see blobUtilNative.ts),
// typed as the package types them on its default export.
declare module 'react-native-blob-util/android' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';
  const android: (typeof ReactNativeBlobUtil)['android'];
  export default android;
}
declare module 'react-native-blob-util/utils/nativeModule' {
  import type { NativeEventEmitter } from 'react-native';
  export function requireNativeModule(): unknown;
  export function getEventEmitter(): NativeEventEmitter;
}
