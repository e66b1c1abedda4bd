import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/theme';
import { px } from '../../utils/px';
import { Icon } from '../widgets/Icon';

export interface SummaryRecord {
  resourceUrl?: string;
  name?: string;
  commodityNo?: number | string;
  collectionPublishCount?: number | string;
}

/** The copy at the top of the order and transfer pages: picture, name, "#serial" and "/edition". */
export function CollectionSummaryCard({ createOrderInfo }: { createOrderInfo: SummaryRecord }) {
  const { resourceUrl, name, commodityNo, collectionPublishCount } = createOrderInfo;
  return (
    <View style={styles.card} testID="collection-summary">
      <Image source={resourceUrl ? { uri: resourceUrl } : null} style={styles.picture} contentFit="cover" />
      <View style={styles.text}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {name ?? ''}
          </Text>
          <Icon name="vip" size={12} color="#65DCFB" />
        </View>
        <Text>
          {commodityNo != null ? <Text style={styles.serial}>#{commodityNo}</Text> : null}
          {collectionPublishCount != null ? <Text style={styles.edition}>/{collectionPublishCount}</Text> : null}
        </Text>
        {/* Reserved for a tag. */}
        <Text />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#19191B',
    borderRadius: px(16),
    padding: px(24),
    marginHorizontal: px(30),
    marginTop: px(20),
  },
  picture: { width: px(160), height: px(160), borderRadius: px(12), backgroundColor: colors.field },
  text: { flex: 1, marginLeft: px(24), justifyContent: 'space-around' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: px(10) },
  name: { color: colors.white, fontSize: px(30), fontWeight: 'bold', flexShrink: 1 },
  serial: { color: '#66DCFB', fontSize: px(26) },
  edition: { color: colors.white, fontSize: px(26) },
});
