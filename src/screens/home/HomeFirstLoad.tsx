import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { NoReplyNotice } from '@/components/widgets/PageNotice';
import { frameHeightLess } from '@/platform/frameWidth';
import { drawnScreen } from '@/webStart/drawnScreen';
import { px } from '@/utils/px';
import { t } from '@/i18n';

/** Below the search entry until the page has come: a spinner, or the retry when nothing replied. */
export function HomeFirstLoad({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={[styles.placeholder, { height: frameHeightLess(210) }]} testID={drawnScreen.homeFirstLoadId}>
      {failed ? (
        <NoReplyNotice onRetry={onRetry} inline />
      ) : (
        <>
          <ActivityIndicator size="small" color={colors.white} accessibilityLabel={t.common.loading} />
          <Text style={styles.placeholderText}>{t.common.loadingData}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: px(16) },
  placeholderText: { color: colors.white, fontSize: px(26) },
});
