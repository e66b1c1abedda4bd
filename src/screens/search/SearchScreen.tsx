import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeService } from '@/api';
import type { SearchResult } from '@/api/types';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { flipDirections, searchFilter, sortCodeOf, SortCode, type ChipEntry, type DirectionEntry } from '@/components/list/filters';
import { TabbedList } from '@/components/list/TabbedList';
import type { ListItem } from '@/components/list/types';
import { usePagedList, type FetchPage } from '@/components/list/usePagedList';
import { SearchBar } from '@/components/widgets/SearchBar';
import { LoadingUtil } from '@/utils/LoadingUtil';
import { throttle } from '@/utils/throttle';
import { t } from '@/i18n';
import { RecentSearches } from './RecentSearches';
import { searchFromParams } from './searchAddress';
import { useRecentSearches } from './useRecentSearches';

/** Starts of a search within this time send one request, this long after the first. */
export const SEARCH_THROTTLE_MS = 500;

type Props = StackScreenProps<MainStackParamList, 'searchScreen'>;

/**
 * The sort chips as a search read back from the address left them: the chip of its sort
 * selected, and a price sort's direction in the shared flags, so the next touch flips it.
 */
function chipsFor(orderByType: number): { chip: number; priceFilter: DirectionEntry[] } {
  const chip = searchFilter.shopType.findIndex((c) => (c.itemChild ?? [c]).some((e) => e.tabId === orderByType));
  const directions = searchFilter.shopType[chip]?.itemChild;
  if (!directions) return { chip: Math.max(chip, 0), priceFilter: [] };
  for (const entry of directions) entry.checked = entry.tabId === orderByType;
  return { chip, priceFilter: [...directions] };
}

/** Search by name, in two columns, newest first or by price either way. */
export function SearchScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // A reload or a shared address brings its search along; from home there is none.
  const [fromAddress] = useState(() => searchFromParams(route.params));
  const [chips] = useState(() => chipsFor(fromAddress?.orderByType ?? SortCode.newest));
  const [searchValue, setSearchValue] = useState(fromAddress?.keyword ?? '');
  const [priceFilter, setPriceFilter] = useState<DirectionEntry[]>(chips.priceFilter);
  // Read when a request leaves, which may be a throttle's wait after the start.
  const query = useRef({ searchValue: fromAddress?.keyword ?? '', orderByType: fromAddress?.orderByType ?? (SortCode.newest as number) });

  const fetchPage: FetchPage<ListItem> = useCallback(
    async ({ pageNum, pageSize }, _tab, again) => {
      // The address keeps the search that goes out, so reloading it shows these results again.
      if (pageNum === 1) navigation.setParams({ keyword: query.current.searchValue, orderByType: query.current.orderByType });
      // A page asked for again after no reply waits under the list's own spinner: the screen stays usable.
      if (!again) LoadingUtil.showLoading();
      const reply = await HomeService.searchShop({
        nameLike: query.current.searchValue,
        pageNum,
        pageSize,
        orderByType: query.current.orderByType,
      });
      // A refusal leaves the overlay to its own time limit.
      if (reply.code !== 200) return null;
      LoadingUtil.dismissLoading();
      const list = reply.data?.list;
      if (!Array.isArray(list)) return null;
      return { list: list as SearchResult[], complete: list.length < pageSize };
    },
    [navigation],
  );

  const paged = usePagedList(fetchPage, 'search');
  const _onSearch = paged.loadPage;

  // One throttle for the life of the screen, so quick repeated starts share it.
  const [throttledSearch] = useState(() => throttle(() => void _onSearch(), SEARCH_THROTTLE_MS));

  const searchOnOpen = useRef(fromAddress !== null);
  useEffect(() => {
    if (!searchOnOpen.current) return;
    searchOnOpen.current = false;
    void _onSearch();
  }, [_onSearch]);

  const _onChangeText = useCallback(({ code }: { code: string }) => {
    query.current.searchValue = code;
    setSearchValue(code);
  }, []);

  // Kept on the device for the empty box (see useRecentSearches).
  const recent = useRecentSearches();

  const searchForChat = useCallback(() => {
    paged.clear();
    throttledSearch();
    recent.add(query.current.searchValue);
  }, [paged, recent, throttledSearch]);

  const searchAgain = useCallback(
    (text: string) => {
      _onChangeText({ code: text });
      searchForChat();
    },
    [_onChangeText, searchForChat],
  );

  const onChangeSource = useCallback(
    (chip: ChipEntry) => {
      // Two-way chips flip their shared flags on every tap; the flags outlive this screen.
      const tableChip = searchFilter.shopType.find((c) => c.key === chip.key) ?? chip;
      setPriceFilter(flipDirections(tableChip));
      query.current.orderByType = sortCodeOf(tableChip);
      paged.restart();
      void _onSearch();
    },
    [_onSearch, paged],
  );

  const onGoCollectionDetail = useCallback(
    (item: ListItem) => {
      if (item.id !== undefined) navigateApp(navigation, 'collectionDetail', { id: item.id });
    },
    [navigation],
  );

  const _onRefresh = useCallback(() => paged._onRefresh(), [paged]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <SearchBar
        type="search"
        placeholder={t.search.placeholder}
        inputValue={searchValue}
        navigation={navigation}
        onChangeText={_onChangeText}
        onSearch={searchForChat}
      />
      {searchValue === '' && recent.searches.length > 0 ? (
        <RecentSearches searches={recent.searches} onSearch={searchAgain} onClear={recent.clear} />
      ) : null}
      <TabbedList
        sourceName="search"
        shopType={searchFilter.shopType}
        priceFilter={priceFilter}
        tabItem={paged.tabItem}
        numColumns={2}
        onGoRouteHandle={onGoCollectionDetail}
        changeSource={onChangeSource}
        _onEndReached={paged._onEndReached}
        _onRefresh={_onRefresh}
        currentTime={paged.currentTime}
        isRefreshing={paged.isRefreshing}
        isLoadMore={paged.isLoadMore}
        initialChip={chips.chip}
        // An empty grid reads "nothing found", never "loading", but while a page that got no reply is asked again.
        initLoading={!paged.retrying}
        failed={paged.failed}
        onRetry={paged.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
