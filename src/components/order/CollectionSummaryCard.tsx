import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { Icon } from '@/components/widgets/Icon';
import { shown, type OrderDisplayRecord } from './orderRecord';
import { pictureOf } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';

/** The copy being bought or given: picture, name with its badge, "#serial" and "/edition". */
export function CollectionSummaryCard({ createOrderInfo }: { createOrderInfo?: OrderDisplayRecord }) {
  const info = createOrderInfo ?? {};
  return (
    <View style={styles.card} testID="collection-summary">
      <Image source={pictureSource(info.resourceUrl, null)} style={styles.picture} contentFit="cover" {...pictureOf(info.name)} />
      <View style={styles.text}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {shown(info.name)}
          </Text>
          <Icon name="vip" size={12} color="#65DCFB" style={styles.badge} />
        </View>
        <Text style={styles.copyLine}>
          {info.commodityNo != null ? <Text style={styles.serial}>#{shown(info.commodityNo)}</Text> : null}
          {info.collectionPublishCount != null ? <Text style={styles.edition}>/{shown(info.collectionPublishCount)}</Text> : null}
        </Text>
        {/* Kept for a tag. */}
        <Text style={styles.tag} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.panel,
    borderRadius: px(16),
    padding: px(24),
    marginHorizontal: px(30),
    marginTop: px(30),
  },
  picture: { width: px(160), height: px(160), borderRadius: px(12), backgroundColor: colors.field },
  text: { flex: 1, marginLeft: px(24), justifyContent: 'space-around' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colors.white, fontSize: px(32), fontWeight: 'bold', flexShrink: 1 },
  badge: { marginLeft: px(10) },
  copyLine: { fontSize: px(26) },
  serial: { color: '#66DCFB' },
  edition: { color: colors.white },
  tag: { fontSize: px(22) },
});
