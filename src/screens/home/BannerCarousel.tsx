import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import type { Banner } from '@/api/types';
import { colors } from '@/core/theme';
import { frameWidth } from '@/platform/frameWidth';
import { px } from '@/utils/px';
import { decorative } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';
import { t } from '@/i18n';

/**
 * Copies of the slides laid end to end. The carousel starts in the middle of them, so a
 * person can swipe either way for hundreds of rounds; only the slides near the one on
 * show are mounted.
 */
const ROUNDS = 400;

export interface BannerCarouselProps {
  bannerList: readonly Banner[];
}

/**
 * The home banners: whole-width pages that snap, loop (the last slide is followed by the
 * first) and never advance by themselves. Slides are pictures only; touching one does
 * nothing. The dot of the slide last snapped to is lit.
 */
export function BannerCarousel({ bannerList }: BannerCarouselProps) {
  const count = bannerList.length;
  const width = frameWidth();
  const [active, setActive] = useState(0);
  const list = useRef<FlatList<number>>(null);

  const loops = count > 1;
  const slots = useMemo(() => Array.from({ length: loops ? count * ROUNDS : count }, (_, i) => i), [count, loops]);
  const firstSlot = loops ? count * (ROUNDS / 2) : 0;

  const settle = useCallback(
    (offset: number) => {
      const slot = Math.round(offset / width);
      // Only a page at rest counts as snapped: a swipe passing over a slide does not.
      if (Math.abs(offset - slot * width) > 1 || count === 0) return;
      setActive(((slot % count) + count) % count);
    },
    [count, width],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x), [settle]);

  if (count === 0) return <View style={styles.empty} />;

  return (
    <View>
      <FlatList
        ref={list}
        // A new banner list starts again on its first slide.
        key={`${count}:${bannerList.map((b) => b.contentId).join(',')}`}
        data={slots}
        horizontal
        pagingEnabled
        // A keyboard scrolls the slides with the arrow keys once it stops here.
        focusable
        role="region"
        accessibilityLabel={t.home.banners}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={firstSlot}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        keyExtractor={(slot) => String(slot)}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item: slot }) => {
          const banner = bannerList[slot % count];
          return (
            <View style={[styles.page, { width }]} testID="banner-slide">
              <Image
                source={pictureSource(banner?.pictureUrl, null)}
                style={styles.picture}
                contentFit="cover"
                accessibilityIgnoresInvertColors
                {...decorative}
              />
            </View>
          );
        }}
      />
      <View style={styles.dots}>
        {bannerList.map((b, i) => (
          <View
            key={`${b.contentId ?? i}:${i}`}
            style={[styles.dot, i === active ? styles.activeDot : styles.dimDot]}
            testID={i === active ? 'banner-dot-active' : 'banner-dot'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: px(400) },
  page: { alignItems: 'center' },
  picture: { width: px(690), height: px(400), borderRadius: px(20), backgroundColor: colors.field },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: px(44), gap: px(12) },
  dot: { width: px(14), height: px(14), borderRadius: px(7), backgroundColor: colors.white },
  activeDot: { opacity: 1, backgroundColor: colors.cyan },
  dimDot: { opacity: 0.4 },
});
