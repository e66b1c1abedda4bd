import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { noReplyText } from '@/platform/noReplyText';

export interface ListFooterProps {
  /** True once the whole list has been loaded (the name is historical). */
  isLoadMore: boolean;
  /** The next page got no reply: the footer offers to ask again. */
  failed?: boolean;
  onRetry?: () => void;
}

/** The last row of a paged list: "all loaded", a spinner while more may come, or a retry. */
export function ListFooter({ isLoadMore, failed, onRetry }: ListFooterProps) {
  if (failed && onRetry) {
    return (
      <View style={styles.failed} accessibilityLiveRegion="polite" testID="list-footer-retry">
        <Text style={styles.text}>{noReplyText()}</Text>
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} hitSlop={px(12)}>
          <Text style={styles.retryText}>{t.failure.retry}</Text>
        </Pressable>
      </View>
    );
  }
  if (isLoadMore) {
    return (
      <View style={styles.done}>
        <Text style={styles.text}>{t.list.allLoaded}</Text>
      </View>
    );
  }
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="small" color={colors.grey} accessibilityLabel={t.common.loading} />
      <Text style={styles.text}>{t.list.loadingMore}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  done: { alignItems: 'center', paddingTop: px(40) },
  loading: { alignItems: 'center', paddingTop: px(20), gap: px(10) },
  text: { color: colors.grey, fontSize: px(24), textAlign: 'center' },
  failed: { alignItems: 'center', paddingTop: px(30), gap: px(16) },
  retry: {
    minHeight: px(88),
    paddingHorizontal: px(40),
    borderRadius: px(44),
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontSize: px(26) },
});
