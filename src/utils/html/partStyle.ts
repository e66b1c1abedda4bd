import type { ViewStyle } from 'react-native';

/**
 * The box around one part of a long description. On phones a plain box: their layout only
 * visits the views that changed, so parts already drawn cost nothing as more arrive.
 */
export function partStyle(_blocks: number): ViewStyle | undefined {
  return undefined;
}
