/*
 * Draws the recent searches it is given under a header row, and keeps no state of its own. A
 * chip's press hands its text to the caller and the clear button calls back without one, so
 * searching, storing and reordering are the caller's work. So is hiding the block: an empty array
 * would still draw the header and the clear button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { MIN_TOUCH } from '@/utils/touchTarget';
import { t } from '@/i18n';

/** The last searches as chips, newest first, with "清除" to forget them. */
export function RecentSearches({ searches, onSearch, onClear }: { searches: string[]; onSearch: (text: string) => void; onClear: () => void }) {
  // The text itself is the chip's key, so the array must hold no duplicates, and its order is the
  // order drawn. A long text is cut to one line on the chip, while the label for screen readers is
  // built from the whole text.
  return (
    <View style={styles.box} testID="recent-searches">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {t.search.recent}
        </Text>
        <Pressable style={styles.clearTarget} onPress={onClear} accessibilityRole="button">
          <Text style={styles.clear}>{t.search.clearRecent}</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {searches.map((text) => (
          <Pressable key={text} style={styles.chip} onPress={() => onSearch(text)} accessibilityRole="button" accessibilityLabel={t.search.searchAgain(text)}>
            <Text style={styles.chipText} numberOfLines={1}>
              {text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: px(30), paddingTop: px(20), paddingBottom: px(10) },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: px(20) },
  title: { color: colors.white, fontSize: px(28), fontWeight: 'bold' },
  clear: { color: colors.grey, fontSize: px(26) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: px(20) },
  clearTarget: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, alignItems: 'flex-end', justifyContent: 'center' },
  chip: { maxWidth: px(330), paddingHorizontal: px(24), minHeight: MIN_TOUCH, borderRadius: px(28), backgroundColor: colors.field, justifyContent: 'center' },
  chipText: { color: colors.lightGrey, fontSize: px(26) },
});
