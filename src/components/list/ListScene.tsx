import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { colors } from '@/core/theme';
import { usePullToRefresh } from '@/platform/pullToRefresh';
import { px } from '@/utils/px';
import { ListFooter } from '@/components/widgets/ListFooter';
import { t } from '@/i18n';
import { CollectionTile, GRID_SIDE } from './cards/CollectionTile';
import { ConsignmentRecordRow } from './cards/ConsignmentRecordRow';
import { OrderCard } from './cards/OrderCard';
import { TransferRecordCard } from './cards/TransferRecordCard';
import { ListEmptyView } from './ListStateViews';
import type { ItemHandler, ListItem, ListRoute, SourceName } from './types';

/** The list asks for more once its end is within this share of the visible length. */
export const END_THRESHOLD = 0.3;
/** Items built by the first drawing. */
export const FIRST_BATCH = 10;

export interface ListSceneProps {
  tabItem?: readonly ListItem[];
  currentTime?: string;
  isRefreshing?: boolean;
  _onRefresh?: () => void;
  _onEndReached?: () => void;
  /** True once every page has been loaded. */
  isLoadMore?: boolean;
  sourceName?: SourceName;
  numColumns?: number;
  /** True once the first page of this tab has arrived. */
  initLoading?: boolean;
  /** The tab this page shows. */
  route?: ListRoute;
  onGoRouteHandle?: ItemHandler;
  /** The last page asked for got no reply; `onRetry` asks again. */
  failed?: boolean;
  onRetry?: () => void;
}

const noop = () => {};

/** A paged list in columns, with pull-to-refresh, an end-of-list report and its footer. */
export function ListScene({
  tabItem = [],
  currentTime,
  isRefreshing = false,
  _onRefresh = noop,
  _onEndReached = noop,
  isLoadMore = true,
  sourceName = '',
  numColumns = 2,
  initLoading,
  route,
  onGoRouteHandle = noop,
  failed = false,
  onRetry,
}: ListSceneProps) {
  const renderItem: ListRenderItem<ListItem> = useCallback(
    ({ item }) => {
      switch (sourceName) {
        case 'mineOrder':
          return <OrderCard item={item} onGoRouteHandle={onGoRouteHandle} />;
        case 'transferRecord':
          return <TransferRecordCard item={item} route={route} />;
        case 'consignmentRecord':
          return <ConsignmentRecordRow />;
        default:
          return <CollectionTile item={item} sourceName={sourceName} numColumns={numColumns} onGoRouteHandle={onGoRouteHandle} />;
      }
    },
    [numColumns, onGoRouteHandle, route, sourceName],
  );

  // An empty list has no end to reach; some platforms report one anyway when it first lays out.
  const hasItems = tabItem.length > 0;
  const onEndReached = useCallback(() => {
    if (hasItems) _onEndReached();
  }, [_onEndReached, hasItems]);

  const pull = usePullToRefresh(_onRefresh);
  const tall = sourceName === 'mine' || sourceName === 'market';
  return (
    <View style={styles.list} {...pull.handlers}>
      {pull.drawsIndicator && isRefreshing ? (
        <View style={styles.refreshing} accessibilityRole="progressbar" accessibilityLabel={t.common.lastUpdated(currentTime ?? '')}>
          <ActivityIndicator color={colors.grey} />
          <Text style={styles.refreshingText}>{t.common.lastUpdated(currentTime ?? '')}</Text>
        </View>
      ) : null}
      <FlatList
        key={numColumns}
        testID={`list-${sourceName || 'items'}-${route?.key ?? 'all'}`}
        style={styles.list}
        data={tabItem as ListItem[]}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={numColumns}
        columnWrapperStyle={numColumns > 1 ? styles.columns : undefined}
        contentContainerStyle={styles.content}
        initialNumToRender={FIRST_BATCH}
        maxToRenderPerBatch={FIRST_BATCH}
        // A screen's worth above and below: a two-column grid holds many cards per screen.
        windowSize={3}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={pull.onScroll}
        scrollEventThrottle={pull.onScroll ? 100 : undefined}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={_onRefresh}
            title={t.common.lastUpdated(currentTime ?? '')}
            titleColor={colors.grey}
            tintColor={colors.grey}
            colors={[colors.blue]}
          />
        }
        ListEmptyComponent={<ListEmptyView initLoading={initLoading} failed={failed} onRetry={onRetry} />}
        ListFooterComponent={
          hasItems ? (
            <View>
              {/* What is on show stays; the retry for the page that did not come is at its foot. */}
              <ListFooter isLoadMore={isLoadMore} failed={failed} onRetry={onRetry} />
              <View style={tall ? styles.tallSpace : styles.space} />
            </View>
          ) : undefined
        }
      />
    </View>
  );
}

function keyOf(item: ListItem, index: number): string {
  return `${item.id ?? '-'}:${index}`;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  refreshing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: px(20) },
  refreshingText: { color: colors.grey, fontSize: px(24), marginLeft: px(12) },
  content: { paddingHorizontal: px(GRID_SIDE), paddingTop: px(20), flexGrow: 1 },
  columns: { justifyContent: 'space-between' },
  space: { height: px(80) },
  tallSpace: { height: px(240) },
});
