import { StyleSheet, View } from 'react-native';

import { Image } from './Picture';
import { px } from '@/utils/px';
import { decorative } from '@/utils/a11y';

export interface TabIconProps {
  /** The selected or the normal bundled picture; the picture itself shows the selection. */
  icon: number;
  /** Edge of the picture, in points. */
  size?: number;
}

/** A 48 × 48-unit box holding a tab's picture, drawn untinted. */
export function TabIcon({ icon, size = 0 }: TabIconProps) {
  return (
    <View style={styles.box}>
      <Image source={icon} style={{ width: size, height: size }} contentFit="contain" {...decorative} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: px(48), height: px(48), alignItems: 'center', justifyContent: 'center' },
});
