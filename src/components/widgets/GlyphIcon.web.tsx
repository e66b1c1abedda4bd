import type { ComponentType } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@/resource/font/iconfont.json';
import { ICON_FONT_FAMILY, iconFontFaces } from './iconFontFace';
import type { GlyphIconProps } from './iconProps';

/** The web: the icon set of the font the page declares (and preloads) itself. */
// Typed by the app's props, which take a subset of the colours the icon set does.
export const GlyphIcon = createIconSet(glyphMap, ICON_FONT_FAMILY, iconFontFaces[ICON_FONT_FAMILY]) as ComponentType<GlyphIconProps>;
