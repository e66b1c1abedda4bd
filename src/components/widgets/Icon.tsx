import type { ComponentProps } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@/resource/font/iconfont.json';
import { decorative } from '@/utils/decorative';
import { iconFontFile } from './iconFontFile';

/** Name of a glyph of the app's icon font (see scripts/build-iconfont.ts). */
export type IconName = keyof typeof glyphMap;

export const ICON_FONT_FAMILY = 'iconfont';

/**
 * The font map to load before the first paint, e.g. `useFonts(iconFontAsset)` or
 * `Font.loadAsync(iconFontAsset)` from expo-font.
 */
export const iconFontAsset = { [ICON_FONT_FAMILY]: iconFontFile } as const;

const GlyphIcon = createIconSet(glyphMap, ICON_FONT_FAMILY, iconFontFile);

/**
 * `<Icon name="a-4" size={18} color="#FFFFFF" />`: size in points. A glyph is decoration;
 * the control around it carries the name a screen reader says.
 */
export function Icon(props: ComponentProps<typeof GlyphIcon>) {
  return <GlyphIcon {...decorative} {...props} />;
}
