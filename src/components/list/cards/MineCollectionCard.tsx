import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setCollectionInfo } from '@/core/store';
import type { CollectionInfoRecord } from '@/core/store/types';
import { useAppDispatch } from '@/core/store/store';
import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import type { ListItem } from '@/components/list/types';
import { fieldText } from '@/components/list/types';
import { openCollectionSheet } from '@/components/sheet/openCollectionSheet';
import { t } from '@/i18n';
import { cardStyles } from './cardStyles';

/** "更多" at the foot of an owned-collection tile: opens the collection sheet on it. */
export function MoreButton({ item }: { item: ListItem }) {
  const dispatch = useAppDispatch();
  const onMore = () => {
    dispatch(setCollectionInfo(item as CollectionInfoRecord));
    // The sheet loads the copies of the collection just put into the store.
    openCollectionSheet();
  };
  return (
    <Pressable onPress={onMore} style={styles.more} hitSlop={px(10)} accessibilityRole="button">
      <Text style={styles.moreText}>{t.list.more}</Text>
    </Pressable>
  );
}

/** Body of an owned-collection tile; the tile puts "更多" over its bottom right. */
export function MineCollectionCard({ item }: { item: ListItem }) {
  return (
    <View style={styles.body}>
      <Text style={cardStyles.title} numberOfLines={1}>
        {fieldText(item.collectionName)}
      </Text>
      <View style={styles.bottom}>
        <Text style={cardStyles.subtle}>{t.list.copies(fieldText(item.publishCount))}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { minHeight: px(130), paddingHorizontal: px(16), paddingTop: px(16), paddingBottom: px(20), justifyContent: 'space-between' },
  bottom: { minHeight: px(40), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  more: { position: 'absolute', right: px(16), bottom: px(20), borderWidth: 1, borderColor: colors.grey, borderRadius: px(20), paddingHorizontal: px(18), minHeight: px(40), justifyContent: 'center' },
  moreText: { color: colors.lightGrey, fontSize: px(22) },
});
