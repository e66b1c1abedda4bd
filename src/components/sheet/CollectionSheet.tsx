import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, PanResponder, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { UserService } from '@/api';
import type { EnrichedCopy, OwnedCopy } from '@/api/types';
import { emitEvent, useAppEvent } from '@/core/events';
import { GlobalContext, type CollectionSheetHandle } from '@/core/GlobalContext';
import { setTransferModel } from '@/core/store';
import { useAppSelector } from '@/core/store/store';
import type { CollectionInfoRecord, RootState } from '@/core/store/types';
import { colors, coverAll } from '@/core/theme';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { readPage, usePagedList, type FetchPage } from '@/components/list/usePagedList';
import { useModal } from '@/components/overlays/useModal';
import { ListFooter } from '@/components/widgets/ListFooter';
import { NoReplyNotice } from '@/components/widgets/PageNotice';
import { t } from '@/i18n';
import { copyPriceText } from './copyPrice';
import { SHEET_HEIGHT_UNITS } from './sheetHeight';
import { takeOpenWhenMounted } from './openCollectionSheet';

const NUM_COLUMNS = 3;
const SLIDE_MS = 250;
/** A drag down past this many points lets the sheet go. */
const DISMISS_DRAG = 80;

/** What the transfer screen receives: the copy with its collection's name, picture and edition size. */
export function enrichCopy(copy: OwnedCopy, collection: CollectionInfoRecord): EnrichedCopy {
  return { ...copy, collectionPublishCount: copy.publishCount, name: collection.collectionName, resourceUrl: collection.resourceUrl };
}

/**
 * The bottom sheet of the user's copies of one owned collection, mounted once for the app's
 * whole life. Callers put the collection into the store and open the sheet with
 * `openCollectionSheet`, which emits `refreshCollection`, which loads it.
 */
export function CollectionSheet() {
  const store = useStore<RootState>();
  const collection = useAppSelector((s) => s.collectionInfoReducer.collection);
  const insets = useSafeAreaInsets();
  const height = px(SHEET_HEIGHT_UNITS) + insets.bottom;
  const [shown, setShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(height));

  const fetchPage: FetchPage<OwnedCopy> = useCallback(
    async ({ pageNum, pageSize }) => {
      // Read at request time: the caller has just put the collection into the store.
      const { collectionId } = store.getState().collectionInfoReducer.collection;
      return readPage(await UserService.listByCollectionIdAndUser({ pageNum, pageSize, collectionId: collectionId ?? '' }));
    },
    [store],
  );
  const copies = usePagedList(fetchPage, 'collection sheet: page');

  const slide = useCallback(
    (toValue: number, done?: () => void) => {
      offset.stopAnimation();
      Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [offset],
  );

  const handle = useMemo<CollectionSheetHandle>(
    () => ({
      open() {
        setShown(true);
        slide(0);
      },
      close() {
        slide(height, () => setShown(false));
      },
    }),
    [height, slide],
  );

  useEffect(() => {
    GlobalContext.collectionSheetRef = handle;
    return () => {
      if (GlobalContext.collectionSheetRef === handle) GlobalContext.collectionSheetRef = null;
    };
  }, [handle]);

  useAppEvent('refreshCollection', () => {
    copies.clear();
    void copies.loadPage();
  });

  // Asked for before this sheet's code had come: it opens now, on the collection in the store.
  useEffect(() => {
    if (!takeOpenWhenMounted()) return;
    handle.open();
    emitEvent('refreshCollection');
  }, [handle]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => (g.dy > DISMISS_DRAG ? handle.close() : slide(0)),
        onPanResponderTerminate: () => slide(0),
      }),
    [handle, offset, slide],
  );

  const choose = useCallback(
    (copy: OwnedCopy) => {
      try {
        const item = enrichCopy(copy, store.getState().collectionInfoReducer.collection);
        store.dispatch(setTransferModel({ show: true, item }));
      } catch (e) {
        logger.debug('collection sheet: choose', e);
      }
    },
    [store],
  );

  const renderItem: ListRenderItem<OwnedCopy> = useCallback(({ item }) => <CopyCell copy={item} onChoose={choose} />, [choose]);

  const modal = useModal({ active: shown, label: collection.name || t.mine.myCollections, onDismiss: handle.close });

  if (!shown) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none" {...modal}>
      <Animated.View
        style={[styles.sheet, { height, paddingBottom: insets.bottom, transform: [{ translateY: offset }] }]}
        testID="collection-sheet"
      >
        <View {...drag.panHandlers}>
          <View style={styles.handle} />
          <View style={styles.header}>
            {/* Not selectable: a text selection begun by the drag would end it. */}
            <Text style={styles.title} numberOfLines={1} selectable={false}>
              {collection.name ?? ''}
              <Text style={styles.count}>{t.sheet.count(collection.count ?? '')}</Text>
            </Text>
            <Pressable onPress={handle.close} hitSlop={30} accessibilityRole="button" accessibilityLabel={t.common.close}>
              <Text style={styles.close}>X</Text>
            </Pressable>
          </View>
        </View>
        <FlatList
          data={copies.tabItem}
          renderItem={renderItem}
          keyExtractor={(c, i) => `${c.id ?? '-'}:${i}`}
          numColumns={NUM_COLUMNS}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          showsVerticalScrollIndicator={false}
          onEndReached={copies.tabItem.length > 0 ? copies._onEndReached : undefined}
          onEndReachedThreshold={0.3}
          // A page that got no reply however often it was asked: the retry in its place, or at the foot.
          ListEmptyComponent={copies.failed ? <NoReplyNotice onRetry={copies.retry} inline /> : undefined}
          ListFooterComponent={copies.failed && copies.tabItem.length > 0 ? <ListFooter isLoadMore={false} failed onRetry={copies.retry} /> : undefined}
          testID="collection-sheet-grid"
        />
      </Animated.View>
    </View>
  );
}

function CopyCell({ copy, onChoose }: { copy: OwnedCopy; onChoose: (copy: OwnedCopy) => void }) {
  return (
    <Pressable style={styles.cell} onPress={() => onChoose(copy)} accessibilityRole="button" testID="copy-cell">
      <Text style={styles.serial}>
        #{copy.commodityNo ?? ''}/{copy.publishCount ?? ''}
      </Text>
      <Text style={styles.label}>{t.sheet.boughtAt}</Text>
      <Text style={styles.price}>¥{copyPriceText(copy.price)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { ...coverAll, justifyContent: 'flex-end', overflow: 'hidden' },
  sheet: { backgroundColor: '#2A2A2E', borderTopLeftRadius: px(24), borderTopRightRadius: px(24) },
  handle: { alignSelf: 'center', width: px(70), height: px(8), borderRadius: px(4), backgroundColor: colors.grey, marginTop: px(16) },
  header: { height: px(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: px(40) },
  title: { flex: 1, color: colors.white, fontSize: px(32), fontWeight: 'bold', marginRight: px(20) },
  count: { color: colors.grey, fontSize: px(26), fontWeight: 'normal' },
  close: { color: colors.white, fontSize: px(32) },
  grid: { paddingHorizontal: px(30), paddingBottom: px(40) },
  row: { justifyContent: 'flex-start', gap: px(45) },
  cell: {
    width: px(200),
    height: px(180),
    borderRadius: px(16),
    backgroundColor: '#141416',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(10),
    marginBottom: px(24),
  },
  serial: { color: colors.white, fontSize: px(28), fontWeight: 'bold' },
  label: { color: colors.grey, fontSize: px(22) },
  price: { color: colors.cyan, fontSize: px(28) },
});
