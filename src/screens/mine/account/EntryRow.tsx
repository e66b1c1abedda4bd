import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { Icon, type IconName } from '@/components/widgets/Icon';
import { px } from '@/utils/px';

export interface EntryRowProps {
  label: string;
  /** Glyph before the label, if any. */
  icon?: string;
  /** Right-hand text, one line. */
  tipText?: string;
  tipColor?: string;
  /** Drawn before the right-hand text (an avatar, a copy glyph). */
  accessory?: ReactNode;
  chevron?: boolean;
  /** Keeps the text within 168 to 210 units, as the profile page shows it. */
  narrowTip?: boolean;
  /** Rows without an action take no touches. */
  onPress?: () => void;
}

/** A 130-unit bar of the settings and profile pages: label left, text and chevron right. */
export function EntryRow({ label, icon, tipText, tipColor, accessory, chevron, narrowTip, onPress }: EntryRowProps) {
  const content = (
    <>
      {icon ? <Icon name={icon as IconName} size={px(36)} color={colors.white} style={styles.icon} /> : null}
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {accessory}
        {tipText ? (
          <Text style={[styles.tip, narrowTip && styles.narrow, tipColor ? { color: tipColor } : null]} numberOfLines={1}>
            {tipText}
          </Text>
        ) : null}
        {chevron ? <Icon name="a-bianzu14" size={px(28)} color={colors.grey} style={styles.chevron} /> : null}
      </View>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  // The name is what the row shows, read in the same order, so a spoken command that
  // names what is seen ("身份认证未认证") finds it.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label}${tipText ?? ''}`}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: px(130),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(30),
    backgroundColor: colors.panel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  icon: { marginRight: px(20) },
  label: { color: colors.white, fontSize: px(28) },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  tip: { flexShrink: 1, color: colors.grey, fontSize: px(26), textAlign: 'right', marginLeft: px(20) },
  narrow: { minWidth: px(168), maxWidth: px(210) },
  chevron: { marginLeft: px(12) },
});
