// The piece of react-native-web that the browser's own <img> needs; the package ships no types.

declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  /** A DOM element that takes React Native props: styles, testID and accessibility props. */
  export function unstable_createElement(type: string, props?: Record<string, unknown>): ReactElement;
}
