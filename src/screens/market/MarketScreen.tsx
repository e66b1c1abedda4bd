import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateApp } from '@/app/navigation/navigateTo';
import type { TabScreenProps } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { flipDirections, marketFilter, type ChipEntry, type DirectionEntry } from '@/components/list/filters';
import { TabbedList } from '@/components/list/TabbedList';
import type { ListItem } from '@/components/list/types';
import { SearchBar } from '@/components/widgets/SearchBar';
import { getCurrentTime } from '@/utils/getCurrentTime';
import { t } from '@/i18n';

/** How long the refresh indicator shows after a pull. */
export const REFRESH_SHOWN_MS = 500;

/** The market tab: a preview with fixed tiles; it asks the server for nothing. */
export function MarketScreen() {
  const navigation = useNavigation<TabScreenProps<'index_market'>['navigation']>();
  const insets = useSafeAreaInsets();
  const [shopType] = useState(marketFilter.shopType);
  const [priceFilter, setPriceFilter] = useState<DirectionEntry[]>([]);
  const [tabItem] = useState<ListItem[]>(() => [{}, {}, {}, {}]);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [currentTime, setCurrentTime] = useState(() => getCurrentTime());
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => void (refreshTimer.current && clearTimeout(refreshTimer.current)), []);

  const onGoRouteHandle = useCallback(() => navigateApp(navigation, 'consignmentList'), [navigation]);

  const changeSource = useCallback((chip: ChipEntry) => setPriceFilter(flipDirections(chip)), []);

  const _onRefresh = useCallback(() => {
    setIsRefreshing(true);
    setCurrentTime(getCurrentTime());
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setIsRefreshing(false), REFRESH_SHOWN_MS);
  }, []);

  const _onEndReached = useCallback(() => {}, []);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Pressable onPress={() => navigateApp(navigation, 'searchScreen')} accessibilityRole="search" testID="market-search">
        <SearchBar placeholder={t.search.placeholder} />
      </Pressable>
      <TabbedList
        tabList={marketFilter.firstFilterType}
        shopType={shopType}
        sourceName="market"
        tabItem={tabItem}
        changeSource={changeSource}
        priceFilter={priceFilter}
        numColumns={2}
        onGoRouteHandle={onGoRouteHandle}
        _onRefresh={_onRefresh}
        _onEndReached={_onEndReached}
        currentTime={currentTime}
        isRefreshing={isRefreshing}
        isLoadMore={false}
        initLoading
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.black } });
