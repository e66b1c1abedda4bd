import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** Phones have no wheel: pinching is the way to zoom there. Returns the ref to give the zoomed view. */
export function useWheelZoom(_onZoom: (factor: number, at: { x: number; y: number }) => void): ((node: ComponentRef<typeof View> | null) => void) | undefined {
  return undefined;
}
