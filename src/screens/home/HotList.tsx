import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors } from '@/core/theme';
import type { PagedList } from '@/components/list/usePagedList';
import { ListFooter } from '@/components/widgets/ListFooter';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { HOT_CARD_UNITS, HotCard } from './HotCard';
import type { HomeCollection } from './homeRecords';

/** Room after the footer so it scrolls clear of the tab bar. */
const BOTTOM_MARGIN = 360;

export interface HotListProps {
  hot: PagedList<HomeCollection>;
  /** Drawn above the first card; `headerHeight` is its laid-out height. */
  header: ReactElement;
  headerHeight: number;
  /** The upcoming row is shown in the header, leaving room for fewer cards on the first screen. */
  withUpcoming: boolean;
  /** A load got no reply after the page had come: the footer offers the retry. */
  footFailed: boolean;
  onRetry: () => void;
  onRefresh: () => void;
  onOpen: (id: HomeCollection['id']) => void;
}

/** The endless list of what is on sale, with pull-to-refresh and the paging footer. */
export function HotList({ hot, header, headerHeight, withUpcoming, footFailed, onRetry, onRefresh, onOpen }: HotListProps) {
  const hotSaleList = hot.tabItem;
  const footer =
    hotSaleList.length > 0 || footFailed ? (
      <View style={styles.footer}>
        <ListFooter isLoadMore={hot.isLoadMore} failed={footFailed} onRetry={onRetry} />
      </View>
    ) : undefined;

  const cardHeight = px(HOT_CARD_UNITS);
  const getItemLayout = useCallback(
    (_: ArrayLike<HomeCollection> | null | undefined, index: number) => ({
      length: cardHeight,
      offset: headerHeight + cardHeight * index,
      index,
    }),
    [cardHeight, headerHeight],
  );

  const renderItem: ListRenderItem<HomeCollection> = useCallback(({ item }) => <HotCard item={item} onOpen={onOpen} />, [onOpen]);

  return (
    <FlatList
      style={styles.list}
      testID="hot-list"
      data={hotSaleList}
      renderItem={renderItem}
      keyExtractor={hotKey}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      // The bottom of the list came into view: the next page, unless the list is complete.
      onEndReached={hot._onEndReached}
      onEndReachedThreshold={0.5}
      // Below the banners and the upcoming row the first screen has room for the top of one
      // hot card (two without the row); the list draws the rest once it is laid out.
      initialNumToRender={withUpcoming ? 1 : 2}
      maxToRenderPerBatch={3}
      windowSize={5}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={hot.isRefreshing}
          onRefresh={onRefresh}
          title={t.common.lastUpdated(hot.currentTime)}
          titleColor={colors.white}
          tintColor={colors.white}
          colors={[colors.blue]}
        />
      }
    />
  );
}

function hotKey(item: HomeCollection, index: number): string {
  return `${item.id ?? '-'}:${index}`;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { paddingBottom: px(BOTTOM_MARGIN) },
});
