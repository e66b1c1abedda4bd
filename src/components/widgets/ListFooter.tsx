import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/theme';
import { px } from '../../utils/px';

export interface ListFooterProps {
  /** True once the whole list has been loaded (the name is historical). */
  isLoadMore: boolean;
}

/** The last row of a paged list: "all loaded", or a spinner while more may come. */
export function ListFooter({ isLoadMore }: ListFooterProps) {
  if (isLoadMore) {
    return (
      <View style={styles.done}>
        <Text style={styles.text}>已经全部加载完成～</Text>
      </View>
    );
  }
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="small" color={colors.grey} accessibilityLabel="加载中" />
      <Text style={styles.text}>正在加载更多</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  done: { alignItems: 'center', paddingTop: px(40) },
  loading: { alignItems: 'center', paddingTop: px(20), gap: px(10) },
  text: { color: colors.grey, fontSize: px(24), textAlign: 'center' },
});
