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
