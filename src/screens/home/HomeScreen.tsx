import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Image } from '@/components/widgets/Picture';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { TabScreenProps } from '@/app/navigation/routes';
import { setStatusBar } from '@/core/store';
import { useAppDispatch } from '@/core/store/store';
import { colors } from '@/core/theme';
import { images } from '@/resource/images';
import { drawnScreen } from '@/webStart/drawnScreen';
import { decorative } from '@/utils/a11y';
import { HomeFirstLoad } from './HomeFirstLoad';
import { HomeListHeader } from './HomeListHeader';
import { HomeSearchEntry } from './HomeSearchEntry';
import type { HomeCollection } from './homeRecords';
import { HotList } from './HotList';
import { useBackTwiceToExit } from './useBackTwiceToExit';
import { useHomeFeed, type TakeHomeAhead } from './useHomeFeed';

type Navigation = TabScreenProps<'index_home'>['navigation'];

/**
 * The home tab: search entry, banners, what is coming, and the endless list of what is on sale.
 * `repliesAhead` is where its first render finds replies already in: the app's own by default,
 * the build's markers when it draws home's records for the page.
 */
export function HomeScreen({ repliesAhead }: Partial<TabScreenProps<'index_home'>> & { repliesAhead?: TakeHomeAhead }) {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [headerHeight, setHeaderHeight] = useState(0);

  useBackTwiceToExit(navigation);
  useEffect(() => {
    dispatch(setStatusBar({ color: 'light-content' }));
  }, [dispatch]);
  const { bannerList, willSaleList, hot, initLoading, initFailed, onRefresh, retry } = useHomeFeed(repliesAhead);
  const hasHot = hot.tabItem.length > 0;
  // Once the page has come, a load without a reply keeps what is shown and offers the retry in the hot list.
  const footFailed = initLoading && (initFailed || hot.failed);
  // The records the page drew over its frame give way in the paint where this page shows its
  // own: the page and the first hot page in, or a load without a reply.
  const settled = initFailed || (initLoading && (hot.initLoading || hot.failed));
  useLayoutEffect(() => {
    if (settled) drawnScreen.homeShown();
  }, [settled]);

  const openSearch = useCallback(() => navigateApp(navigation, 'searchScreen', { id: 0 }), [navigation]);
  const openCollection = useCallback(
    (id: HomeCollection['id']) => navigateApp(navigation, 'collectionDetail', { id: id ?? 0 }),
    [navigation],
  );
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height), []);

  const header = useMemo(
    () => (
      <HomeListHeader
        bannerList={bannerList}
        willSaleList={willSaleList}
        hasHot={hasHot}
        fill={!hasHot && !footFailed}
        onLayout={onHeaderLayout}
        onOpen={openCollection}
      />
    ),
    [bannerList, footFailed, hasHot, onHeaderLayout, openCollection, willSaleList],
  );

  return (
    <View style={styles.page} testID={drawnScreen.homePageId}>
      {/* Cropped to the page's shape rather than stretched to it: a soft glow either way. */}
      <Image source={images.home.background} style={StyleSheet.absoluteFill} contentFit="cover" {...decorative} />
      <View style={{ height: insets.top }} />
      <HomeSearchEntry onOpen={openSearch} />
      <HotList
        hot={hot}
        header={header}
        headerHeight={headerHeight}
        withUpcoming={willSaleList.length > 0}
        footFailed={footFailed}
        onRetry={retry}
        onRefresh={onRefresh}
        onOpen={openCollection}
      />
      {!initLoading ? <HomeFirstLoad failed={initFailed} onRetry={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
