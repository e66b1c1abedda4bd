import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import type { ListItem } from '@/components/list/types';
import { fieldText } from '@/components/list/types';
import { t } from '@/i18n';
import { cardStyles } from './cardStyles';
import { LimitTag } from './LimitTag';
import { captioned } from '@/utils/a11y';

const EDITION_CAP = 9999999;
/** What a market tile shows while its record has no edition size. */
const EDITION_FALLBACK = 120;
const NAME_FALLBACK = 'demo';
const CREATOR_FALLBACK = 'qwertyuiop';
const PRICE_FALLBACK = 12;

/** Edition text of a market tile: capped at "9999999+", 120 when missing or zero. */
export function marketEditionText(publishCount: unknown): string {
  if (publishCount == null || publishCount === '' || Number(publishCount) === 0) return String(EDITION_FALLBACK);
  const n = Number(publishCount);
  if (Number.isFinite(n) && Math.trunc(n) > EDITION_CAP) return `${EDITION_CAP}+`;
  return String(publishCount);
}

/** Body of a market preview tile. */
export function MarketCard({ item }: { item: ListItem }) {
  return (
    <View style={styles.body}>
      <Text style={cardStyles.title} numberOfLines={1}>
        {item.name || NAME_FALLBACK}
      </Text>
      <View style={styles.tags}>
        <LimitTag edition={t.list.copies(marketEditionText(item.publishCount))} />
        <View style={styles.kind}>
          <Text style={cardStyles.darkTagText}>3D</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={[cardStyles.row, styles.creator]}>
          <Image source={images.market.creator} style={cardStyles.avatar} contentFit="cover" {...captioned} />
          <Text style={[cardStyles.subtle, styles.creatorName]} numberOfLines={1}>
            {item.createName || CREATOR_FALLBACK}
          </Text>
        </View>
        <Text style={cardStyles.price}>¥{fieldText(item.price ?? PRICE_FALLBACK)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { height: px(190), paddingHorizontal: px(16), paddingTop: px(16), justifyContent: 'space-between', paddingBottom: px(20) },
  tags: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kind: { height: px(36), paddingHorizontal: px(12), justifyContent: 'center', backgroundColor: '#2A2A2E', borderRadius: px(6) },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  creator: { flex: 1, marginRight: px(8) },
  creatorName: { marginLeft: px(8), flexShrink: 1, color: colors.lightGrey },
});
