import { frameWidth } from '@/platform/frameWidth';

/** Design units: 750 units span the width of the app's frame. */
export const DESIGN_WIDTH = 750;

export function px(units: number): number {
  return (units * frameWidth()) / DESIGN_WIDTH;
}
