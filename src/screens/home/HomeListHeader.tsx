import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Banner } from '@/api/types';
import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { BannerCarousel } from './BannerCarousel';
import type { HomeCollection } from './homeRecords';
import { UpcomingCard } from './UpcomingCard';

/** While there is nothing hot to show, the upcoming row keeps the page filled. */
const UPCOMING_MIN_HEIGHT = 1020;

export interface HomeListHeaderProps {
  bannerList: Banner[];
  willSaleList: HomeCollection[];
  /** Whether the hot list below has records: its title shows. */
  hasHot: boolean;
  /** Nothing stands below yet: the upcoming row keeps the page filled (not over the hot list's retry). */
  fill: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
  onOpen: (id: HomeCollection['id']) => void;
}

/** What scrolls above the hot cards: the banners, what is coming, and the hot list's title. */
export function HomeListHeader({ bannerList, willSaleList, hasHot, fill, onLayout, onOpen }: HomeListHeaderProps) {
  return (
    <View onLayout={onLayout}>
      <BannerCarousel bannerList={bannerList} />
      {willSaleList.length > 0 ? (
        <View style={fill ? styles.upcomingAlone : null} testID="upcoming-section">
          <Text style={styles.sectionTitle}>{t.saleState.upcoming}</Text>
          <FlatList
            horizontal
            data={willSaleList}
            keyExtractor={(item, i) => `${item.id ?? '-'}:${i}`}
            renderItem={({ item }) => <UpcomingCard item={item} onOpen={onOpen} />}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.upcomingRow}
            // A card and a half fit across; the row draws the rest once it is laid out.
            initialNumToRender={2}
            windowSize={3}
          />
        </View>
      ) : null}
      {hasHot ? <Text style={styles.sectionTitle}>{t.home.hot}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { color: colors.white, fontSize: px(36), fontWeight: 'bold', marginHorizontal: px(30), marginTop: px(30), marginBottom: px(24) },
  upcomingAlone: { minHeight: px(UPCOMING_MIN_HEIGHT) },
  upcomingRow: { paddingHorizontal: px(30) },
});
