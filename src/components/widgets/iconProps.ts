import type { TextProps } from 'react-native';

import type glyphMap from '@/resource/font/iconfont.json';

/** Name of a glyph of the app's icon font (see scripts/build-iconfont.ts). */
export type IconName = keyof typeof glyphMap;

export interface GlyphIconProps extends TextProps {
  name: IconName;
  /** In points. */
  size?: number;
  color?: string;
}
