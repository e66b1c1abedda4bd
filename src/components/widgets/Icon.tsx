import { decorative } from '@/utils/decorative';
import { GlyphIcon } from './GlyphIcon';
import type { GlyphIconProps } from './iconProps';

export type { IconName } from './iconProps';

/**
 * `<Icon name="a-4" size={18} color="#FFFFFF" />`: size in points. A glyph is decoration;
 * the control around it carries the name a screen reader says.
 */
export function Icon(props: GlyphIconProps) {
  return <GlyphIcon {...decorative} {...props} />;
}
