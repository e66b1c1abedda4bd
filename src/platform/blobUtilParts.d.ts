// The parts of react-native-blob-util the app reaches directly (see installFile.android.ts),
// typed as the package types them on its default export.
declare module 'react-native-blob-util/android' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';
  const android: (typeof ReactNativeBlobUtil)['android'];
  export default android;
}
declare module 'react-native-blob-util/fetch' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';
  export const config: (typeof ReactNativeBlobUtil)['config'];
}
declare module 'react-native-blob-util/fs' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';
  const fs: (typeof ReactNativeBlobUtil)['fs'];
  export default fs;
}
