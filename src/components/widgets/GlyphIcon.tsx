import { Text } from 'react-native';

import glyphMap from '@/resource/font/iconfont.json';
import { ICON_FONT_FAMILY } from './iconFontFace';
import type { GlyphIconProps } from './iconProps';

/** Phones: the glyph as one character of the font the native build carries. */
export function GlyphIcon({ name, size = 12, color, style, ...props }: GlyphIconProps) {
  return (
    <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, glyphFace]}>
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

const glyphFace = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
