import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { HomeService, UserService } from '@/api';
import type { ApiResponse, Banner, HotCollection, Paged } from '@/api/types';
import { preloadPage } from '@/app/navigation/pages';
import { setUserData } from '@/core/store';
import { useAppDispatch } from '@/core/store/store';
import type { RootState } from '@/core/store/types';
import { PAGE_SIZE, usePagedList, type FetchPage, type PageResult } from '@/components/list/usePagedList';
import { logger } from '@/utils/logger';
import { drawnScreen } from '@/webStart/drawnScreen';
import { listOf, withCaptionFields, type HomeCollection } from './homeRecords';

/** Whatever the code, the page in the reply is used; a reply without one keeps the list open. */
function hotPageOf(reply: ApiResponse<Paged<HotCollection>>, pageSize: number): PageResult<HomeCollection> {
  const list = reply.data?.list;
  if (!Array.isArray(list)) return { list: [], complete: false };
  // The page's length says whether it was the last; only its records are drawn.
  return { list: listOf<HotCollection>(list).map(withCaptionFields), complete: list.length < pageSize };
}

const fetchHotPage: FetchPage<HomeCollection> = async ({ pageNum, pageSize }) => hotPageOf(await HomeService.getHotSale({ pageNum, pageSize }), pageSize);

/** Where home finds its first three replies when they are already in. */
export type TakeHomeAhead = typeof HomeService.takeHomeAhead;

/** Home's first replies when they all came in while the app was starting, ready to draw. */
function homeAhead(takeAhead: TakeHomeAhead) {
  const replies = takeAhead({ pageNum: 1, pageSize: PAGE_SIZE });
  return (
    replies && {
      bannerList: listOf<Banner>(replies.banner.data),
      willSaleList: listOf<HomeCollection>(replies.upcoming.data),
      hotPage: hotPageOf(replies.hot, PAGE_SIZE),
    }
  );
}

/**
 * Home's records: banners, what is coming and the hot pages, loaded on mount (or taken from
 * replies that came in during start-up, through `takeAhead`), then the signed-in user's record.
 */
export function useHomeFeed(takeAhead: TakeHomeAhead = HomeService.takeHomeAhead) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  // Replies that came in while the app was starting are drawn in the very first render, except
  // on a page that already shows home's frame from the build: React takes that frame over only
  // when its first render draws the same, so there the first load takes those replies at once.
  const [ahead] = useState(() => (drawnScreen.showsHome() ? undefined : homeAhead(takeAhead)));
  const [bannerList, setBannerList] = useState<Banner[]>(() => ahead?.bannerList ?? []);
  const [willSaleList, setWillSaleList] = useState<HomeCollection[]>(() => ahead?.willSaleList ?? []);
  const [initLoading, setInitLoading] = useState(ahead !== undefined);
  // Banners and what is coming got no reply: the page offers to ask again.
  const [initFailed, setInitFailed] = useState(false);
  const hot = usePagedList(fetchHotPage, 'home: hot page', ahead?.hotPage);

  const mounted = useRef(true);

  /** Loads the hot page that the paging points at (page 1 after a start or refresh). */
  const _onEndReached = hot.loadPage;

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

  const latestFirstShow = useRef(firstShow);
  useEffect(() => {
    latestFirstShow.current = firstShow;
  });
  useEffect(() => {
    mounted.current = true;
    void latestFirstShow.current(ahead !== undefined);
    return () => {
      mounted.current = false;
    };
  }, [ahead]);

  return {
    bannerList,
    willSaleList,
    hot,
    /** The page has come (banners and what is coming). */
    initLoading,
    initFailed,
    onRefresh: _onRefresh,
    retry,
  };
}
