import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { Icon, type IconName } from './Icon';

/** A glyph in a dimmed round, over a picture or a video; named for screen readers. */
export function RoundIconButton({
  icon,
  label,
  onPress,
  style,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable style={[styles.button, style]} onPress={onPress} hitSlop={px(16)} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Icon name={icon} size={px(40)} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: px(64),
    height: px(64),
    borderRadius: px(32),
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
