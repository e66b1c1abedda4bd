import { LinearGradient, type LinearGradientPoint } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { brandGradient, horizontal } from '@/core/theme';

export interface GradientBoxProps {
  /** Gradient stops, at least two; the brand gradient when left out. */
  colors?: readonly [ColorValue, ColorValue, ...ColorValue[]];
  /** Points in the unit square; left edge to right edge when left out. */
  start?: LinearGradientPoint;
  end?: LinearGradientPoint;
  /** Layout of the outer box. */
  linearContainerStyle?: StyleProp<ViewStyle>;
  /** Layout of the gradient itself (size, corners, padding of the content). */
  linearGradientStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box painted with a linear gradient; the app's buttons and tags are drawn on one. */
export function GradientBox({
  colors = brandGradient,
  start = horizontal.start,
  end = horizontal.end,
  linearContainerStyle,
  linearGradientStyle,
  children,
}: GradientBoxProps) {
  return (
    <View style={linearContainerStyle}>
      <LinearGradient colors={colors} start={start} end={end} style={linearGradientStyle}>
        {children}
      </LinearGradient>
    </View>
  );
}
