import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { frameWidth } from '@/platform/frameWidth';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import { MIN_TOUCH } from '@/utils/touchTarget';
import type { ChipEntry, DirectionEntry, TabEntry } from './filters';
import { ListScene } from './ListScene';
import { SortChipRow } from './SortChipRow';
import type { ItemHandler, ListItem, SourceName } from './types';
import { decorative } from '@/utils/a11y';

export interface TabbedListProps {
  /** The tabs; only the list given at first drawing counts. */
  tabList?: readonly TabEntry[];
  shopType?: readonly ChipEntry[];
  sourceName?: SourceName;
  /** The items on show, one list for every tab. */
  tabItem?: readonly ListItem[];
  changeSource?: (chip: ChipEntry) => void;
  priceFilter?: readonly DirectionEntry[];
  /** The sort chip selected when first drawn (0 unless a reopened address says otherwise). */
  initialChip?: number;
  numColumns?: number;
  onGoRouteHandle?: ItemHandler;
  _onRefresh?: () => void;
  _onEndReached?: () => void;
  /** The visible tab changed, and once at first showing; absent for an owner without tabs. */
  getDatalist?: (tab: TabEntry | undefined) => void;
  currentTime?: string;
  isRefreshing?: boolean;
  isLoadMore?: boolean;
  initLoading?: boolean;
  /** The last page asked for got no reply: the list offers "重新加载", which calls `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
}

const noop = () => {};
const WITH_CHIPS = new Set<SourceName>(['market', 'search']);
const BANDED = new Set<SourceName>(['mineOrder', 'transferRecord']);

type TabRoute = { key: string; title: string; entry: TabEntry };

/**
 * Tabs, optional sort chips and one paged list per tab. It holds no data: the owner keeps
 * the items and the paging and hears back about taps, tab changes, chips, refresh and
 * the end of the list.
 */
export function TabbedList(props: TabbedListProps) {
  const { sourceName = '', shopType = [], changeSource, priceFilter, getDatalist = noop } = props;
  // Later changes of the tab list are ignored on purpose: pages are built per tab once.
  const [tabs] = useState<readonly TabEntry[]>(() => props.tabList ?? []);
  const [routes] = useState<TabRoute[]>(() => tabs.map((t) => ({ key: t.key, title: t.title, entry: t })));
  const [index, setIndex] = useState(0);

  const latestGetDatalist = useRef(getDatalist);
  useEffect(() => {
    latestGetDatalist.current = getDatalist;
  });
  useEffect(() => {
    latestGetDatalist.current(tabs[index]);
  }, [index, tabs]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => <Scene {...props} route={route.entry} />,
    [props],
  );

  return (
    <View style={styles.fill}>
      {tabs.length > 0 ? <TabStrip tabs={tabs} index={index} onSelect={setIndex} sourceName={sourceName} /> : null}
      {WITH_CHIPS.has(sourceName) ? <SortChipRow shopType={shopType} changeSource={changeSource} priceFilter={priceFilter} initialSelected={props.initialChip} /> : null}
      {sourceName === 'search' ? (
        <Scene {...props} route={undefined} />
      ) : tabs.length > 0 ? (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={() => null}
          lazy
          initialLayout={{ width: frameWidth() }}
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

function Scene(props: TabbedListProps & { route: TabEntry | undefined }) {
  return (
    <ListScene
      tabItem={props.tabItem}
      currentTime={props.currentTime}
      isRefreshing={props.isRefreshing}
      _onRefresh={props._onRefresh}
      _onEndReached={props._onEndReached}
      isLoadMore={props.isLoadMore}
      sourceName={props.sourceName}
      numColumns={props.numColumns ?? 2}
      initLoading={props.initLoading}
      route={props.route}
      onGoRouteHandle={props.onGoRouteHandle}
      failed={props.failed}
      onRetry={props.onRetry}
    />
  );
}

function TabStrip({
  tabs,
  index,
  onSelect,
  sourceName,
}: {
  tabs: readonly TabEntry[];
  index: number;
  onSelect: (i: number) => void;
  sourceName: SourceName;
}) {
  const banded = BANDED.has(sourceName);
  const titles = tabs.map((tab, i) => {
    const active = i === index;
    return (
      <Pressable
        key={tab.key}
        onPress={() => onSelect(i)}
        style={[styles.tab, banded && styles.bandedTab]}
        accessibilityRole="tab"
        aria-selected={active}
      >
        <Text style={active ? styles.activeTitle : styles.title}>{tab.title}</Text>
        {active ? <Image source={images.common.activedFilter} style={styles.underline} contentFit="contain" {...decorative} /> : <View style={styles.underline} />}
      </Pressable>
    );
  });
  if (banded)
    return (
      <View style={styles.band} accessibilityRole="tablist">
        {titles}
      </View>
    );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.strip}
      contentContainerStyle={[styles.stripContent, sourceName === 'mine' && styles.indented]}
    >
      {titles}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: px(10), alignItems: 'flex-end' },
  indented: { paddingLeft: px(40) },
  band: { flexDirection: 'row', height: px(96), backgroundColor: colors.panel, alignItems: 'flex-end' },
  // A finger's height at least, the title and its underline kept at the foot.
  tab: { paddingHorizontal: px(20), paddingTop: px(16), alignItems: 'center', justifyContent: 'flex-end', minHeight: MIN_TOUCH },
  bandedTab: { flex: 1 },
  title: { color: colors.dimGrey, fontSize: px(28) },
  activeTitle: { color: colors.white, fontSize: px(32), fontWeight: 'bold' },
  underline: { width: px(48), height: px(9), marginTop: px(8), marginBottom: px(8) },
});
