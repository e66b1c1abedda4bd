import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import type { ItemHandler, ListItem } from '@/components/list/types';
import { fieldText } from '@/components/list/types';
import { cardStyles } from './cardStyles';
import { CopyLines } from './CopyLines';
import { captioned } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';

/** One order of my orders, full width; a tap opens it. */
export function OrderCard({ item, onGoRouteHandle }: { item: ListItem; onGoRouteHandle?: ItemHandler }) {
  return (
    <Pressable style={cardStyles.wideCard} onPress={() => onGoRouteHandle?.(item)} accessibilityRole="button">
      <View style={cardStyles.wideText}>
        <CopyLines item={item} nameStyle={styles.name} />
        <Text style={styles.price}>¥{fieldText(item.price)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.status}>{fieldText(item.status?.name)}</Text>
        <Image
          source={pictureSource(item.collectionResourceUrl, null)}
          style={styles.picture}
          contentFit="cover"
          {...captioned}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  name: { color: colors.white, fontSize: px(32), fontWeight: 'bold' },
  price: { color: colors.cyan, fontSize: px(30), fontWeight: 'bold' },
  right: { alignItems: 'flex-end' },
  status: { color: colors.lightGrey, fontSize: px(24), marginBottom: px(12) },
  picture: { width: px(160), height: px(160), borderRadius: px(12), backgroundColor: colors.field },
});
