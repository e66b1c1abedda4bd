/*
 * Draws the body of a list that has no entries, choosing one of three views from the props alone.
 * It keeps no state, and the order of the two checks decides which view wins.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import { decorative } from '@/utils/a11y';
import { NoReplyNotice } from '@/components/widgets/PageNotice';
import { t } from '@/i18n';

/**
 * What an empty list shows: the notice with "重新加载" when its page got no reply, nothing
 * found once a page has come, a spinner before that.
 */
export function ListEmptyView({ initLoading, failed, onRetry }: { initLoading?: boolean; failed?: boolean; onRetry?: () => void }) {
  // Checked first, so a failed load outranks both other views. Without a retry handler the notice
  // is skipped and the choice falls to initLoading.
  if (failed && onRetry) return <NoReplyNotice onRetry={onRetry} inline />;
  // True here means loading is over: true draws the empty picture, while false or absent draws the
  // spinner.
  if (initLoading) {
    return (
      <View style={styles.box}>
        <Image source={images.common.empty} style={styles.picture} contentFit="contain" {...decorative} />
        <Text style={styles.text}>{t.list.empty}</Text>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <ActivityIndicator size="small" color={colors.grey} accessibilityLabel={t.common.loading} />
      <Text style={styles.text}>{t.common.loadingData}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingTop: px(160), gap: px(20) },
  picture: { width: px(320), height: px(240) },
  text: { color: colors.grey, fontSize: px(26) },
});
