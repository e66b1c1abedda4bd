import type { Insets } from 'react-native';

/**
 * The least a finger needs, in points, whatever the screen: a control that draws less
 * takes touches over this much around its centre.
 */
export const MIN_TOUCH = 44;

/**
 * The hitSlop that brings a control drawn `width` × `height` points up to 44 × 44. The web
 * build ignores hitSlop; its style sheet gives small controls the same reach.
 */
export function hitSlopFor(width: number, height = width): Insets {
  const across = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { left: across, right: across, top: down, bottom: down };
}

/** The least a pointer target may draw itself, in points (a mouse or a stylus has no hitSlop). */
export const MIN_TARGET = 24;

/**
 * For a glyph of `size` points drawn as a control: padding that makes the control's own box at
 * least MIN_TARGET across, the same negative margin so the layout around it stays as it was, and
 * the hitSlop that brings its touches up to MIN_TOUCH.
 */
export function glyphTarget(size: number): { style: { padding: number; margin: number }; hitSlop: Insets } {
  const pad = Math.max(0, (MIN_TARGET - size) / 2);
  return { style: { padding: pad, margin: -pad }, hitSlop: hitSlopFor(size + 2 * pad) };
}
