import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCurrentTime } from '@/utils/getCurrentTime';
import { logger } from '@/utils/logger';
import type { TabEntry } from './filters';

/** Entries per page, everywhere. */
export const PAGE_SIZE = 10;
/** The refresh indicator goes away this long after a pull, reply or not. */
export const REFRESH_INDICATOR_MS = 500;
/**
 * A page without a reply is asked for again after each of these waits, then the list gives
 * up and offers "重新加载": a struggling server is not asked every few seconds by every list.
 */
export const RETRY_WAITS_MS: readonly number[] = [2000, 4000];
/**
 * No retry goes out later than this after the page was first asked for, so a page that runs
 * into the time limit each time gives up after one retry, while the person still waits.
 */
export const RETRY_WINDOW_MS = 10_000;
/** An end of list asks again for the page it asked for last (a refusal) no sooner than this. */
export const REASK_GAP_MS = 3000;

/** One page as the owner read it from a reply: its entries and whether it was the last. */
export interface PageResult<T> {
  list: T[];
  complete: boolean;
}

/**
 * Asks for one page. Resolving to null keeps everything as it was (a refusal the owner
 * does not apply), and the page counts as not arrived, so the next end of list asks for it
 * again. A rejection is a call without a reply: logged, asked again a few times (`again`
 * true), then the list shows `failed` and asks no more on its own.
 */
export type FetchPage<T> = (query: { pageNum: number; pageSize: number }, tab: TabEntry | undefined, again: boolean) => Promise<PageResult<T> | null>;

/** Reads the usual paged reply: code 200 carries the page; anything else changes nothing. */
export function readPage<T>(reply: { code?: number; data?: { list?: T[] } | null }, pageSize = PAGE_SIZE): PageResult<T> | null {
  if (reply.code !== 200) return null;
  const list = reply.data?.list;
  // An accepted reply without a list empties page 1 but leaves the list open.
  if (!Array.isArray(list)) return { list: [], complete: false };
  return { list, complete: list.length < pageSize };
}

export interface PagedList<T> {
  tabItem: T[];
  isRefreshing: boolean;
  /** True once the last page has arrived: nothing more to load. */
  isLoadMore: boolean;
  /** True once a page of the current tab has arrived. */
  initLoading: boolean;
  /** HH:MM:SS of the last pull-to-refresh. */
  currentTime: string;
  /**
   * The last page asked for got no reply, retries included (or was dropped because what it
   * waited on got none): the list keeps what it shows and offers `retry`, and its end of list
   * asks nothing until then. A refusal is not a failure here.
   */
  failed: boolean;
  /** A page got no reply and is about to be asked for again: still loading, as far as the person can tell. */
  retrying: boolean;
  /** Asks again for the page that got no reply (the person's "重新加载"). */
  retry: () => void;
  /**
   * Loads the page `pageNum` points at, unless the list is complete. Given `applyAfter`,
   * the request goes out at once but its page is applied only once `applyAfter` has
   * resolved, and dropped if it rejects, as though the page had never been asked for.
   */
  loadPage: (applyAfter?: Promise<unknown>) => Promise<void>;
  /** End of the list: asks for the next page, in order and never twice at once. */
  _onEndReached: () => void;
  /** Pull-to-refresh: back to page 1 and reload, by `run` when given (the owner's own reload). */
  _onRefresh: (run?: () => unknown) => void;
  /** Visible tab changed: empties the list and loads page 1 of that tab. */
  getDatalist: (tab?: TabEntry) => void;
  /** Back to page 1 with the list reopened; what is on show stays until page 1 replaces it. */
  restart: () => void;
  /** Like restart, and empties the list at once. */
  clear: () => void;
}

/**
 * The paging rule every list owner follows: page 1 replaces the list, later pages append,
 * a short page ends it, and a refresh or tab change starts again at page 1.
 *
 * Beyond that rule, replies of an earlier start (before a refresh, tab change or restart)
 * are dropped, and an end of list that comes while a page is on its way is ignored, so
 * pages land in order and never twice however fast the list reports its end. A page without
 * a reply is asked for again after `RETRY_WAITS_MS`, within `RETRY_WINDOW_MS`; then the list
 * fails and waits for the person, a refresh or a tab change.
 *
 * `firstPage`, read once, is a page 1 already at hand when the list is first drawn: the list
 * starts as though that page had just arrived.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, where = 'list', firstPage?: PageResult<T>): PagedList<T> {
  const [tabItem, setTabItem] = useState<T[]>(() => firstPage?.list ?? []);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isLoadMore, setIsLoadMore] = useState(firstPage?.complete ?? false);
  const [initLoading, setInitLoading] = useState(firstPage !== undefined);
  const [currentTime, setCurrentTime] = useState(getCurrentTime);
  const [failed, setFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);

  // Paging moves faster than renders; the truth lives here, the state above mirrors it.
  const paging = useRef({
    pageNum: 1,
    isLoadMore: firstPage?.complete ?? false,
    list: firstPage?.list ?? ([] as T[]),
    tab: undefined as TabEntry | undefined,
    /** Bumped by every start over; replies of an older start are stale. */
    generation: 0,
    inFlight: false,
    /** A load has been made since the last start over. */
    started: firstPage !== undefined,
    /** The page whose reply was last applied since the last start over (0: none). */
    arrived: firstPage ? 1 : 0,
    /** The last page asked for was given up on: the end of list leaves it to `retry`. */
    failed: false,
    /** When the page `pageNum` points at was last asked for. */
    askedAt: -Infinity,
    mounted: true,
    refreshTimer: null as ReturnType<typeof setTimeout> | null,
    retryTimer: null as ReturnType<typeof setTimeout> | null,
  });

  useEffect(() => {
    const s = paging.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s.refreshTimer) clearTimeout(s.refreshTimer);
      if (s.retryTimer) clearTimeout(s.retryTimer);
    };
  }, []);

  const fail = useCallback(() => {
    paging.current.failed = true;
    setFailed(true);
  }, []);

  const loadPage = useCallback(async (applyAfter?: Promise<unknown>) => {
    const s = paging.current;
    if (!s.mounted || s.isLoadMore) return;
    const generation = s.generation;
    const pageNum = s.pageNum;
    const current = () => s.mounted && generation === s.generation;
    s.inFlight = true;
    s.started = true;
    s.failed = false;
    setFailed(false);
    let dropped = false;
    const waited = applyAfter?.then(
      () => undefined,
      () => void (dropped = true),
    );
    const firstAsked = Date.now();
    let page: PageResult<T> | null = null;
    let unanswered = false;
    for (let attempt = 0; ; attempt++) {
      s.askedAt = Date.now();
      try {
        page = await fetchPage({ pageNum, pageSize: PAGE_SIZE }, s.tab, attempt > 0);
        unanswered = false;
        break;
      } catch (e) {
        unanswered = true;
        logger.debug(`${where}: page ${pageNum}`, e);
      }
      const wait = RETRY_WAITS_MS[attempt];
      if (wait === undefined || Date.now() + wait - firstAsked > RETRY_WINDOW_MS || dropped || !current()) break;
      setRetrying(true);
      await new Promise<void>((resolve) => (s.retryTimer = setTimeout(resolve, wait)));
      s.retryTimer = null;
      // A page its owner drops anyway is not asked for again.
      if (dropped || !current()) break;
    }
    await waited;
    if (!current()) return;
    s.inFlight = false;
    setRetrying(false);
    if (dropped) {
      s.started = false;
      fail();
      return;
    }
    if (unanswered) fail();
    if (!page) return;
    s.arrived = pageNum;
    s.list = pageNum === 1 ? page.list : s.list.concat(unseen(s.list, page.list));
    s.isLoadMore = page.complete;
    setTabItem(s.list);
    setIsLoadMore(page.complete);
    setInitLoading(true);
  }, [fail, fetchPage, where]);

  const restart = useCallback(() => {
    const s = paging.current;
    s.generation += 1;
    s.pageNum = 1;
    s.isLoadMore = false;
    s.inFlight = false;
    s.started = false;
    s.arrived = 0;
    s.failed = false;
    s.askedAt = -Infinity;
    // A retry waiting for its turn belongs to the start that is over.
    if (s.retryTimer) clearTimeout(s.retryTimer);
    setIsLoadMore(false);
    setFailed(false);
    setRetrying(false);
  }, []);

  const clear = useCallback(() => {
    restart();
    paging.current.list = [];
    setTabItem(paging.current.list);
  }, [restart]);

  const _onEndReached = useCallback(() => {
    const s = paging.current;
    // A list redrawn with its retry in view reports its end again: left to the person, it
    // would ask for ever.
    if (!s.mounted || s.isLoadMore || s.inFlight || !s.started || s.failed) return;
    if (s.arrived === s.pageNum) s.pageNum += 1;
    // A page that did not arrive (a refusal) is asked for again rather than skipped, but not at once.
    else if (Date.now() - s.askedAt < REASK_GAP_MS) return;
    void loadPage();
  }, [loadPage]);

  const _onRefresh = useCallback(
    (run?: () => unknown) => {
      const s = paging.current;
      setCurrentTime(getCurrentTime());
      restart();
      setIsRefreshing(true);
      if (s.refreshTimer) clearTimeout(s.refreshTimer);
      s.refreshTimer = setTimeout(() => {
        s.refreshTimer = null;
        if (s.mounted) setIsRefreshing(false);
      }, REFRESH_INDICATOR_MS);
      void (run ?? loadPage)();
    },
    [loadPage, restart],
  );

  const getDatalist = useCallback(
    (tab?: TabEntry) => {
      paging.current.tab = tab;
      clear();
      setInitLoading(false);
      void loadPage();
    },
    [clear, loadPage],
  );

  const retry = useCallback(() => void loadPage(), [loadPage]);

  return useMemo(
    () => ({
      tabItem,
      isRefreshing,
      isLoadMore,
      initLoading,
      currentTime,
      failed,
      retrying,
      retry,
      loadPage,
      _onEndReached,
      _onRefresh,
      getDatalist,
      restart,
      clear,
    }),
    [tabItem, isRefreshing, isLoadMore, initLoading, currentTime, failed, retrying, retry, loadPage, _onEndReached, _onRefresh, getDatalist, restart, clear],
  );
}

/**
 * The records of a later page that the list does not show yet. Paging by offset over a
 * list that grows at its head (a collection going on sale) shifts it by one, and the next
 * page would repeat a card; the newcomer itself appears on the next refresh.
 */
function unseen<T>(shown: readonly T[], page: readonly T[]): T[] {
  const idOf = (r: T) => (r as { id?: unknown } | null)?.id;
  const ids = new Set(shown.map(idOf).filter((id) => id !== undefined));
  return page.filter((r) => {
    const id = idOf(r);
    return id === undefined || !ids.has(id);
  });
}

/**
 * The paging half of `TabbedList`'s props, straight from the hook; refresh stays the owner's.
 * A page without a reply is asked for again by "重新加载" (`onRetry`), unless the owner gives its own.
 */
export function listPaging<T>(paged: PagedList<T>) {
  const { tabItem, getDatalist, _onEndReached, currentTime, isRefreshing, isLoadMore, initLoading, failed, retry } = paged;
  return { tabItem, getDatalist, _onEndReached, currentTime, isRefreshing, isLoadMore, initLoading, failed, onRetry: retry };
}
