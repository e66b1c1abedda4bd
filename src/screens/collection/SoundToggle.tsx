import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { t } from '@/i18n';

/** The least a finger can be sure to hit, in points, whatever the screen's width. */
const HIT = Math.max(44, px(88));

/**
 * The video's sound switch: a speaker, crossed while muted, with waves while it plays sound.
 * Drawn from boxes: the icon font has no speaker glyph.
 */
export function SoundToggle({ muted, onToggle, style }: { muted: boolean; onToggle: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={muted ? t.collection.soundOn : t.collection.soundOff}
      style={[styles.hit, style]}
      testID="sound-toggle"
    >
      <View style={styles.disc}>
        <View style={styles.speaker}>
          <View style={styles.body} />
          <View style={styles.cone} />
        </View>
        {muted ? (
          <View style={styles.mark}>
            <View style={[styles.bar, styles.across]} />
            <View style={[styles.bar, styles.back]} />
          </View>
        ) : (
          <View style={styles.mark}>
            <View style={styles.wave} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

const CONE = px(14);

const styles = StyleSheet.create({
  hit: { width: HIT, height: HIT, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: px(64),
    height: px(64),
    borderRadius: px(32),
    backgroundColor: colors.backdrop,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  speaker: { flexDirection: 'row', alignItems: 'center' },
  body: { width: px(8), height: px(12), backgroundColor: colors.white, borderRadius: px(1) },
  // A triangle from borders: its point under the body, widening to the right.
  cone: {
    width: 0,
    height: 0,
    marginLeft: -px(3),
    borderTopWidth: CONE,
    borderBottomWidth: CONE,
    borderRightWidth: CONE,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: colors.white,
  },
  mark: { width: px(16), height: px(20), marginLeft: px(4), alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', width: px(3), height: px(18), borderRadius: px(1.5), backgroundColor: colors.white },
  across: { transform: [{ rotate: '45deg' }] },
  back: { transform: [{ rotate: '-45deg' }] },
  wave: {
    width: px(20),
    height: px(20),
    marginLeft: -px(10),
    borderRadius: px(10),
    borderWidth: px(3),
    borderColor: 'transparent',
    borderRightColor: colors.white,
  },
});
