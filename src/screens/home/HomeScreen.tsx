import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { Image } from '@/components/widgets/Picture';
import { HomeService, UserService } from '@/api';
import type { ApiResponse, Banner, HotCollection, Paged } from '@/api/types';
import { preloadPage } from '@/app/navigation/mainRoutes';
import { navigateApp } from '@/app/navigation/navigateTo';
import { setStatusBar, setUserData } from '@/app/store';
import { useAppDispatch } from '@/app/store/store';
import type { RootState } from '@/app/store/types';
import { colors } from '@/app/theme';
import { PAGE_SIZE, usePagedList, type FetchPage, type PageResult } from '@/components/list/usePagedList';
import { ListFooter } from '@/components/widgets/ListFooter';
import { NoReplyNotice } from '@/components/widgets/PageNotice';
import { SearchBar } from '@/components/widgets/SearchBar';
import { frameHeight } from '@/platform/frameWidth';
import { images } from '@/resource/images';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { BannerCarousel } from './BannerCarousel';
import { HOT_CARD_UNITS, HotCard } from './HotCard';
import { listOf, withCaptionFields, type HomeCollection } from './homeRecords';
import { showSystemToast } from './systemToast';
import { UpcomingCard } from './UpcomingCard';
import { decorative } from '@/utils/a11y';

/** A second back press within this time after the hint leaves the app. */
export const EXIT_WINDOW_MS = 2000;
const EXIT_HINT = '再按一次退出应用';
const EXIT_HINT_MS = 1000;
/** While there is nothing hot to show, the upcoming row keeps the page filled. */
const UPCOMING_MIN_HEIGHT = 1020;
/** Room after the footer so it scrolls clear of the tab bar. */
const BOTTOM_MARGIN = 360;

type Navigation = NavigationProp<ParamListBase>;

/** Whatever the code, the page in the reply is used; a reply without one keeps the list open. */
function hotPageOf(reply: ApiResponse<Paged<HotCollection>>, pageSize: number): PageResult<HomeCollection> {
  const list = reply.data?.list;
  if (!Array.isArray(list)) return { list: [], complete: false };
  // The page's length says whether it was the last; only its records are drawn.
  return { list: listOf<HotCollection>(list).map(withCaptionFields), complete: list.length < pageSize };
}

const fetchHotPage: FetchPage<HomeCollection> = async ({ pageNum, pageSize }) => hotPageOf(await HomeService.getHotSale({ pageNum, pageSize }), pageSize);

/** Home's first replies when they all came in while the app was starting, ready to draw. */
function homeAhead() {
  const replies = HomeService.takeHomeAhead({ pageNum: 1, pageSize: PAGE_SIZE });
  return (
    replies && {
      bannerList: listOf<Banner>(replies.banner.data),
      willSaleList: listOf<HomeCollection>(replies.upcoming.data),
      hotPage: hotPageOf(replies.hot, PAGE_SIZE),
    }
  );
}

/** The home tab: search entry, banners, what is coming, and the endless list of what is on sale. */
export function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();

  // Replies that came in while the app was starting are drawn in the very first render.
  const [ahead] = useState(homeAhead);
  const [bannerList, setBannerList] = useState<Banner[]>(() => ahead?.bannerList ?? []);
  const [willSaleList, setWillSaleList] = useState<HomeCollection[]>(() => ahead?.willSaleList ?? []);
  const [initLoading, setInitLoading] = useState(ahead !== undefined);
  // Banners and what is coming got no reply: the page offers to ask again.
  const [initFailed, setInitFailed] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);
  const hot = usePagedList(fetchHotPage, 'home: hot page', ahead?.hotPage);
  const hotSaleList = hot.tabItem;

  const mounted = useRef(true);
  const lastBackPressed = useRef<number | undefined>(undefined);

  const onGoRouteHandle = useCallback(
    (route: 'searchScreen' | 'collectionDetail', id: HomeCollection['id'] = 0) => {
      navigateApp(navigation, route, { id: id ?? 0 });
    },
    [navigation],
  );
  const openCollection = useCallback((id: HomeCollection['id']) => onGoRouteHandle('collectionDetail', id), [onGoRouteHandle]);

  /** Loads the hot page that the paging points at (page 1 after a start or refresh). */
  const _onEndReached = hot.loadPage;
  /** The bottom of the list came into view: the next page, unless the list is complete. */
  const _contentViewScroll = hot._onEndReached;

  const initData = useCallback(async () => {
    // The three requests go out together; their replies are applied in order: banners and
    // what is coming first, then the hot page, which is dropped if either of those failed.
    setInitFailed(false);
    const bannerAndUpcoming = Promise.all([HomeService.getBanner(), HomeService.getForthcomingSale()]);
    void _onEndReached(bannerAndUpcoming);
    const [banner, upcoming] = await bannerAndUpcoming.catch((e: unknown) => {
      if (mounted.current) setInitFailed(true);
      throw e;
    });
    if (!mounted.current) return;
    setBannerList(listOf<Banner>(banner.data));
    setWillSaleList(listOf<HomeCollection>(upcoming.data));
    setInitLoading(true);
    // Home's cards lead to the collection page: have its script ready before the first tap.
    preloadPage('collectionDetail');
  }, [_onEndReached]);

  const _onRefresh = useCallback(() => {
    hot._onRefresh(() => initData().catch((e: unknown) => logger.debug('home: refresh', e)));
  }, [hot, initData]);

  const onBackAndroid = useCallback(() => {
    // Another tab, or a page above the tabs: the navigator handles the press.
    if (!navigation.isFocused()) return false;
    const now = Date.now();
    if (lastBackPressed.current !== undefined && now - lastBackPressed.current <= EXIT_WINDOW_MS) {
      BackHandler.exitApp();
      return true;
    }
    lastBackPressed.current = now;
    showSystemToast(EXIT_HINT, EXIT_HINT_MS);
    return true;
  }, [navigation]);

  /** The first load: the page, then the signed-in user's record once the page has come. */
  const firstShow = useCallback(
    async (drawn: boolean) => {
      try {
        // What the first render drew from replies at hand is not asked for again.
        if (drawn) preloadPage('collectionDetail');
        else await initData();
      } catch (e) {
        logger.debug('home: first load', e);
        return;
      }
      try {
        const reply = await UserService.getUserInfo();
        if (mounted.current && reply.code === 200 && reply.data && typeof reply.data === 'object') {
          dispatch(setUserData({ ...store.getState().userReducer.user, ...reply.data }));
        }
      } catch (e) {
        logger.debug('home: user record', e);
      }
    },
    [dispatch, initData, store],
  );

  /** "重新加载": the first load again while the page is empty, else what got no reply. */
  const retry = useCallback(() => {
    if (!initLoading) void firstShow(false);
    else if (initFailed) initData().catch((e: unknown) => logger.debug('home: retry', e));
    else hot.retry();
  }, [firstShow, hot, initData, initFailed, initLoading]);

  const latest = useRef({ firstShow, onBackAndroid });
  useEffect(() => {
    latest.current = { firstShow, onBackAndroid };
  });
  useEffect(() => {
    mounted.current = true;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current.onBackAndroid());
    dispatch(setStatusBar({ color: 'light-content' }));
    void latest.current.firstShow(ahead !== undefined);
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [ahead, dispatch]);

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height), []);

  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout}>
        <BannerCarousel bannerList={bannerList} />
        {willSaleList.length > 0 ? (
          <View style={hotSaleList.length === 0 ? styles.upcomingAlone : null} testID="upcoming-section">
            <Text style={styles.sectionTitle}>即将发售</Text>
            <FlatList
              horizontal
              data={willSaleList}
              keyExtractor={(item, i) => `${item.id ?? '-'}:${i}`}
              renderItem={({ item }) => <UpcomingCard item={item} onOpen={openCollection} />}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.upcomingRow}
              // A card and a half fit across; the row draws the rest once it is laid out.
              initialNumToRender={2}
              windowSize={3}
            />
          </View>
        ) : null}
        {hotSaleList.length > 0 ? <Text style={styles.sectionTitle}>热卖中</Text> : null}
      </View>
    ),
    [bannerList, hotSaleList.length, onHeaderLayout, openCollection, willSaleList],
  );

  // Once the page has come, a load without a reply keeps what is shown and offers the retry here.
  const footFailed = initLoading && (initFailed || hot.failed);
  const footer =
    hotSaleList.length > 0 || footFailed ? (
      <View style={styles.footer}>
        <ListFooter isLoadMore={hot.isLoadMore} failed={footFailed} onRetry={retry} />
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

  const renderItem: ListRenderItem<HomeCollection> = useCallback(
    ({ item }) => <HotCard item={item} onOpen={openCollection} />,
    [openCollection],
  );

  return (
    <View style={styles.page}>
      <Image source={images.home.background} style={StyleSheet.absoluteFill} contentFit="fill" {...decorative} />
      <View style={{ height: insets.top }} />
      {/* The search entry stays put above the scrolling area; a touch anywhere on it opens search. */}
      <Pressable onPress={() => onGoRouteHandle('searchScreen')} accessibilityRole="search" testID="home-search">
        <SearchBar placeholder="搜索项目、收藏和账户" />
      </Pressable>
      <FlatList
        style={styles.list}
        testID="hot-list"
        data={hotSaleList as HomeCollection[]}
        renderItem={renderItem}
        keyExtractor={hotKey}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={_contentViewScroll}
        onEndReachedThreshold={0.5}
        // Below the banners and the upcoming row the first screen has room for the top of one
        // hot card (two without the row); the list draws the rest once it is laid out.
        initialNumToRender={willSaleList.length > 0 ? 1 : 2}
        maxToRenderPerBatch={3}
        windowSize={5}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={hot.isRefreshing}
            onRefresh={_onRefresh}
            title={`最后更新：${hot.currentTime}`}
            titleColor={colors.white}
            tintColor={colors.white}
            colors={[colors.blue]}
          />
        }
      />
      {!initLoading ? (
        <View style={[styles.placeholder, { height: Math.max(0, frameHeight() - 210) }]}>
          {initFailed ? (
            <NoReplyNotice onRetry={retry} inline />
          ) : (
            <>
              <ActivityIndicator size="small" color={colors.white} accessibilityLabel="加载中" />
              <Text style={styles.placeholderText}>数据加载中～</Text>
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

function hotKey(item: HomeCollection, index: number): string {
  return `${item.id ?? '-'}:${index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  sectionTitle: { color: colors.white, fontSize: px(36), fontWeight: 'bold', marginHorizontal: px(30), marginTop: px(30), marginBottom: px(24) },
  upcomingAlone: { minHeight: px(UPCOMING_MIN_HEIGHT) },
  upcomingRow: { paddingHorizontal: px(30) },
  footer: { paddingBottom: px(BOTTOM_MARGIN) },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: px(16) },
  placeholderText: { color: colors.white, fontSize: px(26) },
});
