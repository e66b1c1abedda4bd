// The two pieces of the web build that the browser's own <img> needs; neither package ships types.

declare module '@react-native/assets-registry/registry' {
  /** A bundled file, as the bundler registered it. */
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    width?: number | null;
    height?: number | null;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}

declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  /** A DOM element that takes React Native props: styles, testID and accessibility props. */
  export function unstable_createElement(type: string, props?: Record<string, unknown>): ReactElement;
}
