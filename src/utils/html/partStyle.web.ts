import type { ViewStyle } from 'react-native';

import { px } from '@/utils/px';

/** About one line of description text and the room below it. */
const BLOCK_UNITS = 60;

/**
 * A browser lays every part of a long description out again in each frame that adds one,
 * which grows with all that is drawn (30 ms a frame by 2,000 list items). Parts away from the
 * screen are left unlaid until they come near it; till then each takes the room of its
 * blocks at a line each, and once drawn it keeps its own height.
 */
export function partStyle(blocks: number): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(blocks * px(BLOCK_UNITS))}px` } as ViewStyle;
}
