import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/core/theme';
import { decorative } from '@/utils/a11y';
import { px } from '@/utils/px';
import { t } from '@/i18n';

/**
 * A button's content, or while its action waits for a reply a spinner and "请稍候". The
 * button keeps its own name and says it is busy (`aria-busy`).
 */
export function BusyLabel({ busy, children, textStyle }: { busy: boolean; children: ReactNode; textStyle?: StyleProp<TextStyle> }) {
  if (!busy) return <>{children}</>;
  return (
    <View style={styles.row} testID="busy-label">
      <ActivityIndicator size="small" color={colors.white} {...decorative} />
      <Text style={textStyle}>{t.common.busy}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: px(12) },
});
