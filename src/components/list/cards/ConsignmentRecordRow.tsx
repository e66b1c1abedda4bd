import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import { decorative } from '@/utils/a11y';
import { t } from '@/i18n';

/** The row that ends a page of consignment records draws no rule under it. */
const LAST_ROW_INDEX = 6;

/** A consignment record of the preview: fixed sample values, nothing read from the item. */
export function ConsignmentRecordRow({ index }: { index?: number }) {
  return (
    <View style={[styles.row, index === LAST_ROW_INDEX ? null : styles.rule]}>
      <View style={styles.who}>
        <Image source={images.market.creator} style={styles.avatar} contentFit="cover" {...decorative} />
        <Text style={styles.name}>{t.market.sampleHolder}</Text>
      </View>
      <Text style={styles.amount}>{t.market.sampleAmount}</Text>
      <Text style={styles.time}>2022-06-18 20:30:15</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: px(100), width: px(690) },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
  who: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: px(44), height: px(44), borderRadius: px(22) },
  name: { color: colors.lightGrey, fontSize: px(24), marginLeft: px(12) },
  amount: { color: colors.white, fontSize: px(24) },
  time: { color: colors.grey, fontSize: px(22) },
});
