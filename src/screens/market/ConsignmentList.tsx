import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Image } from '@/components/widgets/Picture';
import { goBackOrHome, navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { colors, coverAll } from '@/core/theme';
import { consignmentFilter, flipDirections, type ChipEntry, type DirectionEntry } from '@/components/list/filters';
import type { ListItem } from '@/components/list/types';
import { Icon } from '@/components/widgets/Icon';
import { frameWidth } from '@/platform/frameWidth';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { ConsignmentSortRow } from './ConsignmentSortRow';
import { sampleConsignment as sample } from './sampleConsignment';
import { captioned, pictureOf } from '@/utils/a11y';

/** Heights in device-independent pixels. */
export const PARALLAX_HEIGHT = 300;
export const STICKY_HEIGHT = 120;
/** The background moves up by this share of the scrolled distance. */
const BACKGROUND_SPEED = 0.1;

type Row = { kind: 'sort' } | { kind: 'card'; item: ListItem };

/** The copies of one collection that are for sale: a preview under a parallax header. */
export function ConsignmentList({ navigation }: StackScreenProps<MainStackParamList, 'consignmentList'>) {
  const insets = useSafeAreaInsets();
  const [tabItem] = useState<ListItem[]>(() => Array.from({ length: 8 }, () => ({})));
  const [shopType] = useState(consignmentFilter.shopType);
  const [priceFilter, setPriceFilter] = useState<DirectionEntry[]>([]);
  const [sticky, setSticky] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const stickyShown = useRef(false);

  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      const next = value >= PARALLAX_HEIGHT - STICKY_HEIGHT;
      if (next !== stickyShown.current) {
        stickyShown.current = next;
        setSticky(next);
      }
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  const changeSource = useCallback((chip: ChipEntry) => setPriceFilter(flipDirections(chip)), []);
  const onGoRouteHandle = useCallback(
    (item: ListItem) => navigateApp(navigation, 'collectionDetail', { id: item.id }),
    [navigation],
  );

  const rows = useMemo<Row[]>(() => [{ kind: 'sort' }, ...tabItem.map((item) => ({ kind: 'card' as const, item }))], [tabItem]);
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) =>
      item.kind === 'sort' ? (
        <ConsignmentSortRow shopType={shopType} priceFilter={priceFilter} changeSource={changeSource} />
      ) : (
        <ConsignmentCard item={item.item} onPress={onGoRouteHandle} />
      ),
    [changeSource, onGoRouteHandle, priceFilter, shopType],
  );

  const width = frameWidth();
  const backgroundShift = scrollY.interpolate({
    inputRange: [0, PARALLAX_HEIGHT],
    outputRange: [0, -PARALLAX_HEIGHT * BACKGROUND_SPEED],
    extrapolateLeft: 'clamp',
  });
  const foregroundOpacity = scrollY.interpolate({
    inputRange: [0, PARALLAX_HEIGHT - STICKY_HEIGHT],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page}>
      <Animated.View style={[styles.background, { width, transform: [{ translateY: backgroundShift }] }]} pointerEvents="none">
        <Image source={{ uri: sample.cover() }} style={StyleSheet.absoluteFill} contentFit="cover" {...pictureOf(sample.title)} />
        <View style={styles.veil} />
      </Animated.View>
      <Animated.FlatList
        testID="consignment-list"
        style={styles.list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(_row, i) => String(i)}
        ListHeaderComponent={
          <Animated.View style={[styles.foreground, { opacity: foregroundOpacity, paddingTop: insets.top }]}>
            <Text style={styles.title}>{sample.title}</Text>
            <Text style={styles.creator}>{sample.creator}</Text>
            <Text style={styles.small}>
              {t.list.limited} {t.list.copies(sample.edition)}
            </Text>
            <Text style={styles.small}>{t.market.saleTime(sample.saleTime)}</Text>
          </Animated.View>
        }
        contentContainerStyle={styles.content}
        ListFooterComponent={<View style={styles.footer} />}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
      />
      {sticky ? (
        <View style={[styles.sticky, { width }]} testID="consignment-sticky">
          <Pressable style={styles.back} onPress={() => goBackOrHome(navigation)} accessibilityRole="button" accessibilityLabel={t.common.back} hitSlop={px(20)}>
            <Icon name="a-4" size={px(44)} color={colors.white} />
          </Pressable>
          <Text style={styles.stickyTitle} numberOfLines={1} accessibilityRole="header">
            {sample.title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function ConsignmentCard({ item, onPress }: { item: ListItem; onPress: (item: ListItem) => void }) {
  return (
    // The list under the header is black: the header picture never shows between the cards.
    <View style={styles.cardRow}>
    <Pressable style={styles.card} onPress={() => onPress(item)} accessibilityRole="button">
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {sample.title}
        </Text>
        <Text style={styles.cardSerial}>
          #{sample.serial}/{sample.edition}
        </Text>
        <Text style={styles.cardPrice}>¥{sample.price}</Text>
      </View>
      <Image source={images.market.picture} style={styles.cardPicture} contentFit="cover" {...captioned} />
    </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, height: PARALLAX_HEIGHT },
  veil: { ...coverAll, backgroundColor: 'rgba(0,0,0,0.4)' },
  list: { flex: 1 },
  content: { flexGrow: 1 },
  footer: { height: px(80), backgroundColor: colors.black, flexGrow: 1 },
  cardRow: { backgroundColor: colors.black, paddingTop: px(20) },
  foreground: { height: PARALLAX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: px(40), fontWeight: 'bold' },
  creator: { color: colors.lightGrey, fontSize: px(26), marginTop: px(16) },
  small: { color: colors.lightGrey, fontSize: px(22), marginTop: px(12) },
  sticky: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: STICKY_HEIGHT,
    backgroundColor: colors.black,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: px(24),
  },
  back: { width: px(50), height: px(50), marginLeft: px(35), alignItems: 'center', justifyContent: 'center' },
  stickyTitle: { flex: 1, color: colors.white, fontSize: px(30), textAlign: 'center', marginRight: px(85) },
  card: {
    width: px(690),
    height: px(290),
    alignSelf: 'center',
    borderRadius: px(16),
    backgroundColor: colors.panel,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(30),
  },
  cardText: { flex: 1, justifyContent: 'center', gap: px(20) },
  cardTitle: { color: colors.white, fontSize: px(32), fontWeight: 'bold' },
  cardSerial: { color: colors.lightGrey, fontSize: px(24) },
  cardPrice: { color: colors.cyan, fontSize: px(34), fontWeight: 'bold' },
  cardPicture: { width: px(230), height: px(230), borderRadius: px(12) },
});
